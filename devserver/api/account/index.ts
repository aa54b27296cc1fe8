import type { AccountState } from '../../accounts/state';
import type { Route } from '../../core/types';
import { pairingRoutes } from './pairing';
import { subscriptionRoutes } from './subscription';
import { walletRoutes } from './wallet';

/** Every account endpoint: pairing, tokens, subscription, promo codes, e-pins, wallet, reward points. */
export function accountRoutes(state: AccountState): Route[] {
  return [...pairingRoutes(state), ...subscriptionRoutes(state), ...walletRoutes(state)];
}
