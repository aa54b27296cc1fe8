/** `RemindMeModel`: whether the viewer already has a reminder for a coming-soon title. */
import { asJsonObject, readFlag, type JsonObject } from './json_read';

export class RemindMeModel {
  /** True when reminded; absent on a fresh record (counts as not reminded). */
  status?: boolean;

  constructor(init: Partial<RemindMeModel> = {}) {
    this.status = init.status;
  }

  /** Example: `RemindMeModel.fromJson({ success: true, status: true }).isReminded` → true */
  static fromJson(value: unknown): RemindMeModel {
    return new RemindMeModel({ status: readFlag(asJsonObject(value, 'RemindMeModel'), 'status') });
  }

  /** Only a status of true counts as reminded. */
  get isReminded(): boolean {
    return this.status === true;
  }

  toJson(): JsonObject {
    return { status: this.status ?? null };
  }
}
