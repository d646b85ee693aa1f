// Applies the server's text override to the catalogue; the content shows at once with the built-in texts and
// again, with the override, once the value arrives.
import { useEffect, type ReactNode } from 'react';

import { useStrings } from '@/res/strings/strings_provider';

export { setStringsConfigSource, type StringsConfigSource } from '@/res/strings/strings';

export type StringLoaderProps =
  { builder: () => ReactNode; children?: never } | { children: () => ReactNode; builder?: never };

export function StringLoader(props: StringLoaderProps) {
  const strings = useStrings();
  useEffect(() => {
    // A failed read counts as no value: the built-in texts stay.
    strings.loadStringsFuture?.then(
      (value) => strings.saveStringsConfig(value),
      () => undefined,
    );
  }, [strings]);
  const render = props.builder ?? props.children;
  return <>{render()}</>;
}
