// Credit transfer from one line. Not in this build yet: a titled empty page with the screen's parameters.
import React from 'react';

import type { Balances } from '@/model/balances';
import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { SeamPage } from '@/view/screen/seams/seam_page';

export interface TransferSelectionProps {
  phoneNumber: PhoneNumber;
  balances?: Balances | null;
}

export function TransferSelection(_props: TransferSelectionProps) {
  const strings = useStrings();
  return <SeamPage testID="transfer_selection" title={strings.transferBalance()} />;
}
