// The face of a completed bill-payment step: what was given, its caption and an edit button.
import React, { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { brandColor } from '@/view/widget/basic/kit_style';
import { EditIcon } from '@/view/widget/basic/service_icons';

export interface FastpayCompactCardProps {
  leading: ReactNode;
  value: string;
  caption: string;
  onEdit: () => void;
  testID: string;
}

const VALUE_FONT_SIZE = 18;
const SMALLEST_FONT_SIZE = 13;

/**
 * The font size at which a one-line text fits its width. Phones shrink it themselves (adjustsFontSizeToFit);
 * the browser does not, so there the text is measured after each change of text or width and shrunk; a text
 * too long even at the smallest size takes two lines at that size (a long account number is never cut).
 */
function useFittedFontSize(ref: RefObject<Text | null>, text: string, fontSize: number) {
  const [width, setWidth] = useState(0);
  const [fitted, setFitted] = useState({ text, width, size: fontSize, lines: 1 });
  const isCurrent = fitted.text === text && fitted.width === width;
  const size = isCurrent ? fitted.size : fontSize;
  const lines = isCurrent ? fitted.lines : 1;
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || lines > 1) return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || node.clientWidth === 0) return;
    const fits = node.scrollWidth <= node.clientWidth;
    const wanted = fits ? size : Math.floor((size * node.clientWidth) / node.scrollWidth);
    const next =
      wanted >= SMALLEST_FONT_SIZE ? { size: wanted, lines: 1 } : { size: SMALLEST_FONT_SIZE, lines: fits ? 1 : 2 };
    if (!isCurrent || next.size !== size || next.lines !== lines) setFitted({ text, width, ...next });
  }, [isCurrent, lines, ref, size, text, width]);
  return { fontSize: size, lines, onLayout: (w: number) => setWidth(w) };
}

export function FastpayCompactCard({ leading, value, caption, onEdit, testID }: FastpayCompactCardProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const valueRef = useRef<Text>(null);
  const fit = useFittedFontSize(valueRef, value, VALUE_FONT_SIZE);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.colors.background }]}>
      <View style={styles.leading}>{leading}</View>
      <View style={styles.texts}>
        <Text
          ref={valueRef}
          testID={`${testID}.value`}
          numberOfLines={fit.lines}
          adjustsFontSizeToFit
          onLayout={(event) => fit.onLayout(Math.round(event.nativeEvent.layout.width))}
          style={[styles.value, { fontSize: fit.fontSize, color: theme.text.titleMedium.color }]}
        >
          {value}
        </Text>
        <Text testID={`${testID}.caption`} style={[styles.caption, { color: theme.text.bodyMedium.color }]}>
          {caption}
        </Text>
      </View>
      <PaperButton
        mode="text"
        testID={`${testID}.edit`}
        onPress={onEdit}
        textColor={brandColor()}
        icon={({ size }) => <EditIcon size={size} color={brandColor()} />}
      >
        {strings.edit()}
      </PaperButton>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', margin: 8, paddingHorizontal: 16, paddingVertical: 8 },
  leading: { marginRight: 16 },
  texts: { flex: 1, minWidth: 0 },
  value: { fontSize: VALUE_FONT_SIZE, fontWeight: '700' },
  caption: { fontSize: 14 },
});
