// The order summary card: destination, product and card rows above the price details and the total.
// For a top-up it shows how the amount splits between the line's loan and its balance.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ExchangeRateError, type Amount, type ExchangeRates } from '@/model/amount';
import type { CreditCard } from '@/model/credit_card';
import type { Currency } from '@/model/currency';
import { argb } from '@/res/theme';
import { useStrings } from '@/res/strings/strings_provider';
import { SelectedLanguageModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { getLocale } from '@/view/utils';
import { DetailsCard } from '@/view/widget/details_card';

/** Colour of the tax row. */
export const TAX_COLOR = argb(0xffff6a13);
/** Colour of the edit actions. */
const EDIT_COLOR = argb(0xff0085ca);

export interface TransactionSummaryProps {
  destination: string;
  /** The card's title. */
  title?: ReactNode;
  productDetails?: string;
  /** A plan's name; absent for a top-up. */
  productName?: string;
  /** The product amount, shown when there is no product name. */
  amount?: Amount;
  totalAmount?: Amount;
  creditCard?: CreditCard;
  /** Shown before the destination row. */
  destinationLeading?: ReactNode;
  /** The destination's loan as the lookup reported it. */
  infoLoanAmount?: Amount;
  /** Exchange rates that convert a loan in another currency than the recharge. */
  rates?: ExchangeRates | null;
  orderAmount?: Amount;
  payableLoanAmount?: Amount;
  rechargeAmount?: Amount;
  taxAmount?: Amount;
  onDestinationEdit?: () => void;
  onProductEdit?: () => void;
  /** Shows the new remaining loan and the total (true when absent). */
  showBottom?: boolean;
  /** Shows the price detail rows (true when absent). */
  showBottomDescription?: boolean;
  testID?: string;
}

export interface RepaymentSplit {
  /** What reaches the balance. */
  credit?: Amount;
  /** What repays the loan. */
  repaid?: Amount;
  /** The loan left after the purchase, when the purchase does not cover it. */
  newLoan?: Amount;
}

/** The amount in the currency, converted with the rates when it has another; undefined when it cannot be. */
function amountIn(amount: Amount, currency: Currency | undefined, rates?: ExchangeRates | null): Amount | undefined {
  try {
    return amount.convertTo(currency, rates);
  } catch (error) {
    if (error instanceof ExchangeRateError) return undefined;
    throw error;
  }
}

/**
 * How a recharge splits between repaying a loan and crediting the balance. A loan in another currency is
 * set against the recharge only when the rates convert it; otherwise the whole recharge is credited. The
 * new loan stays in the loan's currency.
 */
function repaymentSplit(
  rechargeAmount?: Amount,
  infoLoanAmount?: Amount,
  rates?: ExchangeRates | null,
): RepaymentSplit {
  if (!rechargeAmount || !infoLoanAmount) return { credit: rechargeAmount, repaid: infoLoanAmount };
  const loan = amountIn(infoLoanAmount, rechargeAmount.currency, rates);
  if (!loan) return { credit: rechargeAmount };
  let repaid = loan;
  let newLoan: Amount | undefined;
  if (loan.greaterThan(rechargeAmount)) {
    const recharge = amountIn(rechargeAmount, infoLoanAmount.currency, rates);
    newLoan = recharge ? infoLoanAmount.minus(recharge) : undefined;
    repaid = rechargeAmount;
  }
  return { credit: rechargeAmount.minus(repaid), repaid, newLoan };
}

const isPositive = (amount: Amount | undefined): amount is Amount => (amount?.value ?? 0) > 0;

export function TransactionSummary({
  destination,
  title,
  productDetails,
  productName,
  amount,
  totalAmount,
  creditCard,
  destinationLeading,
  infoLoanAmount,
  orderAmount,
  payableLoanAmount,
  rechargeAmount,
  rates,
  taxAmount,
  onDestinationEdit,
  onProductEdit,
  showBottom = true,
  showBottomDescription = true,
  testID = 'transaction_summary',
}: TransactionSummaryProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  useViewModel(SelectedLanguageModel);
  const locale = getLocale();
  const format = (value: Amount) => value.toFullString(locale);
  const { credit, repaid, newLoan } = repaymentSplit(rechargeAmount, infoLoanAmount, rates);

  const total = (id: string, label: string, value: Amount, options: { bold?: boolean; color?: string } = {}) => (
    <TotalSummaryItem
      key={id}
      label={label}
      value={format(value)}
      isBoldLabel={options.bold ?? false}
      color={options.color}
      testID={`${testID}.${id}`}
    />
  );

  const descriptions: ReactNode[] = [];
  if (productName === undefined) {
    if (credit) descriptions.push(total('add_to_balance', strings.addToBalance(), credit));
    if (isPositive(repaid)) descriptions.push(total('repay_loan', strings.repayLoan(), repaid));
  } else {
    if (rechargeAmount) descriptions.push(total('price', strings.price(), rechargeAmount));
    if (isPositive(payableLoanAmount)) descriptions.push(total('loan', strings.loan(), payableLoanAmount));
  }
  if (isPositive(taxAmount)) descriptions.push(total('gct', strings.gct(), taxAmount, { color: TAX_COLOR }));

  const rows: ReactNode[] = [
    <PaymentSummaryItem
      key="destination"
      label={strings.destination()}
      value={destination}
      leading={destinationLeading}
      onEdit={onDestinationEdit}
      testID={`${testID}.destination`}
    />,
  ];
  if (productName !== undefined || amount || orderAmount) {
    const value =
      productName !== undefined
        ? (productDetails ?? '')
        : amount
          ? format(amount)
          : orderAmount
            ? format(orderAmount)
            : '';
    rows.push(
      <PaymentSummaryItem
        key="product"
        label={productName ?? strings.amount()}
        value={value}
        onEdit={onProductEdit}
        testID={`${testID}.product`}
      />,
    );
  }
  if (creditCard) {
    rows.push(
      <PaymentSummaryItem
        key="card"
        label={strings.creditCard()}
        value={creditCard.endingIn}
        testID={`${testID}.card`}
      />,
    );
  }

  const lower: ReactNode[] = [];
  if (showBottomDescription && descriptions.length > 0) {
    lower.push(<View key="descriptions">{descriptions}</View>);
  }
  if (showBottom && isPositive(newLoan))
    lower.push(total('new_outstanding_loan', strings.newOutstandingLoan(), newLoan));
  if (showBottom && totalAmount) lower.push(total('total', strings.total(), totalAmount, { bold: true }));

  return (
    <DetailsCard testID={testID} title={title} rows={rows} detailRows={lower} tintColor={theme.colors.secondary} />
  );
}

export interface PaymentSummaryItemProps {
  label: string;
  value: string;
  onEdit?: () => void;
  leading?: ReactNode;
  testID?: string;
}

export function PaymentSummaryItem({ label, value, onEdit, leading, testID }: PaymentSummaryItemProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.item}>
      {leading ?? null}
      <View style={styles.itemTexts}>
        <Text
          testID={testID ? `${testID}.label` : undefined}
          style={[styles.itemLabel, { color: theme.text.bodyMedium.color }]}
        >
          {label}
        </Text>
        <Text
          testID={testID ? `${testID}.value` : undefined}
          style={[styles.itemValue, { color: theme.text.headlineMedium.color }]}
        >
          {value}
        </Text>
      </View>
      {onEdit ? (
        <Pressable
          testID={testID ? `${testID}.edit` : undefined}
          accessibilityRole="button"
          onPress={onEdit}
          hitSlop={8}
        >
          <Text style={styles.edit}>{strings.edit().toUpperCase()}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface TotalSummaryItemProps {
  label: string;
  value: string;
  isBoldLabel?: boolean;
  /** The theme's text colour when absent. */
  color?: string;
  testID?: string;
}

export function TotalSummaryItem({ label, value, isBoldLabel = false, color, testID }: TotalSummaryItemProps) {
  const theme = useAppTheme();
  const textColor = color ?? theme.text.bodyMedium.color;
  return (
    <View testID={testID} style={styles.total}>
      <Text
        testID={testID ? `${testID}.label` : undefined}
        style={[styles.totalLabel, { color: textColor, fontWeight: isBoldLabel ? '700' : '500' }]}
      >
        {label}
      </Text>
      <Text testID={testID ? `${testID}.value` : undefined} style={[styles.totalValue, { color: textColor }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  itemTexts: { flex: 1 },
  itemLabel: { fontSize: 14, fontWeight: '700' },
  itemValue: { fontSize: 16, fontWeight: '500' },
  edit: { fontSize: 14, fontWeight: '700', color: EDIT_COLOR },
  total: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    gap: 8,
  },
  totalLabel: { fontSize: 16, flexShrink: 1 },
  totalValue: { fontSize: 16, fontWeight: '700' },
});
