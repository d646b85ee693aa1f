// The customer's auto-pays. Not in this build yet: a titled empty page with the screen's parameters.
import React from 'react';

import { useStrings } from '@/res/strings/strings_provider';
import { SeamPage } from '@/view/screen/seams/seam_page';

export interface AutoPayListProps {
  /** Closes this screen and starts a new top-up. */
  onNewTopup?: () => void;
}

export function AutoPayList({ onNewTopup }: AutoPayListProps) {
  const strings = useStrings();
  return <SeamPage testID="auto_pay_list" title={strings.autopay()} onNewTopup={onNewTopup} />;
}
