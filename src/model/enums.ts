// The enumerations that travel in the backend's records. Each member's wire text is its name,
// matched exactly; `<Name>Values` lists the wire texts for the record readers.
/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration's values and type share its name */

export const PayType = { prepaid: 'prepaid', postpaid: 'postpaid' } as const;
/**
 * The union of the object's values, 'prepaid' | 'postpaid'. Without `as const` above, the values
 * would widen to string and the union with them.
 */
export type PayType = (typeof PayType)[keyof typeof PayType];
/**
 * Derived from the object, so a member added there enters the type and this list together; the
 * order is that of declaration.
 */
export const PayTypeValues: readonly PayType[] = Object.values(PayType);

export const BillPaymentMethodAvailability = {
  unavailable: 'unavailable',
  available: 'available',
  mandatory: 'mandatory',
} as const;
export type BillPaymentMethodAvailability =
  (typeof BillPaymentMethodAvailability)[keyof typeof BillPaymentMethodAvailability];
export const BillPaymentMethodAvailabilityValues: readonly BillPaymentMethodAvailability[] =
  Object.values(BillPaymentMethodAvailability);

/**
 * UNKNOWN is a wire text like the other two, not a fallback: `wireValue(CardBrandValues, 'OTHER')`
 * gives undefined.
 */
export const CardBrand = { VISA: 'VISA', MASTERCARD: 'MASTERCARD', UNKNOWN: 'UNKNOWN' } as const;
export type CardBrand = (typeof CardBrand)[keyof typeof CardBrand];
export const CardBrandValues: readonly CardBrand[] = Object.values(CardBrand);

export const LoanHistoryItemType = { loan: 'loan', payback: 'payback' } as const;
export type LoanHistoryItemType = (typeof LoanHistoryItemType)[keyof typeof LoanHistoryItemType];
export const LoanHistoryItemTypeValues: readonly LoanHistoryItemType[] = Object.values(LoanHistoryItemType);

/**
 * The member texts are lower case here and upper case in the result enumerations; matching is
 * exact, so 'READ' would not match 'read'.
 */
export const NotificationStatus = { unread: 'unread', read: 'read' } as const;
export type NotificationStatus = (typeof NotificationStatus)[keyof typeof NotificationStatus];
export const NotificationStatusValues: readonly NotificationStatus[] = Object.values(NotificationStatus);

export const EmailLinkResult = {
  OK: 'OK',
  ALREADY_TAKEN: 'ALREADY_TAKEN',
  TIME_GAP_TOO_SHORT: 'TIME_GAP_TOO_SHORT',
  INVALID_EMAIL: 'INVALID_EMAIL',
  ERROR: 'ERROR',
} as const;
export type EmailLinkResult = (typeof EmailLinkResult)[keyof typeof EmailLinkResult];
export const EmailLinkResultValues: readonly EmailLinkResult[] = Object.values(EmailLinkResult);

/**
 * Close to `EmailLinkResult` but not interchangeable: a taken address is EMAIL_ALREADY_TAKEN here
 * and ALREADY_TAKEN there, so a text looked up in the wrong list finds no member, save for the
 * shared OK and ERROR.
 */
export const EmailLinkConfirmationResult = {
  OK: 'OK',
  PASSWORD_TOO_SHORT: 'PASSWORD_TOO_SHORT',
  NAME_TOO_SHORT: 'NAME_TOO_SHORT',
  EMAIL_ALREADY_TAKEN: 'EMAIL_ALREADY_TAKEN',
  INVALID_EMAIL_OR_CODE: 'INVALID_EMAIL_OR_CODE',
  ERROR: 'ERROR',
} as const;
export type EmailLinkConfirmationResult =
  (typeof EmailLinkConfirmationResult)[keyof typeof EmailLinkConfirmationResult];
export const EmailLinkConfirmationResultValues: readonly EmailLinkConfirmationResult[] =
  Object.values(EmailLinkConfirmationResult);

export const PhoneSignInResult = { OK: 'OK', INVALID_CODE: 'INVALID_CODE', ERROR: 'ERROR' } as const;
export type PhoneSignInResult = (typeof PhoneSignInResult)[keyof typeof PhoneSignInResult];
export const PhoneSignInResultValues: readonly PhoneSignInResult[] = Object.values(PhoneSignInResult);

export const ForcePhonesLinkResult = { OK: 'OK', INVALID_USER: 'INVALID_USER', ERROR: 'ERROR' } as const;
export type ForcePhonesLinkResult = (typeof ForcePhonesLinkResult)[keyof typeof ForcePhonesLinkResult];
export const ForcePhonesLinkResultValues: readonly ForcePhonesLinkResult[] = Object.values(ForcePhonesLinkResult);

/** The member of an enumeration whose wire text is exactly `text` (case matters), else undefined. */
export function wireValue<T extends string>(values: readonly T[], text: string): T | undefined {
  // Strict equality without trimming or case folding: with `PayTypeValues`, 'prepaid' gives
  // 'prepaid', while 'Prepaid' or an empty text gives undefined. The caller has to handle that
  // undefined; nothing is thrown here.
  return values.find((v) => v === text);
}
