/** One visit of an ad-tracking link. */
export interface AdHit {
  /** The banner or ad item the link belongs to. */
  id: string;
  at: string;
  userAgent: string | null;
}

const hits: AdHit[] = [];
/** Why 1000: a long test run stays small in memory; the newest hits are the ones tests look at. */
const MAX_HITS = 1000;

export function recordAdHit(id: string, userAgent: string | null, now = new Date()): void {
  hits.push({ id, at: now.toISOString(), userAgent });
  if (hits.length > MAX_HITS) hits.splice(0, hits.length - MAX_HITS);
}

/** The hits recorded since the last reset, oldest first. */
export function adHits(): readonly AdHit[] {
  return hits.slice();
}

export function resetAdHits(): void {
  hits.length = 0;
}
