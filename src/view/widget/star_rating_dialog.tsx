// The rating prompt's dialog: a title, a message, a row of whole stars and the buttons its opener builds.
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type DialogHandle, useDialog } from '@/view/app/pages';
import { useAppTheme } from '@/view/app/app_theme';
import { BaseDialog } from '@/view/widget/base_dialog';
import { KitColors } from '@/view/widget/basic/kit_style';
import { Path, Svg } from '@/view/widget/basic/svg';

/**
 * The outline is drawn in a 24 by 24 box, the same as the viewBox in `Star`, so a new size scales
 * it without any change to the path.
 */
const STAR_PATH = 'M12 2.5l2.94 5.96 6.56.95-4.75 4.63 1.12 6.54L12 17.5l-5.87 3.08 1.12-6.54L2.5 9.41l6.56-.95z';

export interface StarRatingDialogProps {
  title: string;
  message: string;
  /** Stars to choose from. */
  starCount?: number;
  /**
   * Width and height of one star; 40 when absent.
   */
  starSize?: number;
  /** The buttons, given the stars chosen (0 while none) and the dialog they are drawn in. */
  actionsBuilder: (stars: number, dialog: DialogHandle) => readonly ReactNode[];
  testID?: string;
}

/**
 * The outline is stroked in both states, so an unchosen star stays visible and keeps its shape
 * when it fills.
 */
function Star({ filled, size, color }: { filled: boolean; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR_PATH} fill={filled ? color : 'none'} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}

export function StarRatingDialog({
  title,
  message,
  starCount = 5,
  starSize = 40,
  actionsBuilder,
  testID = 'star_rating_dialog',
}: StarRatingDialogProps) {
  const theme = useAppTheme();
  const dialog = useDialog();
  // Starts at 0, meaning no choice yet. A press stores a number from 1 up, so once a star has been
  // pressed nothing here leads back to 0.
  const [stars, setStars] = useState(0);
  // Stars count from 0 here but are stored from 1: a press on the third (i = 2) stores 3, and `i <
  // 3` then fills the first three.
  const body = (
    <View style={styles.body}>
      <Text testID={`${testID}.message`} style={[styles.message, { color: theme.text.bodyMedium.color }]}>
        {message}
      </Text>
      <View style={styles.stars} testID={`${testID}.stars`}>
        {Array.from({ length: starCount }, (_star, i) => (
          <Pressable
            key={i}
            testID={`${testID}.star.${i + 1}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i < stars }}
            onPress={() => setStars(i + 1)}
          >
            <Star filled={i < stars} size={starSize} color={KitColors.amber} />
          </Pressable>
        ))}
      </View>
    </View>
  );
  return (
    <BaseDialog
      testID={testID}
      state={{
        buildTitle: () => title,
        titleColor: () => undefined,
        buildBody: () => body,
        // This closure is made anew on each render, so after a press the buttons are built with
        // the new number of stars.
        buildActions: () => actionsBuilder(stars, dialog),
      }}
    />
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
});
