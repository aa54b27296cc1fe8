/** `LoginUserModel`: the paired user, as the pairing answer sends it under "user" and as it is stored. */
import { recordClass } from './record_fields';

const loginUserFields = {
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

/** Example: `LoginUserModel.fromJson({ id: 'u1', name: 'Aye' })`; `toJson()` writes the nineteen keys in order. */
export class LoginUserModel extends recordClass('LoginUserModel', loginUserFields) {}
