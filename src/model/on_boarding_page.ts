// One first-run page, read from an element of the server configuration's "onboarding_pages" list.
import { BaseModel } from '@/model/json/base_model';
import { encodeJson, JsonDecimal, type JsonWritable } from '@/model/json/codec';
import { RecordReadError } from '@/model/json/schema';

const hasOwn = Object.prototype.hasOwnProperty;

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonDecimal) &&
    !(value instanceof Map)
  );
}

/** The text form of a snapshot value: digits for a number. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonDecimal) return value.text;
  if (typeof value === 'object') return encodeJson(value as JsonWritable);
  return String(value);
}

function readTexts(map: Readonly<Record<string, unknown>>, key: string): ReadonlyMap<string, string> | null {
  const value = hasOwn.call(map, key) ? map[key] : undefined;
  if (value === null || value === undefined) return null;
  const out = new Map<string, string>();
  // A language whose value is null has no text: the page falls back to English for it.
  const add = (language: string, text: unknown) => {
    if (text !== null && text !== undefined) out.set(language, textOf(text));
  };
  if (value instanceof Map) {
    for (const [k, v] of value) add(textOf(k), v);
  } else if (isMap(value)) {
    for (const k of Object.keys(value)) add(k, value[k]);
  } else {
    throw new RecordReadError(key, 'expected a map of texts');
  }
  return out;
}

export class OnBoardingPage extends BaseModel {
  constructor(
    /** Address of the page's SVG picture. */
    readonly image: string | null,
    /** The title by language code. */
    readonly title: ReadonlyMap<string, string> | null,
    /** The subtitle by language code. */
    readonly subtitle: ReadonlyMap<string, string> | null,
  ) {
    super();
    Object.freeze(this);
  }

  /** Reads one list element; null gives a page without picture, title or subtitle. */
  static fromSnapshot(snapshot: unknown): OnBoardingPage {
    if (snapshot === null || snapshot === undefined) return new OnBoardingPage(null, null, null);
    if (!isMap(snapshot)) throw new RecordReadError('', 'expected a map');
    const image = hasOwn.call(snapshot, 'image') ? snapshot.image : undefined;
    if (image !== null && image !== undefined && typeof image !== 'string') {
      throw new RecordReadError('image', 'expected a text');
    }
    return new OnBoardingPage(image ?? null, readTexts(snapshot, 'title'), readTexts(snapshot, 'subtitle'));
  }

  toJson(): Record<string, JsonWritable> {
    return { image: this.image, title: this.title, subtitle: this.subtitle };
  }
}
