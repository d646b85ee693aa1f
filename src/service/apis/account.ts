// The backend operations on the customer's account: the user, e-mail, cards, bill accounts and phones.
import type { Account } from '@/model/account';
import type { AddCreditCardRequest } from '@/model/add_credit_card_request';
import { CheckoutResponse } from '@/model/checkout_response';
import type { CreateUser } from '@/model/create_user';
import type { EmailLink } from '@/model/email_link';
import type { EmailLinkConfirmation } from '@/model/email_link_confirmation';
import { EmailLinkConfirmationResponse } from '@/model/email_link_confirmation_response';
import { EmailLinkResponse } from '@/model/email_link_response';
import type { ForcePhonesLinkRequest } from '@/model/force_phones_link_request';
import { ForcePhonesLinkResponse } from '@/model/force_phones_link_response';
import { MockModel } from '@/model/mock_model';
import type { PhoneNumber } from '@/model/phone_number';
import type { UpdateUser } from '@/model/update_user';
import { delete as deleteRequest, patch, post, put, type ApiRequest } from '@/service/api/api_helper';
import { on, path, type PathValue } from '@/service/api/api_path';

export function signUp(user: CreateUser): ApiRequest<MockModel> {
  // The record goes out as given; the new account is not part of the typed answer, which is the
  // same `MockModel` the plain changes here use.
  return post('/user', user, MockModel);
}

export function updateUser(user: UpdateUser): ApiRequest<MockModel> {
  return patch('/user', user, MockModel);
}

export function deleteUser(): ApiRequest<MockModel> {
  // The path names no user and the routine takes no id, so the call itself does not say whose
  // account goes. `delete` is a reserved word, hence the import under another name.
  return deleteRequest('/user');
}

/** Marks the notification read; the PATCH carries no body record. */
export function readNotification(id: PathValue): ApiRequest<MockModel> {
  // `path` encodes the id and `on` hands the finished path to the callback. An id that is empty or
  // a dot segment gives a request that rejects with `badData` when run, without sending. The
  // `undefined` record is encoded as `""`.
  return on(path`/user/notifications/${id}`, (p) => patch(p, undefined, MockModel));
}

export function linkEmail(link: EmailLink): ApiRequest<EmailLinkResponse> {
  return post('/user/email', link, EmailLinkResponse);
}

export function linkEmailCode(confirmation: EmailLinkConfirmation): ApiRequest<EmailLinkConfirmationResponse> {
  // Same address as `linkEmail`, told apart by the method: POST sends the link, PUT its
  // confirmation.
  return put('/user/email', confirmation, EmailLinkConfirmationResponse);
}

export function addCreditCard(request: AddCreditCardRequest): ApiRequest<CheckoutResponse> {
  // The answer is a `CheckoutResponse`, as for a payment, so callers cannot treat it like the
  // `MockModel` of the other card call.
  return post('/user/credit-cards', request, CheckoutResponse);
}

export function deleteCreditCard(id: PathValue): ApiRequest<MockModel> {
  return on(path`/user/credit-cards/${id}`, (p) => deleteRequest(p));
}

export function updateAccount(id: PathValue, account: Account): ApiRequest<MockModel> {
  // The id in the path decides which account changes; it is not compared with an id inside the
  // record, so the caller must pass a matching pair.
  return on(path`/user/accounts/${id}`, (p) => patch(p, account, MockModel));
}

export function deleteAccount(id: PathValue): ApiRequest<MockModel> {
  return on(path`/user/accounts/${id}`, (p) => deleteRequest(p));
}

export function updatePhone(id: PathValue, phone: PhoneNumber): ApiRequest<MockModel> {
  return on(path`/user/phones/${id}`, (p) => patch(p, phone, MockModel));
}

export function deletePhone(id: PathValue): ApiRequest<MockModel> {
  return on(path`/user/phones/${id}`, (p) => deleteRequest(p));
}

export function forcePhoneLinking(request: ForcePhonesLinkRequest): ApiRequest<ForcePhonesLinkResponse> {
  return post('/user/linked-phones', request, ForcePhonesLinkResponse);
}

export function updateLinkedPhone(id: PathValue, phone: PhoneNumber): ApiRequest<MockModel> {
  // Takes the same record type as `updatePhone` but addresses `linked-phones`, so the compiler
  // will not notice an id from the other list.
  return on(path`/user/linked-phones/${id}`, (p) => patch(p, phone, MockModel));
}

export function unlinkPhone(id: PathValue): ApiRequest<MockModel> {
  // Removes the entry under `linked-phones`; `deletePhone` works on `/user/phones` instead.
  return on(path`/user/linked-phones/${id}`, (p) => deleteRequest(p));
}
