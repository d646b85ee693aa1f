// Creating an auto-pay and reloading the customer's auto-pays: the creation dialog with its prompt, the
// call with a saved card's token or through the hosted card page, and the landing on the new auto-pay.

import type { Recurrent } from '@/model/recurrent';
import type { RecurrenceSpecification } from '@/model/recurrence_specification';
import type { RecurrentCreate } from '@/model/recurrent_create';
import { getStrings } from '@/res/strings/strings';
import { futureCall } from '@/service/api/future_api';
import { withIdempotencyKey } from '@/service/api/idempotency';
import { getRecurrents } from '@/service/apis';
import { postAutoPay, postAutoPayNewCard } from '@/service/apis/autopay';
import { getConfigOnce } from '@/service/config';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { AutopaysViewModel, ViewModels } from '@/viewmodel/view_models';
import { closeDialog, navigate, openDialog } from '@/view/app/pages';
import { accountChangeRunner, autopayIdentity, ChangeKind, findCreatedRecurrent } from '@/view/account_changes';
import { SingleRequest } from '@/view/single_request';
import { dayText } from '@/view/widget/auto_pay_form';

/** Reloads the customer's auto-pays and waits for the answer; a failure is only logged. */
export async function syncFetchAutopays(): Promise<void> {
  try {
    ViewModels.setModel(AutopaysViewModel, await futureCall(getRecurrents()));
  } catch (error) {
    log.debug('Cannot fetch autopays', String(error));
  }
}

/** The details of a just-created auto-pay, alone on the first screen. */
export function showNewAutoPay(target: { recurrent: Recurrent } | { id: string }): void {
  void navigate('AutoPayDetailsScreen', { ...target, isNew: true }, { isRemovingStack: true }).catch((error: unknown) =>
    log.error(`Auto-pay not shown: ${String(error)}`),
  );
}

/** The creation prompt: the bill form names the account, the top-up form the number. */
function creationPrompt(request: RecurrentCreate, recurrence: RecurrenceSpecification, day?: number | null) {
  const strings = getStrings();
  const value = dayText(recurrence, day);
  const recurrenceText = recurrence.displayText ?? '';
  if (request.accountNumber !== null) {
    return strings.createFastpayAutoPayPrompt(request, String(request.accountNumber), recurrenceText, value);
  }
  return strings.createAutoPayPrompt(request, recurrenceText, value);
}

// On its way while a creation's dialog is open.
const creation = new SingleRequest();

/**
 * Opens the creation dialog and sends the request: after a prompt with the card's token, at once through
 * the hosted card page without one. Returns at once.
 */
export function saveAutoPay(
  day: number | null | undefined,
  recurrence: RecurrenceSpecification,
  request: RecurrentCreate,
): void {
  // A second tap before the first creation's dialog is gone creates nothing.
  if (!creation.begin()) {
    log.debug('Auto-pay creation already open: tap ignored');
    return;
  }
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  const withToken = request.creditCardToken != null && request.creditCardToken !== '';
  const send = autopayCreation(request, notifier);
  creation.releaseWhen(
    openDialog('LoadingDialog', {
      initialState: withToken ? LoadingDialogState.prompt : LoadingDialogState.loading,
      notifier,
      title: strings.autopayTitle(),
      promptMessage: withToken ? creationPrompt(request, recurrence, day) : undefined,
      loadingMessage: strings.createAutoPayLoading(),
      errorMessage: strings.createAutoPayError(),
      promptAction: send,
      retryAction: send,
    }),
  );
  if (!withToken) send();
}

/** An answer that names the auto-pay it made (and, for a card still to authorise, the page that does). */
function namesCreated(recurrent: Recurrent, withToken: boolean): boolean {
  if (!recurrent.uuid) return false;
  return withToken || Boolean(recurrent.authorization?.value);
}

/**
 * The creation as one change under the dialog of `notifier`: a retry resends the same body under the same
 * key, after looking for the auto-pay when the first send's outcome is unknown.
 */
function autopayCreation(request: RecurrentCreate, notifier: LoadingDialogStateNotifier): () => void {
  const withToken = request.creditCardToken != null && request.creditCardToken !== '';
  return accountChangeRunner<Recurrent, Recurrent>(
    {
      kind: ChangeKind.autopay,
      identity: autopayIdentity(request),
      destination: request.accountNumber != null ? String(request.accountNumber) : String(request.msisdn ?? ''),
      amount: request.amount ?? undefined,
      currency: request.currency ?? undefined,
      request: (key) => withIdempotencyKey(withToken ? postAutoPay(request) : postAutoPayNewCard(request), key),
      names: (recurrent) => namesCreated(recurrent, withToken),
      lookUp: async (since) => {
        const recurrents = await futureCall(getRecurrents());
        ViewModels.setModel(AutopaysViewModel, recurrents);
        return findCreatedRecurrent(recurrents, request, since);
      },
    },
    notifier,
    {
      onDone: async (done) => {
        const recurrent = done.via === 'answer' ? done.answer : done.via === 'found' ? done.found : undefined;
        if (!recurrent) return;
        const authorization = recurrent.authorization;
        const waiting = !withToken && (done.via === 'answer' || recurrent.state !== 'ACTIVE');
        if (!waiting) {
          if (done.via === 'answer') await syncFetchAutopays();
          showNewAutoPay({ recurrent });
          return;
        }
        const baseUrl = await getConfigOnce('base_web_url');
        if (!authorization?.value || typeof baseUrl !== 'string') {
          log.error('Auto-pay card page not opened: no authorisation or no "base_web_url"');
          // The auto-pay exists, waiting for its card: it is shown as it is, never made again.
          void navigate('AutoPayDetailsScreen', { recurrent, isNew: false }, { isRemovingStack: true }).catch(
            (error: unknown) => log.error(`Auto-pay not shown: ${String(error)}`),
          );
          return;
        }
        closeDialog();
        void navigate('CheckoutHostedPage', { response: authorization, baseUrl }).catch((error: unknown) =>
          log.error(`Auto-pay card page not shown: ${String(error)}`),
        );
      },
    },
  );
}
