/**
 * What the controllers are made with: the backend's operations and the app's two stores. The composition makes
 * them once at start and hands them in (each controller's constructor takes the ones it uses); a test passes its
 * fakes or repositories of its own.
 */
import type { ApiRepo } from '../services/api_repo';
import type { SQLHelper } from '../services/db_helper';
import type { KeyValueStore } from '../utils/storage/key_value_store';

/** The key-value store as the controllers use it (the pairing, the tokens, the search history, the kept home). */
export type KeyStore = Pick<typeof KeyValueStore, 'getData' | 'setData' | 'removeData' | 'appendKeyword' | 'clear'>;

/** The continue-watching store as the controllers use it. */
export type WatchingStore = Pick<typeof SQLHelper, 'createData' | 'getAllData' | 'getSingleData' | 'deleteAllData'>;

/** The app's dependencies, made once by the composition. */
export interface AppDeps {
  readonly repo: ApiRepo;
  readonly store: KeyStore;
  readonly watching: WatchingStore;
}
