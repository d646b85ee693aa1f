// The kit's text styles, buttons, link text, rows, list items and the bottom safe-area space.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Button as PaperButton, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/view/app/app_theme';
import { mix } from '@/view/widget/basic/contrast';
import { brandColor, insetStyle, KitColors, titleFont, type Insets } from '@/view/widget/basic/kit_style';

// ---- Text styles ----

/** How a text that does not fit its lines ends. */
export type TextOverflow = 'ellipsis' | 'clip';

interface TextOptions {
  children?: ReactNode;
  color?: string;
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  overflow?: TextOverflow;
  fontStyle?: TextStyle['fontStyle'];
  testID?: string;
}

interface Preset {
  fontSize: number;
  fontWeight: TextStyle['fontWeight'];
  fontStyle?: TextStyle['fontStyle'];
}

function KitText({ preset, options }: { preset: Preset; options: TextOptions }) {
  const theme = useAppTheme();
  return (
    <Text
      testID={options.testID}
      numberOfLines={options.maxLines}
      ellipsizeMode={options.overflow === 'clip' ? 'clip' : 'tail'}
      style={{
        fontSize: preset.fontSize,
        fontWeight: preset.fontWeight,
        fontStyle: options.fontStyle ?? preset.fontStyle,
        color: options.color ?? theme.text.bodyMedium.color,
        textAlign: options.textAlign,
      }}
    >
      {options.children}
    </Text>
  );
}

type Pick2<K extends keyof TextOptions> = Pick<TextOptions, 'children' | 'testID' | K>;

export function Disclaimer(props: Pick2<'color' | 'maxLines' | 'overflow' | 'textAlign'>) {
  return <KitText preset={{ fontSize: 12, fontWeight: '400', fontStyle: 'italic' }} options={props} />;
}

export function SmallMediumText(props: Pick2<'color' | 'fontStyle' | 'maxLines' | 'overflow' | 'textAlign'>) {
  return <KitText preset={{ fontSize: 14, fontWeight: '500' }} options={props} />;
}

export function SmallBoldText(props: Pick2<'color' | 'textAlign'>) {
  return <KitText preset={{ fontSize: 14, fontWeight: '700' }} options={props} />;
}

export function NormalMediumText(props: Pick2<'color' | 'textAlign'>) {
  return <KitText preset={{ fontSize: 16, fontWeight: '500' }} options={props} />;
}

export function NormalBoldText(props: Pick2<'color'>) {
  return <KitText preset={{ fontSize: 16, fontWeight: '700' }} options={props} />;
}

export function LargeBoldText(props: Pick2<'color'>) {
  return <KitText preset={{ fontSize: 18, fontWeight: '700' }} options={props} />;
}

export interface TitleTextProps {
  children?: ReactNode;
  /** The brand colour when absent. */
  color?: string;
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: TextStyle['textAlign'];
  /** 18 when absent. */
  size?: number;
  testID?: string;
}

export function TitleText({ children, color, maxLines, overflow, textAlign, size = 18, testID }: TitleTextProps) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={{
        fontSize: size,
        fontWeight: '700',
        fontFamily: titleFont(theme),
        color: color ?? brandColor(),
        textAlign,
      }}
    >
      {children}
    </Text>
  );
}

function upper(children: ReactNode): ReactNode {
  return typeof children === 'string' ? children.toUpperCase() : children;
}

/** Label of dialog buttons; takes the colour of the button around it. */
export function ButtonText({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <Text testID={testID} style={styles.buttonText}>
      {upper(children)}
    </Text>
  );
}

export function SecondaryButtonText({ children, testID }: { children?: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text testID={testID} style={[styles.buttonText, { color: theme.text.displayMedium.color }]}>
      {upper(children)}
    </Text>
  );
}

export function PrimaryButtonText({
  children,
  color,
  testID,
}: {
  children?: ReactNode;
  color?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      style={[styles.primaryButtonText, { fontFamily: titleFont(theme), color: color ?? KitColors.white }]}
    >
      {upper(children)}
    </Text>
  );
}

// ---- Buttons ----

export interface KitButtonProps {
  children?: ReactNode;
  /** Without an action the button is drawn disabled. */
  onPressed?: () => void;
  testID?: string;
}

const DISABLED_OPACITY = 0.45;

// The toolkit keeps a button's label on one line, cut with "…": a long label (French, Dutch) wraps in the
// browser, which honours the style over the one-line setting.
const wrapOnWeb = (Platform.OS === 'web' ? { whiteSpace: 'normal' } : null) as TextStyle | null;

function TextButton({
  children,
  onPressed,
  testID,
  background,
  foreground,
}: KitButtonProps & { background: string; foreground?: string }) {
  const theme = useAppTheme();
  return (
    <PaperButton
      mode="text"
      testID={testID}
      onPress={onPressed}
      disabled={!onPressed}
      buttonColor={background}
      textColor={foreground}
      // The toolkit drops the fill of a disabled text button, which leaves white labels on nothing: keep the
      // fill, faded into the page.
      style={[
        styles.textButton,
        onPressed ? null : { backgroundColor: mix(background, theme.colors.background, DISABLED_OPACITY) },
      ]}
      labelStyle={wrapOnWeb}
    >
      {children}
    </PaperButton>
  );
}

export function PrimaryButton(props: KitButtonProps) {
  return <TextButton {...props} background={brandColor()} foreground={KitColors.white} />;
}

export function SecondaryButton(props: KitButtonProps) {
  const theme = useAppTheme();
  return <TextButton {...props} background={theme.colors.disabled} />;
}

/** Takes a `PrimaryButtonText` as its child. */
export function DeleteButton(props: KitButtonProps) {
  return <TextButton {...props} background={KitColors.red} foreground={KitColors.white} />;
}

export interface ButtonProps {
  text: string;
  /** Shown in the alternate look; the main text when absent. */
  alternateText?: string;
  onTap: () => void;
  /** Brand colour with a white label; otherwise amber. */
  isAlternate?: boolean;
  testID?: string;
}

/** The large rounded action button; a change of look fades the background over 200 ms. */
export function Button({ text, alternateText, onTap, isAlternate = false, testID }: ButtonProps) {
  const theme = useAppTheme();
  const [look] = useState(() => new Animated.Value(isAlternate ? 1 : 0));
  const shown = useRef(isAlternate);
  useEffect(() => {
    if (shown.current === isAlternate) return;
    shown.current = isAlternate;
    const animation = Animated.timing(look, {
      toValue: isAlternate ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isAlternate, look]);
  const background = look.interpolate({ inputRange: [0, 1], outputRange: [KitColors.amber, brandColor()] });
  const label = isAlternate ? (alternateText ?? text) : text;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
      <Animated.View
        testID={testID ? `${testID}.box` : undefined}
        style={[styles.bigButton, { backgroundColor: background }]}
      >
        <Text
          style={[
            styles.bigButtonLabel,
            { fontFamily: titleFont(theme), color: isAlternate ? KitColors.white : KitColors.amberLabel },
          ]}
        >
          {label.toUpperCase()}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

export interface LinkTextProps {
  text: string;
  onTap: () => void;
  /** Centred when absent. */
  textAlign?: TextStyle['textAlign'];
  padding?: Insets;
  testID?: string;
}

export function LinkText({ text, onTap, textAlign = 'center', padding, testID }: LinkTextProps) {
  return (
    <TouchableRipple testID={testID} accessibilityRole="link" onPress={onTap} style={insetStyle('padding', padding)}>
      <Text style={[styles.link, { color: brandColor(), textAlign }]}>{text}</Text>
    </TouchableRipple>
  );
}

// ---- Rows and lists ----

/** A full-width row of its children, first at the start, last at the end, equal space between. */
export function DetailRow({ children, padding, testID }: { children?: ReactNode; padding?: Insets; testID?: string }) {
  return (
    <View testID={testID} style={[styles.detailRow, insetStyle('padding', padding)]}>
      {children}
    </View>
  );
}

export interface GenericListItemProps {
  children?: ReactNode;
  onTap?: () => void;
  /** The last item has no divider under it. */
  isLastItem?: boolean;
  testID?: string;
}

export function GenericListItem({ children, onTap, isLastItem = false, testID }: GenericListItemProps) {
  const theme = useAppTheme();
  return (
    <View>
      <TouchableRipple testID={testID} onPress={onTap} disabled={!onTap}>
        <View>{children}</View>
      </TouchableRipple>
      {isLastItem ? null : (
        <View
          testID={testID ? `${testID}.divider` : undefined}
          style={[styles.divider, { backgroundColor: theme.colors.divider }]}
        />
      )}
    </View>
  );
}

/** Empty space of the safe-area insets; pages put it at the end of their scrolling content. */
export function EmptySafeArea({ testID }: { testID?: string }) {
  const insets = useSafeAreaInsets();
  // The top inset is already taken by the app bar above the scrolling content.
  return (
    <View
      testID={testID}
      style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
    />
  );
}

const styles = StyleSheet.create({
  buttonText: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  primaryButtonText: { fontSize: 18, textAlign: 'center' },
  textButton: { borderRadius: 4 },
  bigButton: {
    minHeight: 52,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigButtonLabel: { fontSize: 20, textAlign: 'center' },
  link: { fontSize: 14, textDecorationLine: 'underline' },
  detailRow: { width: '100%', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: 1 },
});
