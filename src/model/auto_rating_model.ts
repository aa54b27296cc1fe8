/** `AutoRatingModel`, the backend's answer to an automatic rating (read, then dropped). */
import { recordClass } from './record_fields';

const autoRatingFields = {
  contentId: 'text',
  type: 'text',
  userId: 'text',
  ratingValue: 'int',
  id: 'text',
  createdAt: 'text',
  updatedAt: 'text',
  createdBy: 'text',
  updatedBy: 'text',
} as const;

/** Example: `AutoRatingModel.fromJson({ contentId: 'c1', ratingValue: 1 })` */
export class AutoRatingModel extends recordClass('AutoRatingModel', autoRatingFields) {}
