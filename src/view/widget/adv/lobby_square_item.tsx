// The square action tile of the lobbies: a picture on a raised card and a label scaled to fit its width.
import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/res/strings/strings_provider';
import { useAppTheme } from '@/view/app/app_theme';
import { shareApp } from '@/view/utils';
import { IconFrame } from '@/view/widget/basic/icons';
import { brandColor } from '@/view/widget/basic/kit_style';
import { Circle, Line, Path, Rect } from '@/view/widget/basic/svg';

export interface LobbySquareItemProps {
  label: string;
  /** The tile picture: the asset "assets/images/<iconName>.svg". */
  iconName: string;
  /**
   * Optional: without it the tile is still drawn as a button, and a press does nothing.
   */
  onTap?: () => void;
  /**
   * Stem for the ids of the inner parts: "x" gives "x.icon", "x.measure" and "x.label". Without it
   * those parts get no id at all.
   */
  testID?: string;
}

/**
 * Both the layout width of the tile and the limit the label is scaled against, so the two cannot
 * drift apart.
 */
const TILE_WIDTH = 70;
const TILE_FONT_SIZE = 13;

/**
 * A one-word label is drawn twice: an invisible copy reports its natural width, and the visible
 * one is shrunk by that ratio, since a single word has no blank to wrap at. A label with
 * whitespace skips the measuring and wraps over as many lines as it needs at full size.
 */
export function LobbySquareItem({ label, iconName, onTap, testID }: LobbySquareItemProps) {
  const theme = useAppTheme();
  // 0 stands for "not measured yet", so the first draw uses the full font size until the layout
  // event arrives.
  const [naturalWidth, setNaturalWidth] = useState(0);
  const isOneWord = !/\s/.test(label);
  // The measured copy is drawn at 13, so the ratio can be applied to 13 directly: a word 100 wide
  // gets 13 * 70 / 100 = 9.1, one 60 wide stays at 13.
  const fontSize =
    isOneWord && naturalWidth > TILE_WIDTH ? (TILE_FONT_SIZE * TILE_WIDTH) / naturalWidth : TILE_FONT_SIZE;
  const labelStyle = { color: theme.text.bodyMedium.color };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.tile}
    >
      <View style={[styles.tileCard, { backgroundColor: theme.colors.canvas }]}>
        <TileIcon name={iconName} color={brandColor()} size={64} testID={testID ? `${testID}.icon` : undefined} />
      </View>
      {isOneWord ? (
        // Measures the label on one line, out of the flow, to scale it down to the tile's width.
        <View pointerEvents="none" style={styles.measure}>
          <Text
            testID={testID ? `${testID}.measure` : undefined}
            numberOfLines={1}
            style={[styles.tileLabel, labelStyle]}
            onLayout={(event) => {
              // This copy keeps the base font size; if it took the scaled one, each result would
              // alter the next measurement.
              const width = event.nativeEvent.layout.width;
              // Within the tile both widths draw the same size: nothing to build again.
              setNaturalWidth((current) => (width <= TILE_WIDTH && current <= TILE_WIDTH ? current : width));
            }}
          >
            {label}
          </Text>
        </View>
      ) : null}
      <Text
        testID={testID ? `${testID}.label` : undefined}
        numberOfLines={isOneWord ? 1 : undefined}
        style={[styles.tileLabel, labelStyle, { fontSize }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The share-the-app tile. */
LobbySquareItem.share = function ShareTile({ testID = 'lobby_square_item.share' }: { testID?: string }) {
  // This calls a hook, so the tile has to be rendered as an element and not called as a plain
  // function.
  const strings = useStrings();
  return <LobbySquareItem testID={testID} iconName="share" label={strings.shareApp()} onTap={() => void shareApp()} />;
};

function TileIcon({ name, color, size, testID }: { name: string; color: string; size: number; testID?: string }) {
  // A name without an entry gives an empty frame of the same size, so the card keeps its shape.
  const shape = TILE_SHAPES[name];
  return (
    <IconFrame testID={testID} size={size} color={color} strokeWidth={1.5}>
      {shape ? shape(color) : null}
    </IconFrame>
  );
}

/**
 * Keyed by iconName. The entries are functions, so a shape is built only when drawn and can take
 * the colour; only "share" uses it.
 */
const TILE_SHAPES: Readonly<Record<string, (color: string) => ReactNode>> = {
  planbalance: () => (
    <>
      <Rect x={4} y={5} width={16} height={14} rx={2} />
      <Line x1={4} y1={9} x2={20} y2={9} />
      <Circle cx={15} cy={14} r={2} />
    </>
  ),
  loan: () => (
    <>
      <Circle cx={12} cy={12} r={8} />
      <Path d="M14.5 9.5c-.5-1-1.5-1.5-2.5-1.5-1.4 0-2.5.8-2.5 2s1.1 1.6 2.5 2 2.5.8 2.5 2-1.1 2-2.5 2c-1 0-2-.5-2.5-1.5" />
      <Line x1={12} y1={6.5} x2={12} y2={8} />
      <Line x1={12} y1={16} x2={12} y2={17.5} />
    </>
  ),
  // The two arcs of radius 2 bend inwards and cut the notches in the left and right edges.
  voucher: () => (
    <>
      <Path d="M4 7h16v3a2 2 0 0 0 0 4v3H4v-3a2 2 0 0 0 0-4z" />
      <Line x1={10} y1={7} x2={10} y2={17} strokeDasharray="1.5 1.5" />
    </>
  ),
  transfer: () => (
    <>
      <Path d="M5 9h13l-3-3" />
      <Path d="M19 15H6l3 3" />
    </>
  ),
  creditme: () => (
    <>
      <Rect x={7} y={3} width={10} height={18} rx={2} />
      <Line x1={11} y1={18} x2={13} y2={18} />
      <Path d="M12 7v6M9.5 10.5 12 13l2.5-2.5" />
    </>
  ),
  icon_autopay: () => (
    <>
      <Path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <Path d="M19 5v4h-4" />
      <Path d="M12 9v3l2 2" />
    </>
  ),
  // The lines end on the rims of the circles, not at their centres: (8.2, 10.8) lies about 2.5
  // from (6, 12).
  share: (color) => (
    <>
      <Circle cx={18} cy={5} r={2.5} />
      <Circle cx={6} cy={12} r={2.5} />
      <Circle cx={18} cy={19} r={2.5} />
      <Line x1={8.2} y1={10.8} x2={15.8} y2={6.2} stroke={color} />
      <Line x1={8.2} y1={13.2} x2={15.8} y2={17.8} stroke={color} />
    </>
  ),
  promotion: () => (
    <>
      <Path d="M12 3 3 12l9 9 9-9V3z" />
      <Circle cx={16} cy={8} r={1.5} />
    </>
  ),
};

/**
 * The measuring box is 1000 wide so that the tile's 70 doesn't limit the word, and flex-start lets
 * the text keep its own width instead of stretching to the box.
 */
const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, alignItems: 'center' },
  tileCard: {
    borderRadius: 10,
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { marginTop: 8, fontSize: TILE_FONT_SIZE, textAlign: 'center' },
  measure: { position: 'absolute', opacity: 0, top: 0, left: 0, width: 1000, alignItems: 'flex-start' },
});
