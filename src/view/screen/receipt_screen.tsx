// The outcome of a purchase: the successful receipt, or the error receipt for any receipt that is not ok.
import React, { useEffect } from 'react';

import type { Receipt } from '@/model/receipt';
import type { Subtotal } from '@/model/subtotal';
import { clearNavigation } from '@/view/app/pages';
import { ErrorReceipt } from '@/view/screen/error_receipt';
import { SuccessfulReceiptScreen } from '@/view/screen/successful_receipt';
import { fetchTransactions, justInvokeLanding } from '@/view/utils';

export interface ReceiptScreenProps {
  receipt: Receipt;
  /** No new top-up, no auto-pay offer, no retry actions. */
  hideActions?: boolean;
  showConfetti?: boolean;
  /** Heading of an extra message card. */
  title?: string | null;
  message?: string | null;
  /** Opened from the transaction history: no balance-expiry rows, no retry of the last checkout. */
  fromHistory?: boolean;
  /** The payment summary's amounts, handed to the error receipt's retry. */
  subtotal?: Subtotal | null;
}

/** Reloads the landing data and the transaction list; failures keep the old values. */
function refreshCache(): void {
  void justInvokeLanding();
  fetchTransactions();
}

export function ReceiptScreen({
  receipt,
  hideActions = false,
  showConfetti = false,
  title,
  message,
  fromHistory = false,
  subtotal,
}: ReceiptScreenProps) {
  // A receipt without "ok" is not taken for a success.
  const ok = receipt.ok === true;
  // Once per screen: the reloaded landing may rebuild the page with an equal receipt of a new identity.
  useEffect(() => {
    if (ok) ReceiptScreen.refreshCache();
  }, [ok]);

  if (ok) {
    return (
      <SuccessfulReceiptScreen
        receipt={receipt}
        onNewTopup={clearNavigation}
        hideActions={hideActions}
        showConfetti={showConfetti}
        title={title}
        message={message}
        fromHistory={fromHistory}
      />
    );
  }
  return (
    <ErrorReceipt
      receipt={receipt}
      hideActions={hideActions}
      title={title}
      message={message}
      subtotal={subtotal}
      fromHistory={fromHistory}
    />
  );
}

ReceiptScreen.refreshCache = refreshCache;
