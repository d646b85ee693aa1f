// The grid of payment choices: a new card, the customer's saved cards and the other methods the
// screen allows and the server enables. A saved card may first ask for its security code.
import React, { useId, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Amount } from '@/model/amount';
import type { CreditCard } from '@/model/credit_card';
import type { Currency } from '@/model/currency';
import { CardBrand } from '@/model/enums';
import { PaymentMethod } from '@/model/payment_method';
import type { Subtotal } from '@/model/subtotal';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { InfoModel, LandingModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, openDialog } from '@/view/app/pages';
import { createDialogActions } from '@/view/dialogs';
import { getLocale } from '@/view/utils';
import { Disclaimer } from '@/view/widget/basic/basic_widget';
import { KitColors } from '@/view/widget/basic/kit_style';
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from '@/view/widget/basic/svg';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { Form, FormKey } from '@/view/widget/form';
import { BoolStreamBuilder } from '@/view/widget/stream_builders';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '@/view/widget/text_editing';
import { VeltoInput } from '@/view/widget/velto_input';

/** What a tile hands on besides its method. */
export interface PaymentChoice {
  creditCard?: CreditCard;
  /** The security code typed for a saved card; held in memory only. */
  cvv?: string;
  subtotal?: Subtotal;
}

export type OnPayment = (method: PaymentMethod, choice: PaymentChoice) => void;

export interface PaymentMethodListProps {
  onPayment: OnPayment;
  showNewCard: boolean;
  /** ISO code of the market paid for; filters the saved cards and adds the filter note. */
  countryId?: string;
  /** Required with `countryId`. */
  currency?: Currency;
  /** When given, a saved card's tap goes here and nowhere else. */
  onCreditCardSelected?: (card: CreditCard) => void;
  shouldIncludePaypal?: boolean;
  shouldIncludeBalance?: boolean;
  shouldIncludeSchedule?: boolean;
  shouldIncludeBill?: boolean;
  shouldIncludeIslandPay?: boolean;
  shouldIncludeSandDollar?: boolean;
  /** Passed on by the Island Pay, schedule and bill tiles. */
  subtotal?: Subtotal;
  title?: string;
  testID?: string;
}

const CVV_LENGTH = 3;

const SWITCHES = [
  'should_show_saved_cards_payment',
  'should_show_new_card_payment',
  'should_show_island_pay_payment',
  'should_show_sand_dollar_payment',
  'should_ask_native_cvv',
] as const;
const SWITCH_DEFAULTS = [false, true, false, false, true];

/** Whether a saved card can pay in that market and currency: a card without tokens always can. */
export function shouldShowCard(card: CreditCard, countryId?: string, currency?: Currency): boolean {
  if (countryId === undefined) return true;
  if (!card.tokens || card.tokens.length === 0) return true;
  if (!currency) return false;
  return card.getToken(countryId, currency) !== null;
}

/** The saved cards of the signed-in customer that the list may offer, in their order. */
function getPaymentCards(countryId?: string, currency?: Currency): CreditCard[] {
  const cards = ViewModels.getViewModel(LandingModel).value?.user?.creditCards ?? [];
  return cards.filter((card) => shouldShowCard(card, countryId, currency));
}

interface MethodFlags {
  shouldIncludePaypal?: boolean;
  shouldIncludeBalance?: boolean;
  shouldIncludeSchedule?: boolean;
  shouldIncludeBill?: boolean;
  shouldIncludeIslandPay?: boolean;
  shouldIncludeSandDollar?: boolean;
}

/** The method tiles in their order; none in zero-balance mode. */
function getNewPaymentMethods(
  flags: MethodFlags,
  switches: { islandPay: boolean; sandDollar: boolean },
  isZeroBalance: boolean,
): PaymentMethod[] {
  if (isZeroBalance) return [];
  const methods: PaymentMethod[] = [];
  if (flags.shouldIncludePaypal) methods.push(PaymentMethod.paypal);
  if (flags.shouldIncludeBalance) methods.push(PaymentMethod.balance);
  if (flags.shouldIncludeSchedule) methods.push(PaymentMethod.schedule);
  if (flags.shouldIncludeBill) methods.push(PaymentMethod.bill);
  if (switches.islandPay && flags.shouldIncludeIslandPay) methods.push(PaymentMethod.islandPay);
  if (switches.sandDollar && flags.shouldIncludeSandDollar) methods.push(PaymentMethod.sandDollar);
  return methods;
}

/** The methods whose tile passes the list's subtotal on. */
const PASSES_SUBTOTAL: readonly PaymentMethod[] = [PaymentMethod.islandPay, PaymentMethod.schedule, PaymentMethod.bill];

export function PaymentMethodList(props: PaymentMethodListProps) {
  const strings = useStrings();
  const { title, countryId, currency, testID = 'payment_method_list' } = props;
  return (
    <TitledCard title={title} testID={testID} padding={{ horizontal: 8, top: 16, bottom: 8 }}>
      <BoolStreamBuilder
        keys={SWITCHES}
        initialValues={SWITCH_DEFAULTS}
        builder={(values) => (
          <PaymentGrid
            {...props}
            testID={testID}
            showSavedCards={values.should_show_saved_cards_payment}
            showNewCardSwitch={values.should_show_new_card_payment}
            islandPaySwitch={values.should_show_island_pay_payment}
            sandDollarSwitch={values.should_show_sand_dollar_payment}
            askCvv={values.should_ask_native_cvv}
          />
        )}
      />
      {countryId !== undefined && currency ? (
        <View style={styles.note}>
          <Disclaimer testID={`${testID}.filtered_cards`}>{strings.filteredCards(countryId, currency)}</Disclaimer>
        </View>
      ) : null}
    </TitledCard>
  );
}

interface GridProps extends PaymentMethodListProps {
  showSavedCards: boolean;
  showNewCardSwitch: boolean;
  islandPaySwitch: boolean;
  sandDollarSwitch: boolean;
  askCvv: boolean;
  testID: string;
}

function PaymentGrid(props: GridProps) {
  const strings = useStrings();
  const { onPayment, subtotal, testID } = props;
  const [tileWidth, setTileWidth] = useState<number>();

  const onCardSelected = (card: CreditCard) => {
    if (props.onCreditCardSelected) props.onCreditCardSelected(card);
    else if (props.askCvv) openCvvDialog(card, onPayment);
    else onPayment(PaymentMethod.creditCard, { creditCard: card });
  };

  const tiles: ReactNode[] = [];
  if (props.showNewCardSwitch && props.showNewCard) {
    tiles.push(
      <NewCreditCard
        key="new_card"
        onTap={() => onPayment(PaymentMethod.creditCard, {})}
        testID={`${testID}.new_card`}
      />,
    );
  }
  if (props.showSavedCards) {
    getPaymentCards(props.countryId, props.currency).forEach((card, i) => {
      tiles.push(
        <PaymentCard
          key={`card.${String(card.id ?? i)}`}
          method={PaymentMethod.creditCard}
          creditCard={card}
          strings={strings}
          onTap={() => onCardSelected(card)}
          testID={`${testID}.card.${i}`}
        />,
      );
    });
  }
  const methods = getNewPaymentMethods(
    props,
    { islandPay: props.islandPaySwitch, sandDollar: props.sandDollarSwitch },
    ZeroBalanceTokenManager.isZeroBalance,
  );
  for (const method of methods) {
    tiles.push(
      <PaymentCard
        key={method.value}
        method={method}
        strings={strings}
        onTap={() => onPayment(method, PASSES_SUBTOTAL.includes(method) ? { subtotal } : {})}
        testID={`${testID}.${method.value.toLowerCase()}`}
      />,
    );
  }

  const rows: ReactNode[] = [];
  // Tiles are 1.7 times as wide as high, and a row grows where a long caption needs more room.
  const cell = [styles.cell, tileWidth ? { minHeight: tileWidth / TILE_RATIO } : { aspectRatio: TILE_RATIO }];
  for (let i = 0; i < tiles.length; i += 2) {
    rows.push(
      <View key={`row.${i}`} style={styles.row}>
        <View style={cell}>{tiles[i]}</View>
        <View style={cell}>{tiles[i + 1] ?? null}</View>
      </View>,
    );
  }
  return (
    <View
      testID={`${testID}.grid`}
      style={styles.grid}
      onLayout={(event) => setTileWidth((event.nativeEvent.layout.width - 2 * GRID_SPACE - GRID_SPACE) / 2)}
    >
      {rows}
    </View>
  );
}

/** The form of the security-code prompt; the typed code goes to `onChanged` only. */
function CvvForm({ formKey, onChanged }: { formKey: FormKey; onChanged: (text: string) => void }) {
  const strings = useStrings();
  const lengthError = () => {
    const text = strings.cvvLengthError();
    // Only a server override supplies this text; without one the prompt's own title says what is wanted.
    return text === 'cvv_length_error' ? strings.enterCvv() : text;
  };
  return (
    <Form formKey={formKey}>
      <VeltoInput
        label={strings.cvv()}
        keyboardType="number-pad"
        inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(CVV_LENGTH)]}
        maxLength={CVV_LENGTH}
        maxLines={1}
        fontSize={18}
        obscureText
        onChanged={onChanged}
        validator={(value) => (value.length === CVV_LENGTH ? undefined : lengthError())}
        testID="cvv_dialog.input"
      />
    </Form>
  );
}

let cvvPromptOpen = false;

/**
 * Asks for the card's security code; "ok" with a valid code closes the prompt and pays. One prompt at
 * a time: a second tap while one is open opens nothing.
 */
function openCvvDialog(card: CreditCard, onPayment: OnPayment): void {
  if (cvvPromptOpen) return;
  cvvPromptOpen = true;
  const formKey = new FormKey();
  let typed = '';
  const actions = createDialogActions(
    () => {
      if (!formKey.validate()) return;
      const cvv = typed;
      typed = '';
      closeDialog();
      onPayment(PaymentMethod.creditCard, { creditCard: card, cvv });
    },
    (s) => s.ok(),
    { negativeText: (s) => s.cancel(), testID: 'cvv_dialog' },
  );
  void openDialog('AlertDialog', {
    testID: 'cvv_dialog',
    title: (s) => s.enterCvv(),
    content: <CvvForm formKey={formKey} onChanged={(text) => (typed = text)} />,
    actions,
  }).finally(() => {
    typed = '';
    cvvPromptOpen = false;
  });
}

// ---- Tiles ----

/** The two colours of a tile's vertical gradient, top then bottom. */
export interface CardStyle {
  top: string;
  bottom: string;
}

const BLACK_TWO_THIRDS = 'rgba(0, 0, 0, 0.667)';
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
  testID?: string;
}

/** The common tile: a rounded box on a vertical gradient with a light shadow, tappable as a whole. */
function PaymentCardPlaceholder({ cardStyle, children, onTap, testID }: PaymentCardPlaceholderProps) {
  const gradientId = `tile_${useId().replace(/[^a-zA-Z0-9_]/g, '')}`;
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
  switch (asset) {
    case 'logo_mastercard.svg':
      return (
        <Svg width={32} height={20} viewBox="0 0 32 20">
          <Circle cx={11} cy={10} r={9} fill="#EB001B" />
          <Circle cx={21} cy={10} r={9} fill="#F79E1B" fillOpacity={0.85} />
        </Svg>
      );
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
  strings: Strings;
  testID?: string;
}

/** The tile of one method; a method without a look draws nothing. */
function PaymentCard({ method, onTap, creditCard, strings, testID }: PaymentCardProps) {
  const common = { onTap, testID };
  const titlePicture = (text: string) => <Text style={styles.pictureTitle}>{text}</Text>;
  switch (method) {
    case PaymentMethod.creditCard: {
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
    default:
      return null;
  }
}

/** The new-card tile, on the theme's background. */
function NewCreditCard({ onTap, testID }: { onTap: () => void; testID?: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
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

const TILE_RATIO = 1.7;
const GRID_SPACE = 8;

const styles = StyleSheet.create({
  grid: { padding: GRID_SPACE, gap: GRID_SPACE },
  row: { flexDirection: 'row', gap: GRID_SPACE },
  cell: { flex: 1 },
  note: { paddingHorizontal: 8, paddingBottom: 8 },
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
