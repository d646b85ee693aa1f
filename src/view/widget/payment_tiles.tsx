// The tiles of the payment grid: a method's tile on its gradient, a saved card's and the new-card tile.
import React, { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Amount } from '@/model/amount';
import type { CreditCard } from '@/model/credit_card';
import { CardBrand } from '@/model/enums';
import { PaymentMethod } from '@/model/payment_method';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { InfoModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { getLocale } from '@/view/utils';
import { KitColors } from '@/view/widget/basic/kit_style';
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from '@/view/widget/basic/svg';

/** The two colours of a tile's vertical gradient, top then bottom. */
export interface CardStyle {
  top: string;
  bottom: string;
}

/**
 * Partly transparent, so what lies behind a wallet tile shows faintly through its upper end.
 */
const BLACK_TWO_THIRDS = 'rgba(0, 0, 0, 0.667)';
/**
 * `satisfies` checks the shape of the entries yet keeps their exact keys, so a misspelt `STYLES`
 * name fails to compile. `balance` is `otherCard` turned upside down, and `bill` is `schedule`
 * turned upside down; `wallet` serves both Island Pay and Sand Dollar.
 */
const STYLES = {
  visa: { top: '#0479DB', bottom: '#0258A0' },
  otherCard: { top: '#2F2F2F', bottom: 'rgb(18, 18, 18)' },
  paypal: { top: '#429BD8', bottom: '#0C3483' },
  balance: { top: 'rgb(18, 18, 18)', bottom: '#2F2F2F' },
  schedule: { top: '#046CBC', bottom: '#0085CA' },
  wallet: { top: BLACK_TWO_THIRDS, bottom: '#000000' },
  bill: { top: '#0085CA', bottom: '#046CBC' },
} satisfies Record<string, CardStyle>;

export interface PaymentCardPlaceholderProps {
  cardStyle: CardStyle;
  children?: ReactNode;
  onTap: () => void;
  /**
   * Set on the pressable itself, so pressing this id in a test is a tap on the tile.
   */
  testID?: string;
}

/** The common tile: a rounded box on a vertical gradient with a light shadow, tappable as a whole. */
function PaymentCardPlaceholder({ cardStyle, children, onTap, testID }: PaymentCardPlaceholderProps) {
  // The gradient is found by its id through `url(#...)`, and on the web ids count for the whole
  // page: with a shared id, tiles could be filled with another tile's colours. `useId` gives an id
  // per mounted tile, and the replacement removes characters that would trouble the reference, so
  // `:r1:` becomes `tile_r1`.
  const gradientId = `tile_${useId().replace(/[^a-zA-Z0-9_]/g, '')}`;
  // The gradient comes first and fills the tile absolutely, so it lies behind the children and
  // does not affect their layout. `y1` 0 to `y2` 1 with equal `x` values makes it run straight
  // down.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={cardStyle.top} />
            <Stop offset="1" stopColor={cardStyle.bottom} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      {children}
    </Pressable>
  );
}

export interface DescriptivePaymentCardPlaceholderProps {
  caption: string;
  /** Name of the picture under "assets/images/". */
  asset?: string;
  /** Drawn in place of the asset when given. */
  picture?: ReactNode;
  cardStyle: CardStyle;
  onTap: () => void;
  testID?: string;
}

/**
 * Stacks a picture over a caption on the common tile. `picture` wins over `asset`; with neither,
 * the gap and the caption remain. An empty caption still renders its text element, so
 * `${testID}.caption` can be found on tiles that show no words there.
 */
function DescriptivePaymentCardPlaceholder({
  caption,
  asset,
  picture,
  cardStyle,
  onTap,
  testID,
}: DescriptivePaymentCardPlaceholderProps) {
  return (
    <PaymentCardPlaceholder cardStyle={cardStyle} onTap={onTap} testID={testID}>
      <View style={styles.descriptive}>
        {picture ?? (asset ? <AssetLogo asset={asset} /> : null)}
        <View style={styles.space} />
        <Text testID={testID ? `${testID}.caption` : undefined} style={styles.caption}>
          {caption}
        </Text>
      </View>
    </PaymentCardPlaceholder>
  );
}

/** The marks of the payment networks and wallets, drawn in the tile's white. */
function AssetLogo({ asset }: { asset: string }) {
  // The asset name serves as a key for choosing a drawing; no image is loaded here.
  switch (asset) {
    // The circles span 2 to 20 and 12 to 30, so they overlap from 12 to 20. The second is slightly
    // transparent and lets the first show through there.
    case 'logo_mastercard.svg':
      return (
        <Svg width={32} height={20} viewBox="0 0 32 20">
          <Circle cx={11} cy={10} r={9} fill="#EB001B" />
          <Circle cx={21} cy={10} r={9} fill="#F79E1B" fillOpacity={0.85} />
        </Svg>
      );
    // A slip of paper with a jagged lower edge and three lines of writing, the last one shorter.
    case 'bill_payment.svg':
      return (
        <Svg width={36} height={20} viewBox="0 0 36 20">
          <Path
            d="M11 1 H25 V19 L22 17 L19 19 L16 17 L13 19 L11 17 Z"
            fill="none"
            stroke={KitColors.white}
            strokeWidth={1.6}
          />
          <Path d="M14 6 H22 M14 10 H22 M14 14 H19" stroke={KitColors.white} strokeWidth={1.6} />
        </Svg>
      );
    // The remaining marks are plain words. A name missing from the table gives an empty text of
    // the same line height, so the caption below keeps its place.
    default: {
      const marks: Record<string, string> = {
        'logo_visa.svg': 'VISA',
        'logo_paypal.svg': 'PayPal',
        'logo_island_pay.png': 'Island Pay',
        'logo_sand_dollar.png': 'Sand Dollar',
      };
      return <Text style={styles.mark}>{marks[asset] ?? ''}</Text>;
    }
  }
}

export interface PaymentCardProps {
  method: PaymentMethod;
  onTap: () => void;
  /** For a card tile. */
  creditCard?: CreditCard;
  /**
   * Handed in by the grid, which already holds them; this component calls no hook itself.
   */
  strings: Strings;
  testID?: string;
}

/** The tile of one method; a method without a look draws nothing. */
export function PaymentCard({ method, onTap, creditCard, strings, testID }: PaymentCardProps) {
  // Spread into the tiles below, so a new case needs to add just its caption, picture and colours.
  const common = { onTap, testID };
  // Stands in for a logo on the tiles that have a translated title instead, balance and schedule.
  const titlePicture = (text: string) => <Text style={styles.pictureTitle}>{text}</Text>;
  // Cases match by strict equality, so `method` must be one of the `PaymentMethod` constants
  // themselves and not a look-alike object.
  switch (method) {
    case PaymentMethod.creditCard: {
      // The brand decides both logo and colours, so the two cannot disagree. The caption is the
      // card's last digits, such as `4242`, and is empty when no card is passed.
      const isVisa = creditCard?.brand === CardBrand.VISA;
      return (
        <DescriptivePaymentCardPlaceholder
          {...common}
          caption={creditCard?.last4 ?? ''}
          asset={isVisa ? 'logo_visa.svg' : 'logo_mastercard.svg'}
          cardStyle={isVisa ? STYLES.visa : STYLES.otherCard}
        />
      );
    }
    case PaymentMethod.paypal:
      return (
        <DescriptivePaymentCardPlaceholder {...common} caption="" asset="logo_paypal.svg" cardStyle={STYLES.paypal} />
      );
    case PaymentMethod.balance: {
      // Read while rendering. Until the info model has a balance the caption stays empty, but the
      // tile is drawn and can be tapped. The amount is formatted for the current locale.
      const balance: Amount | null | undefined = ViewModels.getViewModel(InfoModel).value?.primaryBalanceAmount;
      return (
        <DescriptivePaymentCardPlaceholder
          {...common}
          caption={balance ? balance.toFullString(getLocale()) : ''}
          picture={titlePicture(strings.myBalance())}
          cardStyle={STYLES.balance}
        />
      );
    }
    case PaymentMethod.schedule:
      return (
        <DescriptivePaymentCardPlaceholder
          {...common}
          caption={strings.scheduleDescription()}
          picture={titlePicture(strings.schedule())}
          cardStyle={STYLES.schedule}
        />
      );
    case PaymentMethod.islandPay:
      return (
        <DescriptivePaymentCardPlaceholder
          {...common}
          caption=""
          asset="logo_island_pay.png"
          cardStyle={STYLES.wallet}
        />
      );
    case PaymentMethod.sandDollar:
      return (
        <DescriptivePaymentCardPlaceholder
          {...common}
          caption=""
          asset="logo_sand_dollar.png"
          cardStyle={STYLES.wallet}
        />
      );
    case PaymentMethod.bill:
      return (
        <DescriptivePaymentCardPlaceholder
          {...common}
          caption={strings.addToBill()}
          asset="bill_payment.svg"
          cardStyle={STYLES.bill}
        />
      );
    // The grid has already made a cell for the tile by then, so such a method leaves a blank place
    // rather than moving the next tile up. A new method needs a case here as well as its place in
    // the grid's list.
    default:
      return null;
  }
}

/** The new-card tile, on the theme's background. */
export function NewCreditCard({ onTap, testID }: { onTap: () => void; testID?: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  // The same colour at both ends turns the gradient into a flat surface, so this tile can reuse
  // the common one with its shadow, rounding and press effect. The text takes its colour from the
  // theme too, to go with that background.
  const background = theme.colors.background;
  return (
    <PaymentCardPlaceholder cardStyle={{ top: background, bottom: background }} onTap={onTap} testID={testID}>
      <View style={styles.newCard}>
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path
            d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z"
            fill="#BBBCBC"
          />
        </Svg>
        <Text style={[styles.newCardTitle, { color: theme.text.bodyMedium.color }]}>{strings.newCreditCard()}</Text>
      </View>
    </PaymentCardPlaceholder>
  );
}

/**
 * `flexGrow` lets a tile fill its grid cell, also when a long caption beside it has made the row
 * higher. `overflow` clips the gradient, which is a plain rectangle, to the rounded corners. The
 * `lineHeight` of `mark` equals the height of the drawn logos, 20, so captions start at the same
 * level under word marks and drawings.
 */
const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    minHeight: 0,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: '0px 2px 1px rgba(0, 0, 0, 0.07)',
  },
  pressed: { opacity: 0.85 },
  descriptive: { flex: 1, margin: 11, alignItems: 'flex-start' },
  space: { height: 4 },
  caption: { color: KitColors.white, fontSize: 14, fontWeight: '700', letterSpacing: 2 },
  pictureTitle: { color: KitColors.white, fontSize: 18, fontWeight: '700' },
  mark: { color: KitColors.white, fontSize: 16, fontWeight: '800', fontStyle: 'italic', lineHeight: 20 },
  newCard: { flex: 1, margin: 4, alignItems: 'center', justifyContent: 'space-evenly' },
  newCardTitle: { fontSize: 16, textAlign: 'center' },
});
