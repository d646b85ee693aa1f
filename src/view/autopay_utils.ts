// Creating an auto-pay and reloading the customer's auto-pays: the creation dialog with its prompt, the
// call with a saved card's token or through the hosted card page, and the landing on the new auto-pay.

import type { Recurrent } from '@/model/recurrent';
import type { RecurrenceSpecification } from '@/model/recurrence_specification';
import type { RecurrentCreate } from '@/model/recurrent_create';
import { getStrings } from '@/res/strings/strings';
import { callApi, futureCall } from '@/service/api/future_api';
import * as apis from '@/service/apis';
import { getConfigOnce } from '@/service/config';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { AutopaysViewModel, ViewModels } from '@/viewmodel/view_models';
import { closeDialog, navigate, openDialog } from '@/view/app/pages';
import { dayText } from '@/view/widget/auto_pay_form';

/** Reloads the customer's auto-pays and waits for the answer; a failure is only logged. */
export async function syncFetchAutopays(): Promise<void> {
  try {
    ViewModels.setModel(AutopaysViewModel, await futureCall(apis.getRecurrents()));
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

// True while a creation's dialog is open.
let creating = false;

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
  if (creating) {
    log.debug('Auto-pay creation already open: tap ignored');
    return;
  }
  creating = true;
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  const withToken = request.creditCardToken != null && request.creditCardToken !== '';
  const send = () => postAutopay(request, notifier);
  void openDialog('LoadingDialog', {
    initialState: withToken ? LoadingDialogState.prompt : LoadingDialogState.loading,
    notifier,
    title: strings.autopayTitle(),
    promptMessage: withToken ? creationPrompt(request, recurrence, day) : undefined,
    loadingMessage: strings.createAutoPayLoading(),
    errorMessage: strings.createAutoPayError(),
    promptAction: send,
    retryAction: send,
  }).then(
    () => {
      creating = false;
    },
    () => {
      creating = false;
    },
  );
  if (!withToken) send();
}

// Requests in flight, by their dialog: a second tap while one is out sends nothing.
const inFlight = new WeakSet<LoadingDialogStateNotifier>();

/** Sends the creation once per tap under the dialog of `notifier`; a retry sends the same body. */
function postAutopay(request: RecurrentCreate, notifier: LoadingDialogStateNotifier): void {
  if (inFlight.has(notifier)) return;
  inFlight.add(notifier);
  notifier.notify(LoadingDialogState.loading);
  const withToken = request.creditCardToken != null && request.creditCardToken !== '';
  const answered = () => inFlight.delete(notifier);
  const onError = () => {
    answered();
    notifier.notify(LoadingDialogState.error);
  };
  // A refusal the server words itself reaches the dialog through the notifier.
  const callNotifier = new (class extends LoadingDialogStateNotifier {
    override notify(state: LoadingDialogState): void {
      answered();
      notifier.notify(state);
    }
  })();
  if (withToken) {
    callApi(apis.postAutoPay(request), {
      notifier: callNotifier,
      onSuccess: async (recurrent) => {
        await syncFetchAutopays();
        answered();
        showNewAutoPay({ recurrent });
      },
      onError,
    });
    return;
  }
  callApi(apis.postAutoPayNewCard(request), {
    notifier: callNotifier,
    onSuccess: async (recurrent) => {
      const authorization = recurrent.authorization;
      const baseUrl = await getConfigOnce('base_web_url');
      if (!authorization || typeof baseUrl !== 'string') {
        log.error('Auto-pay card page not opened: no authorisation or no "base_web_url"');
        onError();
        return;
      }
      answered();
      closeDialog();
      void navigate('CheckoutHostedPage', { response: authorization, baseUrl }).catch((error: unknown) =>
        log.error(`Auto-pay card page not shown: ${String(error)}`),
      );
    },
    onError,
  });
}
