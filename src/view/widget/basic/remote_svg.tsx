// An SVG picture from the network. The loader's code (the vector library's parser, most of its weight) is
// fetched when the first such picture is drawn, not with the start of the app; until then, as while the
// picture itself loads, nothing is drawn in its place.
import React, { lazy, Suspense, useState, type ComponentProps } from 'react';
import type { SvgUri } from 'react-native-svg';

export type RemoteSvgProps = ComponentProps<typeof SvgUri>;

let loader: typeof SvgUri | undefined;
let loading: Promise<typeof SvgUri> | undefined;

/** Loads the picture loader's code; pictures drawn after that draw at once. */
export function loadRemoteSvg(): Promise<typeof SvgUri> {
  loading ??= import('@/view/widget/basic/svg_uri_chunk').then((m) => (loader = m.SvgUri));
  return loading;
}

const LazySvgUri = lazy(() => loadRemoteSvg().then((component) => ({ default: component })));

export function RemoteSvg(props: RemoteSvgProps) {
  // Chosen once: a picture that started lazily is not drawn anew (and fetched again) when the code is in.
  const [Loaded] = useState(() => loader);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <LazySvgUri {...props} />
    </Suspense>
  );
}
