// The lobby's panel of one bill account: its balance lines and actions, then the more-options tiles.
// Every name, value and date comes formatted from the backend and is shown as it comes.
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseAccountNumber } from '@/model/account_number';
import type { FastpayInfo } from '@/model/fastpay_info';
import { formatDecimal } from '@/model/json/codec';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { getConfigNow } from '@/service/config';
import { log } from '@/service/log';
import { useAppTheme } from '@/view/app/app_theme';
import { navigate } from '@/view/app/pages';
import { FastpayAccount } from '@/view/widget/fastpay_account';
import { sendPayMyBillTopup } from '@/view/utils';
import { ElevatedButtonAdv, OutlinedButtonAdv } from '@/view/widget/adv/button';
import { LobbySquareItem } from '@/view/widget/adv/lobby_square_item';
import { Disclaimer } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';

const AUTOPAY_SWITCH = 'should_show_fastpay_autopay';

export interface LobbyAccountProps {
  fastpayInfo: FastpayInfo;
  /** Pay another bill: the lobby switches to the home's bill-payment tab. */
  onNewFastpay: () => void;
}

/** The bill's balances and actions, then the more-options tiles. */
export function LobbyAccount({ fastpayInfo, onNewFastpay }: LobbyAccountProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  return (
    <View testID="lobby_account">
      <View style={{ backgroundColor: theme.colors.background }}>
        <LobbyAccountImportantItems fastpayInfo={fastpayInfo} onNewFastpay={onNewFastpay} />
      </View>
      <TitledCard testID="lobby_account.more_options" title={strings.moreOptions()} isFlat>
        <View style={styles.tiles}>{LobbyAccount.buildMoreItems(fastpayInfo, strings)}</View>
      </TitledCard>
    </View>
  );
}

/** The more-options tiles: request bill payment when there is a bill amount, and share the app. */
LobbyAccount.buildMoreItems = function buildMoreItems(fastpayInfo: FastpayInfo, strings: Strings): ReactElement[] {
  const items: ReactElement[] = [];
  if (fastpayInfo.billAmount) {
    items.push(
      <LobbySquareItem
        key="request_bill_payment"
        testID="lobby_account.request_bill_payment"
        label={strings.requestBillPayment()}
        iconName="creditme"
        onTap={() => void LobbyAccount.requestBillPayment(fastpayInfo)}
      />,
    );
  }
  items.push(<LobbySquareItem.share key="share" testID="lobby_account.share" />);
  return items;
};

/** The query pairs of the bill-payment request link, in link order; an absent value leaves its pair out. */
LobbyAccount.requestParameters = function requestParameters(
  fastpayInfo: FastpayInfo,
): ReadonlyMap<string, string | undefined> {
  const bill = fastpayInfo.billAmount;
  const value = bill?.value;
  return new Map<string, string | undefined>([
    ['country', fastpayInfo.country.isoCode ?? 'XX'],
    ['account', fastpayInfo.accountNumber ?? ''],
    ['currency', bill?.currency?.code ?? ''],
    ['amount', value === undefined || !Number.isFinite(value) ? undefined : formatDecimal(value)],
    ['utm_source', 'ask-bill-payment'],
  ]);
};

/** Shares a link asking someone else to pay this bill. */
LobbyAccount.requestBillPayment = function requestBillPayment(fastpayInfo: FastpayInfo): Promise<void> {
  return sendPayMyBillTopup(LobbyAccount.requestParameters(fastpayInfo)).catch((error: unknown) =>
    log.warn('Bill payment request not shared:', String(error)),
  );
};

export interface LobbyAccountImportantItemsProps {
  fastpayInfo: FastpayInfo;
  onNewFastpay: () => void;
}

/** The bill's balance lines, then pay the bill, auto-pay and pay another bill. */
function LobbyAccountImportantItems({ fastpayInfo, onNewFastpay }: LobbyAccountImportantItemsProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const balances = fastpayInfo.mainBalances ?? [];
  // Read at every build: the switch may arrive after the lobby first showed.
  // A bill auto-pay names its account as an integer: an account that is not plain digits gets none.
  const isAutopayShown =
    getConfigNow(AUTOPAY_SWITCH) === true &&
    fastpayInfo.country.features.fastpay.isAutopayEnabled &&
    parseAccountNumber(fastpayInfo.accountNumber) !== null;
  return (
    <View testID="lobby_account_items" style={styles.accountItems}>
      {balances.map((balance, i) => (
        <FastpayAccount key={i} balance={balance} testID={`lobby_account_items.balance.${i}`} />
      ))}
      {balances.length > 0 ? (
        <View style={styles.disclaimer}>
          <Disclaimer testID="lobby_account_items.disclaimer" color={theme.text.bodyMedium.color}>
            {strings.fastpayBalancesDisclaimer()}
          </Disclaimer>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <ElevatedButtonAdv
          testID="lobby_account_items.pay_the_bill"
          text={strings.payTheBill()}
          onPressed={() => void navigate('Fastpay', { accountInfo: fastpayInfo })}
        />
        {isAutopayShown ? (
          <OutlinedButtonAdv
            testID="lobby_account_items.autopay"
            text={strings.autopay()}
            onPressed={() =>
              void navigate('CheckoutAutopay', { fastpayInfo }).catch((error: unknown) =>
                log.warn('Auto-pay checkout not shown:', String(error)),
              )
            }
          />
        ) : null}
        <OutlinedButtonAdv
          testID="lobby_account_items.pay_another_bill"
          text={strings.payAnotherBill()}
          onPressed={onNewFastpay}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  accountItems: { paddingVertical: 8 },
  disclaimer: { paddingHorizontal: 16, paddingVertical: 4 },
  buttons: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 8, gap: 8 },
});
