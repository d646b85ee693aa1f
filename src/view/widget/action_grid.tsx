// The lobby's grid of square action buttons, and the pictures of the lobby's actions.
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { navigate } from '@/view/app/pages';
import { brandColor, KitColors, withOpacity } from '@/view/widget/basic/kit_style';
import { Circle, Path, Svg } from '@/view/widget/basic/svg';
import { BoolStreamBuilder } from '@/view/widget/stream_builders';

// ---- Pictures ----

type Drawing = (color: string) => ReactElement;

/**
 * Shared by the outlined shapes. Without fill none, SVG would fill the closed outlines with black.
 * It is spread after the stroke colour, so a shape that needs a different value sets it after the
 * spread, as the letter in new.svg does with strokeWidth 1.5. The const assertion keeps 'round' a
 * literal type instead of a plain string.
 */
const stroke = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The lobby's action pictures on a 24 x 24 grid, by asset path. */
const drawings: Readonly<Record<string, Drawing>> = {
  'assets/images/topup.svg': (color) => (
    <>
      <Path d="M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" stroke={color} {...stroke} />
      <Path d="M12 8v7M8.5 11.5h7" stroke={color} {...stroke} />
    </>
  ),
  'assets/images/send.svg': (color) => <Path d="M3 20 21 12 3 4v6l12 2-12 2z" fill={color} />,
  'assets/images/fastpay.svg': (color) => (
    <>
      <Path d="M6 2h12v20l-3-2-3 2-3-2-3 2z" stroke={color} {...stroke} />
      <Path d="M9 7h6M9 11h6M9 15h4" stroke={color} {...stroke} />
    </>
  ),
  'assets/images/planbalance.svg': (color) => (
    <>
      <Path d="M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3z" stroke={color} {...stroke} />
      <Path d="M3 7l12-4v4M16 13.5h2" stroke={color} {...stroke} />
    </>
  ),
  'assets/images/loan.svg': (color) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={color} {...stroke} />
      <Path
        d="M12 6v12M15 9c0-1.2-1.3-2-3-2s-3 .8-3 2 1.3 1.8 3 2 3 .8 3 2-1.3 2-3 2-3-.8-3-2"
        stroke={color}
        {...stroke}
      />
    </>
  ),
  'assets/images/voucher.svg': (color) => (
    <>
      <Path d="M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4z" stroke={color} {...stroke} />
      <Path d="M14 6v2M14 11v2M14 16v2" stroke={color} {...stroke} />
    </>
  ),
  'assets/images/transfer.svg': (color) => <Path d="M4 8h15l-4-4M20 16H5l4 4" stroke={color} {...stroke} />,
  'assets/images/creditme.svg': (color) => (
    <>
      <Path d="M4 4h16v12H9l-5 4z" stroke={color} {...stroke} />
      <Path d="M12 7v6M9 10h6" stroke={color} {...stroke} />
    </>
  ),
  'assets/images/icon_autopay.svg': (color) => (
    <>
      <Path d="M20 12a8 8 0 1 1-2.3-5.7M20 3v4h-4" stroke={color} {...stroke} />
      <Path d="M12 8v4l3 2" stroke={color} {...stroke} />
    </>
  ),
  'assets/images/promotion.svg': (color) => (
    <>
      <Path d="M3 12V3h9l9 9-9 9z" stroke={color} {...stroke} />
      <Circle cx={7.5} cy={7.5} r={1.5} fill={color} />
    </>
  ),
  'assets/images/share.svg': (color) => (
    <>
      <Circle cx={18} cy={5} r={2.5} stroke={color} {...stroke} />
      <Circle cx={6} cy={12} r={2.5} stroke={color} {...stroke} />
      <Circle cx={18} cy={19} r={2.5} stroke={color} {...stroke} />
      <Path d="M8.2 10.8l7.6-4.6M8.2 13.2l7.6 4.6" stroke={color} {...stroke} />
    </>
  ),
  'assets/images/new.svg': (color) => (
    <>
      <Path
        d="M12 1l2.6 3.3 4.1-.8.4 4.2 3.7 2-2.3 3.5 1.2 4-4.1.9-1.6 3.9-3.9-1.7-3.9 1.7-1.6-3.9-4.1-.9 1.2-4L1.2 9.7l3.7-2 .4-4.2 4.1.8z"
        fill={color}
      />
      <Path d="M8.5 15V9l4 6V9M15.5 9v6" stroke={KitColors.white} {...stroke} strokeWidth={1.5} />
    </>
  ),
};

export interface LobbyPictureProps {
  /** The asset path, such as "assets/images/topup.svg". */
  asset: string;
  /**
   * Goes to the drawing unchanged. In new.svg it colours the star alone, while the letter on it
   * stays white, so a white star would swallow its letter.
   */
  color: string;
  /**
   * Used for both width and height, in layout units.
   */
  size: number;
  testID?: string;
}

/** A lobby action picture in one colour; an unknown path draws an empty square of the same size. */
export function LobbyPicture({ asset, color, size, testID }: LobbyPictureProps) {
  // The key is the whole path, folder and extension included, so "topup" or "topup.svg" finds
  // nothing and takes the empty-square branch, which keeps the surrounding layout unchanged.
  const drawing = drawings[asset];
  if (!drawing) return <View testID={testID} style={{ width: size, height: size }} />;
  // The view box scales the 24-unit drawing to the requested size. At size 48 one unit becomes 2,
  // so the stroke width of 2 is drawn 4 wide; at size 24 it stays 2.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      {drawing(color)}
    </Svg>
  );
}

/** The pictures of the square buttons; a member's value is its file name. */
export enum SvgName {
  /**
   * Each value has to match a key of the drawings table once SvgIcon has put the folder and
   * extension around it: 'fastpay' becomes 'assets/images/fastpay.svg'. A new member without such
   * a drawing would show as an empty 48 x 48 square, not as an error.
   */
  fastpay = 'fastpay',
  topup = 'topup',
  voucher = 'voucher',
}

export interface SvgIconProps {
  name: SvgName;
  testID?: string;
}

/** The picture of a square button, white, 48 high. */
function SvgIcon({ name, testID }: SvgIconProps) {
  return <LobbyPicture asset={`assets/images/${name}.svg`} color={KitColors.white} size={48} testID={testID} />;
}

// ---- Square button ----

export interface SquareButtonProps {
  /**
   * Drawn as given: the tile does not tint its icon or label, so the caller picks colours that
   * stand out on the brand colour. SquareButton.basic uses white for both.
   */
  icon: ReactNode;
  label: ReactNode;
  onTap: () => void;
  /** Only an enabled button reacts to a tap. */
  isEnabled?: boolean;
  testID?: string;
}

/** A square tile: the icon above the label, on the brand colour (a light tint of it when disabled). */
export function SquareButton({ icon, label, onTap, isEnabled = true, testID }: SquareButtonProps) {
  // Called during render, not once at module load, so the tile uses the brand colour that applies
  // at that moment. The disabled tint is the same colour at 30 % opacity.
  const brand = brandColor();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onTap}
      style={[styles.square, { backgroundColor: isEnabled ? brand : withOpacity(brand, 0.3) }]}
    >
      {icon}
      {label}
    </Pressable>
  );
}

/** A square button with the picture of `name` and `text` in white, centred. */
SquareButton.basic = function basic(
  name: SvgName,
  text: string,
  onTap: () => void,
  isEnabled = true,
  testID?: string,
): ReactElement {
  // A plain helper that returns an element and uses no hooks, so it can be called inside JSX and
  // under conditions. The arguments are positional: a caller that wants a testID must also pass
  // isEnabled, as the top-up tile does with true. An undefined isEnabled counts as true, because
  // the parameter default applies. The picture's testID adds ".icon" to the button's and is left
  // out when the button has none.
  return (
    <SquareButton
      testID={testID}
      icon={<SvgIcon name={name} testID={testID ? `${testID}.icon` : undefined} />}
      label={
        <Text style={styles.label} numberOfLines={2}>
          {text}
        </Text>
      }
      onTap={onTap}
      isEnabled={isEnabled}
    />
  );
};

// ---- The grid ----

export interface LobbyOptionsProps {
  onNewTopup: () => void;
  /** The lobby's selected line. */
  phoneNumber: PhoneNumber;
}

/**
 * Each switch name is used twice, as a key requested from the stream builder and as the index into
 * the values it hands back. The constants keep the two spellings equal.
 */
const VOUCHER_SWITCH = 'should_show_voucher';
const FASTPAY_SWITCH = 'should_show_fastpay_option';

/** Top up another phone, redeem a voucher and pay a bill, side by side. */
export function LobbyOptions({ onNewTopup, phoneNumber }: LobbyOptionsProps) {
  const strings = useStrings();
  const landing = useViewModel(LandingModel);
  // One voucher market is enough: the country of the selected line or the country the user's
  // landing data names. Until the landing data is there, the second half counts as false and the
  // line's country decides alone. The parentheses are required, since JavaScript rejects an
  // unparenthesised mix of || and ??.
  const voucherMarket =
    phoneNumber.country.features.isVoucherEnabled || (landing?.availableCountryFrom.features.isVoucherEnabled ?? false);
  // The three cells are laid out whatever the switches say; a switch that is off greys its tile
  // and blocks the tap instead of removing it, so the row keeps its shape. The voucher tile needs
  // both its switch and a voucher market, the bill tile its switch alone, and the top-up tile is
  // always enabled.
  return (
    <BoolStreamBuilder
      keys={[VOUCHER_SWITCH, FASTPAY_SWITCH]}
      builder={(values) => (
        <View testID="lobby_options" style={styles.grid}>
          <View style={styles.cell}>
            {SquareButton.basic(SvgName.topup, strings.topupAnotherPhone(), onNewTopup, true, 'lobby_options.topup')}
          </View>
          <View style={styles.cell}>
            {SquareButton.basic(
              SvgName.voucher,
              strings.redeemVoucher(),
              () => void navigate('RedeemSelection', { phoneNumber, isEmbedded: false }),
              values[VOUCHER_SWITCH] && voucherMarket,
              'lobby_options.voucher',
            )}
          </View>
          <View style={styles.cell}>
            {SquareButton.basic(
              SvgName.fastpay,
              strings.fastpayTitle(),
              () => void navigate('Fastpay'),
              values[FASTPAY_SWITCH],
              'lobby_options.fastpay',
            )}
          </View>
        </View>
      )}
    />
  );
}

/**
 * Cells with flex 1 share the row equally and aspectRatio 1 sets the height from the width: a row
 * 340 wide less two gaps of 20 gives three tiles of 100 x 100. The shadow properties draw the
 * shadow on iOS and elevation draws it on Android, so a change of depth has to touch both.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 20 },
  cell: { flex: 1 },
  square: {
    aspectRatio: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 6,
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  label: { color: KitColors.white, textAlign: 'center', fontSize: 13, fontWeight: '600' },
});
