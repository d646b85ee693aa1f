// The saved cards of the signed-in customer: every card of the landing data, each removable after a prompt.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CreditCard } from '@/model/credit_card';
import { Landing } from '@/model/landing';
import { User } from '@/model/user';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { withIdempotencyKey } from '@/service/api/idempotency';
import * as apis from '@/service/apis/account';
import { LoadingDialogState } from '@/service/notifier';
import { ScreenName } from '@/service/screen_name';
import { LandingModel, useViewModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { openDialog } from '@/view/app/pages';
import { accountChangeRunner, ChangeKind } from '@/view/account_changes';
import { syncFetchAutopays } from '@/view/autopay_utils';
import { SingleRequestNotifier } from '@/view/single_request';
import { reloadLanding } from '@/view/utils_landing';
import { AuthNeededBuilder } from '@/view/widget/auth_needed_builder';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { BannerHolder } from '@/view/widget/banner_holder';
import { EmptyState } from '@/view/widget/empty_state';
import { PaymentMethodList } from '@/view/widget/payment_method_list';

export interface MyCardsProps {
  /** Run by the empty list's new-top-up button. */
  onNewTopup?: () => void;
}

const TEST_ID = 'my_cards';

/** The landing with the card taken out of its user's list; the same landing when the card is not in it. */
export function landingWithoutCard(landing: Landing, card: CreditCard): Landing {
  const user = landing.user;
  const cards = user?.creditCards;
  if (!user || !cards || !cards.some((c) => c.id === card.id)) return landing;
  const kept = Object.freeze(cards.filter((c) => c.id !== card.id));
  return new Landing({ ...landing, user: new User({ ...user, creditCards: kept }) });
}

/** The card as its prompt names it: brand and last digits; empty when it has neither. */
export function cardName(card: CreditCard): string {
  return [card.brand ?? '', card.last4 ? `•••• ${card.last4}` : ''].filter((part) => part !== '').join(' ');
}

/**
 * The removal as one change under the dialog of `notifier`: on success the landing data loses the card and
 * the auto-pays, which the card took with it, are reloaded.
 */
function cardRemoval(card: CreditCard, notifier: SingleRequestNotifier): () => void {
  const id = card.id === null ? '' : String(card.id);
  const removed = () => {
    const landing = ViewModels.getViewModel(LandingModel).value;
    if (landing) ViewModels.setModel(LandingModel, landingWithoutCard(landing, card));
    void syncFetchAutopays();
  };
  // No id makes an unusable path, which the request refuses without sending.
  const request = apis.deleteCreditCard(id);
  return accountChangeRunner(
    {
      kind: ChangeKind.cardRemoval,
      identity: id,
      request: (key) => withIdempotencyKey(request, key),
      // Removed when the customer's cards no longer hold it.
      lookUp: async () => {
        const landing = await reloadLanding();
        return landing.user?.creditCards?.some((c) => c.id === card.id) ? undefined : true;
      },
    },
    notifier,
    {
      onDone: () => {
        notifier.notify(LoadingDialogState.success);
        removed();
      },
    },
  );
}

/** The removal prompt of one card; its confirmation and its retry send the same DELETE. */
export function openRemoveCardDialog(card: CreditCard): void {
  const strings = getStrings();
  const notifier = new SingleRequestNotifier();
  const remove = notifier.guard(cardRemoval(card, notifier));
  const name = cardName(card);
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.prompt,
    notifier,
    title: strings.removeCardTitle(),
    promptMessage: name === '' ? strings.removeCardDescription() : `${name}\n\n${strings.removeCardDescription()}`,
    loadingMessage: strings.removeCardLoading(),
    successMessage: strings.removeCardSuccess(),
    errorMessage: strings.removeCardError(),
    promptAction: remove,
    retryAction: remove,
  });
}

function MyCardsBody({ onNewTopup }: MyCardsProps) {
  const strings = useStrings();
  const landing = useViewModel(LandingModel);
  const cards = landing?.user?.creditCards ?? [];
  if (cards.length === 0) {
    return (
      <EmptyState
        testID={`${TEST_ID}.empty`}
        showBanner
        imageName="empty_state"
        message={strings.emptyCards()}
        action={onNewTopup}
        showAction
      />
    );
  }
  return (
    <ScrollView testID={`${TEST_ID}.list`}>
      <BannerHolder />
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        <PaymentMethodList
          testID={`${TEST_ID}.cards`}
          showNewCard={false}
          onPayment={() => undefined}
          onCreditCardSelected={openRemoveCardDialog}
        />
      </SafeAreaView>
    </ScrollView>
  );
}

export function MyCards(props: MyCardsProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID={`${TEST_ID}.app_bar`} title={strings.myCards()} />
      <AuthNeededBuilder screenName={new ScreenName('my_cards', true)} builder={() => <MyCardsBody {...props} />} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
