// Voucher redeem for a number. Not in this build yet: a titled empty page with the screen's parameters.
import React from 'react';

import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { SeamPage } from '@/view/screen/seams/seam_page';

export interface RedeemSelectionProps {
  phoneNumber: PhoneNumber;
  /** True as the product choice's tab. */
  isEmbedded?: boolean;
}

export function RedeemSelection(_props: RedeemSelectionProps) {
  const strings = useStrings();
  return <SeamPage testID="redeem_selection" title={strings.redeemVoucher()} />;
}
