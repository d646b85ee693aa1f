// The identity service's sign-in answer, fetched from its redirect address.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';
import { UserData } from '@/model/user_data';

const schema = recordSchema({
  /** Custom sign-in token for the identity provider (secret). */
  firebaseToken: field.text({ key: 'firebase_token' }),
  /** The service's access token (secret). */
  accessToken: field.text({ key: 'access_token' }),
  userinfo: field.record(() => UserData),
  error: field.text(),
  /** Present on failure: "NO_EMAIL", "EMAIL_TAKEN" or another failure. */
  errorType: field.text(),
  providerId: field.text(),
  /** The address meant by "EMAIL_TAKEN". */
  email: field.text(),
});

export type VeltoIdTokenData = Infer<typeof schema>;

export interface VeltoIdToken extends Omit<VeltoIdTokenData, 'firebaseToken' | 'accessToken'> {}
export class VeltoIdToken extends BaseModel {
  // The tokens are secrets, kept off the enumerable properties.
  readonly #firebaseToken: string | null;
  readonly #accessToken: string | null;

  constructor(data: VeltoIdTokenData) {
    super();
    const { firebaseToken, accessToken, ...rest } = data;
    Object.assign(this, rest);
    this.#firebaseToken = firebaseToken;
    this.#accessToken = accessToken;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): VeltoIdToken {
    return new VeltoIdToken(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  get firebaseToken(): string | null {
    return this.#firebaseToken;
  }

  get accessToken(): string | null {
    return this.#accessToken;
  }
}
