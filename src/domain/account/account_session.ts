/**
 * The account session: from a pairing (or a start that found the pairing valid) to logout. Background work of
 * the account (token refresh, subscription checks) belongs to the session it started in; logout ends the session,
 * its timers stop, and answers that arrive later are dropped, so nothing of a former account reaches the backend
 * or the store after logout.
 */

let session = 0;
const stoppers = new Set<() => void>();

/** The running session's number; compare it after an await to know whether the account is still the same. */
export function accountSession(): number {
  return session;
}

/**
 * Ties a stop function to the running session: it runs when the session ends. Returns a function that forgets
 * it (the work stopped on its own).
 * Example: `const forget = onSessionEnd(() => clearInterval(timer))`
 */
export function onSessionEnd(stop: () => void): () => void {
  stoppers.add(stop);
  return () => stoppers.delete(stop);
}

/** Ends the session (logout): stops its work and starts a new session number. */
export function endAccountSession(): void {
  session += 1;
  const pending = [...stoppers];
  stoppers.clear();
  for (const stop of pending) stop();
}
