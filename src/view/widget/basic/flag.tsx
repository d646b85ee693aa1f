// The flag of a currency, language or country: its SVG picture from the network, with the emoji of its
// flag code (or the flag icon without one) in its place until the picture has loaded, or for good. Both are
// drawn in one fixed box, so that a picture that loads late does not move what is around it.
import React, { memo, useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { codeToFlag } from '@/model/intl_enum';
import { contentUrl } from '@/res/config';
import { RemoteSvg } from '@/view/widget/basic/remote_svg';
import { Path, Svg } from '@/view/widget/basic/svg';

/** What a flag is drawn from (every currency, language and country has both). */
export interface FlagSource {
  /** Address of an SVG picture of the flag. */
  readonly flagSvg: string | undefined;
  /** Code whose emoji flag stands in when there is no SVG picture. */
  readonly flagCode: string | undefined;
}

/** The flag's box: a picture fills its width, keeping its proportions, centred in its height. */
const FLAG_SIZE = 28;
const FLAG_ICON_PATH = 'M14.4 6L14 4H5v17h2v-7h5.6l.4 2h7V6z';

function FlagIcon(): ReactElement {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="flag.icon">
      <Path d={FLAG_ICON_PATH} fill="currentColor" />
    </Svg>
  );
}

/** The emoji flag of the flag code, or the flag icon when there is no code. */
export function NonSvgFlag({ of }: { of: FlagSource }): ReactElement {
  const code = of.flagCode;
  if (!code) return <FlagIcon />;
  return (
    <Text style={styles.emoji} testID="flag.emoji">
      {codeToFlag(code)}
    </Text>
  );
}

/** An SVG flag from the network, showing the stand-in until the picture has loaded (or for good when it fails). */
function SvgFlag({ uri, placeholder }: { uri: string; placeholder: ReactElement }): ReactElement {
  const [loaded, setLoaded] = useState(false);
  const onLoad = useCallback(() => setLoaded(true), []);
  const onError = useCallback(() => setLoaded(false), []);
  return (
    <View testID="flag.svg">
      {loaded ? null : placeholder}
      <View style={loaded ? undefined : styles.loading}>
        <RemoteSvg uri={contentUrl(uri)} width={FLAG_SIZE} height={FLAG_SIZE} onLoad={onLoad} onError={onError} />
      </View>
    </View>
  );
}

/** The flag of `of`, with its right margin. */
export const Flag = memo(function Flag({ of }: { of: FlagSource }): ReactElement {
  const svg = of.flagSvg;
  const placeholder = <NonSvgFlag of={of} />;
  return <View style={styles.flag}>{svg ? <SvgFlag uri={svg} placeholder={placeholder} /> : placeholder}</View>;
});

const styles = StyleSheet.create({
  flag: { marginRight: 4, width: FLAG_SIZE, height: FLAG_SIZE, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 24, lineHeight: FLAG_SIZE },
  loading: { position: 'absolute', opacity: 0 },
});
