// The dev player's reading of an "AndroidPlayer" call and its pure rules (keys, reports), so they can be
// tested without a page. It reads channel values only; it knows nothing of the app's records.
import { mapKey } from '../../../focus/keys';
import { PlatformException } from '../../platform_exception';

export interface PlayerAd {
  url: string;
  type: string;
  /** Seconds into the title. */
  startTime: number;
}

interface PlayerEpisode {
  id: string;
  title: string;
  image: string;
}

/** What one "AndroidPlayer" call asks for. */
export interface PlayRequest {
  videoURL: string;
  userNumber: string;
  videoName: string;
  /** Start position, whole seconds. */
  startAt: number;
  nextId: string | null;
  previousId: string | null;
  ads: PlayerAd[];
  recommended: PlayerEpisode[];
}

function refuse(why: string): PlatformException {
  return new PlatformException('invalid-argument', 'AndroidPlayer: ' + why);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw refuse(`"${key}" must be a text`);
  return v;
}

function textOrNull(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw refuse(`"${key}" must be a text or null`);
  return v;
}

function list(map: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const v = map[key];
  if (!Array.isArray(v) || !v.every(isMap)) throw refuse(`"${key}" must be a list of maps`);
  return v;
}

/**
 * Checks and reads the argument of "AndroidPlayer". Ads without an address, switched off (status false) or
 * without a whole start time are left out; so are recommended entries without an id.
 * Example: `readPlayRequest({ videoURL: 'https://…/index.m3u8', currentTimestamp: '90', … }).startAt` → 90
 */
export function readPlayRequest(argument: unknown): PlayRequest {
  if (!isMap(argument)) throw refuse('the argument must be a map');
  const stamp = text(argument, 'currentTimestamp');
  if (!/^\d+$/.test(stamp)) throw refuse('"currentTimestamp" must be whole seconds');
  const ads: PlayerAd[] = [];
  for (const ad of list(argument, 'adsStreaming')) {
    const url = ad.adsStreamingUrl;
    const start = ad.adsStartTime;
    if (typeof url !== 'string' || url === '' || ad.status === false) continue;
    if (typeof start !== 'number' || !Number.isInteger(start) || start < 0) continue;
    ads.push({ url, type: typeof ad.adsStreamingType === 'string' ? ad.adsStreamingType : '', startTime: start });
  }
  const recommended: PlayerEpisode[] = [];
  for (const e of list(argument, 'recommended')) {
    if (typeof e.id !== 'string' || e.id === '') continue;
    const title = typeof e.titleMm === 'string' ? e.titleMm : typeof e.titleEn === 'string' ? e.titleEn : '';
    recommended.push({ id: e.id, title, image: typeof e.posterLandscape === 'string' ? e.posterLandscape : '' });
  }
  return {
    videoURL: text(argument, 'videoURL'),
    userNumber: text(argument, 'userNumber'),
    videoName: text(argument, 'videoName'),
    startAt: Number.parseInt(stamp, 10),
    nextId: textOrNull(argument, 'nextId'),
    previousId: textOrNull(argument, 'previousId'),
    ads: ads.sort((a, b) => a.startTime - b.startTime),
    recommended,
  };
}

/** Whether an address is an HLS playlist (else it plays natively, as MP4). */
export function isHls(url: string): boolean {
  return /\.m3u8($|[?#])/i.test(url);
}

export type PlayerKey = 'toggle' | 'seekBack' | 'seekForward' | 'next' | 'previous' | 'up' | 'down' | 'back';

/**
 * What a key does in the player: select/enter and the media play keys toggle, Left/Right seek, the media
 * track keys ask for the next or previous episode, Up/Down move in and out of the episode shelf, back leaves.
 * Example: `playerKey({ key: 'ArrowRight' })` → "seekForward"
 */
export function playerKey(event: { key: string; keyCode?: number }): PlayerKey | undefined {
  switch (event.key) {
    case 'MediaPlayPause':
    case 'MediaPlay':
    case 'MediaPause':
    case ' ':
      return 'toggle';
    case 'MediaTrackNext':
    case 'MediaFastForward':
      return 'next';
    case 'MediaTrackPrevious':
    case 'MediaRewind':
      return 'previous';
  }
  switch (mapKey(event)) {
    case 'LeftButtonIntent':
      return 'seekBack';
    case 'RightButtonIntent':
      return 'seekForward';
    case 'UpButtonIntent':
      return 'up';
    case 'DownButtonIntent':
      return 'down';
    case 'EnterButtonIntent':
    case 'SelectButtonIntent':
      return 'toggle';
    case 'back':
      return 'back';
    default:
      return undefined;
  }
}

/** Why 10 s: the remote's Left/Right step, as on the device's player. */
export const SEEK_STEP_SECONDS = 10;
/** Why 5 s: often enough for a resume point, rare enough to cost nothing while playing. */
export const REPORT_INTERVAL_MS = 5000;

/** Whole seconds of a media time (0 for an unknown or endless length). */
export function wholeSeconds(t: number): number {
  return Number.isFinite(t) && t > 0 ? Math.floor(t) : 0;
}
