// The analytics name that a screen carries.
export class ScreenName {
  constructor(
    readonly name: string,
    readonly flag: boolean,
  ) {}

  /** Equal when the names are, whatever the flags. */
  equals(other: unknown): boolean {
    return other instanceof ScreenName && other.name === this.name;
  }

  /** The name's hash: equal names hash alike. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.name.length; i++) hash = (Math.imul(hash, 31) + this.name.charCodeAt(i)) | 0;
    return hash;
  }
}
