// The screens and dialogs the tour visits, each reached from the home or the profile the way a customer
// would. A new screen is one more entry: its name (the screenshot's), how to open it and the element that
// shows it is there. A stop that cannot be reached is skipped with a note, never fails the tour.
import type { Page } from '@playwright/test';

import { payWithSavedCard, signIn } from '../browser/journeys';

export type Role = 'first_launch' | 'guest' | 'customer';

export interface Stop {
  /** File name of its screenshots: snake_case. */
  name: string;
  /** A first launch (language choice, onboarding), a signed-out guest, or the signed-in fixture customer. */
  role: Role;
  /** From the home (already shown) to the screen. */
  open: (page: Page) => Promise<void>;
  /** The test id of an element that shows the screen is drawn; else the taps alone say it opened. */
  ready?: string;
  /**
   * The stop changes what the gateway keeps (a purchase, a redeemed voucher): it runs after every other stop,
   * one at a time, on fixtures fresh from a reset.
   */
  exclusive?: boolean;
  /** Milliseconds more to wait before the shot, for an animation to end. */
  settleMs?: number;
}

/** A receipt's confetti has flown and faded by then. */
const CONFETTI_MS = 6000;

let signInTurn: Promise<unknown> = Promise.resolve();

/** Runs the steps after every earlier caller's steps have ended. */
function oneAtATime<T>(steps: () => Promise<T>): Promise<T> {
  const run = signInTurn.then(steps, steps);
  signInTurn = run.catch(() => undefined);
  return run;
}

/** Signs the fixture customer in: one sign-in at a time, as side by side they get in each other's way. */
export function signInAlone(page: Page): Promise<void> {
  return oneAtATime(() => signIn(page));
}

const tap = (page: Page, testId: string) => page.getByTestId(testId).first().click();

async function profileEntry(page: Page, testId: string) {
  await tap(page, 'home.tab.profile');
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  await tap(page, testId);
}

async function toSignIn(page: Page) {
  await tap(page, 'home.tab.profile');
  await tap(page, 'profile_header.sign_in');
}

async function toPhoneSignIn(page: Page) {
  await toSignIn(page);
  await tap(page, 'sign_in.method_phone');
}

async function toDestination(page: Page) {
  await tap(page, 'home.tab.topup');
  await page.getByTestId('destination_input_adv.phone.input').fill('5550001');
}

async function toProducts(page: Page) {
  await toDestination(page);
  await tap(page, 'destination_input_adv.topup_button');
}

async function toPaymentSummary(page: Page) {
  await toProducts(page);
  await tap(page, 'product_selection.tab.amounts');
  await tap(page, 'amount_selection.suggested_amounts.tile.0');
  await tap(page, 'loading_dialog.negative_button');
}

async function lobbyTile(page: Page, tile: string) {
  await tap(page, 'home.tab.lobby');
  await tap(page, `line_panel_adv.tile.${tile}`);
}

async function toTransferConfirmation(page: Page) {
  await lobbyTile(page, 'transfer');
  await page.getByTestId('transfer_selection.destination.input.input').fill('5550001');
  await tap(page, 'transfer_selection.destination.input.ok_button');
  await page.getByTestId('transfer_selection.amount.input.input').fill('105');
  await tap(page, 'transfer_selection.amount.input.continue_button');
  await tap(page, 'transfer_selection.continue');
}

/** A card top-up whose receipt stays pending, followed until the receipt dialog gives up. */
async function toReceiptStillPending(page: Page) {
  await page.clock.install();
  await page.request.post('/__sim/fault', {
    data: { path: '/receipt/:txId/state', body: { finalState: false, stateCheckIntervalMs: 500 }, times: 50 },
  });
  await toPaymentSummary(page);
  await tap(page, 'payment_summary.methods.card.0');
  await page.getByTestId('cvv_dialog.input.input').fill('123');
  await tap(page, 'cvv_dialog.positive_button');
  await page.getByTestId('loading_dialog.progress').waitFor();
  await page.clock.fastForward('02:00');
  await page.getByTestId('loading_dialog.progress').waitFor({ state: 'detached' });
}

/** Jamaica's voucher codes in the gateway: one not yet redeemed, one redeemed before the run. */
const FRESH_VOUCHER = '40000000000017';
const USED_VOUCHER = '40000000000033';

async function redeemVoucher(page: Page, code: string) {
  await lobbyTile(page, 'voucher');
  await page.getByTestId('redeem_selection.code_input').fill(code);
  await tap(page, 'redeem_selection.redeem_button');
  await tap(page, 'alert_dialog.positive_button');
}

/** The fixture's bill account, its amount and e-mail given by a pay-bill link. */
const PAY_BILL_LINK =
  '/pay-bill?country=JM&account=000123456789012345678901&currency=JMD&amount=4500&email=bills%40example.com';

async function toLoanCheckout(page: Page) {
  await lobbyTile(page, 'loan');
  await tap(page, 'loan_selection.offer.0');
}

/** Restarts the app with its connection check failing, which puts it in zero-balance mode, and signs in. */
async function toZeroBalanceLobby(page: Page) {
  await page.route('**/zb-mock*', (route) => route.fulfill({ status: 500, body: '' }));
  await page.reload();
  await page.getByTestId('home').waitFor();
  await signInAlone(page);
  await tap(page, 'home.tab.lobby');
}

export const stops: readonly Stop[] = [
  { name: 'language_selection', role: 'first_launch', open: async () => {}, ready: 'on_boarding_language_selector' },
  {
    name: 'onboarding',
    role: 'first_launch',
    open: (page) => tap(page, 'on_boarding_language_selector.next'),
    ready: 'on_boarding.page.0.title',
  },

  { name: 'home_lobby_guest', role: 'guest', open: (page) => tap(page, 'home.tab.lobby'), ready: 'home.body.lobby' },
  { name: 'home_topup_guest', role: 'guest', open: (page) => tap(page, 'home.tab.topup'), ready: 'home.body.topup' },
  {
    name: 'home_fastpay_guest',
    role: 'guest',
    open: (page) => tap(page, 'home.tab.fastpay'),
    ready: 'home.body.fastpay',
  },
  {
    name: 'home_recents_guest',
    role: 'guest',
    open: (page) => tap(page, 'home.tab.recents'),
    ready: 'home.body.recents',
  },
  { name: 'profile_guest', role: 'guest', open: (page) => tap(page, 'home.tab.profile'), ready: 'profile_screen' },
  { name: 'sign_in', role: 'guest', open: toSignIn, ready: 'sign_in.methods' },
  {
    name: 'sign_in_other_options',
    role: 'guest',
    open: async (page) => {
      await toSignIn(page);
      await tap(page, 'sign_in.other_options');
    },
    ready: 'select_provider',
  },
  { name: 'phone_sign_in', role: 'guest', open: toPhoneSignIn, ready: 'phone_input.number' },
  {
    name: 'sms_code_dialog',
    role: 'guest',
    open: async (page) => {
      await toPhoneSignIn(page);
      await page.getByTestId('phone_input.number').fill('5551234');
      await tap(page, 'phone_view.next_button');
    },
    ready: 'sms_dialog.code',
  },
  {
    name: 'email_sign_in',
    role: 'guest',
    open: async (page) => {
      await toSignIn(page);
      await tap(page, 'sign_in.other_options');
      await tap(page, 'select_provider.method_email');
    },
    ready: 'email_view',
  },
  { name: 'destination_guest', role: 'guest', open: toDestination, ready: 'destination_input_adv.topup_button' },
  { name: 'product_selection', role: 'guest', open: toProducts, ready: 'product_selection' },
  { name: 'faq', role: 'guest', open: (page) => profileEntry(page, 'profile_screen.faq'), ready: 'web_container' },
  {
    name: 'terms',
    role: 'guest',
    open: (page) => profileEntry(page, 'profile_screen.terms'),
    ready: 'web_container',
  },
  {
    name: 'store_locator',
    role: 'guest',
    open: (page) => profileEntry(page, 'profile_screen.store_locator'),
    ready: 'store_locator',
  },
  {
    name: 'support',
    role: 'guest',
    open: (page) => profileEntry(page, 'profile_screen.support'),
    ready: 'support_screen',
  },

  { name: 'lobby', role: 'customer', open: (page) => tap(page, 'home.tab.lobby'), ready: 'line_panel_adv' },
  {
    // An order link without a number, opened by the customer with two lines.
    name: 'order_link_numbers',
    role: 'customer',
    open: async (page) => {
      await page.goto('/order?plan=DATA_5GB_30D');
    },
    ready: 'destination_selection_list',
  },
  { name: 'recents', role: 'customer', open: (page) => tap(page, 'home.tab.recents'), ready: 'recents' },
  { name: 'fastpay', role: 'customer', open: (page) => tap(page, 'home.tab.fastpay'), ready: 'home.body.fastpay' },
  { name: 'profile', role: 'customer', open: (page) => tap(page, 'home.tab.profile'), ready: 'profile_screen' },
  {
    name: 'profile_update',
    role: 'customer',
    open: (page) => profileEntry(page, 'profile_screen.profile_update'),
    ready: 'profile_update',
  },
  {
    name: 'linked_phones',
    role: 'customer',
    open: (page) => profileEntry(page, 'profile_screen.linked_phones'),
  },
  {
    name: 'contacts',
    role: 'customer',
    open: (page) => profileEntry(page, 'profile_screen.contacts'),
  },
  {
    name: 'accounts',
    role: 'customer',
    open: (page) => profileEntry(page, 'profile_screen.accounts'),
  },
  { name: 'cards', role: 'customer', open: (page) => profileEntry(page, 'profile_screen.cards') },
  {
    name: 'auto_pay_list',
    role: 'customer',
    open: (page) => profileEntry(page, 'profile_screen.autopay'),
  },
  {
    name: 'notifications',
    role: 'customer',
    open: (page) => profileEntry(page, 'profile_screen.notifications'),
    ready: 'my_notifications',
  },
  { name: 'loans', role: 'customer', open: (page) => lobbyTile(page, 'loan'), ready: 'loan_selection' },
  { name: 'voucher', role: 'customer', open: (page) => lobbyTile(page, 'voucher'), ready: 'redeem_selection' },
  {
    // The tour's browser has no camera: the scanner's panel says so.
    name: 'code_scanner_no_camera',
    role: 'customer',
    open: async (page) => {
      await lobbyTile(page, 'voucher');
      await tap(page, 'redeem_selection.scan_button');
    },
    ready: 'code_scanner.permission.empty_state.message',
  },
  { name: 'transfer', role: 'customer', open: (page) => lobbyTile(page, 'transfer'), ready: 'transfer_selection' },
  {
    name: 'transfer_confirmation',
    role: 'customer',
    open: toTransferConfirmation,
    ready: 'loading_dialog.positive_button',
  },
  { name: 'auto_pay_tile', role: 'customer', open: (page) => lobbyTile(page, 'autopay') },
  {
    name: 'upsale_offer',
    role: 'customer',
    open: async (page) => {
      await toProducts(page);
      await tap(page, 'product_selection.tab.amounts');
      await tap(page, 'amount_selection.suggested_amounts.tile.0');
    },
    ready: 'loading_dialog',
  },
  { name: 'payment_summary', role: 'customer', open: toPaymentSummary, ready: 'payment_summary' },
  {
    name: 'cvv_dialog',
    role: 'customer',
    open: async (page) => {
      await toPaymentSummary(page);
      await tap(page, 'payment_summary.methods.card.0');
    },
    ready: 'cvv_dialog.input.input',
  },
  {
    name: 'receipt_still_pending',
    role: 'customer',
    exclusive: true,
    open: toReceiptStillPending,
    ready: 'loading_dialog.positive_button',
  },
  {
    name: 'auto_pay_create',
    role: 'customer',
    open: async (page) => {
      await toPaymentSummary(page);
      await tap(page, 'payment_summary.methods.schedule');
    },
    ready: 'checkout_autopay.form',
  },
  {
    name: 'auto_pay_details',
    role: 'customer',
    open: async (page) => {
      await profileEntry(page, 'profile_screen.autopay');
      await tap(page, 'auto_pay_list.item.0');
    },
    ready: 'auto_pay_details.edit.state',
  },
  { name: 'loan_checkout', role: 'customer', open: toLoanCheckout, ready: 'loan_checkout.get' },
  {
    name: 'loan_history',
    role: 'customer',
    open: async (page) => {
      await lobbyTile(page, 'loan');
      await tap(page, 'loan_selection.history');
    },
    ready: 'loan_history',
  },
  {
    name: 'pay_bill_link',
    role: 'customer',
    open: (page) => page.goto(PAY_BILL_LINK).then(() => undefined),
    ready: 'fastpay.payment',
  },
  {
    name: 'card_removal',
    role: 'customer',
    open: async (page) => {
      await profileEntry(page, 'profile_screen.cards');
      await tap(page, 'my_cards.cards.card.1');
    },
    ready: 'loading_dialog.positive_button',
  },
  {
    name: 'error_receipt',
    role: 'customer',
    open: (page) => redeemVoucher(page, USED_VOUCHER),
    ready: 'error_receipt.error_message',
  },
  { name: 'zero_balance_lobby', role: 'customer', open: toZeroBalanceLobby, ready: 'line_panel_adv' },
  {
    name: 'zero_balance_request',
    role: 'customer',
    open: async (page) => {
      await toZeroBalanceLobby(page);
      await tap(page, 'line_panel_adv.tile.ask_balance');
      await page
        .getByTestId(/\.get_plan_button$/)
        .first()
        .click();
    },
    ready: 'recharge_request',
  },
  {
    name: 'receipt_topup',
    role: 'customer',
    exclusive: true,
    open: async (page) => {
      await toPaymentSummary(page);
      await payWithSavedCard(page);
    },
    ready: 'successful_receipt',
    settleMs: CONFETTI_MS,
  },
  {
    name: 'receipt_bill',
    role: 'customer',
    exclusive: true,
    open: async (page) => {
      await page.goto(PAY_BILL_LINK);
      await tap(page, 'fastpay.payment.card.0');
      await page.getByTestId('cvv_dialog.input.input').fill('123');
      await tap(page, 'cvv_dialog.positive_button');
    },
    ready: 'successful_receipt',
    settleMs: CONFETTI_MS,
  },
  {
    name: 'receipt_voucher',
    role: 'customer',
    exclusive: true,
    open: (page) => redeemVoucher(page, FRESH_VOUCHER),
    ready: 'successful_receipt',
    settleMs: CONFETTI_MS,
  },
];
