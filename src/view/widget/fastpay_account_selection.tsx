// The account step of a bill payment: the market and the account number (typed, scanned or one of the
// recent accounts), shown as selected once submitted until the screen or the customer changes it.
import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Button as PaperButton } from 'react-native-paper';

import { Account } from '@/model/account';
import type { Country } from '@/model/country';
import { RemoteConfig } from '@/model/remote_config';
import { useStrings } from '@/res/strings/strings_provider';
import { log } from '@/service/log';
import { LandingModel, useViewModel } from '@/viewmodel/view_models';
import { useAppTheme } from '@/view/app/app_theme';
import { navigate } from '@/view/app/pages';
import { countryForUser } from '@/view/utils_account';
import { brandColor } from '@/view/widget/basic/kit_style';
import { QrScanIcon, SearchIcon } from '@/view/widget/basic/service_icons';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { DestinationCountryPicker } from '@/view/widget/destination_country_picker';
import { FastpayCompactCard } from '@/view/widget/fastpay_compact_card';
import { FastPayAccount } from '@/view/widget/fastpay_account';
import { TextEditingController } from '@/view/widget/text_editing';
import { FieldError, TextField } from '@/view/widget/text_field';
import { Flag } from '@/view/widget/basic/flag';

/** Lets the screen change the account shown as selected without being called back. */
export class FastpayAccountSelectionController {
  /**
   * The state setter of the mounted account step; undefined before the step mounts and again after
   * it unmounts.
   */
  private installed: ((account: Account | undefined) => void) | undefined;

  updateAccount(account: Account | undefined): void {
    // A call with no step mounted would otherwise be lost silently, so it throws. The setter
    // behind it changes only the step's own state and does not run onAccountChanged, so a screen
    // can call this from its own handler without a loop.
    if (!this.installed) throw new Error('updateAccount is called before the account step was created');
    this.installed(account);
  }

  /** @internal */
  install(update: ((account: Account | undefined) => void) | undefined): void {
    // Passing undefined uninstalls. There is one slot, so a controller serves one account step at
    // a time.
    this.installed = update;
  }
}

/** The markets with bill payment, in the configuration's order, the first of each ISO code. */
export function fastpayCountries(countries: readonly Country[] | undefined): Country[] {
  // The set may also hold undefined, so markets without an ISO code count as duplicates of one
  // another and only the first is kept.
  const seen = new Set<string | undefined>();
  const result: Country[] = [];
  for (const country of countries ?? []) {
    // A market with bill payment off is skipped before its code is recorded, so a later entry with
    // the same code can still be taken. For PH (off), MX (on), PH (on), MX (on) the result is MX,
    // then the second PH.
    if (!country.features.fastpay.isEnabled || seen.has(country.isoCode)) continue;
    seen.add(country.isoCode);
    result.push(country);
  }
  return result;
}

/** The market of the customer, else the default market, else the first offered. */
export function preselectedCountry(available: readonly Country[], userCountry: Country, defaultCountry?: Country) {
  // Markets are compared by ISO code, not by identity, because the customer's market may be a
  // different object from the one in the list. The result is always an element of the list, or
  // undefined when the list is empty, which the step shows as unavailable.
  return (
    available.find((c) => c.isoCode === userCountry.isoCode) ??
    available.find((c) => defaultCountry !== undefined && c.isoCode === defaultCountry.isoCode) ??
    available[0]
  );
}

/** Each blank-separated word with its first letter upper case and the rest lower case; blanks are kept. */
export function capitalizeWords(text: string): string {
  // Splitting at single blanks turns a double blank into an empty word, which is passed through
  // because it has no first letter; joining then restores the blanks. "verify AND  go" becomes
  // "Verify And  Go".
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

function replaceText(controller: TextEditingController, value: string): void {
  // Start and end of the selection are equal, so this sets a caret behind the last character: for
  // "12345" both are 5. Setting the selection along with the text keeps it from pointing past the
  // end of a shorter text.
  controller.setValue({ text: value, selection: { start: value.length, end: value.length } });
}

export interface FastpayAccountSelectionProps {
  controller: FastpayAccountSelectionController;
  /**
   * Called with an account when one is submitted or picked from the recent ones, and with
   * undefined when the customer edits the selection. It is not called for the account given at the
   * start, nor for changes made through the controller.
   */
  onAccountChanged: (account: Account | undefined) => void;
  /** Shown as selected from the start. */
  account?: Account;
  testID?: string;
}

export function FastpayAccountSelection({
  controller,
  onAccountChanged,
  account: given,
  testID = 'fastpay_account_selection',
}: FastpayAccountSelectionProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const landing = useViewModel(LandingModel);
  // Read when the step mounts and then kept, so the picker's list does not change under the
  // customer if the configuration does.
  const [availableCountries] = useState(() => {
    const countries = fastpayCountries(RemoteConfig.availableCountries);
    log.debug('Bill payment markets:', countries.map((c) => c.isoCode).join(', '));
    return countries;
  });
  // Stays undefined when no market offers bill payment; the render below then ends at the
  // unavailable card.
  const [selectedCountry, setSelectedCountry] = useState<Country | undefined>(() => {
    const defaultCountry = RemoteConfig.defaultCountry;
    const userCountry = countryForUser(landing, defaultCountry ?? availableCountries[0]);
    return preselectedCountry(availableCountries, userCountry, defaultCountry);
  });
  // Held in state so that the same controller lives through every render. Submitting does not
  // clear it, so the typed number is still there when the customer taps edit on the selected card.
  const [text] = useState(() => new TextEditingController(''));
  // The prop is only the initial value; a later change of it has no effect, and the screen must
  // use the controller instead.
  const [selected, setSelected] = useState<Account | undefined>(given);
  const [error, setError] = useState<string | undefined>(undefined);

  // A layout effect runs before the ordinary effects, so a screen may already call updateAccount
  // from an effect of its own first mount. The cleanup detaches the old controller when another is
  // passed or the step unmounts.
  useLayoutEffect(() => {
    controller.install(setSelected);
    return () => controller.install(undefined);
  }, [controller]);

  // The way for changes made by the customer: it updates the step and tells the screen. The
  // controller's way does only the first.
  const changeAccount = (account: Account | undefined) => {
    setSelected(account);
    onAccountChanged(account);
  };

  // Checked before the market, so an account given from the start shows even when no market is
  // available. The early returns stand after all the hooks, which must run in the same order on
  // every render.
  if (selected) {
    return (
      <FastpayCompactCard
        testID={`${testID}.selected`}
        leading={<Flag of={selected.country} />}
        value={selected.account ?? ''}
        caption={strings.fastpayAccount()}
        onEdit={() => changeAccount(undefined)}
      />
    );
  }

  if (!selectedCountry) {
    return (
      <TitledCard testID={`${testID}.unavailable`} title={strings.fastpayTitle()}>
        <Text style={[styles.message, { color: theme.text.bodyMedium.color }]}>
          {strings.optionCurrentlyUnavailable()}
        </Text>
      </TitledCard>
    );
  }

  const { isByPhoneEnabled, isScanEnabled } = selectedCountry.features.fastpay;
  const onAccountValidate = () => {
    // Only an empty field is refused here; the text is otherwise passed on as typed, with the
    // market picked above as its country code.
    if (text.text === '') {
      setError(isByPhoneEnabled ? strings.invalidFastpayPhoneAccountNumber() : strings.invalidFastpayAccountNumber());
      return;
    }
    setError(undefined);
    changeAccount(new Account({ account: text.text, countryCode: selectedCountry.isoCode, isOwn: false }));
  };
  const onScan = () => {
    // A scan only fills the field; the customer still has to submit it. Code 39 can carry letters
    // and signs, so all but the digits are dropped: "AB-12 34" becomes "1234". A result that is
    // not a string leaves the field as it was, and a rejected navigation is only logged.
    navigate<'CodeScanner', string>('CodeScanner', { formats: ['code39'] }).then(
      (code) => {
        if (typeof code === 'string') replaceText(text, code.replace(/[^0-9]/g, ''));
      },
      (failure: unknown) => log.warn('Scanner not opened:', String(failure)),
    );
  };
  const onCountryChanged = (country: Country) => {
    // Picking the current market again must not wipe the number already typed.
    if (country.equals(selectedCountry)) return;
    setSelectedCountry(country);
    // The error and the number belong to the former market, whose wording and kind of number may
    // differ, so both go.
    setError(undefined);
    replaceText(text, '');
  };
  // Empty until the landing data has a user, and then the card is left out. A tapped recent
  // account is taken as it is, with its own country, even when another market is picked above. The
  // index in the row's key keeps two entries with equal keys apart.
  const accounts = landing?.user?.accounts ?? [];
  return (
    <View testID={testID}>
      <View style={styles.input}>
        <Text style={[styles.lead, { color: theme.text.bodyMedium.color }]}>
          {isByPhoneEnabled ? strings.enterPhoneAccountNumber() : strings.enterAccountNumber()}
        </Text>
        <Text style={[styles.title, { color: theme.text.titleMedium.color }]}>{strings.fastpayTitle()}</Text>
        <View style={[styles.box, { borderColor: theme.paper.colors.outline }]}>
          <DestinationCountryPicker
            testID={`${testID}.country_picker`}
            countries={availableCountries}
            initialCountry={selectedCountry}
            onChanged={onCountryChanged}
          />
          <View style={[styles.divider, { backgroundColor: theme.paper.colors.outline }]} />
          <View style={styles.fieldRow}>
            <TextField
              testID={`${testID}.account_input`}
              controller={text}
              placeholder={isByPhoneEnabled ? strings.phoneAccountNumber() : strings.accountNumber()}
              placeholderTextColor={theme.colors.hint}
              textInputAction="done"
              onSubmitEditing={onAccountValidate}
              style={[styles.field, { color: theme.text.headlineMedium.color }]}
            />
            {isScanEnabled ? (
              <IconButton
                testID={`${testID}.scan_button`}
                accessibilityLabel="scan"
                icon={({ size }) => <QrScanIcon size={size} color={brandColor()} />}
                onPress={onScan}
              />
            ) : null}
          </View>
        </View>
        <FieldError testID={`${testID}.error`} message={error} />
        <PaperButton
          mode="contained"
          testID={`${testID}.verify_button`}
          buttonColor={brandColor()}
          textColor="#FFFFFF"
          style={styles.verify}
          icon={({ size }) => <SearchIcon size={size} color="#FFFFFF" />}
          onPress={onAccountValidate}
        >
          {capitalizeWords(strings.verifyAndContinue())}
        </PaperButton>
      </View>
      {accounts.length > 0 ? (
        <TitledCard testID={`${testID}.recent_accounts`} title={strings.recentAccounts()}>
          {accounts.map((account, i) => (
            <FastPayAccount
              key={`${account.key}:${i}`}
              testID={`${testID}.recent_accounts.${i}`}
              account={account}
              onTap={() => changeAccount(account)}
            />
          ))}
        </TitledCard>
      ) : null}
    </View>
  );
}

/**
 * The box clips its content so that the picker and the field follow its rounded corners; the
 * field's flex leaves the scan button its own width.
 */
const styles = StyleSheet.create({
  input: { margin: 8, padding: 8 },
  lead: { fontSize: 16 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 12 },
  box: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, fontSize: 16, paddingHorizontal: 12, paddingVertical: 14 },
  verify: { marginTop: 16, borderRadius: 24 },
  message: { fontSize: 14 },
});
