import { Controller } from '../platform/state';
import { Utils } from '../utils/utils';
import { forgetAccount } from '../domain/account/account';
import { endAccountSession } from '../domain/account/account_session';
import { goToPairing } from '../domain/account/account_navigation';
import type { AppDeps, KeyStore, WatchingStore } from '../domain/app_deps';

/** The profile tab's "Log Out", over the app's two stores. */
export class LogoutController extends Controller {
  static create(app: AppDeps): LogoutController {
    return new LogoutController(app.store, app.watching);
  }

  constructor(
    private readonly store: Pick<KeyStore, 'clear'>,
    private readonly watching: Pick<WatchingStore, 'deleteAllData'>,
  ) {
    super();
  }

  /**
   * Unpairs the TV: the account's background work stops and the account is forgotten in memory, the store is
   * erased (pairing, user, tokens, token lifetime, search history), every continue-watching row is deleted (not
   * waited for), and the stack is replaced with a pairing screen that fetches a new code.
   */
  async logOut(): Promise<void> {
    endAccountSession();
    forgetAccount();
    this.watching.deleteAllData().catch((error: unknown) => Utils.showErrorSnackBar(error));
    try {
      await this.store.clear();
    } catch (error) {
      Utils.showErrorSnackBar(error);
    }
    goToPairing();
  }
}
