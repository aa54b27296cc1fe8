import { SQLHelper } from '../services/db_helper';
import { KeyValueStore } from '../utils/key_value_store';
import { Utils } from '../utils/utils';
import { forgetAccount } from './account';
import { endAccountSession } from './account_session';
import { goToPairing } from './account_navigation';

/**
 * Unpairs the TV: the account's background work stops and the account is forgotten in memory, the store is
 * erased (pairing, user, tokens, token lifetime, search history), every continue-watching row is deleted (not
 * waited for), and the stack is replaced with a pairing screen that fetches a new code.
 */
export async function logOut(): Promise<void> {
  endAccountSession();
  forgetAccount();
  SQLHelper.deleteAllData().catch((error: unknown) => Utils.showErrorSnackBar(error));
  try {
    await KeyValueStore.clear();
  } catch (error) {
    Utils.showErrorSnackBar(error);
  }
  goToPairing();
}
