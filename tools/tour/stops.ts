// The screens and dialogs the tour visits, each reached from the home or the profile the way a customer
// would. A new screen is one more entry: its name (the screenshot's), how to open it and the element that
// shows it is there. A stop that cannot be reached is skipped with a note, never fails the tour.
import type { Page } from '@playwright/test';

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
    open: toReceiptStillPending,
    ready: 'loading_dialog.positive_button',
  },
];
