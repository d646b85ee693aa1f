// The SMS retriever of builds without the platform service: messages are handed in by `deliver`.
import type { SmsRetriever } from '@/service/platform/sms_retriever/types';

export class LocalSmsRetriever implements SmsRetriever {
  #waiting: ((message: string | undefined) => void) | undefined;

  listenForSms(): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.#waiting = resolve;
    });
  }

  stopListening(): void {
    this.#waiting = undefined;
  }

  /** Hands a received message to the listener, if one waits; answers whether one did. */
  deliver(message: string | undefined): boolean {
    const waiting = this.#waiting;
    this.#waiting = undefined;
    waiting?.(message);
    return waiting !== undefined;
  }
}
