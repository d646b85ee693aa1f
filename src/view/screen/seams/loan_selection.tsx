// The loans of one line. Not in this build yet: a titled empty page with the screen's parameters.
import React from 'react';

import type { LoanDetails } from '@/model/loan_details';
import type { PhoneNumber } from '@/model/phone_number';
import { useStrings } from '@/res/strings/strings_provider';
import { SeamPage } from '@/view/screen/seams/seam_page';

export interface LoanSelectionProps {
  phoneNumber: PhoneNumber;
  loanDetails?: LoanDetails | null;
  /** Opens the home's top-up tab. */
  onNewTopup?: () => void;
}

export function LoanSelection({ onNewTopup }: LoanSelectionProps) {
  const strings = useStrings();
  return <SeamPage testID="loan_selection" title={strings.loan()} onNewTopup={onNewTopup} />;
}
