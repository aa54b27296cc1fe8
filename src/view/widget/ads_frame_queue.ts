// When the ad frames of the tabs make their documents: only while the list is at rest, one at a time. A frame's
// document (made, parsed, its scripts run, drawn) costs a press's worth of main-thread time on a TV, so it is never
// made while keys keep coming: each frame waits its turn, the keys to rest and the idle time after a frame, and
// the next waits for the one before to load (or be dropped). Until then the ad shows its picture.
import { whenKeysRest } from '../../platform/key_rest';

/**
 * Why 1 s: a list rests this long after the last key (its 450 ms glide is over), a pause a viewer makes to look,
 * not one between the presses of a walk down the rows or a held key's repeats.
 */
export const AD_REST_MS = 1000;
/** Why 5 s: a frame whose page never finishes loading (its ad's pictures hang) holds up the frames after it no longer. */
const LOAD_WAIT_MS = 5000;

/** One frame's place in the queue. */
export interface AdFrameTurn {
  /** The frame's document has loaded: the next frame may start. */
  loaded(): void;
  /** The frame is gone (or no longer wants a document): its turn, waited for or under way, ends. */
  cancel(): void;
}

interface Entry {
  start: () => void;
}

const waiting: Entry[] = [];
let loading: { entry: Entry; timer: ReturnType<typeof setTimeout> } | undefined;
let cancelWait: (() => void) | undefined;

function pump(): void {
  if (loading || cancelWait || waiting.length === 0) return;
  cancelWait = whenKeysRest(AD_REST_MS, () => {
    cancelWait = undefined;
    const entry = waiting.shift();
    if (!entry) return;
    loading = { entry, timer: setTimeout(() => done(entry), LOAD_WAIT_MS) };
    entry.start();
  });
}

function done(entry: Entry): void {
  const i = waiting.indexOf(entry);
  if (i >= 0) waiting.splice(i, 1);
  if (loading?.entry === entry) {
    clearTimeout(loading.timer);
    loading = undefined;
  }
  if (waiting.length === 0) {
    cancelWait?.();
    cancelWait = undefined;
  }
  pump();
}

/**
 * Asks for a turn to make an ad frame's document: `start` runs once the keys rest and the frames queued before
 * have loaded. Example: `const turn = queueAdFrame(() => setMade(true));` … `onLoad: turn.loaded()`,
 * `onCleanup(turn.cancel)`
 */
export function queueAdFrame(start: () => void): AdFrameTurn {
  const entry: Entry = { start };
  waiting.push(entry);
  pump();
  let over = false;
  const end = (): void => {
    if (over) return;
    over = true;
    done(entry);
  };
  return { loaded: end, cancel: end };
}
