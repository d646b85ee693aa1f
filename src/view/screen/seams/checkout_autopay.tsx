// Scheduling an auto-pay for a bill account or a purchase. Not in this build yet: a titled empty page
// with the screen's parameters.
import React from 'react';

import type { FastpayInfo } from '@/model/fastpay_info';
import type { Subtotal } from '@/model/subtotal';
import { useStrings } from '@/res/strings/strings_provider';
import { SeamPage } from '@/view/screen/seams/seam_page';
import { clearNavigation } from '@/view/utils';

export interface CheckoutAutopayProps {
  /** The bill account to pay; its presence selects the bill schedules. */
  fastpayInfo?: FastpayInfo | null;
  /** The amounts of the purchase being scheduled. */
  subtotal?: Subtotal | null;
}

export function CheckoutAutopay(_props: CheckoutAutopayProps) {
  const strings = useStrings();
  return <SeamPage testID="checkout_autopay" title={strings.autopay()} onNewTopup={clearNavigation} />;
}
