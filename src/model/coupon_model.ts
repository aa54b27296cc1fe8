/**
 * The promo-code and e-pin records: the redeemed entries of the two histories (`PromoModel`, `EpinModel`) and the
 * answers of a redemption (`RedeemHistoryModel`, `EspinHistoryModel`). History dates are kept already formatted
 * ("Jan, 05 2025"); an entry without them, or with one that is no date, fails the read.
 */
import { formatApiDate } from '../utils/date_format';
import { recordClass } from './record_fields';

/** A history entry's "startDate" and "expiry": both required, kept formatted. */
function historyDates<R extends { startDate?: string; expiry?: string }>(record: R, what: string): R {
  const out = { ...record };
  for (const key of ['startDate', 'expiry'] as const) {
    const text = out[key];
    if (typeof text !== 'string') throw new TypeError(`${what}: "${key}" is required, found nothing`);
    out[key] = formatApiDate(text, key);
  }
  return out;
}

const promoFields = {
  userId: 'text',
  startDate: 'text',
  expiry: 'text',
} as const;

/** One redeemed promo code. Example: `PromoModel.fromJson({ startDate: '2025-01-05T00:00:00Z', expiry: '2025-02-04T00:00:00Z' })` */
export class PromoModel extends recordClass('PromoModel', promoFields, {
  read: (r) => historyDates(r, 'PromoModel'),
}) {}

const epinFields = {
  userId: 'text',
  startDate: 'text',
  expiry: 'text',
  duration: 'int',
  planId: 'text',
} as const;

/** One redeemed e-pin; `duration` is the pack's days, `planId` the entry's heading. */
export class EpinModel extends recordClass('EpinModel', epinFields, { read: (r) => historyDates(r, 'EpinModel') }) {}

const redeemHistoryFields = {
  message: 'text',
  expiredAt: 'text',
} as const;

/** The answer to a promo redemption. */
export class RedeemHistoryModel extends recordClass('RedeemHistoryModel', redeemHistoryFields) {}

const espinHistoryFields = {
  status: 'flag',
  message: 'text',
  expiredAt: 'text',
  planId: 'text',
} as const;

/** The answer to an e-pin redemption; `toJson` writes "status", "message", "expiredAt", "planId". */
export class EspinHistoryModel extends recordClass('EspinHistoryModel', espinHistoryFields) {}
