/** Leaving the app: everything it runs stops before the host ends it. */
import { navigator } from '../../platform/navigation';
import { registry } from '../../platform/state';
import { endAccountSession } from './account_session';

/**
 * Stops every chain and timer of the app: the account's background work (token refresh, subscription checks),
 * every screen and dialog with its controllers (the pairing checks, the splash wait, banners, players) and the
 * controllers that live for the process (the continue-watching re-read). A browser host may keep the page open
 * after its exit ("App closed"), so nothing may go on running behind it. Answers still in flight are dropped by
 * their closed controllers.
 * Example: `stopAppWork(); host.exit()`
 */
export function stopAppWork(): void {
  endAccountSession();
  navigator.reset();
  registry.clear();
}
