// The shared helpers every screen imports: the landing refresh, the loads into the view
// models, the account gates, the language, sharing, the build number and small helpers.
export {
  fetchAllPromotions,
  fetchAutopays,
  fetchBanner,
  fetchNotifications,
  fetchRecurrences,
  fetchSubjects,
  fetchTransactions,
  getMktg,
  getMktgBanner,
  getPromotions,
  invokeLanding,
  invokeLandingForDialog,
  justInvokeLanding,
  promotionsForPlans,
  reloadLandingAfterChange,
  type LandingAction,
  type LandingErrorHandler,
} from '@/view/utils_landing';
export {
  countryForUser,
  emptyHasNumberClickWrapper,
  getInitialCountry,
  hasNumberClickWrapper,
  haveOrCouldHaveLinkedNumbers,
  onLinkNewPhoneSelected,
  type Action,
  type HasNumberOptions,
  type LinkNewPhoneOptions,
  type LinkPhoneProps,
} from '@/view/utils_account';
export { getLocale, setLanguage } from '@/view/utils_language';
export {
  buildShareLink,
  getBuildVersion,
  sendPayMyBillTopup,
  shareApp,
  shareUrl,
  showUpdateApp,
  type ShareParameters,
  type UpdateAppServices,
} from '@/view/utils_share';
export {
  capitalized,
  codeToFlag,
  deleteNonNumbers,
  firstWhereWithNull,
  getSortedAvailableCurrencies,
  pascalCased,
  sha,
  unique,
} from '@/view/utils_text';
export {
  getLendScore,
  insertDivider,
  isLendScoreShown,
  ReceiptTopItem,
  type ReceiptTopItemProps,
} from '@/view/utils_views';
