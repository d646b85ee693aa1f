// What the app expects of the phone's SMS retriever: one message at a time, for the code the backend sends.

export interface SmsRetriever {
  /** Waits for the next SMS meant for this app; its text, or undefined when the message had none. */
  listenForSms(): Promise<string | undefined>;
  /** Stops waiting; a pending `listenForSms` never completes. */
  stopListening(): void;
}
