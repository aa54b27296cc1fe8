import { LoginUserModel } from '../../model/login_user_model';
import { currentUser } from './account';
import type { KeyStore } from '../app_deps';

/**
 * Sets `currentUser` from the "user" in `store`: the text "null" leaves it as it is; a text that is not JSON, or a
 * user with wrong-typed fields, fails (the caller's check then counts as failed).
 */
export async function adoptStoredUser(store: Pick<KeyStore, 'getData'>): Promise<void> {
  const text = await store.getData('user');
  if (text === 'null') return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new SyntaxError('The stored "user" is not valid JSON');
  }
  currentUser.value = LoginUserModel.fromJson(decoded);
}
