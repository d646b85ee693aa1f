// The body that confirms an e-mail link with its code and sets the e-mail sign-in password.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  email: field.text(),
  /** The code sent to the address; a secret. */
  code: field.text(),
  /** The customer's name. */
  name: field.text(),
  /** The password chosen for signing in by e-mail; a secret. */
  password: field.text(),
});

export type EmailLinkConfirmationData = Infer<typeof schema>;

export interface EmailLinkConfirmationArgs {
  readonly email?: string | null;
  readonly code?: string | null;
  readonly name?: string | null;
  readonly password?: string | null;
}

// The code and the password are kept off the enumerable properties, so that printing the record
// does not show them; the writer still writes them.
export interface EmailLinkConfirmation extends Omit<EmailLinkConfirmationData, 'code' | 'password'> {}
export class EmailLinkConfirmation extends BaseModel {
  readonly #code: string | null;
  readonly #password: string | null;

  constructor(args: EmailLinkConfirmationArgs) {
    super();
    Object.assign(this, { email: args.email ?? null, name: args.name ?? null });
    this.#code = args.code ?? null;
    this.#password = args.password ?? null;
    Object.freeze(this);
  }

  get code(): string | null {
    return this.#code;
  }

  get password(): string | null {
    return this.#password;
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
