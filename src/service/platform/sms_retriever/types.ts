// What the app expects of the phone's SMS retriever: the app's signature, and one message at a time, for the
// code the backend sends.

export interface SmsRetriever {
  /** The hash that messages for this app carry; undefined when the platform gives none. */
  getAppSignature(): Promise<string | undefined>;
  /** Waits for the next SMS meant for this app; its text, or undefined when the message had none. */
  listenForSms(): Promise<string | undefined>;
  /** Stops waiting; a pending `listenForSms` never completes. */
  stopListening(): void;
}

/** Where a stand-in retriever takes the messages the phone receives. */
export interface SmsSource {
  /** Starts handing over received messages; returns the stop function. */
  start(receive: (message: string) => void): () => void;
}
