// Test support for the checkout: a checkout answer record for the fake server, the purchase's root page and
// the shell set up with the web shop's address.
import React from 'react';
import { View } from 'react-native';

import { CheckoutResponse } from '@/model/checkout_response';
import { loadConfig } from '@/service/config';
import { resetCheckoutForTests } from '@/view/payment_utils';
import { recordingAnalytics, renderShell, setUpShell, settle } from '@test/shell_test_host';

/** A checkout answer of the record: the fields given, every other one null. */
export const checkoutAnswer = (fields: Record<string, unknown>) =>
  CheckoutResponse.fromJson({
    value: null,
    type: null,
    errorMessage: null,
    txId: null,
    islandPayAuthorization: null,
    ...fields,
  });

/** A fresh shell with no checkout running and a configured web shop. */
export async function setUpCheckout(): Promise<void> {
  await resetCheckoutForTests();
  await setUpShell();
  await loadConfig(async () => ({
    shared: { app: {} },
    velto: { app: { base_web_url: 'https://shop.example.com/', android: {}, ios: {} } },
  }));
}

/** The page a purchase is paid from, drawn in the shell; its analytics record what they log. */
export async function renderPurchaseRoot() {
  const recorded = recordingAnalytics();
  renderShell(() => <View testID="purchase_root" />, { analytics: recorded.analytics });
  await settle();
  return recorded;
}
