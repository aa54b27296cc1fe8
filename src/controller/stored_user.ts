import { LoginUserModel } from '../model/login_user_model';
import { KeyValueStore } from '../utils/key_value_store';
import { currentUser } from './account';

/**
 * Sets `currentUser` from the stored "user": the text "null" leaves it as it is; a text that is not JSON, or a
 * user with wrong-typed fields, fails (the caller's check then counts as failed).
 */
export async function adoptStoredUser(): Promise<void> {
  const text = await KeyValueStore.getData('user');
  if (text === 'null') return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new SyntaxError('The stored "user" is not valid JSON');
  }
  currentUser.value = LoginUserModel.fromJson(decoded);
}
