/** `CheckUserSubscriptionModel`: the answer of the subscription check. */
import { formatApiDate } from '../utils/date_format';
import type { JsonObject } from './json_read';
import { pickFields, readRecord, writeRecord, type RecordOf } from './record_fields';

export const checkSubscriptionFields = {
  userId: 'text',
  expiry: 'text',
  duration: 'int',
  subscriptionId: 'text',
  amount: 'number',
  currency: 'text',
  platform: 'text',
  phoneNumber: 'text',
  planId: 'text',
  renewableStatus: 'any',
  descriptionMm: 'text',
  descriptionEng: 'text',
  epinId: 'text',
  promoId: 'text',
  ptype: 'text',
} as const;

/** The plan kind of the free plan. */
export const FREE_PLATFORM = 'Free';

export type CheckSubscriptionFields = RecordOf<typeof checkSubscriptionFields>;

export interface CheckUserSubscriptionModel extends CheckSubscriptionFields {}
export class CheckUserSubscriptionModel {
  constructor(init: CheckSubscriptionFields = {}) {
    Object.assign(this, pickFields(init, checkSubscriptionFields));
  }

  /**
   * Reads the check's answer; "expiry" is kept already formatted ("Jan, 05 2025"), and one that is no date fails
   * the read. Example: `CheckUserSubscriptionModel.fromJson({ platform: 'Free' })`
   */
  static fromJson(value: unknown): CheckUserSubscriptionModel {
    const record = readRecord(value, 'CheckUserSubscriptionModel', checkSubscriptionFields);
    if (record.expiry !== undefined) record.expiry = formatApiDate(record.expiry, 'expiry');
    return new CheckUserSubscriptionModel(record);
  }

  /** The fifteen keys in their order ("expiry" formatted), absent ones as null. */
  toJson(): JsonObject {
    return writeRecord(this, checkSubscriptionFields);
  }
}
