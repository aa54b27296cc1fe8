import { HttpError } from '../core/types';
import { NO_FAULTS, type Faults } from './faults';
import { RequestLog } from './request_log';

export type { LoggedRequest } from './request_log';
export type { Faults } from './faults';

/** Crash reports are a message and a stack: a few KB. A larger one is refused; the kept ones share a budget. */
export const CRASH_MAX_CHARS = 64 * 1024;
const CRASH_LIMIT = 500;
const CRASH_BUDGET_CHARS = 4 * 1024 * 1024;

/** The development switches and records: faults, the request log, crash reports, the remote flag. */
export class DevState {
  private current: Faults = { ...NO_FAULTS };
  private releaseHeld: () => void = () => {};
  private held: Promise<void> = this.nextRelease();
  readonly requests = new RequestLog();
  crashes: { time: string; report: unknown }[] = [];
  private crashChars: number[] = [];
  /** The dev TV shows in-stream ads by default, so that path is exercised. */
  remoteConfig = { isShowAdsInPlayer: true };

  /** Keeps a crash report; one larger than `CRASH_MAX_CHARS` as JSON answers 413. The oldest go first. */
  addCrash(report: unknown): void {
    const chars = JSON.stringify(report).length;
    if (chars > CRASH_MAX_CHARS)
      throw new HttpError(413, `A crash report may be at most ${CRASH_MAX_CHARS} characters of JSON`);
    this.crashes.push({ time: new Date().toISOString(), report });
    this.crashChars.push(chars);
    let total = this.crashChars.reduce((a, b) => a + b, 0);
    while (this.crashes.length > CRASH_LIMIT || total > CRASH_BUDGET_CHARS) {
      this.crashes.shift();
      total -= this.crashChars.shift()!;
    }
  }

  /** The fault settings; replacing them answers the requests they held ("hold"). */
  get faults(): Faults {
    return this.current;
  }

  set faults(next: Faults) {
    this.current = next;
    this.releaseHeld();
    this.held = this.nextRelease();
  }

  /** Resolves when the fault settings are next replaced. */
  whenFaultsReplaced(): Promise<void> {
    return this.held;
  }

  private nextRelease(): Promise<void> {
    return new Promise((resolve) => (this.releaseHeld = resolve));
  }

  reset(): void {
    this.faults = { ...NO_FAULTS };
    this.requests.clear();
    this.crashes = [];
    this.crashChars = [];
    this.remoteConfig = { isShowAdsInPlayer: true };
  }
}
