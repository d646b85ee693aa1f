// A purchase paid in the Island Pay wallet: the order summary, the wallet's app link and the QR code, and a
// status check every five seconds until the order is settled; then its receipt.
import React, { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Image, Linking, ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { NavigationContext } from '@react-navigation/native';

import type { CheckoutIslandPayResponse } from '@/model/checkout_island_pay_response';
import { PhoneNumber } from '@/model/phone_number';
import type { Receipt } from '@/model/receipt';
import type { Subtotal } from '@/model/subtotal';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { futureCall } from '@/service/api/future_api';
import * as apis from '@/service/apis/checkout';
import { getConfigOnce } from '@/service/config';
import { log } from '@/service/log';
import {
  InfoModel,
  LandingModel,
  SelectedAmountModel,
  SelectedBoltonModel,
  useViewModel,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, closeDialog, goBack, navigate } from '@/view/app/pages';
import { alert, DIALOG_ERROR_COLOR } from '@/view/dialogs';
import { logSaleEvents, settleChargeRequest, usePaymentContext, type PaymentContext } from '@/view/receipt_polling';
import { EmptySafeArea, NormalMediumText, TitleText } from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { WideButton } from '@/view/widget/basic/wide_button';
import { TransactionSummary } from '@/view/widget/transaction_summary';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

const TEST_ID = 'island_pay_checkout';
/**
 * The first check comes one full interval after the screen is mounted, not at once. Tests advance
 * their clock by this value.
 */
export const STATUS_CHECK_INTERVAL_MS = 5000;
/**
 * Tells a ready-made picture from plain text that still has to be drawn as a QR code.
 */
const PNG_DATA_PREFIX = 'data:image/png;base64,';
/**
 * The side of the whole QR area. A drawn code is 220 - 24 = 196 wide, and the box's padding of 12
 * on both sides brings it back to 220, the size of the image variant.
 */
const QR_SIZE = 220;

export interface CheckoutIslandPayProps {
  /** The payment summary's amounts. */
  subtotal?: Subtotal | null;
  /**
   * The code drives the status check and the app link, and transactionId the receipt request. A
   * missing qr or link merely hides its part of the screen.
   */
  authorization: CheckoutIslandPayResponse;
}

/** The wallet's app link: the server value "island_pay_button_url" followed by the order code. */
async function islandPayAppLink(code: string | null | undefined): Promise<string | undefined> {
  // Without a non-empty text setting or without a code there is no link. The code is escaped, so
  // one such as "A&1" would be appended as "A%261" and could not split the query.
  const start = await getConfigOnce('island_pay_button_url');
  if (typeof start !== 'string' || start === '' || !code) return undefined;
  return start + encodeURIComponent(code);
}

/** Follows one Island Pay order: the periodic status check, and its receipt shown once. */
class IslandPayFollower {
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Goes from false to true once and is not reset, not even when the receipt request fails, so a
   * later final answer cannot start a second receipt fetch.
   */
  private settled = false;
  /** Set once the screen may be left without the back confirmation. */
  leaving = false;
  /**
   * Read again after each awaited answer, because the screen may have gone while the request was
   * under way.
   */
  mounted = true;

  /**
   * Replaced after each render, so the sale events use the context of the latest render and not
   * that of the first.
   */
  private payment: PaymentContext = {};

  constructor(private readonly authorization: CheckoutIslandPayResponse) {}

  setPayment(payment: PaymentContext): void {
    this.payment = payment;
  }

  /** The screen is shown: the checks run; hidden: they stop and late answers are dropped. */
  setMounted(mounted: boolean): void {
    // Set before the timer changes, so an answer that arrives after hiding already finds the
    // screen gone.
    this.mounted = mounted;
    if (mounted) this.start();
    else this.stop();
  }

  /**
   * Stopping first keeps a single interval when the screen is mounted again; a second one would
   * double the requests, and its older handle would be lost.
   */
  start(): void {
    this.stop();
    // The interval does not wait for an answer, so a request that takes longer than five seconds
    // overlaps with the next one.
    this.timer = setInterval(() => void this.checkStatus(), STATUS_CHECK_INTERVAL_MS);
  }

  /**
   * May be called repeatedly: without a running timer it does nothing.
   */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One status check; an answer that is not final, or a failure, waits for the next tick. */
  async checkStatus(): Promise<void> {
    // Stays false when the request throws, so a failure is handled like an order that is still
    // open.
    let final = false;
    try {
      // The strict comparison makes a null or absent finalState count as not final.
      final = (await futureCall(apis.islandPayCallback(this.authorization.code))).finalState === true;
    } catch (error) {
      log.debug('Island Pay status check failed', String(error));
    }
    // Overlapping checks may both report the final state: the receipt is fetched once.
    if (!final || this.settled || !this.mounted) return;
    // No await lies between the test above and this line, so of two overlapping final answers the
    // second already sees the flag set.
    this.settled = true;
    this.stop();
    await this.fetchReceipt();
  }

  /** The receipt of the settled order; a failure offers to ask again. */
  async fetchReceipt(): Promise<void> {
    let receipt: Receipt;
    try {
      const transactionId = this.authorization.transactionId;
      // Thrown inside the try, so a missing transaction id ends in the same error dialog as a
      // failed request. A plain null check lets an id of 0 through.
      if (transactionId == null) throw new Error('The authorisation names no transaction');
      receipt = await futureCall(apis.getReceipt(transactionId));
    } catch (error) {
      log.debug('Island Pay receipt fetch failed', String(error));
      // No dialog is raised over another screen once the customer has left.
      if (!this.mounted) return;
      const strings = getStrings();
      alert(strings.error(), {
        message: strings.getReceiptError(),
        color: DIALOG_ERROR_COLOR,
        negativeText: strings.close(),
        positiveText: strings.retry(),
        // Asks for the receipt again without another status check: the order is already settled
        // and the timer stopped. The old dialog closes first, so a repeated failure can open a new
        // one.
        positiveAction: () => {
          closeDialog();
          void this.fetchReceipt();
        },
      });
      return;
    }
    // A receipt that arrives after the screen has gone is dropped, along with its sale events and
    // navigation.
    if (this.mounted) this.goToReceipt(receipt);
  }

  /**
   * The receipt page opens whether or not the payment succeeded, and the sale events are logged in
   * both cases. The charge request is settled only for a receipt whose ok is exactly true.
   */
  goToReceipt(receipt: Receipt): void {
    logSaleEvents(this.payment, receipt);
    if (receipt.ok === true) settleChargeRequest();
    // Must come before the navigation: removing the stack takes this screen away too, and its back
    // listener would otherwise stop that and ask for confirmation.
    this.leaving = true;
    void navigate(
      'ReceiptScreen',
      { receipt, hideActions: false, showConfetti: false, fromHistory: false },
      { isRemovingStack: true },
    );
  }

  /** Leaves the screen without asking. */
  leave(action: () => void): void {
    // The flag is set before the action runs, because the action itself triggers the removal that
    // the back listener checks.
    this.leaving = true;
    this.stop();
    action();
  }
}

/**
 * False until the system answers, and also when the question fails or there is no link, so the
 * link card appears late rather than vanishing again.
 */
function useCanOpen(link: string | null | undefined): boolean {
  const [canOpen, setCanOpen] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer for an earlier link or
    // an unmounted screen does not change the state.
    let current = true;
    if (!link) return;
    Linking.canOpenURL(link).then(
      (answer) => {
        if (current) setCanOpen(answer);
      },
      (error: unknown) => log.debug('Cannot ask whether the Island Pay link opens', String(error)),
    );
    return () => {
      current = false;
    };
  }, [link]);
  return canOpen;
}

/**
 * Handles both forms the backend's qr value can take: PNG data goes straight to an image, and
 * other text becomes the content of a drawn code.
 */
function QrImage({ qr }: { qr: string }) {
  if (qr.startsWith(PNG_DATA_PREFIX)) {
    return (
      <Image
        testID={`${TEST_ID}.qr_image`}
        source={{ uri: qr }}
        style={{ width: QR_SIZE, height: QR_SIZE }}
        resizeMode="contain"
      />
    );
  }
  // The colours are fixed instead of taken from the theme, which keeps the code dark on a light
  // ground in a dark theme as well.
  return (
    <View testID={`${TEST_ID}.qr_code`} style={styles.qrBox}>
      <QRCode value={qr} size={QR_SIZE - 24} color="#000000" backgroundColor="#FFFFFF" />
    </View>
  );
}

/**
 * Connects the follower to the screen's life: effects start and stop its checks, a navigation
 * listener guards the way out, and the summary's edit actions leave through it without a question.
 */
export function CheckoutIslandPay({ subtotal, authorization }: CheckoutIslandPayProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  // Reading the context directly gives undefined outside a navigator, where the navigation hook
  // would throw; the back listener is then not installed.
  const navigation = useContext(NavigationContext);
  const payment = usePaymentContext();
  // A landing refresh rebuilds the screen.
  useViewModel(LandingModel);
  const plan = useViewModel(SelectedBoltonModel);
  const selectedAmount = useViewModel(SelectedAmountModel);
  const info = useViewModel(InfoModel);
  // A selected plan takes precedence, even when an amount is selected too. Without a plan, a null
  // amount becomes undefined for the summary.
  const amount = plan ? plan.chargeAmount : (selectedAmount ?? undefined);
  const canOpen = useCanOpen(authorization.link);

  // Created once, on the first render, so later renders keep the same timer and the same settled
  // and leaving flags.
  const [follower] = useState(() => new IslandPayFollower(authorization));
  // Runs after each render since it has no dependency list. Layout effects come before ordinary
  // ones, so the context is in place before the checks start.
  useLayoutEffect(() => follower.setPayment(payment));
  useEffect(() => {
    follower.setMounted(true);
    return () => follower.setMounted(false);
  }, [follower]);

  // Back (the system's and the app bar's) asks first.
  useEffect(() => {
    // The returned value is the listener's unsubscribe function, which the effect uses as its
    // cleanup.
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      // Lets removals through that the follower has announced: the receipt, a confirmed back, or
      // an edit from the summary.
      if (follower.leaving) return;
      event.preventDefault();
      const s = getStrings();
      alert(s.islandPayBackTitle(), {
        message: s.islandPayBackMessage(),
        negativeText: s.no(),
        positiveText: s.yes(),
        // Preventing the event has dropped the original removal, so a confirmed one is started
        // anew with goBack. It passes through this listener again, and the leaving flag set by the
        // follower lets it go.
        positiveAction: () => {
          closeDialog();
          follower.leave(() => goBack());
        },
      });
    });
  }, [navigation, follower]);

  // The address is looked up on each press. When none can be built the press has no effect, and a
  // failure to open the app is logged while the status checks carry on.
  const launchIslandPayApp = async () => {
    const link = await islandPayAppLink(authorization.code);
    if (!link) return;
    Linking.openURL(link).catch((error: unknown) => log.debug('Island Pay app did not open', String(error)));
  };

  // A missing qr is treated like an empty one: the card keeps its title and message but draws no
  // code.
  const qr = authorization.qr ?? '';
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} title={strings.title()} />
      <ScrollView contentContainerStyle={styles.content}>
        <TransactionSummary
          testID={`${TEST_ID}.summary`}
          title={
            <View style={styles.summaryTitle}>
              <TitleText>{strings.paymentSummary()}</TitleText>
            </View>
          }
          destination={info ? new PhoneNumber(0, info.msisdn).formatKnownMsisdn() : ''}
          productName={plan?.planName ?? undefined}
          productDetails={plan?.prettyPlanDetails}
          amount={amount}
          rechargeAmount={amount}
          taxAmount={subtotal?.taxAmount}
          totalAmount={subtotal?.totalAmount}
          payableLoanAmount={subtotal?.payableLoanAmount}
          infoLoanAmount={subtotal?.infoLoanAmount}
          rates={info?.exchangeRates}
          onDestinationEdit={() => follower.leave(() => clearNavigation())}
          onProductEdit={() => follower.leave(() => goBack())}
        />
        {canOpen ? (
          <TitledCard testID={`${TEST_ID}.link_card`} title={strings.islandPayLinkTitle()}>
            <NormalMediumText>{strings.islandPayLinkMessage()}</NormalMediumText>
            <View style={styles.button}>
              <WideButton
                testID={`${TEST_ID}.link_button`}
                label={strings.islandPayLinkButton()}
                onTap={() => void launchIslandPayApp()}
              />
            </View>
          </TitledCard>
        ) : null}
        <TitledCard testID={`${TEST_ID}.qr_card`} title={strings.islandPayQrTitle()}>
          <NormalMediumText>{strings.islandPayQrMessage()}</NormalMediumText>
          {qr !== '' ? (
            <View style={styles.qr}>
              <QrImage qr={qr} />
            </View>
          ) : null}
        </TitledCard>
        <EmptySafeArea />
      </ScrollView>
    </View>
  );
}

/**
 * The padding of qrBox is tied to the size of the drawn code: changing one without the other makes
 * the box differ from the image variant.
 */
const styles = StyleSheet.create({
  summaryTitle: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  button: { marginTop: 16 },
  qr: { alignItems: 'center', marginTop: 16 },
  qrBox: { padding: 12, backgroundColor: '#FFFFFF', borderRadius: 8 },
});
