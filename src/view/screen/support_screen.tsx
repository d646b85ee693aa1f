// The help screen: the call-us card and the form that sends a message to customer service.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import isEmail from 'validator/lib/isEmail';

import type { Country } from '@/model/country';
import { JsonDecimal } from '@/model/json/codec';
import { Subject } from '@/model/subject';
import { SupportEmailMessage } from '@/model/support_email_message';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { Analytics, logEvent } from '@/service/analytics';
import { callApi } from '@/service/api/future_api';
import { isValidMsisdn } from '@/service/apis/phone';
import { postSupportEmail } from '@/service/apis/support';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import type { ScreenName } from '@/service/screen_name';
import { InfoModel, LandingModel, SubjectsModel, ViewModels, useViewModelRevision } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, openDialog } from '@/view/app/pages';
import { SingleRequest } from '@/view/single_request';
import { PlainAppBar } from '@/view/widget/plain_app_bar';
import { deleteNonNumbers, getInitialCountry } from '@/view/utils';
import { NormalMediumText, PrimaryButton } from '@/view/widget/basic/basic_widget';
import { KitColors } from '@/view/widget/basic/kit_style';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { ConfigEnabled } from '@/view/widget/config_enabled';
import { Form, useFormKey } from '@/view/widget/form';
import { VeltoDropdownInput } from '@/view/widget/velto_dropdown_input';
import { VeltoInput } from '@/view/widget/velto_input';
import { VeltoPhoneInput } from '@/view/widget/velto_phone_input';
import { useService } from '@/view/widget/provider/service_provider';

export interface SupportScreenProps {
  /** The analytics name it is shown under. */
  screenName: ScreenName;
}

const TEST_ID = 'support_screen';
/**
 * The subject validator refuses this id, so the form cannot be sent while the placeholder is still
 * chosen.
 */
const PLACEHOLDER_ID = -1;
/** The subject whose number to top up is checked with the backend before the message is sent. */
const CHECKED_SUBJECT_ID = 4;
/**
 * Compared with the digits that deleteNonNumbers leaves, not with the length of the typed text, so
 * separators do not help a short number pass.
 */
const MIN_CONTACT_DIGITS = 7;

/**
 * The keys that `type` and `set` accept. The bookkeeping fields (`typed`, `filledIn`,
 * `subjectDropped`) are left out so that an input cannot write to them.
 */
type HeldKey = 'name' | 'email' | 'contactPhone' | 'message' | 'msisdn' | 'country' | 'subject';

/** The fields taken from the view models until the customer changes them. */
type PrefilledKey = 'name' | 'email' | 'contactPhone' | 'msisdn';
/**
 * `country` is missing here because `refill` renews it together with `msisdn`; the subject has its
 * own rule there, and the message is never refilled.
 */
const PREFILLED: readonly PrefilledKey[] = ['name', 'email', 'contactPhone', 'msisdn'];

/** What the form holds; the fields change on every keystroke without a redraw. */
class HeldValues {
  name = '';
  email = '';
  contactPhone = '';
  /**
   * Stays undefined until the first keystroke; `toMessage` turns that into the empty text.
   */
  message: string | undefined = undefined;
  /** Full international number without "+". */
  msisdn: number | undefined;
  /**
   * Undefined when no country is known, and the phone validator then refuses any number.
   */
  country: Country | undefined;
  subject: Subject;
  /** The fields the customer has changed: a later pass keeps them. */
  private readonly typed = new Set<HeldKey>();
  /** Counts the choices taken back because their subject is no longer offered; the dropdown starts anew. */
  subjectDropped = 0;
  /** Per prefilled field, the pass that last filled it; its input is drawn anew for each such pass. */
  readonly filledIn: Record<PrefilledKey, string> = { name: '', email: '', contactPhone: '', msisdn: '' };

  /** The values as the view models give them, on the placeholder subject. */
  constructor(placeholder: Subject, pass: string) {
    // Must be set before `refill`, which compares it with the placeholder. Otherwise the first
    // pass would look like a dropped subject and raise `subjectDropped`.
    this.subject = placeholder;
    this.refill(placeholder, [placeholder], pass);
  }

  /**
   * A new pass: the fields the customer has not changed are taken again from the view models; the chosen
   * subject stays while it is still offered, else the choice goes back to the placeholder.
   */
  refill(placeholder: Subject, offered: readonly Subject[], pass: string): void {
    // Both models may still be without a value; each prefilled field then falls back to the empty
    // text, or to undefined for `msisdn`.
    const user = ViewModels.getViewModel(LandingModel).value?.user;
    const info = ViewModels.getViewModel(InfoModel).value;
    // The two numbers have different sources: the contact phone is the landing user's own number,
    // while the number to top up comes from InfoModel.
    const fresh: Pick<HeldValues, PrefilledKey> = {
      name: user?.fullName ?? '',
      email: user?.email ?? '',
      contactPhone: digitsOf(user?.msisdn),
      msisdn: info?.msisdn ?? undefined,
    };
    for (const key of PREFILLED) {
      if (this.typed.has(key)) continue;
      // The casts are needed because `key` is a union here, and TypeScript cannot see that both
      // sides use the same member of it.
      (this as Pick<HeldValues, PrefilledKey>)[key] = fresh[key] as never;
      // The pass is part of the input's React key, so a new one mounts the input again and makes
      // it read its `initialValue`. A field the customer typed in keeps its old pass, and with it
      // its mounted input and cursor.
      this.filledIn[key] = pass;
    }
    // The country belongs to the number: once the number is typed, both stay. Picking only a
    // country marks nothing, so the next pass replaces it.
    if (!this.typed.has('msisdn')) this.country = getInitialCountry();
    if (this.subject === placeholder) return;
    // Compared by id, since a reloaded list may hold new Subject objects. With id 4 chosen, the
    // new list's subject 4 takes its place, so the held value is one of the dropdown's current
    // items.
    const chosen = subjectId(this.subject);
    const kept = offered.find((s) => s !== placeholder && subjectId(s) === chosen);
    this.subject = kept ?? placeholder;
    // Raised only when the choice is lost. It is part of the dropdown's key, so the dropdown is
    // mounted again on the placeholder instead of still showing the old subject.
    if (!kept) this.subjectDropped += 1;
  }

  /** Keeps what the customer typed. */
  type<K extends HeldKey>(key: K, value: HeldValues[K]): void {
    // The mark is permanent, even if the customer types the original text back. `refill` looks at
    // it only for the prefilled fields; for the message and the subject it has no effect.
    this.typed.add(key);
    this.set(key, value);
  }

  /**
   * Writes without marking the field as typed. The country picker calls it directly, so a chosen
   * country alone does not hold off the next refill.
   */
  set<K extends HeldKey>(key: K, value: HeldValues[K]): void {
    (this as HeldValues)[key] = value;
  }

  /**
   * Copies the current values, so later edits do not reach a message already built. The subject
   * goes out by name, not by id, and the contact phone exactly as typed, separators included.
   */
  toMessage(): SupportEmailMessage {
    return new SupportEmailMessage({
      name: this.name,
      email: this.email,
      phone: this.contactPhone,
      subject: this.subject.subjectName,
      message: this.message ?? '',
      msisdn: this.msisdn === undefined ? '' : digitsOf(this.msisdn),
    });
  }
}

/** Decimal digits of a whole number as received; the empty text for none or 0. */
function digitsOf(value: number | bigint | JsonDecimal | null | undefined): string {
  if (value === null || value === undefined) return '';
  const number = value instanceof JsonDecimal ? value.value : value;
  if (typeof number === 'bigint') return number === 0n ? '' : number.toString();
  // NaN and the infinities also give the empty text. `Math.trunc` comes first because `BigInt`
  // throws on a fraction, and `BigInt` prints plain digits where a large number would print an
  // exponent: 1e21 gives "1000000000000000000000", not "1e+21".
  return Number.isFinite(number) && number !== 0 ? BigInt(Math.trunc(number)).toString() : '';
}

/**
 * Brings each form of id to a plain number so that `===` works between them. A missing subject or
 * id gives undefined, which the form treats as nothing chosen.
 */
function subjectId(subject: Subject | undefined): number | undefined {
  if (subject?.id === null || subject?.id === undefined) return undefined;
  return Number(subject.id instanceof JsonDecimal ? subject.id.value : subject.id);
}

/** The placeholder followed by the server's subjects that have a name to show and send. */
function subjectsOffered(placeholder: Subject): Subject[] {
  // With no list loaded the placeholder is the only entry, so the form can be filled in but not
  // sent.
  const loaded = ViewModels.getViewModel(SubjectsModel).value ?? [];
  return [placeholder, ...loaded.filter((s) => typeof s.subjectName === 'string' && s.subjectName !== '')];
}

/**
 * Sends the message under its dialog; `done` runs when the dialog has closed. A retry shows the progress
 * again and is refused while a post is still on its way.
 */
function sendMessage(strings: Strings, message: SupportEmailMessage, done: () => void): void {
  const notifier = new LoadingDialogStateNotifier();
  // Belongs to this one message and is shared by the first post and each retry of it.
  let posting = false;
  const submitSupportForm = () => {
    if (posting) return;
    posting = true;
    notifier.notify(LoadingDialogState.loading);
    callApi(postSupportEmail(message), {
      notifier,
      onSuccess: () => {
        // Cleared before the dialog is told, so that a retry pressed in the error state is not
        // refused.
        posting = false;
        notifier.notify(LoadingDialogState.success);
      },
      onError: () => {
        posting = false;
        notifier.notify(LoadingDialogState.error);
      },
    });
  };
  // Opened already in the loading state, before the post starts. `finally` runs `done` whether the
  // dialog's promise resolves or rejects, so the screen cannot stay busy after it.
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    title: strings.submittingSupportTitle(),
    loadingMessage: strings.submittingSupportForm(),
    successMessage: strings.submittingSupportSuccess(),
    errorMessage: strings.submittingSupportError(),
    notifier,
    shouldNavigateBackOnSuccess: true,
    retryAction: submitSupportForm,
  }).finally(done);
  submitSupportForm();
}

/** Checks the number to top up under its dialog; only a number the backend accepts goes on to `onValid`. */
function validateMsisdn(strings: Strings, msisdn: number, onValid: () => void, done: () => void): void {
  const notifier = new LoadingDialogStateNotifier();
  // Tells the two ways of closing apart: it is true only after an accepted number, so a dialog
  // dismissed while loading or after an error leads to `done`.
  let valid = false;
  const callValidate = () => {
    notifier.notify(LoadingDialogState.loading);
    callApi(isValidMsisdn(msisdn), {
      notifier,
      onSuccess: (answer) => {
        // Anything but a plain true counts as a refusal, including an answer without the field.
        if (answer.valid !== true) {
          notifier.notify(LoadingDialogState.error);
          return;
        }
        // Set before the dialog closes, because closing it leads to the handler that reads this
        // flag.
        valid = true;
        closeDialog();
      },
      onError: () => notifier.notify(LoadingDialogState.error),
    });
  };
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    title: strings.verifyLinkTitle(),
    loadingMessage: strings.supportVerifyPhoneLoading(),
    errorMessage: strings.supportVerifyPhoneError(),
    notifier,
    retryAction: callValidate,
  }).then(() => (valid ? onValid() : done()), done);
  callValidate();
}

/**
 * Ties a list of subjects to the model revisions it came from, so the screen can tell during a
 * render that its list is out of date.
 */
interface DependencyPass {
  /** The revisions of the subjects and the landing data it was made from. */
  key: string;
  /**
   * The same objects `refill` chose from, so the held subject is always one of them.
   */
  subjects: readonly Subject[];
}

/**
 * The customer's input lives in one HeldValues object outside React state, so typing redraws
 * nothing here; the inputs keep their own text and report changes. A redraw comes from a new model
 * revision, which starts a pass, and changed input keys then show the refilled values. Submitting
 * validates the form, copies the values, checks the number first for one subject, and sends.
 */
export function SupportScreen(_props: SupportScreenProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const analytics = useService(Analytics);
  const formKey = useFormKey();
  // One object for the life of the screen: `refill`, the item keys and the item texts all
  // recognise it by identity, not by its id.
  const [placeholder] = useState(() => new Subject({ id: PLACEHOLDER_ID, subjectName: '' }));
  const [sending] = useState(() => new SingleRequest());

  // A new value of either model starts a new pass: the subjects are taken again, and the held values that
  // the customer has not changed; what was typed stays.
  const subjectsRevision = useViewModelRevision(SubjectsModel);
  const landingRevision = useViewModelRevision(LandingModel);
  // The dot keeps different pairs apart: revisions 1 and 11 give "1.11", while 11 and 1 give
  // "11.1".
  const passKey = `${subjectsRevision}.${landingRevision}`;
  const [values] = useState(() => new HeldValues(placeholder, passKey));
  // Refills `values` as a side effect, from the same list it returns. It must run before the
  // inputs below are built, since they read `values` during this render.
  const makePass = (): DependencyPass => {
    const offered = subjectsOffered(placeholder);
    values.refill(placeholder, offered, passKey);
    return { key: passKey, subjects: offered };
  };
  const [pass, setPass] = useState(makePass);
  let current = pass;
  // Setting state during render makes React draw again at once. The new pass carries the current
  // key, so the condition is false next time and the loop ends; `current` lets this render use the
  // new list already.
  if (pass.key !== passKey) {
    current = makePass();
    setPass(current);
  }
  const { subjects } = current;

  useEffect(() => {
    // Logged on mount and again for each new pass, because the pass key is a dependency.
    void logEvent(analytics, 'support_page');
  }, [analytics, passKey]);

  const submit = () => {
    // The busy check comes first, so a second press while a dialog is up neither validates nor
    // sends again.
    if (sending.isBusy || !formKey.validate()) return;
    // Taken before the number check, so a refill that happens while the dialogs are open does not
    // change what is sent.
    const message = values.toMessage();
    const done = () => sending.release();
    // Held across both dialogs when the number is checked; released by `done` when the last one
    // has closed.
    sending.begin();
    if (subjectId(values.subject) === CHECKED_SUBJECT_ID) {
      // The check needs a number, so a missing `msisdn` is passed as 0.
      validateMsisdn(strings, values.msisdn ?? 0, () => sendMessage(strings, message, done), done);
    } else {
      sendMessage(strings, message, done);
    }
  };

  const subjectText = (subject: Subject) =>
    subject === placeholder ? strings.supportYourSubjectHint() : (subject.subjectName ?? '');
  // React keys must be unique among the items, but the server's ids may repeat or be missing. Two
  // subjects with id 4 at positions 1 and 2 get the keys "4" and "4_2"; one without an id at
  // position 3 gets "item_3".
  const seen = new Set<string>();
  const subjectItems = subjects.map((subject, index) => {
    const id = subjectId(subject);
    let key = subject === placeholder ? 'none' : id === undefined ? `item_${index}` : String(id);
    if (seen.has(key)) key = `${key}_${index}`;
    seen.add(key);
    return {
      key,
      value: subject,
      view: <NormalMediumText color={theme.text.headlineMedium.color}>{subjectText(subject)}</NormalMediumText>,
    };
  });

  // With "handled", a press on the submit button counts while the keyboard is open, instead of
  // only closing it. The message input has no pass in a key, so a new pass leaves its text alone.
  const body = (
    <ScrollView testID={`${TEST_ID}.list`} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <ConfigEnabled
        configs={['should_show_call_us']}
        defaults={[true]}
        builder={() => (
          <TitledCard title={strings.callUs().toUpperCase()} testID={`${TEST_ID}.call_us`}>
            <NormalMediumText color={theme.text.headlineMedium.color} testID={`${TEST_ID}.call_us.description`}>
              {strings.callUsDescription()}
            </NormalMediumText>
          </TitledCard>
        )}
      />
      <TitledCard title={strings.leaveAMessage()} testID={`${TEST_ID}.leave_a_message`}>
        <Form formKey={formKey}>
          <View style={styles.form}>
            <NormalMediumText color={theme.text.headlineMedium.color}>
              {strings.leaveAMessageDescription()}
            </NormalMediumText>
            <VeltoInput
              key={`name.${values.filledIn.name}`}
              label={strings.supportYourName()}
              placeholder={strings.supportYourNameHint()}
              initialValue={values.name}
              onChanged={(text) => values.type('name', text)}
              testID={`${TEST_ID}.name`}
            />
            <VeltoInput
              key={`email.${values.filledIn.email}`}
              label={strings.supportYourEmail()}
              placeholder={strings.supportYourEmailHint()}
              maxLines={1}
              keyboardType="email-address"
              initialValue={values.email}
              validator={(text) => (text !== '' && isEmail(text) ? undefined : strings.supportYourEmailValidator())}
              onChanged={(text) => values.type('email', text)}
              testID={`${TEST_ID}.email`}
            />
            <VeltoPhoneInput
              key={`msisdn.${values.filledIn.msisdn}`}
              label={strings.supportYourPhone()}
              hintText={strings.supportYourPhoneHint()}
              initialMsisdn={values.msisdn}
              validator={(text) => {
                // The country is read when the validator runs, so the latest pick counts. For a
                // country with seven national digits, "555-0001" passes and "555-000" does not.
                const country = values.country;
                return country !== undefined && deleteNonNumbers(text).length === country.nationalNumberLength
                  ? undefined
                  : strings.supportYourPhoneValidator();
              }}
              onChanged={(msisdn) => values.type('msisdn', msisdn)}
              onCountryChanged={(country) => values.set('country', country)}
              testID={`${TEST_ID}.phone`}
            />
            <VeltoInput
              key={`contact_phone.${values.filledIn.contactPhone}`}
              label={strings.supportContactPhone()}
              placeholder={strings.supportContactPhoneHint()}
              keyboardType="phone-pad"
              maxLength={15}
              initialValue={values.contactPhone}
              validator={(text) =>
                deleteNonNumbers(text).length >= MIN_CONTACT_DIGITS ? undefined : strings.supportYourPhoneValidator()
              }
              onChanged={(text) => values.type('contactPhone', text)}
              testID={`${TEST_ID}.contact_phone`}
            />
            <VeltoDropdownInput<Subject>
              key={`subject.${values.subjectDropped}`}
              label={strings.supportYourSubject()}
              items={subjectItems}
              initialValue={values.subject}
              validator={(subject) => {
                // Refuses the placeholder, and also a server subject without an id.
                const id = subjectId(subject);
                return id === undefined || id === PLACEHOLDER_ID ? strings.supportYourSubjectValidator() : undefined;
              }}
              onChanged={(subject) => values.type('subject', subject ?? placeholder)}
              testID={`${TEST_ID}.subject`}
            />
            <VeltoInput
              label={strings.supportYourMessage()}
              placeholder={strings.supportYourMessageHint()}
              minLines={5}
              maxLines={10}
              validator={(text) => (text !== '' ? undefined : strings.supportYourMessageValidator())}
              onChanged={(text) => values.type('message', text)}
              testID={`${TEST_ID}.message`}
            />
            <PrimaryButton onPressed={submit} testID={`${TEST_ID}.submit_button`}>
              <Text style={styles.submitText}>{strings.submit().toUpperCase()}</Text>
            </PrimaryButton>
          </View>
        </Form>
      </TitledCard>
    </ScrollView>
  );

  // The app bar sits outside the scroll view, so it stays in place while the form scrolls.
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PlainAppBar testID={`${TEST_ID}.app_bar`} title={strings.support()} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 16 },
  form: { padding: 8, alignItems: 'stretch', gap: 12 },
  submitText: { fontSize: 16, fontWeight: '700', color: KitColors.white },
});
