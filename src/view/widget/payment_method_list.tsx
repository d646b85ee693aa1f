// The grid of payment choices: a new card, the customer's saved cards and the other methods the
// screen allows and the server enables. A saved card may first ask for its security code.
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CreditCard } from '@/model/credit_card';
import type { Currency } from '@/model/currency';
import { PaymentMethod } from '@/model/payment_method';
import type { Subtotal } from '@/model/subtotal';
import { useStrings } from '@/res/strings/strings_provider';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, ViewModels } from '@/viewmodel/view_models';
import { closeDialog, openDialog } from '@/view/app/pages';
import { createDialogActions } from '@/view/dialogs';
import { Disclaimer } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { Form, FormKey } from '@/view/widget/form';
import { BoolStreamBuilder } from '@/view/widget/stream_builders';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '@/view/widget/text_editing';
import { VeltoInput } from '@/view/widget/velto_input';
import { NewCreditCard, PaymentCard } from '@/view/widget/payment_tiles';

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

const TILE_RATIO = 1.7;
const GRID_SPACE = 8;

const styles = StyleSheet.create({
  grid: { padding: GRID_SPACE, gap: GRID_SPACE },
  row: { flexDirection: 'row', gap: GRID_SPACE },
  cell: { flex: 1 },
  note: { paddingHorizontal: 8, paddingBottom: 8 },
});
