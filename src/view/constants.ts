// Shared constants.

export class Constants {
  private static notNumber: RegExp | undefined;

  /** Every character that is not a digit; global, so `replace` removes them all. Built at its first use. */
  static get notNumberRegex(): RegExp {
    return (Constants.notNumber ??= /[^\d]/g);
  }
}
