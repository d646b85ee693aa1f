// The SMS retriever of builds without the platform service. Received messages come from an optional source
// (the local gateway) or through `deliver`; as on the platform, only a message that carries the app's
// signature reaches the listener, and only while it listens.
import type { SmsRetriever, SmsSource } from '@/service/platform/sms_retriever/types';

export interface LocalSmsRetrieverOptions {
  signature: string;
  source?: SmsSource;
}

export class LocalSmsRetriever implements SmsRetriever {
  #waiting: ((message: string | undefined) => void) | undefined;
  #stopSource: (() => void) | undefined;

  constructor(private readonly options: LocalSmsRetrieverOptions) {}

  async getAppSignature(): Promise<string | undefined> {
    return this.options.signature;
  }

  listenForSms(): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.#waiting = resolve;
      this.#stopSource ??= this.options.source?.start((message) => this.deliver(message));
    });
  }

  stopListening(): void {
    this.#waiting = undefined;
    const stop = this.#stopSource;
    this.#stopSource = undefined;
    stop?.();
  }

  /** Hands a received message to the listener when one waits and the message is for this app; answers whether. */
  deliver(message: string | undefined): boolean {
    const waiting = this.#waiting;
    if (!waiting || !(message ?? '').includes(this.options.signature)) return false;
    this.stopListening();
    waiting(message);
    return true;
  }
}
