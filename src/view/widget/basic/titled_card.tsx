// A card with an optional title row above its content and an optional view under it.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';
import { TitleText } from '@/view/widget/basic/basic_widget';
import { insetStyle, type Insets } from '@/view/widget/basic/kit_style';

export interface TitledCardProps {
  title?: string;
  /** The brand colour when absent. */
  titleColor?: string;
  /** Shown at the end of the title row. */
  icon?: ReactNode;
  child?: ReactNode;
  children?: ReactNode;
  /** Under the padded column, without its inset. */
  bottom?: ReactNode;
  padding?: Insets;
  titleBottomPadding?: number;
  margin?: Insets;
  backgroundColor?: string;
  borderRadius?: number;
  /** No card: the column alone, on a plain box of `backgroundColor` when one is given. */
  isFlat?: boolean;
  testID?: string;
}

export function TitledCard({
  title,
  titleColor,
  icon,
  child,
  children,
  bottom,
  padding = 16,
  titleBottomPadding = 8,
  margin = 8,
  backgroundColor,
  borderRadius = 8,
  isFlat = false,
  testID,
}: TitledCardProps) {
  const theme = useAppTheme();
  const content = (
    <>
      <View style={[styles.column, insetStyle('padding', padding)]}>
        {title !== undefined ? (
          <View
            testID={testID ? `${testID}.title` : undefined}
            style={[styles.titleRow, { marginBottom: titleBottomPadding }]}
          >
            <View style={styles.titleSlot}>
              <TitleText color={titleColor}>{title}</TitleText>
            </View>
            {icon}
          </View>
        ) : null}
        {child}
        {children}
      </View>
      {bottom}
    </>
  );
  if (isFlat) {
    if (backgroundColor === undefined) return <View testID={testID}>{content}</View>;
    return (
      <View testID={testID} style={{ backgroundColor }}>
        {content}
      </View>
    );
  }
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        insetStyle('margin', margin),
        {
          backgroundColor: backgroundColor ?? theme.colors.card,
          borderRadius,
          boxShadow: theme.dark ? '0px 1px 3px rgba(0, 0, 0, 0.6)' : '0px 1px 3px rgba(0, 0, 0, 0.2)',
        },
      ]}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  column: { alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleSlot: { flex: 1 },
});
