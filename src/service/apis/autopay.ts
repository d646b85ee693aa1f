// The backend operations on one auto-pay, addressed by its "uuid", and its creation.
import { MockModel } from '@/model/mock_model';
import { Recurrent } from '@/model/recurrent';
import type { RecurrentCreate } from '@/model/recurrent_create';
import type { RecurrentUpdate } from '@/model/recurrent_update';
import { delete as deleteRequest, get, post, put, type ApiRequest } from '@/service/api/api_helper';
import { on, path } from '@/service/api/api_path';

export function getRecurrent(uuid: string): ApiRequest<Recurrent> {
  return on(path`/recurrent/${uuid}`, (p) => get(p, Recurrent));
}

export function postAutoPay(create: RecurrentCreate): ApiRequest<Recurrent> {
  return post('/recurrent', create, Recurrent);
}

/** Creation with a card still to be authorised: the answer's "authorization" holds the card page. */
export function postAutoPayNewCard(create: RecurrentCreate): ApiRequest<Recurrent> {
  return post('/recurrent/auth', create, Recurrent);
}

export function putAutoPay(uuid: string, update: RecurrentUpdate): ApiRequest<MockModel> {
  return on(path`/recurrent/${uuid}`, (p) => put(p, update, MockModel));
}

export function deleteAutoPay(uuid: string): ApiRequest<MockModel> {
  return on(path`/recurrent/${uuid}`, (p) => deleteRequest(p));
}
