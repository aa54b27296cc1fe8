/** `LoginUserModel`: the paired user, as the pairing answer sends it under "user" and as it is stored. */
import type { JsonObject } from './json_read';
import { pickFields, readRecord, writeRecord, type RecordOf } from './record_fields';

export const loginUserFields = {
  firebaseUserId: 'text',
  type: 'text',
  email: 'text',
  phoneNumber: 'text',
  name: 'text',
  number: 'text',
  dateOfBirth: 'text',
  gender: 'text',
  imageUrl: 'text',
  status: 'int',
  lattitude: 'int',
  longitude: 'int',
  lastLogin: 'text',
  displayName: 'text',
  id: 'text',
  createdAt: 'text',
  updatedAt: 'text',
  createdBy: 'text',
  updatedBy: 'text',
} as const;

export type LoginUserFields = RecordOf<typeof loginUserFields>;

// The class carries the fields the list declares (interface merged into the class).
export interface LoginUserModel extends LoginUserFields {}
export class LoginUserModel {
  constructor(init: LoginUserFields = {}) {
    Object.assign(this, pickFields(init, loginUserFields));
  }

  /** Example: `LoginUserModel.fromJson({ id: 'u1', name: 'Aye' })`; a wrong-typed field throws a TypeError. */
  static fromJson(value: unknown): LoginUserModel {
    return new LoginUserModel(readRecord(value, 'LoginUserModel', loginUserFields));
  }

  /** The nineteen keys in their order, absent ones as null. */
  toJson(): JsonObject {
    return writeRecord(this, loginUserFields);
  }
}
