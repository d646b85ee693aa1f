// App-wide values that some records fix when they are built (the brand, the zero-balance flag, the
// customer's country of origin). The app root supplies the accessors once at start-up; tests set
// their own.

export interface RecordContext {
  /** The flavor's brand id, as the flavor writes it. */
  readonly brand: () => string;
  /** Whether the app runs in zero-balance mode right now. */
  readonly isZeroBalance: () => boolean;
  /** ISO code of the country the start-up connection check returned, when it returned one. */
  readonly originCountryCode?: () => string | null | undefined;
}

let context: RecordContext | undefined;

/** Installs the accessors; a later call replaces them. */
export function setRecordContext(next: RecordContext): void {
  context = next;
}

function current(): RecordContext {
  if (context === undefined) {
    throw new Error('record context is not set: call setRecordContext at start-up');
  }
  return context;
}

/** The flavor's brand id. Fails when no context has been set. */
export function getBrand(): string {
  return current().brand();
}

/** The zero-balance flag at this moment. Fails when no context has been set. */
export function getIsZeroBalance(): boolean {
  return current().isZeroBalance();
}

/** The start-up check's country code; none before a context is set or when the check gave none. */
export function getOriginCountryCode(): string | undefined {
  return context?.originCountryCode?.() ?? undefined;
}
