// A card of rows above a tinted block of detail rows.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';
import { insetStyle, withOpacity, type Insets } from '@/view/widget/basic/kit_style';

export interface DetailsCardProps {
  rows: readonly ReactNode[];
  /**
   * When empty, the tinted block is still rendered, just without rows or dividers.
   */
  detailRows: readonly ReactNode[];
  /** A `TitleText`. */
  title?: ReactNode;
  /** The theme's background colour when absent. */
  tintColor?: string;
  margin?: Insets;
  testID?: string;
}

/** The views with a divider between each two, none before the first or after the last. */
function divided(views: readonly ReactNode[], divider: (key: string) => ReactNode): ReactNode[] {
  const out: ReactNode[] = [];
  views.forEach((view, i) => {
    // The divider goes in ahead of each view but the first: three views give row.0, divider.1,
    // row.1, divider.2, row.2.
    if (i > 0) out.push(divider(`divider.${i}`));
    out.push(<React.Fragment key={`row.${i}`}>{view}</React.Fragment>);
  });
  return out;
}

export function DetailsCard({
  rows,
  detailRows,
  title,
  tintColor,
  margin = 8,
  testID = 'details_card',
}: DetailsCardProps) {
  const theme = useAppTheme();
  // Used at full strength for the dividers between detail rows and at 0.2 opacity behind them.
  const tint = tintColor ?? theme.colors.background;
  // Fixes colour and test ID, and returns the function that `divided` calls with a key. Dividers
  // of one block therefore share a test ID.
  const line = (color: string, id: string) =>
    function divider(key: string) {
      return <View key={key} testID={`${testID}.${id}`} style={[styles.divider, { backgroundColor: color }]} />;
    };
  return (
    <View testID={testID} style={[styles.card, insetStyle('margin', margin), { backgroundColor: theme.colors.card }]}>
      {title ?? null}
      {divided(rows, line(theme.colors.divider, 'row_divider'))}
      <View testID={`${testID}.details`} style={[styles.details, { backgroundColor: withOpacity(tint, 0.2) }]}>
        {divided(detailRows, line(tint, 'detail_divider'))}
      </View>
    </View>
  );
}

/**
 * The card aligns its children to the start, so the details block and the dividers must stretch
 * themselves; a divider has no content to give it a width.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    borderRadius: 8,
    alignItems: 'flex-start',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  details: { alignSelf: 'stretch' },
  divider: { height: 1, alignSelf: 'stretch' },
});
