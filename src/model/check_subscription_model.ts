/** `CheckUserSubscriptionModel`: the answer of the subscription check. */
import { formatApiDate } from '../utils/date_format';
import { recordClass } from './record_fields';

const checkSubscriptionFields = {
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

/**
 * The check's answer; "expiry" is kept already formatted ("Jan, 05 2025"), and one that is no date fails the read.
 * Example: `CheckUserSubscriptionModel.fromJson({ platform: 'Free' })`
 */
export class CheckUserSubscriptionModel extends recordClass('CheckUserSubscriptionModel', checkSubscriptionFields, {
  read: (record) =>
    record.expiry === undefined ? record : { ...record, expiry: formatApiDate(record.expiry, 'expiry') },
}) {}
