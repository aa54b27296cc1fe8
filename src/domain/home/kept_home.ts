/**
 * The home kept for the next start, in the key-value store under "keptHome" (its form: `KeptHome`). A copy that
 * cannot be read (damaged, or another build's version) counts as none; it is overwritten by the next one kept.
 */
import { decodeKeptHome, encodeKeptHome, type KeptHome } from '../../model/kept_home_model';
import { debugPrint } from '../../utils/debug';
import { errorText } from '../../utils/custom_exception';
import type { KeyStore } from '../app_deps';
import { currentUser } from '../account/account';

export const KEPT_HOME_KEY = 'keptHome';

/** Where a tab keeps what it showed last (the home tab only). */
export interface KeptHomeStore {
  /** What was kept, with something to show; undefined when nothing usable is kept. Never rejects. */
  read(): Promise<KeptHome | undefined>;
  /**
   * Keeps `home` in place of what was kept, while an account is paired (an answer arriving after logout or an
   * invalid pairing keeps nothing). Never rejects (a failed write keeps the copy before).
   */
  keep(home: KeptHome): Promise<void>;
}

/** The kept home of `store`. Example: `keptHomeStore(app.store).read()` */
export function keptHomeStore(store: Pick<KeyStore, 'getData' | 'setData'>): KeptHomeStore {
  return {
    async read() {
      try {
        const home = decodeKeptHome(await store.getData(KEPT_HOME_KEY));
        return home && (home.banners.length > 0 || home.rows.length > 0) ? home : undefined;
      } catch (error) {
        debugPrint('Kept home ignored: ' + errorText(error));
        return undefined;
      }
    },
    async keep(home) {
      if (currentUser.peek() === undefined) return;
      try {
        await store.setData(KEPT_HOME_KEY, encodeKeptHome(home));
      } catch (error) {
        debugPrint('Home not kept: ' + errorText(error));
      }
    },
  };
}

/** Forgets the kept home (the pairing it was shown for is over). Never rejects. */
export async function forgetKeptHome(store: Pick<KeyStore, 'removeData'>): Promise<void> {
  try {
    await store.removeData(KEPT_HOME_KEY);
  } catch (error) {
    debugPrint('Kept home not forgotten: ' + errorText(error));
  }
}
