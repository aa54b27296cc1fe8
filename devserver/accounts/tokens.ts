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

/** An expired bearer token is still recognised (401 "has expired") this long, then forgotten. */
const EXPIRED_KEPT_MS = 24 * 3600 * 1000;
/** How long an unused refresh token may wait for its exchange. */
const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000;
/** Tokens of each kind kept at most; past this the oldest go first. */
const MAX_TOKENS = 10_000;

/**
 * Bearer and refresh tokens of the demo users. Bearer tokens live `lifetimeSec`. A refresh token is good
 * for one exchange (it is rotated: the exchange hands out a new one and the used one answers 401), and
 * for `REFRESH_LIFETIME_MS` while unused. A refresh tick and a pairing re-check may each hand out a pair;
 * whichever the TV stores last is unused and keeps working.
 *
 * Both maps hold tokens in the order they were issued, which is also the order they expire in (every
 * token of a kind gets the same lifetime), so pruning looks only at the oldest few: issuing a token
 * never scans them all.
 *
 * Example: const t = new TokenStore(3600); const pair = t.issue('free'); t.check('Bearer ' + pair.idToken) -> valid
 */
export class TokenStore {
  private readonly bearer = new Map<string, { user: DemoUserKey; expiresAt: number }>();
  private readonly refresh = new Map<string, { user: DemoUserKey; expiresAt: number }>();

  constructor(
    private readonly lifetimeSec: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(user: DemoUserKey): TokenPair {
    const t = this.now();
    this.prune(t);
    const idToken = opaqueToken('zv.id.');
    const refreshToken = opaqueToken('zv.rt.');
    this.bearer.set(idToken, { user, expiresAt: t + this.lifetimeSec * 1000 });
    this.refresh.set(refreshToken, { user, expiresAt: t + REFRESH_LIFETIME_MS });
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
    return entry.expiresAt > this.now()
      ? { status: 'valid', user: entry.user }
      : { status: 'expired', user: entry.user };
  }

  /** A new pair for an unused, unexpired refresh token, which is used up by it; null otherwise. */
  exchange(refreshToken: string): TokenPair | null {
    const entry = this.refresh.get(refreshToken);
    if (!entry) return null;
    this.refresh.delete(refreshToken);
    return entry.expiresAt > this.now() ? this.issue(entry.user) : null;
  }

  /** Every bearer token issued so far stops working (the fault switch "expireTokens"). */
  expireAll(): number {
    const t = this.now();
    for (const e of this.bearer.values()) e.expiresAt = Math.min(e.expiresAt, t);
    return this.bearer.size;
  }

  /** How many tokens of each kind are held (tests of the bounds). */
  get size(): { bearer: number; refresh: number } {
    return { bearer: this.bearer.size, refresh: this.refresh.size };
  }

  clear(): void {
    this.bearer.clear();
    this.refresh.clear();
  }

  /** Forgets, from the oldest on, tokens long past their expiry and any beyond the cap. */
  private prune(t: number): void {
    for (const [k, e] of this.bearer) {
      if (e.expiresAt + EXPIRED_KEPT_MS > t && this.bearer.size < MAX_TOKENS) break;
      this.bearer.delete(k);
    }
    for (const [k, e] of this.refresh) {
      if (e.expiresAt > t && this.refresh.size < MAX_TOKENS) break;
      this.refresh.delete(k);
    }
  }
}
