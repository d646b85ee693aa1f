// The answer of the start-up connection check.
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  /** ISO code of the country the request came from: the customer's country of origin. */
  countryCode: field.text(),
});

export type ConnectionStatusData = Infer<typeof schema>;

export interface ConnectionStatus extends ConnectionStatusData {}
export class ConnectionStatus extends BaseModel {
  /** True for an answer that was read; false for the status made when the check failed. */
  readonly isConnected: boolean;

  constructor(data: ConnectionStatusData, isConnected: boolean) {
    super();
    Object.assign(this, data);
    this.isConnected = isConnected;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): ConnectionStatus {
    return new ConnectionStatus(schema.read(json, path), true);
  }

  /** Writes "countryCode" only; the connection flag is no JSON field. */
  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }
}
