// Offers to link, in one tap, the numbers of the identity service's token that the account lacks.
import React, { useEffect, useState } from 'react';

import { ForcePhonesLinkRequest } from '@/model/force_phones_link_request';
import { ForcePhonesLinkResult } from '@/model/enums';
import { PhoneNumber } from '@/model/phone_number';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import * as apis from '@/service/apis/account';
import { callApi } from '@/service/api/future_api';
import { getConfigOnce } from '@/service/config';
import { log } from '@/service/log';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { LandingModel, useViewModelRevision, ViewModels } from '@/viewmodel/view_models';
import { closeDialog, openDialog } from '@/view/app/pages';
import { alertError } from '@/view/dialogs';
import { justInvokeLanding } from '@/view/utils_landing';
import { ConfigEnabled } from '@/view/widget/config_enabled';
import { Warning } from '@/view/widget/warning';

const TEST_ID = 'velto_id_linked_numbers';
const SWITCH = 'should_show_link_velto_id_numbers';

/** A claim entry as a number; anything that is not a whole number is left out. */
function claimNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

/**
 * The numbers of the token's "phoneNumbers" claim, in claim order, less those the landing user has
 * linked. Fails without a landing user record.
 */
export async function getVeltoIdNumbersToLink(): Promise<number[]> {
  const result = await ZeroBalanceTokenManager.getIdTokenResult();
  const claim = result?.claims?.phoneNumbers;
  const numbers = Array.isArray(claim) ? claim.map(claimNumber).filter((n): n is number => n !== undefined) : [];
  const user = ViewModels.getViewModel(LandingModel).value?.user;
  if (!user) throw new Error('No user record to compare the token numbers with');
  const linked = new Set((user.linkedPhoneNumbers ?? []).map((phone) => phone.msisdn));
  return numbers.filter((n) => !linked.has(n));
}

/** Both switches on and at least one number to offer. */
export async function shouldShowLinkVeltoIdNumbers(): Promise<boolean> {
  if ((await getConfigOnce('should_show_multiple_link')) !== true) return false;
  if ((await getConfigOnce(SWITCH)) !== true) return false;
  return (await getVeltoIdNumbersToLink()).length > 0;
}

/** Asks to link the numbers; on OK links them and reloads the landing. */
function linkVeltoIdNumbers(numbers: readonly number[]): void {
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  const postVeltoIdNumbers = () => {
    notifier.notify(LoadingDialogState.loading);
    callApi(apis.forcePhoneLinking(new ForcePhonesLinkRequest(numbers)), {
      notifier,
      onSuccess: (answer) => {
        if (answer.result !== ForcePhonesLinkResult.OK) {
          closeDialog();
          alertError(answer.errorMessage || getStrings().forceLinkPhoneError());
          return;
        }
        // The numbers are linked: a failed reload is only logged, never shown as the link's error.
        void justInvokeLanding();
        notifier.notify(LoadingDialogState.success);
      },
      onError: () => notifier.notify(LoadingDialogState.error),
    });
  };
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.prompt,
    notifier,
    promptMessage: strings.forceLinkPhonePrompt(),
    promptAction: postVeltoIdNumbers,
    loadingMessage: strings.forceLinkPhoneLoading(),
    errorMessage: strings.forceLinkPhoneError(),
    successMessage: strings.forceLinkPhoneSuccess(),
    retryAction: postVeltoIdNumbers,
  });
}

export function VeltoIdLinkedNumbers() {
  return <ConfigEnabled configs={[SWITCH]} builder={() => <LinkedNumbersOffer />} />;
}

function LinkedNumbersOffer() {
  const strings = useStrings();
  // The offer follows the landing: a reload after a link recomputes it.
  const revision = useViewModelRevision(LandingModel);
  const [offer, setOffer] = useState<{ revision: number; numbers: readonly number[] }>();

  useEffect(() => {
    let current = true;
    getVeltoIdNumbersToLink().then(
      (found) => {
        if (current) setOffer({ revision, numbers: found });
      },
      (error: unknown) => log.debug('No identity numbers to offer', String(error)),
    );
    return () => {
      current = false;
    };
  }, [revision]);

  // Nothing while the numbers of this landing are still being computed.
  const numbers = offer?.revision === revision ? offer.numbers : [];
  if (numbers.length === 0) return null;
  const shown = numbers.map((n) => new PhoneNumber(0, n));
  return (
    <Warning
      testID={TEST_ID}
      title={strings.veltoIdLinkedNumbersTitle()}
      explanation={strings.veltoIdLinkedNumbersMessage(shown)}
      hasNotification
      onPressed={() => linkVeltoIdNumbers(numbers)}
    />
  );
}
