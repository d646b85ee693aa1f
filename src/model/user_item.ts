// The common base of the customer's lines, contacts and bill accounts as the list and edit screens
// handle them.

/** An item with the backend's id and the customer's alias; `T` is the item's own kind. */
export abstract class UserItem<T extends UserItem<T>> {
  /** The backend's id; 0 or none for an item the app builds itself. */
  abstract readonly id: number | null;
  /** The customer's own name for the item, set in place once the backend has accepted it. */
  abstract alias: string | null;
  /** A new item of the same kind with the given alias, or the current one when none is given. */
  abstract copyWith(alias?: string | null): T;
}
