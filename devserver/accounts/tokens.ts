import type { DemoUserKey } from '../core/types';
import { opaqueToken } from './ids';

export type BearerCheck =
  | { status: 'valid'; user: DemoUserKey }
  | { status: 'expired'; user: DemoUserKey }
  | { status: 'unknown' }
  | { status: 'absent' };

export interface TokenPair {
  idToken: string;
  refreshToken: string;
  expiresInSec: number;
}

/**
 * Bearer and refresh tokens of the demo users. Bearer tokens live `lifetimeSec`; refresh tokens stay
 * usable until the state is reset (both a refresh tick and a pairing re-check may hand out new pairs, and
 * whichever the TV stores last must keep working).
 *
 * Example: const t = new TokenStore(3600); const pair = t.issue('free'); t.check(pair.idToken) -> valid
 */
export class TokenStore {
  private readonly bearer = new Map<string, { user: DemoUserKey; expiresAt: number }>();
  private readonly refresh = new Map<string, DemoUserKey>();

  constructor(
    private readonly lifetimeSec: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(user: DemoUserKey): TokenPair {
    this.prune();
    const idToken = opaqueToken('zv.id.');
    const refreshToken = opaqueToken('zv.rt.');
    this.bearer.set(idToken, { user, expiresAt: this.now() + this.lifetimeSec * 1000 });
    this.refresh.set(refreshToken, user);
    return { idToken, refreshToken, expiresInSec: this.lifetimeSec };
  }

  /** Checks an "Authorization" header value. */
  check(header: string | undefined): BearerCheck {
    if (header === undefined) return { status: 'absent' };
    const m = /^Bearer\s*(.*)$/i.exec(header.trim());
    const token = m ? m[1].trim() : '';
    if (token === '') return { status: 'absent' };
    const entry = this.bearer.get(token);
    if (!entry) return { status: 'unknown' };
    return entry.expiresAt > this.now() ? { status: 'valid', user: entry.user } : { status: 'expired', user: entry.user };
  }

  /** A new pair for a known refresh token, or null. */
  exchange(refreshToken: string): TokenPair | null {
    const user = this.refresh.get(refreshToken);
    return user ? this.issue(user) : null;
  }

  /** Every bearer token issued so far stops working (the fault switch "expireTokens"). */
  expireAll(): number {
    const t = this.now();
    for (const e of this.bearer.values()) e.expiresAt = Math.min(e.expiresAt, t);
    return this.bearer.size;
  }

  clear(): void {
    this.bearer.clear();
    this.refresh.clear();
  }

  /** Forgets bearer tokens a day past their expiry so a long-running server does not grow without bound. */
  private prune(): void {
    const limit = this.now() - 24 * 3600 * 1000;
    for (const [k, e] of this.bearer) if (e.expiresAt < limit) this.bearer.delete(k);
  }
}
