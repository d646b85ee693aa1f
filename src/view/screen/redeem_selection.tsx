// Voucher redeem: the number to credit and the voucher code, checked against the market's code rule,
// confirmed, then sent as the voucher checkout. Standalone from the lobby, or the product choice's tab.
import React, { useMemo, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Button as PaperButton } from 'react-native-paper';

import type { Country } from '@/model/country';
import type { CountryFeatures } from '@/model/country_features';
import { PaymentMethod } from '@/model/payment_method';
import { PhoneNumber } from '@/model/phone_number';
import { getStrings, type Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import {
  InfoModel,
  IsAskFriendRequestModel,
  IsBoltonWithBalancePurchaseModel,
  LandingModel,
  ViewModels,
} from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { closeDialog, navigate } from '@/view/app/pages';
import { alert } from '@/view/dialogs';
import { isCheckoutRunning, onPaymentSelected, usePaymentContext } from '@/view/payment_utils';
import { setDestination } from '@/view/purchase_setup';
import { VeltoPhoneInput } from '@/view/widget/adv/velto_phone_input';
import { Button } from '@/view/widget/basic/basic_widget';
import { brandColor } from '@/view/widget/basic/kit_style';
import { EditIcon, QrScanIcon } from '@/view/widget/basic/service_icons';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { PhoneNumberItem } from '@/view/widget/PhoneNumberList/phone_number_rows';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';
import { digitsOnlyFormatter, lengthLimitingFormatter, TextEditingController } from '@/view/widget/text_editing';
import { InputDecorator, TextField } from '@/view/widget/text_field';

export interface RedeemSelectionProps {
  /** The number the voucher is redeemed for; the placeholder line counts as no number. */
  phoneNumber: PhoneNumber;
  /** The product choice's tab: the number is its destination and cannot be changed. */
  isEmbedded?: boolean;
}

type Msisdn = number;

/** The market's code rule: the exact length, and for numeric markets digits only and not all zeros. */
export function isValidCode(code: string, features: CountryFeatures): boolean {
  // The length is counted in code points, so a character outside the basic plane counts as one
  // where `code.length` would count two. The empty code is refused on its own, whatever length the
  // market gives. The match is exact: with a length of 12, codes of 11 or 13 characters both fail.
  if (code === '' || Array.from(code).length !== features.voucherLength) return false;
  if (!features.isVoucherNumeric) return true;
  // The first pattern admits ASCII digits only, the second asks for at least one digit from 1 to
  // 9. With a length of 4, "0000" fails and "0010" passes.
  return /^[0-9]+$/.test(code) && /[1-9]/.test(code);
}

/**
 * The text names the required length, so it needs the same features the code was checked against;
 * otherwise the message could ask for another market's length.
 */
export function invalidCodeMessage(features: CountryFeatures, strings: Strings): string {
  return features.isVoucherNumeric
    ? strings.invalidVoucherNumeric(features.voucherLength)
    : strings.invalidVoucherAlphaNumeric(features.voucherLength);
}

/** Makes the voucher's number the destination; the product choice keeps its own for its other tabs. */
function setVoucherDestination(msisdn: Msisdn, isEmbedded: boolean): void {
  // Standalone, the destination is built from the number alone: no info, landing or purchase flags
  // are passed along.
  if (!isEmbedded) {
    setDestination({ voucherMsisdn: msisdn, shouldNavigateToProductSelection: false });
    return;
  }
  // As a tab, the view models are read here, when the customer confirms, so the values are those
  // current at that moment and not those of an earlier render. A flag that has no value yet counts
  // as false.
  setDestination({
    info: ViewModels.getViewModel(InfoModel).value,
    landing: ViewModels.getViewModel(LandingModel).value,
    voucherMsisdn: msisdn,
    isBoltonWithBalancePurchase: ViewModels.getViewModel(IsBoltonWithBalancePurchaseModel).value ?? false,
    isAskFriendRequest: ViewModels.getViewModel(IsAskFriendRequestModel).value ?? false,
    shouldNavigateToProductSelection: false,
  });
}

/** Plain text in a dialog: the code and the number are shown as they are, never read as markup. */
function AlertText({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text testID={testID} style={[styles.alertText, { color: theme.text.bodyMedium.color }]}>
      {text}
    </Text>
  );
}

/**
 * Text and selection are set in one value, with the caret collapsed at the end: "A1B2" gives a
 * selection from 4 to 4. The offsets are UTF-16 units, hence `length` here and not the code point
 * count of the code rule.
 */
function replaceText(controller: TextEditingController, value: string): void {
  controller.setValue({ text: value, selection: { start: value.length, end: value.length } });
}

export function RedeemSelection({ phoneNumber, isEmbedded = false }: RedeemSelectionProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const context = usePaymentContext();
  // The prop only seeds this state; a later change of `phoneNumber` does not replace the number
  // held here. A placeholder or a null number starts as undefined, which shows the phone input and
  // hides the voucher card and the redeem button.
  const [msisdn, setMsisdn] = useState<Msisdn | undefined>(() =>
    phoneNumber.isFake || phoneNumber.msisdn === null ? undefined : phoneNumber.msisdn,
  );
  // The country to fall back on while no number is held. It is seeded even from a placeholder
  // number, so the code rule and the phone input have a market from the first render.
  const [prevCountry, setPrevCountry] = useState<Country>(() => phoneNumber.country);
  // Created once in state, so the typed code survives renders. The subscription below re-renders
  // on each text change, which keeps the counter current; `onRedeem` reads the controller
  // directly.
  const [code] = useState(() => new TextEditingController(''));
  const codeText = useSyncExternalStore(
    code.subscribe,
    () => code.text,
    () => code.text,
  );
  // Set by a redeem press with an invalid code; cleared by a press with a valid one or by a valid
  // scan.
  const [error, setError] = useState<string | undefined>(undefined);

  // Derived from `msisdn`, so the two are undefined together. The memo keeps one object for as
  // long as the number stays the same.
  const held = useMemo(() => (msisdn === undefined ? undefined : new PhoneNumber(0, msisdn, null)), [msisdn]);
  // The held number decides the market. Changing to a number of another country therefore changes
  // the code length, the input formatters, the keyboard and the scan button together.
  const country = held ? held.country : prevCountry;
  const features = country.features;
  // The digits filter is listed ahead of the length limit: applied in that order with a limit of
  // 4, "12-34" gives "1234", while limiting first would leave "123". Formatters cannot demand a
  // minimum length or refuse all zeros, so `onRedeem` still checks the whole rule.
  const formatters = useMemo(
    () => [
      ...(features.isVoucherNumeric ? [digitsOnlyFormatter] : []),
      lengthLimitingFormatter(features.voucherLength),
    ],
    [features],
  );

  // After the first render, the number changes only through here, so that `prevCountry` is kept in
  // step with it.
  const holdNumber = (value: Msisdn | undefined) => {
    // A new number brings its own country. When the number is cleared by the edit button, the
    // country of the one being dropped is saved first, so the phone input opens on the same
    // market. Clearing with nothing held leaves the country as it was.
    if (value !== undefined) setPrevCountry(new PhoneNumber(0, value, null).country);
    else if (held) setPrevCountry(held.country);
    setMsisdn(value);
  };

  const onRedeem = () => {
    // The button is rendered only while a number is held; the check also narrows both types for
    // the closure below.
    if (!held || msisdn === undefined) return;
    // Taken once, so the code that was checked, the one shown in the confirmation and the one sent
    // are the same, whatever happens to the field meanwhile.
    const voucherCode = code.text;
    if (!isValidCode(voucherCode, features)) {
      setError(invalidCodeMessage(features, strings));
      return;
    }
    setError(undefined);
    const texts = getStrings();
    alert(texts.redeemVoucher(), {
      content: (
        <AlertText
          testID="redeem_selection.confirmation"
          text={texts.redeemVoucherConfirmation(voucherCode, held.beautyMsisdn)}
        />
      ),
      negativeText: texts.cancel(),
      positiveText: texts.ok(),
      positiveAction: () => {
        closeDialog();
        // Asked on confirmation and not when the dialog opens, because a checkout may have started
        // in between. The return comes before the destination is touched, so a running checkout
        // keeps its own.
        if (isCheckoutRunning()) {
          log.debug('Checkout already running: voucher not sent');
          return;
        }
        // Must come before `onPaymentSelected`, which is given the context, the method and the
        // code but not the number: the number travels through the destination alone.
        setVoucherDestination(msisdn, isEmbedded);
        onPaymentSelected(context, PaymentMethod.voucher, { voucherCode });
      },
    });
  };

  // A scan only fills the field; the customer still presses redeem and confirms. The failure
  // handler covers a rejected navigation.
  const onScan = () => {
    navigate<'CodeScanner', string>('CodeScanner', { formats: ['qr'] }).then(
      (scanned) => {
        // A scanner that ends without a text leaves the field and its error untouched.
        if (typeof scanned !== 'string') return;
        if (isValidCode(scanned, features)) {
          replaceText(code, scanned);
          setError(undefined);
          return;
        }
        // A scanned text that breaks the rule is reported in a dialog and never reaches the field,
        // so a code typed earlier is kept.
        alert((s) => s.redeemVoucher(), {
          content: <AlertText testID="redeem_selection.scan_error" text={invalidCodeMessage(features, getStrings())} />,
          positiveText: (s) => s.ok(),
        });
      },
      (failure: unknown) => log.warn('Scanner not opened:', String(failure)),
    );
  };

  const form = (
    <ScrollView testID="redeem_selection.form" keyboardShouldPersistTaps="handled">
      <TitledCard
        testID="redeem_selection.destination"
        title={strings.destination()}
        isFlat
        backgroundColor={theme.colors.background}
      >
        {held ? (
          <PhoneNumberItem
            testID="redeem_selection.number"
            phoneNumber={held}
            subtitle={isEmbedded ? undefined : strings.myNumber()}
            trailing={
              isEmbedded ? null : (
                <PaperButton
                  mode="text"
                  testID="redeem_selection.edit"
                  textColor={brandColor()}
                  icon={({ size }) => <EditIcon size={size} color={brandColor()} />}
                  onPress={() => holdNumber(undefined)}
                >
                  {strings.edit()}
                </PaperButton>
              )
            }
          />
        ) : (
          <VeltoPhoneInput
            testID="redeem_selection.phone_input"
            countryFilter={(c) => c.features.isVoucherEnabled}
            initialCountry={prevCountry}
            isAutoValidated
            onMsisdnSelected={(value) => holdNumber(value)}
          />
        )}
      </TitledCard>
      {held ? (
        <TitledCard testID="redeem_selection.voucher" title={strings.enterVoucher()}>
          <Text style={[styles.description, { color: theme.text.bodyMedium.color }]}>{strings.enterVoucherDesc()}</Text>
          <InputDecorator outlined errorText={error} testID="redeem_selection.code">
            <View style={styles.codeRow}>
              <TextField
                testID="redeem_selection.code_input"
                controller={code}
                inputFormatters={formatters}
                keyboardType={features.isVoucherNumeric ? 'number-pad' : 'default'}
                placeholder={strings.voucherHint()}
                placeholderTextColor={theme.colors.hint}
                style={[styles.codeField, { color: theme.text.headlineMedium.color }]}
              />
              {features.isVoucherQrEnabled ? (
                <IconButton
                  testID="redeem_selection.scan_button"
                  accessibilityLabel="scan"
                  icon={({ size }) => <QrScanIcon size={size} color={brandColor()} />}
                  onPress={onScan}
                />
              ) : null}
            </View>
          </InputDecorator>
          <Text testID="redeem_selection.counter" style={[styles.counter, { color: theme.text.bodyMedium.color }]}>
            {`${Array.from(codeText).length}/${features.voucherLength}`}
          </Text>
        </TitledCard>
      ) : null}
      {held ? (
        <View style={styles.button}>
          <Button testID="redeem_selection.redeem_button" text={strings.redeem()} onTap={onRedeem} />
        </View>
      ) : null}
    </ScrollView>
  );
  // As a tab, the form comes without an app bar or background of its own.
  if (isEmbedded) {
    return (
      <View testID="redeem_selection" style={styles.page}>
        {form}
      </View>
    );
  }
  return (
    <View testID="redeem_selection" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID="redeem_selection.app_bar" title="" />
      {form}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  description: { fontSize: 14, marginBottom: 12 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: { flex: 1, fontSize: 18, paddingHorizontal: 12, paddingVertical: 12, letterSpacing: 1 },
  counter: { fontSize: 12, textAlign: 'right', marginTop: 4 },
  button: { padding: 16 },
  alertText: { fontSize: 14 },
});
