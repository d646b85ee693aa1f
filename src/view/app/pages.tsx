// Every page and dialog of the app by name, with the type of its props, and the one way to open them.
// Only this table refers to screen modules, and only lazily: a screen's code is loaded the first time it
// opens, so the start holds what the first screen needs and nothing imports a screen module directly.
import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { log } from '@/service/log';
import { useAppTheme } from '@/view/app/app_theme';
import { navigationStack, type NavigateOptions } from '@/view/app/navigation_service';

export {
  clearNavigation,
  goBack,
  useDialog,
  type DialogHandle,
  type NavigateOptions,
} from '@/view/app/navigation_service';

type Loader = () => Promise<ComponentType<any>>;

// The tables are not typed as `Record<string, Loader>`: that type would reach into each `then` and
// widen every screen to a component of any props. They are checked against it below instead.

/** Pages: pushed on the stack, popped by Back. */
const pageTable = {
  AccountDetails: () => import('@/view/screen/item_details').then((m) => m.AccountDetails),
  AccountsList: () => import('@/view/screen/user_items_list').then((m) => m.AccountsList),
  AutoPayDetailsScreen: () => import('@/view/screen/auto_pay_details_screen').then((m) => m.AutoPayDetailsScreen),
  AutoPayList: () => import('@/view/screen/auto_pay_list').then((m) => m.AutoPayList),
  BalanceList: () => import('@/view/widget/balance_panels').then((m) => m.BalanceList),
  CheckoutAutopay: () => import('@/view/screen/checkout_autopay').then((m) => m.CheckoutAutopay),
  CheckoutHostedPage: () => import('@/view/screen/hosted_payment_page').then((m) => m.CheckoutHostedPage),
  CheckoutIslandPay: () => import('@/view/screen/island_pay_checkout').then((m) => m.CheckoutIslandPay),
  CodeScanner: () => import('@/view/screen/code_scanner').then((m) => m.CodeScanner),
  ContactDetails: () => import('@/view/screen/item_details').then((m) => m.ContactDetails),
  ContactsList: () => import('@/view/screen/user_items_list').then((m) => m.ContactsList),
  DeveloperMode: () => import('@/view/screen/developer_mode').then((m) => m.DeveloperMode),
  EmailView: () => import('@/core/sign_in_kit/email_sign_in').then((m) => m.EmailView),
  Fastpay: () => import('@/view/screen/fastpay').then((m) => m.Fastpay),
  FastpayProcessor: () => import('@/view/screen/fastpay_processor').then((m) => m.FastpayProcessor),
  Home: () => import('@/view/screen/home').then((m) => m.Home),
  LinkEmail: () => import('@/view/screen/link_email').then((m) => m.LinkEmail),
  LinkEmailConfirmation: () => import('@/view/screen/link_email_confirmation').then((m) => m.LinkEmailConfirmation),
  LinkPhone: () => import('@/view/screen/link_phone').then((m) => m.LinkPhone),
  LinkedPhoneDetails: () => import('@/view/screen/item_details').then((m) => m.LinkedPhoneDetails),
  LinkedPhonesList: () => import('@/view/screen/user_items_list').then((m) => m.LinkedPhonesList),
  LoanCheckout: () => import('@/view/screen/loan_checkout').then((m) => m.LoanCheckout),
  LoanHistory: () => import('@/view/screen/loan_history').then((m) => m.LoanHistory),
  LoanSelection: () => import('@/view/screen/loan_selection').then((m) => m.LoanSelection),
  MyCards: () => import('@/view/screen/my_cards').then((m) => m.MyCards),
  MyNotifications: () => import('@/view/screen/my_notifications').then((m) => m.MyNotifications),
  NotificationDetails: () => import('@/view/screen/my_notifications').then((m) => m.NotificationDetails),
  OnBoarding: () => import('@/view/screen/on_boarding').then((m) => m.OnBoarding),
  OrderProcessor: () => import('@/view/screen/order_processor').then((m) => m.OrderProcessor),
  PasswordView: () => import('@/core/sign_in_kit/email_password').then((m) => m.PasswordView),
  PaymentSelection: () => import('@/view/screen/payment_summary').then((m) => m.PaymentSelection),
  PaymentSummary: () => import('@/view/screen/payment_summary').then((m) => m.PaymentSummary),
  PendingReceipt: () => import('@/view/screen/pending_receipt').then((m) => m.PendingReceipt),
  PhoneView: () => import('@/core/sign_in_kit/phone_input').then((m) => m.PhoneView),
  PostpaidSmsConfirmation: () => import('@/view/screen/postpaid_confirmation').then((m) => m.PostpaidSmsConfirmation),
  ProductSelection: () => import('@/view/screen/product_selection').then((m) => m.ProductSelection),
  ProfileScreen: () => import('@/view/screen/profile_screen').then((m) => m.ProfileScreen),
  ProfileUpdate: () => import('@/view/screen/profile_update').then((m) => m.ProfileUpdate),
  PromotionList: () => import('@/view/widget/promotions_holder').then((m) => m.PromotionList),
  ReceiptScreen: () => import('@/view/screen/receipt_screen').then((m) => m.ReceiptScreen),
  Recents: () => import('@/view/screen/recents').then((m) => m.Recents),
  RedeemSelection: () => import('@/view/screen/redeem_selection').then((m) => m.RedeemSelection),
  SignUpView: () => import('@/core/sign_in_kit/email_sign_up').then((m) => m.SignUpView),
  StoreLocator: () => import('@/view/screen/store_locator').then((m) => m.StoreLocator),
  SuccessfulLogin: () => import('@/view/screen/successful_login').then((m) => m.SuccessfulLogin),
  SupportScreen: () => import('@/view/screen/support_screen').then((m) => m.SupportScreen),
  TransferSelection: () => import('@/view/screen/transfer_selection').then((m) => m.TransferSelection),
  TroubleSignIn: () => import('@/core/sign_in_kit/email_password').then((m) => m.TroubleSignIn),
  VeltoIdSignIn: () => import('@/core/sign_in_kit/velto_id_sign_in').then((m) => m.VeltoIdSignIn),
  WebContainer: () => import('@/view/screen/web_container').then((m) => m.WebContainer),
};

/** Dialogs: drawn above the page they opened on; only the app closes them. */
const dialogTable = {
  AlertDialog: () => import('@/view/dialogs').then((m) => m.AlertDialog),
  CreateUserDialog: () => import('@/view/widget/create_user_dialog').then((m) => m.CreateUserDialog),
  ErrorDialog: () => import('@/core/sign_in_kit/kit_helpers').then((m) => m.ErrorDialog),
  LinkSmsDialog: () => import('@/view/screen/link_phone').then((m) => m.LinkSmsDialog),
  LoadingDialog: () => import('@/view/widget/loading_dialog').then((m) => m.LoadingDialog),
  SelectOtherProviderDialog: () => import('@/core/sign_in_kit/kit_helpers').then((m) => m.SelectOtherProviderDialog),
  SmsDialog: () => import('@/core/sign_in_kit/sms_code_screen').then((m) => m.SmsDialog),
  StarRatingDialog: () => import('@/view/widget/star_rating_dialog').then((m) => m.StarRatingDialog),
};

void (pageTable satisfies Record<string, Loader>);
void (dialogTable satisfies Record<string, Loader>);

type PageTable = typeof pageTable;
type DialogTable = typeof dialogTable;

export type PageName = keyof PageTable;
export type DialogName = keyof DialogTable;

type PropsOf<L> = L extends () => Promise<infer C> ? (C extends ComponentType<infer P> ? P : never) : never;

export type PageProps<N extends PageName> = PropsOf<PageTable[N]>;
export type DialogProps<N extends DialogName> = PropsOf<DialogTable[N]>;

/** Props may be left out when none is required. */
type PropsArgs<P, Rest extends unknown[] = []> = object extends P ? [props?: P, ...Rest] : [props: P, ...Rest];

const loaded = new Map<string, ComponentType<object>>();
const loading = new Map<string, Promise<ComponentType<object>>>();

function loaderOf(name: string): Loader {
  const loader = (pageTable as Record<string, Loader>)[name] ?? (dialogTable as Record<string, Loader>)[name];
  if (!loader) throw new Error(`No page or dialog named ${name}`);
  return loader;
}

/** Loads the screen module of a page or dialog once; a failed load may be tried again. */
function loadEntry(name: PageName | DialogName): Promise<ComponentType<object>> {
  const done = loaded.get(name);
  if (done) return Promise.resolve(done);
  let pending = loading.get(name);
  if (!pending) {
    pending = loaderOf(name)().then(
      (component: ComponentType<object>) => {
        loaded.set(name, component);
        loading.delete(name);
        return component;
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** Starts loading one entry's module ahead of its first opening; a failure is left to the opening. */
export function preloadEntry(name: PageName | DialogName): void {
  loadEntry(name).catch(() => undefined);
}

/** Loads every entry: tests, and warming up after start. */
export function preloadEntries(): Promise<void> {
  const names = [...Object.keys(pageTable), ...Object.keys(dialogTable)] as (PageName | DialogName)[];
  return Promise.all(names.map((name) => loadEntry(name))).then(() => undefined);
}

/** Draws the entry's screen, loading its module first when this is its first opening. */
function Entry({ name, props }: { name: PageName | DialogName; props: object }) {
  const theme = useAppTheme();
  const [component, setComponent] = useState<ComponentType<object> | undefined>(() => loaded.get(name));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (component) return;
    let live = true;
    loadEntry(name).then(
      (loadedComponent) => live && setComponent(() => loadedComponent),
      (error: unknown) => {
        log.warn(`${name} not loaded:`, String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [component, name]);
  if (component) return React.createElement(component, props);
  return (
    <View testID="page_loading" style={[styles.loading, { backgroundColor: theme.colors.background }]}>
      {failed ? null : <ActivityIndicator color={theme.colors.primary} />}
    </View>
  );
}

/**
 * Pushes the named page; the promise completes with the value it is popped with (nothing when Back pops it
 * or the stack is cleared). Fails when the navigator is not ready.
 */
export function navigate<N extends PageName, T = unknown>(
  name: N,
  ...[props, options]: PropsArgs<PageProps<N>, [options?: NavigateOptions]>
): Promise<T | undefined> {
  return navigationStack.navigate<T>(<Entry name={name} props={props ?? {}} />, options);
}

/** Draws the named page inside another screen (a tab), its module loaded as for a push. */
export function EmbeddedPage<N extends PageName>({ name, props }: { name: N; props: PageProps<N> }) {
  return <Entry name={name} props={props ?? {}} />;
}

/**
 * Shows the named dialog modally above the top route. Neither a tap outside nor Back closes it; the promise
 * completes with the value it is closed with.
 */
export function openDialog<N extends DialogName, T = unknown>(
  name: N,
  ...[props]: PropsArgs<DialogProps<N>>
): Promise<T | undefined> {
  return navigationStack.openDialog<T>(<Entry name={name} props={props ?? {}} />);
}

/** Closes the dialog on top of the stack. */
export function closeDialog(result?: unknown): void {
  navigationStack.closeDialog(result);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
});
