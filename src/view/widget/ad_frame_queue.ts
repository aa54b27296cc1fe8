/**
 * Ad frames take turns to load their documents, one at a time, each in an idle callback of its own: a Down that
 * draws a row of ads then pays for none of their pages (the frame's document, its scripts, the ad's pictures
 * and the layers of the new frame) in the tasks and frames that show the press.
 */

/** Why 200 ms: a frame waits no longer than this for idle time when the main thread is never idle. */
const IDLE_DEADLINE_MS = 200;
/** Why 3 s: a frame whose page never reports its load (a stalled ad host) does not hold back the next ones. */
const TURN_LIMIT_MS = 3000;

interface Turn {
  /** Called when the frame may load; the frame calls the function it is given once its document has loaded. */
  start: (loaded: () => void) => void;
  gone: boolean;
}

/**
 * `FrameLoadQueue`: turns in the order they were asked for; the next turn starts, at the next `schedule`, once
 * the current one has loaded, gone away, or run out of time.
 * Example: `const leave = queue.take((loaded) => { show(); frame.onload = loaded; })`
 */
export class FrameLoadQueue {
  private readonly waiting: Turn[] = [];
  private current: Turn | undefined;
  private scheduled = false;
  private limit: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly schedule: (run: () => void) => void,
    private readonly turnLimitMs = TURN_LIMIT_MS,
  ) {}

  /** Asks for a turn; the function returned gives it up (unmounted before or while loading). */
  take(start: (loaded: () => void) => void): () => void {
    const turn: Turn = { start, gone: false };
    this.waiting.push(turn);
    this.next();
    return () => {
      turn.gone = true;
      if (this.current === turn) this.finish(turn);
    };
  }

  private next(): void {
    if (this.current || this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      if (this.current) return;
      let turn: Turn | undefined;
      while ((turn = this.waiting.shift()) && turn.gone);
      if (!turn) return;
      const mine = turn;
      this.current = mine;
      this.limit = setTimeout(() => this.finish(mine), this.turnLimitMs);
      mine.start(() => this.finish(mine));
    });
  }

  private finish(turn: Turn): void {
    if (this.current !== turn) return;
    this.current = undefined;
    clearTimeout(this.limit);
    this.next();
  }
}

function inIdleTime(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_DEADLINE_MS });
  else setTimeout(run, 0);
}

/** The queue every ad frame of the app takes its turn in. */
export const adFrameQueue = new FrameLoadQueue(inIdleTime);
