/** Segment length of the committed live segments, in seconds (make-media.sh cuts them so). */
export const LIVE_SEGMENT_SECONDS = 4;
/** Number of committed live segments that the playlists loop over. */
export const LIVE_SEGMENT_COUNT = 8;
/** Segments listed per playlist: why 5: a 20 s window, three target durations plus slack, as players expect. */
export const LIVE_WINDOW = 5;

export interface LivePlaylistOptions {
  nowMs: number;
  /** Shifts the position of one channel against the others, in segments. */
  offset?: number;
  segmentSeconds?: number;
  segmentCount?: number;
  window?: number;
  /** The URI of committed segment file `i` (0 to segmentCount - 1). */
  segmentUri: (i: number) => string;
}

/**
 * A sliding-window live playlist from the clock: media sequence n is committed segment n mod count, the
 * newest listed segment is the last one completed, and each loop back to segment 0 is a discontinuity.
 *
 * Example: livePlaylist({ nowMs: Date.now(), segmentUri: (i) => `/media/live/seg/seg${i}.ts` })
 */
export function livePlaylist(o: LivePlaylistOptions): string {
  const seconds = o.segmentSeconds ?? LIVE_SEGMENT_SECONDS;
  const count = o.segmentCount ?? LIVE_SEGMENT_COUNT;
  const window = o.window ?? LIVE_WINDOW;
  const newest = Math.floor(o.nowMs / (seconds * 1000)) - 1 + (o.offset ?? 0);
  const first = Math.max(0, newest - window + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${seconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Loops that have already left the window: one discontinuity each.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let n = first; n <= newest; n++) {
    if (n > first && n % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${seconds.toFixed(3)},`, o.segmentUri(n % count));
  }
  return lines.join('\n') + '\n';
}
