// The hidden developer screen: the customer's country of origin by hand, and the zero-balance mode by hand.
// Its texts are fixed English texts on purpose: it is a tool for testers, not part of the customer's app.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Country } from '@/model/country';
import { RemoteConfig } from '@/model/remote_config';
import { LoadingDialogState, LoadingDialogStateNotifier } from '@/service/notifier';
import { ZeroBalanceTokenManager } from '@/service/zero_balance_token_manager';
import { useAppTheme } from '@/view/app/app_theme';
import { clearNavigation, openDialog } from '@/view/app/pages';
import { invokeLandingForDialog } from '@/view/utils_landing';
import { CheckRow } from '@/view/widget/basic/check_row';
import { TitledCard } from '@/view/widget/basic/titled_card';
import { brandColor, KitColors } from '@/view/widget/basic/kit_style';
import { DestinationCountryPicker } from '@/view/widget/destination_country_picker';
import { VeltoAppBar } from '@/view/widget/velto_app_bar';

const TEST_ID = 'developer_mode';

/** Loads the landing data again; on success every screen above the first one is closed. */
function reloadLanding(notifier: LoadingDialogStateNotifier): void {
  notifier.notify(LoadingDialogState.loading);
  invokeLandingForDialog(notifier, () => clearNavigation());
}

/**
 * Sets the country override (none clears it) and reloads the landing data under a dialog that only its
 * buttons close. Returns at once; the reload runs on.
 */
function setHardcodedCountry(isoCode: string | undefined): void {
  RemoteConfig.hardcodedCountry = isoCode;
  const notifier = new LoadingDialogStateNotifier();
  void openDialog('LoadingDialog', {
    initialState: LoadingDialogState.loading,
    title: 'Reloading Interface',
    loadingMessage: 'Please wait...',
    errorMessage: 'There was an error reloading the interface',
    notifier,
    retryAction: () => reloadLanding(notifier),
  });
  reloadLanding(notifier);
}

export function DeveloperMode() {
  const theme = useAppTheme();
  const [countries] = useState<readonly Country[]>(() => RemoteConfig.availableCountries ?? []);
  const [selectedCountry, setSelectedCountry] = useState<Country | undefined>(() => RemoteConfig.defaultCountry);
  const [isZeroBalance, setIsZeroBalance] = useState(() => ZeroBalanceTokenManager.instance.isZeroBalance);

  const switchZeroBalance = () => {
    const value = !isZeroBalance;
    setIsZeroBalance(value);
    // Only the flag: the held token and the sign-in listeners stay as they are.
    ZeroBalanceTokenManager.instance.isZeroBalance = value;
  };

  const selectedIso = selectedCountry?.isoCode;
  return (
    <View testID={TEST_ID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <VeltoAppBar testID={`${TEST_ID}.app_bar`} />
      <ScrollView contentContainerStyle={styles.content}>
        <TitledCard title="Choose Country" testID={`${TEST_ID}.country_card`}>
          <DestinationCountryPicker
            countries={countries}
            initialCountry={selectedCountry}
            showNumberPrefix
            onChanged={setSelectedCountry}
            testID={`${TEST_ID}.country_picker`}
          />
          <View style={styles.buttons}>
            <Button
              mode="text"
              textColor={brandColor()}
              onPress={() => setHardcodedCountry(undefined)}
              testID={`${TEST_ID}.geolocated_button`}
            >
              Geolocated
            </Button>
            <Button
              mode="contained"
              buttonColor={brandColor()}
              textColor={KitColors.white}
              // Without a selected country there is nothing to use; clearing is the other button's job.
              disabled={selectedIso === undefined}
              onPress={() => setHardcodedCountry(selectedIso)}
              testID={`${TEST_ID}.use_selected_button`}
            >
              Use Selected
            </Button>
          </View>
        </TitledCard>
        <TitledCard title="Zero Balance" testID={`${TEST_ID}.zero_balance_card`}>
          <CheckRow
            label="Is Zero Balance Mode"
            checked={isZeroBalance}
            onPress={switchZeroBalance}
            color={brandColor()}
            uncheckedColor={theme.text.bodyMedium.color}
            labelStyle={{ color: theme.text.headlineMedium.color }}
            testID={`${TEST_ID}.zero_balance_checkbox`}
          />
        </TitledCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 12 },
});
