/*
 * Gathers the account stores in one object and gives tokens, pairings and coupons the same clock,
 * so a caller that shifts `now` moves all three together.
 */
import { CouponBook } from './coupons';
import { PairingStore } from './pairing';
import { TokenStore } from './tokens';
import { seedWallets, type Wallet } from './wallet';

/** Everything the account endpoints remember; in memory, back to the seed on `reset()`. */
export class AccountState {
  readonly tokens: TokenStore;
  readonly pairings: PairingStore;
  readonly coupons: CouponBook;
  wallets: Wallet[] = seedWallets();

  constructor(opts: { tokenLifetimeSec: number; now?: () => number }) {
    const now = opts.now ?? Date.now;
    this.tokens = new TokenStore(opts.tokenLifetimeSec, now);
    this.pairings = new PairingStore(now);
    this.coupons = new CouponBook(now);
  }

  reset(): void {
    this.tokens.clear();
    this.pairings.clear();
    this.coupons.reset();
    // Assigns a new array, so a reference to `wallets` taken before the reset goes stale.
    this.wallets = seedWallets();
  }
}
