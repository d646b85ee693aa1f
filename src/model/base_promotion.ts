// What the promotion cards read of either kind of promotion.
import type { DateTime } from '@/model/json/date_time';

export abstract class BasePromotion {
  /** The card's title. */
  abstract readonly adTitle: string | null;
  /** The card's details as HTML. */
  abstract readonly adDetails: string | null;
  /** Code of the offer's destination market. */
  abstract readonly ccTo: string | null;
  /** When the offer ends. */
  abstract readonly ends: DateTime | null;
  /** Address of the terms and conditions. */
  abstract readonly tandc: string | null;
  /** Terms as HTML. */
  abstract readonly tandcHtml: string | null;
}
