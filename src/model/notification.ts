// One message of the customer's inbox.
import { type NotificationStatus, NotificationStatusValues } from '@/model/enums';
import { BaseModel } from '@/model/json/base_model';
import type { JsonWritable } from '@/model/json/codec';
import { field, recordSchema, type Infer } from '@/model/json/schema';

const schema = recordSchema({
  id: field.integer(),
  creationDate: field.dateTime(),
  title: field.text(),
  details: field.text(),
  /** Address of an SVG icon. */
  icon: field.text(),
  /** Address of a picture shown below the body. */
  image: field.text(),
  /** Only unread counts as unread; absent counts as read. */
  status: field.enumeration(NotificationStatusValues),
});

export type NotificationData = Infer<typeof schema>;

export interface Notification extends NotificationData {}
export class Notification extends BaseModel {
  constructor(data: NotificationData) {
    super();
    Object.assign(this, data);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path?: string): Notification {
    return new Notification(schema.read(json, path));
  }

  toJson(): Record<string, JsonWritable> {
    return schema.write(this);
  }

  /** A copy with another status (the inbox marks an opened message read this way). */
  withStatus(status: NotificationStatus | null): Notification {
    return new Notification({ ...this, status });
  }
}
