/**
 * The open-player call ("AndroidPlayer") as pure functions: the eight entries, in their order, for a title
 * and for a trailer; and the readers of the player's incoming arguments.
 */
import type { JsonObject } from '../model/json_read';
import { PlatformException } from '../platform/host';

export const OPEN_PLAYER_METHOD = 'AndroidPlayer';

/** The map sent with "AndroidPlayer". */
export interface OpenPlayerArguments {
  videoURL: string;
  userNumber: string;
  videoName: string;
  currentTimestamp: string;
  nextId: string | null;
  previousId: string | null;
  adsStreaming: JsonObject[];
  recommended: JsonObject[];
  [key: string]: unknown;
}

function listOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? (value as JsonObject[]) : [];
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The call for a title, from the stream response's JSON map (`PlayerModel.toJson()`). `showAds` is the
 * remote setting read at the moment of sending.
 * Example: `titlePlayerArguments(model.toJson(), { userNumber: '', videoName: 'A', seconds: 90, showAds: false })`
 */
export function titlePlayerArguments(
  player: JsonObject,
  opts: { userNumber: string; videoName: string; seconds: number; showAds: boolean },
): OpenPlayerArguments {
  return {
    videoURL: typeof player.videoUrl === 'string' ? player.videoUrl : '',
    userNumber: opts.userNumber,
    videoName: opts.videoName,
    currentTimestamp: String(Math.trunc(opts.seconds)),
    nextId: textOrNull(player.nextId),
    previousId: textOrNull(player.previousId),
    adsStreaming: opts.showAds ? listOf(player.adsStreaming) : [],
    recommended: listOf(player.nextEpisodes),
  };
}

/** The call for a trailer: from 0, no neighbours, no ads, nothing recommended. */
export function trailerPlayerArguments(opts: {
  userNumber: string;
  videoName: string;
  trailerUrl: string;
}): OpenPlayerArguments {
  return {
    videoURL: opts.trailerUrl,
    userNumber: opts.userNumber,
    videoName: opts.videoName,
    currentTimestamp: '0',
    nextId: null,
    previousId: null,
    adsStreaming: [],
    recommended: [],
  };
}

const wholeDecimal = /^[+-]?\d+$/;

/** The error reply for a malformed incoming argument. */
export function badArgument(method: string, why: string): PlatformException {
  return new PlatformException('invalid-argument', `${method}: ${why}`);
}

/**
 * Reads a comma-separated argument of whole seconds ("callBack": position, duration; "previousAction" and
 * "playNextVideo": position, duration, content id). Too few fields, or a position or duration that is not a
 * whole decimal number, throws `PlatformException('invalid-argument')` before anything is written.
 * Example: `readPositionArgument('previousAction', '120,3600,e7', true)` → { position: 120, duration: 3600, id: 'e7' }
 */
export function readPositionArgument(
  method: string,
  argument: unknown,
  withId: boolean,
): { position: number; duration: number; id: string } {
  if (typeof argument !== 'string') throw badArgument(method, 'the argument must be a text');
  const fields = argument.split(',');
  const wanted = withId ? 3 : 2;
  if (fields.length < wanted)
    throw badArgument(method, `expected ${wanted} comma-separated fields, got ${fields.length}`);
  const [position, duration] = fields;
  if (!wholeDecimal.test(position)) throw badArgument(method, `position "${position}" is not a whole number`);
  if (!wholeDecimal.test(duration)) throw badArgument(method, `duration "${duration}" is not a whole number`);
  return {
    position: Number.parseInt(position, 10),
    duration: Number.parseInt(duration, 10),
    id: withId ? fields[2] : '',
  };
}
