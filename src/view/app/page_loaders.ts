// The lazy loaders of every page's and dialog's screen module. Only this table refers to screen modules:
// the app root (and the test hosts) register it with the page service, so the modules that screens import
// hold no loader and no import of a screen.
import type { ComponentType } from 'react';

/**
 * Props are any because a component that requires props is not assignable to a component of plain
 * object props. The looseness stays here: pages.tsx reads the exact props from the table types
 * below, so callers of navigate and openDialog are still checked against the real screen.
 */
export type Loader = () => Promise<ComponentType<any>>;

// The tables are not typed as `Record<string, Loader>`: that type would reach into each `then` and
// widen every screen to a component of any props. They are checked against it below instead.

/** Pages: pushed on the stack, popped by Back. */
export const pageLoaders = {
  // The import sits inside an arrow function, so building the table loads no screen; it runs when
  // loadEntry calls it. The key is also the name under which pages.tsx caches the component. Both
  // tables share that cache and loaderOf looks among the pages first, so a key must not appear in
  // both: a dialog named like a page would open the page.
  AcceptConditions: () => import('@/view/screen/accept_conditions').then((m) => m.AcceptConditions),
  // AccountDetails, ContactDetails and LinkedPhoneDetails come from one module, each picking its
  // own export in then. The module is evaluated once, whichever of them opens first.
  AccountDetails: () => import('@/view/screen/item_details').then((m) => m.AccountDetails),
  AccountsList: () => import('@/view/screen/user_items_list').then((m) => m.AccountsList),
  // The router embeds this entry for auto-pay links with id, recurrent and isNew. Its props are
  // inferred from here, so changing them on the screen shows up as a type error in router.tsx.
  AutoPayDetailsScreen: () => import('@/view/screen/auto_pay_details_screen').then((m) => m.AutoPayDetailsScreen),
  AutoPayList: () => import('@/view/screen/auto_pay_list').then((m) => m.AutoPayList),
  BalanceList: () => import('@/view/widget/balances/balance_list').then((m) => m.BalanceList),
  CheckoutAutopay: () => import('@/view/screen/checkout_autopay').then((m) => m.CheckoutAutopay),
  CheckoutHostedPage: () => import('@/view/screen/hosted_payment_page').then((m) => m.CheckoutHostedPage),
  CheckoutIslandPay: () => import('@/view/screen/island_pay_checkout').then((m) => m.CheckoutIslandPay),
  CodeScanner: () => import('@/view/screen/code_scanner').then((m) => m.CodeScanner),
  ContactDetails: () => import('@/view/screen/item_details').then((m) => m.ContactDetails),
  ContactsList: () => import('@/view/screen/user_items_list').then((m) => m.ContactsList),
  DestinationSelection: () => import('@/view/screen/destination_selection').then((m) => m.DestinationSelection),
  DeveloperMode: () => import('@/view/screen/developer_mode').then((m) => m.DeveloperMode),
  EmailView: () => import('@/core/sign_in_kit/email_sign_in').then((m) => m.EmailView),
  Fastpay: () => import('@/view/screen/fastpay').then((m) => m.Fastpay),
  FastpayProcessor: () => import('@/view/screen/fastpay_processor').then((m) => m.FastpayProcessor),
  // Drawn by the router's root route through EmbeddedPage rather than pushed, so this key is part
  // of the start path and must change together with the router.
  Home: () => import('@/view/screen/home').then((m) => m.Home),
  LinkEmail: () => import('@/view/screen/link_email').then((m) => m.LinkEmail),
  LinkEmailConfirmation: () => import('@/view/screen/link_email_confirmation').then((m) => m.LinkEmailConfirmation),
  LinkPhone: () => import('@/view/screen/link_phone').then((m) => m.LinkPhone),
  LinkedPhoneDetails: () => import('@/view/screen/item_details').then((m) => m.LinkedPhoneDetails),
  LinkedPhonesList: () => import('@/view/screen/user_items_list').then((m) => m.LinkedPhonesList),
  // The simple lobby, drawn in the home only when the server switches the advanced one off.
  Lobby: () => import('@/view/screen/lobby').then((m) => m.Lobby),
  LoanCheckout: () => import('@/view/screen/loan_checkout').then((m) => m.LoanCheckout),
  LoanHistory: () => import('@/view/screen/loan_history').then((m) => m.LoanHistory),
  LoanSelection: () => import('@/view/screen/loan_selection').then((m) => m.LoanSelection),
  MyCards: () => import('@/view/screen/my_cards').then((m) => m.MyCards),
  MyNotifications: () => import('@/view/screen/my_notifications').then((m) => m.MyNotifications),
  NotificationDetails: () => import('@/view/screen/my_notifications').then((m) => m.NotificationDetails),
  OnBoarding: () => import('@/view/screen/on_boarding').then((m) => m.OnBoarding),
  OnBoardingLanguageSelector: () =>
    import('@/view/screen/on_boarding_language_selector').then((m) => m.OnBoardingLanguageSelector),
  OrderProcessor: () => import('@/view/screen/order_processor').then((m) => m.OrderProcessor),
  PasswordView: () => import('@/core/sign_in_kit/email_password').then((m) => m.PasswordView),
  // Shares its module with PaymentSummary, but loading is tracked by name: preloading one leaves
  // the other without a cached component, and its first opening still goes through a promise,
  // though the module is already there.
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
export const dialogLoaders = {
  // Absent from closedByBack in pages.tsx, as are CreateUserDialog and LoadingDialog, so
  // openDialog passes isClosedByBack as false for these three. A new dialog gets the same
  // treatment unless its name is added to that set.
  AlertDialog: () => import('@/view/dialogs').then((m) => m.AlertDialog),
  CreateUserDialog: () => import('@/view/widget/create_user_dialog').then((m) => m.CreateUserDialog),
  ErrorDialog: () => import('@/core/sign_in_kit/kit_helpers').then((m) => m.ErrorDialog),
  // Lives in the module of the LinkPhone page, so once that page has loaded, opening this dialog
  // fetches no further code.
  LinkSmsDialog: () => import('@/view/screen/link_phone').then((m) => m.LinkSmsDialog),
  LoadingDialog: () => import('@/view/widget/loading_dialog').then((m) => m.LoadingDialog),
  SelectOtherProviderDialog: () => import('@/core/sign_in_kit/kit_helpers').then((m) => m.SelectOtherProviderDialog),
  SmsDialog: () => import('@/core/sign_in_kit/sms_code_screen').then((m) => m.SmsDialog),
  StarRatingDialog: () => import('@/view/widget/star_rating_dialog').then((m) => m.StarRatingDialog),
};

// Here satisfies checks that each entry is a function giving a promise of a component, without
// changing the table's inferred type. The void discards the value, as the statement exists for the
// compiler alone.
void (pageLoaders satisfies Record<string, Loader>);
void (dialogLoaders satisfies Record<string, Loader>);

/**
 * The keys become PageName and the loaders' results become the page props, so adding an entry
 * above is enough to make navigate accept it. Import this as a type only: a value import in
 * pages.tsx would tie the page service to the loaders.
 */
export type PageTable = typeof pageLoaders;
export type DialogTable = typeof dialogLoaders;
