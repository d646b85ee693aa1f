// The answer of the phone sign-in.
import { PhoneSignInResultValues } from '@/model/enums';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** Outcome of the code check; the sign-in decides by the tokens. */
  result: field.enumeration(PhoneSignInResultValues),
  /** Custom sign-in token for the identity provider (secret). */
  token: field.text(),
  /** The backend's own sign-in token (secret). */
  idToken: field.text(),
  userId: field.text(),
});

export type PhoneSignInResponseData = Infer<typeof schema>;

export interface PhoneSignInResponse extends Omit<PhoneSignInResponseData, 'token' | 'idToken'> {}
export class PhoneSignInResponse extends BaseModel {
  // The tokens are secrets, kept off the enumerable properties.
  readonly #token: string | null;
  readonly #idToken: string | null;

  constructor(data: PhoneSignInResponseData) {
    super();
    const { token, idToken, ...rest } = data;
    Object.assign(this, rest);
    this.#token = token;
    this.#idToken = idToken;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): PhoneSignInResponse {
    return new PhoneSignInResponse(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  get token(): string | null {
    return this.#token;
  }

  get idToken(): string | null {
    return this.#idToken;
  }
}
