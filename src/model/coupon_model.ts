/**
 * The promo-code and e-pin records: the redeemed entries of the two histories (`PromoModel`, `EpinModel`) and the
 * answers of a redemption (`RedeemHistoryModel`, `EspinHistoryModel`). History dates are kept already formatted
 * ("Jan, 05 2025"); an entry without them, or with one that is no date, fails the read.
 */
import { formatApiDate } from '../utils/date_format';
import type { JsonObject } from './json_read';
import { pickFields, readRecord, writeRecord, type FieldList, type RecordOf } from './record_fields';

/** Reads a history entry: the fields of the list, then "startDate" and "expiry" required and formatted. */
function readHistoryEntry<F extends FieldList & { startDate: 'text'; expiry: 'text' }>(
  value: unknown,
  what: string,
  fields: F,
): RecordOf<F> {
  const record = readRecord(value, what, fields);
  const dates: Record<string, unknown> = record;
  for (const key of ['startDate', 'expiry']) {
    const text = dates[key];
    if (typeof text !== 'string') throw new TypeError(`${what}: "${key}" is required, found nothing`);
    dates[key] = formatApiDate(text, key);
  }
  return record;
}

export const promoFields = {
  userId: 'text',
  startDate: 'text',
  expiry: 'text',
} as const;

export type PromoFields = RecordOf<typeof promoFields>;

/** One redeemed promo code. */
export interface PromoModel extends PromoFields {}
export class PromoModel {
  constructor(init: PromoFields = {}) {
    Object.assign(this, pickFields(init, promoFields));
  }

  /** Example: `PromoModel.fromJson({ startDate: '2025-01-05T00:00:00Z', expiry: '2025-02-04T00:00:00Z' })` */
  static fromJson(value: unknown): PromoModel {
    return new PromoModel(readHistoryEntry(value, 'PromoModel', promoFields));
  }

  toJson(): JsonObject {
    return writeRecord(this, promoFields);
  }
}

export const epinFields = {
  userId: 'text',
  startDate: 'text',
  expiry: 'text',
  duration: 'int',
  planId: 'text',
} as const;

export type EpinFields = RecordOf<typeof epinFields>;

/** One redeemed e-pin; `duration` is the pack's days, `planId` the entry's heading. */
export interface EpinModel extends EpinFields {}
export class EpinModel {
  constructor(init: EpinFields = {}) {
    Object.assign(this, pickFields(init, epinFields));
  }

  /** Example: `EpinModel.fromJson({ startDate: '...', expiry: '...', duration: 30, planId: 'EPIN-30' })` */
  static fromJson(value: unknown): EpinModel {
    return new EpinModel(readHistoryEntry(value, 'EpinModel', epinFields));
  }

  toJson(): JsonObject {
    return writeRecord(this, epinFields);
  }
}

export const redeemHistoryFields = {
  message: 'text',
  expiredAt: 'text',
} as const;

export type RedeemHistoryFields = RecordOf<typeof redeemHistoryFields>;

/** The answer to a promo redemption. */
export interface RedeemHistoryModel extends RedeemHistoryFields {}
export class RedeemHistoryModel {
  constructor(init: RedeemHistoryFields = {}) {
    Object.assign(this, pickFields(init, redeemHistoryFields));
  }

  static fromJson(value: unknown): RedeemHistoryModel {
    return new RedeemHistoryModel(readRecord(value, 'RedeemHistoryModel', redeemHistoryFields));
  }

  toJson(): JsonObject {
    return writeRecord(this, redeemHistoryFields);
  }
}

export const espinHistoryFields = {
  status: 'flag',
  message: 'text',
  expiredAt: 'text',
  planId: 'text',
} as const;

export type EspinHistoryFields = RecordOf<typeof espinHistoryFields>;

/** The answer to an e-pin redemption. */
export interface EspinHistoryModel extends EspinHistoryFields {}
export class EspinHistoryModel {
  constructor(init: EspinHistoryFields = {}) {
    Object.assign(this, pickFields(init, espinHistoryFields));
  }

  static fromJson(value: unknown): EspinHistoryModel {
    return new EspinHistoryModel(readRecord(value, 'EspinHistoryModel', espinHistoryFields));
  }

  /** "status", "message", "expiredAt", "planId", absent ones as null. */
  toJson(): JsonObject {
    return writeRecord(this, espinHistoryFields);
  }
}
