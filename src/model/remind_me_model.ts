/** `RemindMeModel`: whether the viewer already has a reminder for a coming-soon title. */
import { recordClass } from './record_fields';

const remindMeFields = {
  /** True when reminded; absent on a fresh record (counts as not reminded). */
  status: 'flag',
} as const;

/** Example: `RemindMeModel.fromJson({ success: true, status: true }).isReminded` → true */
export class RemindMeModel extends recordClass('RemindMeModel', remindMeFields) {
  declare static readonly fromJson: (value: unknown) => RemindMeModel;

  /** Only a status of true counts as reminded. */
  get isReminded(): boolean {
    return this.status === true;
  }
}
