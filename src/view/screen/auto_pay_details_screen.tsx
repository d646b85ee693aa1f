// One auto-pay: its summary and settings, which can be changed or deleted, and the top-ups it has made.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Amount } from '@/model/amount';
import { Country } from '@/model/country';
import type { Recurrent } from '@/model/recurrent';
import type { RecurrenceSpecification } from '@/model/recurrence_specification';
import { RecurrentType } from '@/model/recurrent_type';
import { RecurrentUpdate } from '@/model/recurrent_update';
import { getStrings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { ApiError } from '@/service/api/api_error';
import { futureCall } from '@/service/api/future_api';
import { withIdempotencyKey } from '@/service/api/idempotency';
import { getRecurrents } from '@/service/apis';
import { deleteAutoPay, getRecurrent, putAutoPay } from '@/service/apis/autopay';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { AutopaysViewModel, RecurrencesModel, useViewModel, ViewModels } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, openDialog, type DialogProps } from '@/view/app/pages';
import { accountChangeRunner, ChangeKind, holdsUpdate } from '@/view/account_changes';
import { syncFetchAutopays } from '@/view/autopay_utils';
import { SingleRequest } from '@/view/single_request';
import { RecentTransactionList } from '@/view/widget/recent_transaction_list';
import { fetchAutopays } from '@/view/utils_landing';
import {
  Button,
  DeleteButton,
  Disclaimer,
  NormalBoldText,
  NormalMediumText,
  PrimaryButton,
  PrimaryButtonText,
  ButtonText,
  TitleText,
  EmptySafeArea,
} from '@/view/widget/basic/basic_widget';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { AutoPayForm, AutoPayFormMode, recurrencesOfMode } from '@/view/widget/auto_pay_form';
import { BannerHolder } from '@/view/widget/banner_holder';
import { Confetti, ConfettiAlignments } from '@/view/widget/confetti';
import { useFormKey, type FormKey } from '@/view/widget/form';
import { TransactionSummary } from '@/view/widget/transaction_summary';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { Flag } from '@/view/widget/basic/flag';

/**
 * Prefix of the test ids below; the tests look these strings up literally.
 */
const TEST_ID = 'auto_pay_details';

export interface AutoPayDetailsScreenProps {
  /** The auto-pay itself, when the opener holds it; else it is loaded by `id`. */
  recurrent?: Recurrent;
  /** The auto-pay's "uuid", loaded when no `recurrent` is given. */
  id?: string;
  onNewTopup?: () => void;
  /** Right after the creation: read-only, with confetti. */
  isNew: boolean;
}

/**
 * `kind` tells which other fields exist, so the message can be read only from a failure and the
 * auto-pay only from a finished load.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded'; recurrent: Recurrent };

/** The text of a failed load: the server's own words when it handled the error, else ours. */
function loadErrorText(error: unknown): string {
  // Errors of other kinds, such as a programming error, have no body to read and end in our own
  // text.
  const body = error instanceof ApiError ? error.bodyObject : undefined;
  // The flag must be exactly true. A body of `{ apiError: true, errorMessage: 'There is no such
  // auto-pay.' }` shows that sentence; `{ error: 'not_found' }` falls through to our text.
  const message = body?.apiError === true ? body.errorMessage : undefined;
  return typeof message === 'string' && message !== '' ? message : getStrings().getAutoPayError();
}

/** The period of an auto-pay among those of its mode; none when it is not offered. */
export function recurrenceOf(
  recurrent: Recurrent,
  all: readonly RecurrenceSpecification[] | null | undefined,
): RecurrenceSpecification | undefined {
  // The mode narrows the list before the search, so a period with the same name offered only for
  // the other mode is not returned. A list that has not arrived gives undefined as well.
  return recurrencesOfMode(all, modeOf(recurrent)).find((spec) => spec.recurrence === recurrent.recurrence);
}

/**
 * `!= null` covers both null and undefined. An auto-pay with an account number pays a bill; one
 * without it is treated as a top-up.
 */
export function modeOf(recurrent: Recurrent): AutoPayFormMode {
  return recurrent.accountNumber != null ? AutoPayFormMode.fastpay : AutoPayFormMode.prepaid;
}

/** The change request: the form's values with the auto-pay's own card. */
function buildRecurrentUpdate(
  recurrent: Recurrent,
  values: {
    amount: number | undefined;
    recurrence: RecurrenceSpecification;
    day: number | undefined;
    type: RecurrentType;
  },
): RecurrentUpdate {
  // Undefined form values become null, the request's way of saying "none". The card token comes
  // from the stored auto-pay because the form does not offer a card to choose.
  return new RecurrentUpdate({
    amount: values.amount ?? null,
    recurrence: values.recurrence.recurrence,
    day: values.day ?? null,
    creditCardToken: recurrent.creditCardToken,
    type: values.type,
  });
}

// On its way while a change's dialog is open: a second tap before it shows opens nothing.
const change = new SingleRequest();

/** Opens the dialog of one change; false (and nothing opens) while another one is open. */
function openOnce(props: DialogProps<'LoadingDialog'>): boolean {
  // The guard is taken before the dialog is opened, so two taps in the same moment cannot both get
  // past this line.
  if (!change.begin()) return false;
  // The guard is tied to the dialog's own result, so it lasts through loading, failure and retry,
  // not just through one request.
  change.releaseWhen(openDialog('LoadingDialog', props));
  return true;
}

/** Validates the form and sends the change under its dialog; going back after the success's OK. */
function updateRecurrent(
  formKey: FormKey,
  recurrent: Recurrent,
  values: () => {
    amount: number | undefined;
    recurrence: RecurrenceSpecification | undefined;
    day: number | undefined;
    type: RecurrentType;
  },
): void {
  // Validation must come before `values()`: a typed amount is reported while the form validates,
  // and reading earlier would return the previous one.
  if (!formKey.validate()) return;
  const current = values();
  const uuid = recurrent.uuid;
  // Nothing is sent without a period or a uuid. The busy check stops a second tap before a request
  // is built; `openOnce` still has the final say through `begin`.
  if (!current.recurrence || !uuid || change.isBusy) return;
  // Spreading `recurrence` again carries the check above into the type, since
  // `buildRecurrentUpdate` does not accept undefined.
  const body = buildRecurrentUpdate(recurrent, { ...current, recurrence: current.recurrence });
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  // Built once, outside the runner, so each retry sends the same body even if the form has changed
  // since.
  const put = putAutoPay(uuid, body);
  // The returned function serves as the first run and as the dialog's retry action. The runner
  // gets a way to send, a way to look up whether the change took effect, and what to do once it is
  // done.
  const update = accountChangeRunner(
    {
      kind: ChangeKind.autopayUpdate,
      // The card's token stays out of the stored mark.
      identity: [uuid, body.amount ?? '', body.recurrence ?? '', body.day ?? '', body.type.code].join('|'),
      // The runner supplies the key; this only attaches it to the prepared call.
      request: (key) => withIdempotencyKey(put, key),
      // The change was made when the auto-pay holds its values.
      lookUp: async () => {
        // Fetches the auto-pay afresh instead of using `recurrent`, which still has the values
        // from before the change. Undefined means that the change was not found.
        const stored = await futureCall(getRecurrent(uuid));
        return holdsUpdate(stored, body) ? stored : undefined;
      },
    },
    notifier,
    {
      onDone: () => {
        // The dialog is told first and the list reload is not awaited, so the success message does
        // not depend on it.
        notifier.notify(LoadingDialogState.success);
        fetchAutopays();
      },
    },
  );
  const opened = openOnce({
    initialState: LoadingDialogState.loading,
    notifier,
    title: strings.autopayTitle(),
    loadingMessage: strings.updateAutoPayLoading(),
    successMessage: strings.updateAutoPaySuccess(),
    errorMessage: strings.updateAutoPayError(),
    retryAction: update,
    shouldNavigateBackOnSuccess: true,
  });
  // The dialog starts in its loading state, so the request is started here by hand. When no dialog
  // opened, nothing is sent.
  if (opened) update();
}

/** Asks first, then deletes the auto-pay and reloads the list; going back after the success's OK. */
function deleteRecurrent(uuid: string): void {
  // Unlike a save, nothing is sent from here: the dialog opens as a prompt and runs `remove` only
  // when the customer agrees.
  const strings = getStrings();
  const notifier = new LoadingDialogStateNotifier();
  const remove = accountChangeRunner(
    {
      kind: ChangeKind.autopayDeletion,
      identity: uuid,
      // The call is built anew on each run; the uuid is its only input, so a retry asks for the
      // same deletion.
      request: (key) => withIdempotencyKey(deleteAutoPay(uuid), key),
      // Deleted when the list no longer holds it.
      lookUp: async () => {
        const recurrents = await futureCall(getRecurrents());
        // The list was fetched anyway, so it is stored for the rest of the app. `onDone` relies on
        // this to skip its own reload.
        ViewModels.setModel(AutopaysViewModel, recurrents);
        // The meaning is turned round: an entry still in the list gives undefined, for "not done",
        // and a missing one gives true.
        return recurrents.some((r) => r.uuid === uuid) ? undefined : true;
      },
    },
    notifier,
    {
      onDone: async (done) => {
        notifier.notify(LoadingDialogState.success);
        // When the lookup found the deletion already made, the fresh list has been stored there.
        // In other cases it still holds the deleted entry and is reloaded.
        if (done.via !== 'found') await syncFetchAutopays();
      },
    },
  );
  // The result can be ignored: if another change is open, no prompt appears and so `remove` is
  // never run.
  openOnce({
    initialState: LoadingDialogState.prompt,
    notifier,
    title: strings.deleteAutoPay(),
    promptMessage: strings.deleteAutoPayPrompt(),
    loadingMessage: strings.deleteAutoPayLoading(),
    successMessage: strings.deleteAutoPaySuccess(),
    errorMessage: strings.deleteAutoPayError(),
    promptAction: remove,
    retryAction: remove,
    shouldNavigateBackOnSuccess: true,
  });
}

/**
 * Holds the edited values next to the stored auto-pay. The form reports changes through callbacks,
 * and nothing leaves this component until save reads `valuesNow`.
 */
function EditAutoPay({
  recurrent,
  isNew,
  testID = `${TEST_ID}.edit`,
}: {
  recurrent: Recurrent;
  isNew: boolean;
  testID?: string;
}) {
  const strings = useStrings();
  const formKey = useFormKey();
  const all = useViewModel(RecurrencesModel);
  // Fixed at mount, since an edit cannot turn a top-up into a bill payment.
  const [mode] = useState(() => modeOf(recurrent));
  // Worked out on each render because the periods may arrive later. Until then it is undefined,
  // and a save without a chosen period does nothing.
  const recurrence = recurrenceOf(recurrent, all);
  const [day, setDay] = useState<number | undefined>(recurrent.day ?? undefined);
  const [type, setType] = useState(recurrent.type);
  const [amount, setAmount] = useState(recurrent.amountAmount);
  // Undefined means that the customer has not picked a period, and the auto-pay's own one applies.
  const [chosen, setChosen] = useState<RecurrenceSpecification | undefined>(undefined);
  // A typed amount reports itself while the form validates, before the save reads it.
  const typedRef = useRef<Amount | undefined>(undefined);
  // Passed as a function so that it runs after validation. If the amount was 10 and validation
  // reports 15, `setAmount` shows only in the next render, so `amount` here is still 10 while the
  // ref already gives 15.
  const valuesNow = () => ({
    amount: (typedRef.current ?? amount).value,
    recurrence: chosen ?? recurrence,
    day,
    type,
  });
  // Follows the type now chosen in the form, whereas the tax and totals below follow the stored
  // `recurrent.type`.
  const outstanding = type === RecurrentType.outstandingBalance;
  // A top-up auto-pay may not name its market: its number's market is the one.
  const market =
    recurrent.countryTo === Country.unknown && recurrent.accountNumber == null && recurrent.phoneNumber
      ? recurrent.phoneNumber.country
      : recurrent.countryTo;
  // With an outstanding balance there is no fixed sum, so no tax or total is passed on.
  const tax = recurrent.type === RecurrentType.outstandingBalance ? undefined : recurrent.taxAmountAmount;
  // The account number comes first, matching `modeOf`. With neither a number nor an account the
  // text is empty.
  const destination =
    recurrent.accountNumber != null
      ? String(recurrent.accountNumber)
      : (recurrent.phoneNumber?.formatKnownMsisdn() ?? '');

  // The summary mixes two sources: the product lines change as the type is edited, while the
  // amount, total and card stay those of the stored auto-pay. A missing day reaches the form as
  // -1. For a new auto-pay the form is read-only and a single button replaces delete and save.
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.list}>
      <TransactionSummary
        testID={`${testID}.summary`}
        // The tax of each payment, when there is one, explains a total above the amount.
        showBottomDescription={tax !== undefined && (tax.value ?? 0) > 0}
        taxAmount={tax}
        destination={destination}
        title={
          <View style={styles.summaryTitle}>
            <TitleText>{strings.destinationDetails().toUpperCase()}</TitleText>
          </View>
        }
        productName={outstanding ? strings.amount() : (recurrent.planName ?? undefined)}
        productDetails={outstanding ? strings.outstandingBalance() : (recurrent.planName ?? undefined)}
        amount={recurrent.type === RecurrentType.fixedAmount ? recurrent.amountAmount : undefined}
        totalAmount={recurrent.type === RecurrentType.outstandingBalance ? undefined : recurrent.chargedAmount}
        destinationLeading={<Flag of={market} />}
        creditCard={recurrent.creditCard}
      />
      <TitledCard testID={`${testID}.autopay`} title={strings.autopay().toUpperCase()}>
        {recurrent.recurrentState ? (
          <NormalBoldText testID={`${testID}.state`}>{recurrent.recurrentState}</NormalBoldText>
        ) : null}
        {recurrent.beautyCreationDate ? (
          <Disclaimer testID={`${testID}.creation_date`}>{recurrent.beautyCreationDate}</Disclaimer>
        ) : null}
        <AutoPayForm
          // The periods may arrive after the screen: the form starts again with them.
          key={all ? 'periods' : 'no_periods'}
          formKey={formKey}
          mode={mode}
          amount={recurrent.amountAmount}
          recurrentType={type}
          startDate={recurrent.beginDate?.toDate() ?? new Date()}
          editInfo={recurrent.editInfo}
          day={day ?? -1}
          recurrence={recurrence}
          readOnly={isNew}
          showDatePicker={false}
          onDayChanged={setDay}
          onRecurrenceChanged={setChosen}
          onAmountChanged={(value) => {
            // Both are needed: the ref for a save in the same moment, the state for a new render.
            typedRef.current = value;
            setAmount(value);
          }}
          onTypeChanged={setType}
          testID={`${testID}.form`}
        />
      </TitledCard>
      {isNew ? (
        <View style={styles.newTopup}>
          <Button testID={`${testID}.new_topup`} text={strings.newTopup()} onTap={clearNavigation} />
        </View>
      ) : (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <DeleteButton
              testID={`${testID}.delete`}
              onPressed={() => recurrent.uuid && deleteRecurrent(recurrent.uuid)}
            >
              <ButtonText>{strings.delete()}</ButtonText>
            </DeleteButton>
          </View>
          <View style={styles.button}>
            <PrimaryButton testID={`${testID}.save`} onPressed={() => updateRecurrent(formKey, recurrent, valuesNow)}>
              <PrimaryButtonText>{strings.save()}</PrimaryButtonText>
            </PrimaryButton>
          </View>
        </View>
      )}
      <EmptySafeArea />
    </ScrollView>
  );
}

/** Loads the auto-pay by id when none is given: on mount and on each retry, not on every rebuild. */
function useRecurrent(recurrent: Recurrent | undefined, id: string | undefined): [Load, () => void] {
  const [attempt, setAttempt] = useState(0);
  // Names one request: id `x-1` gives `x-1#0` on mount and `x-1#1` after the first retry. A result
  // is stored with the key it was asked under.
  const key = `${id ?? ''}#${attempt}`;
  const [result, setResult] = useState<{ key: string; load: Load } | undefined>(undefined);
  useEffect(() => {
    // A given auto-pay needs no request; the load is derived from it below.
    if (recurrent) return undefined;
    // Belongs to this run of the effect. An answer that arrives after unmounting, or after a newer
    // request began, finds it false and sets nothing.
    let live = true;
    futureCall(getRecurrent(id ?? '')).then(
      (answer) => live && setResult({ key, load: { kind: 'loaded', recurrent: answer } }),
      (error: unknown) => live && setResult({ key, load: { kind: 'failed', message: loadErrorText(error) } }),
    );
    return () => {
      live = false;
    };
  }, [recurrent, id, key]);
  // A result counts only under the current key. After a retry the stored failure has key `x-1#0`
  // and the current one is `x-1#1`, so the screen shows loading at once, without clearing the old
  // result.
  const load: Load = recurrent
    ? { kind: 'loaded', recurrent }
    : result?.key === key
      ? result.load
      : { kind: 'loading' };
  // The updater form counts from the latest value, and the changed key is what makes the effect
  // ask again.
  return [load, () => setAttempt((n) => n + 1)];
}

type Tab = 'edit' | 'transactions';

export function AutoPayDetailsScreen({ recurrent, id, onNewTopup, isNew }: AutoPayDetailsScreenProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const [tab, setTab] = useState<Tab>('edit');
  const [load, retry] = useRecurrent(recurrent, id);

  let content: React.ReactNode;
  // Loading and failure are tested before the tab, so the tabs can be pressed meanwhile: the
  // choice is remembered and applies once the auto-pay is there.
  if (load.kind === 'loading') {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID={`${TEST_ID}.progress`} color={theme.colors.primary} />
      </View>
    );
  } else if (load.kind === 'failed') {
    content = (
      <View style={styles.centre} testID={`${TEST_ID}.error`}>
        <NormalMediumText testID={`${TEST_ID}.error.message`} textAlign="center">
          {load.message}
        </NormalMediumText>
        <View style={styles.retry}>
          <PrimaryButton testID={`${TEST_ID}.retry`} onPressed={retry}>
            <PrimaryButtonText>{strings.retry()}</PrimaryButtonText>
          </PrimaryButton>
        </View>
      </View>
    );
  } else if (tab === 'edit') {
    // Mounted only while this tab is selected, so its form values start again from the loaded
    // auto-pay each time the tab is opened.
    content = <EditAutoPay recurrent={load.recurrent} isNew={isNew} />;
  } else {
    // The payments come with the loaded auto-pay, so opening this tab makes no request.
    content = (
      <RecentTransactionList
        testID={`${TEST_ID}.transactions`}
        transactions={load.recurrent.transactions}
        showBanner={false}
        emptyMessage={strings.emptyAutopayTransactions()}
        hideActions
        onNewTopup={() => {
          // The screens above the start page are closed first, then the opener's callback runs if
          // there is one.
          clearNavigation();
          onNewTopup?.();
        }}
      />
    );
  }

  // The selected state is given to accessibility services as well as drawn, and both are read from
  // `tab`.
  const tabButton = (name: Tab, label: string) => (
    <Pressable
      key={name}
      testID={`${TEST_ID}.tab.${name}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: tab === name }}
      onPress={() => setTab(name)}
      style={[styles.tab, tab === name ? styles.selectedTab : null]}
    >
      <Text style={[styles.tabText, { opacity: tab === name ? 1 : 0.7 }]}>{label.toUpperCase()}</Text>
    </Pressable>
  );

  // The confetti lies over the whole area below the app bar, so `pointerEvents="none"` is needed
  // for the buttons beneath to receive taps. Its two directions, -60° and -120°, are mirror
  // images: their horizontal parts are 0.5 and -0.5, so both corners blast towards the middle.
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} onNewTopup={onNewTopup} />
      <View style={styles.page}>
        <BannerHolder />
        <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: theme.colors.primary }]}>
          {tabButton('edit', strings.edit())}
          {tabButton('transactions', strings.transactions())}
        </View>
        <View style={styles.page}>{content}</View>
        {isNew ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Confetti
              alignment={ConfettiAlignments.bottomLeft}
              blastDirection={-Math.PI / 3}
              testID={`${TEST_ID}.confetti.left`}
            />
            <Confetti
              alignment={ConfettiAlignments.bottomRight}
              blastDirection={(-2 * Math.PI) / 3}
              testID={`${TEST_ID}.confetti.right`}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Each tab has a transparent 2-point bottom border and the selected one only recolours it, so the
 * label does not move when the tab changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  summaryTitle: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  list: { padding: 8, gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  retry: { minWidth: 120 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: '#FFFFFF' },
  tabText: { color: '#FFFFFF', fontWeight: '700' },
  newTopup: { padding: 8 },
  buttons: { flexDirection: 'row', gap: 8, padding: 8 },
  button: { flex: 1 },
});
