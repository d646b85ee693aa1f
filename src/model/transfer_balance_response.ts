// The answer of a balance transfer.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  message: field.text(),
  /** Whether the transfer was done. */
  isOk: field.bool(),
});

/**
 * `isOk` can be null as well as true or false. A plain truth test treats null like false, so code
 * that must tell a refusal from a missing flag has to compare with `false` explicitly.
 */
export type TransferBalanceResponseData = Infer<typeof schema>;

export interface TransferBalanceResponse extends TransferBalanceResponseData {}
export class TransferBalanceResponse extends BaseModel {
  constructor(data: TransferBalanceResponseData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): TransferBalanceResponse {
    return new TransferBalanceResponse(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
