import { createSignal, For, onCleanup, type JSX } from 'solid-js';
import { argb } from '../color';
import { CSS_CURVES } from '../focus/curves';
import { nextFrame } from '../next_frame';

export interface SnackBarOptions {
  title: string;
  message: string;
  /** ARGB; default 0xFF191919. */
  textColor?: number;
  /** How long it stays once in, default 3000 ms. */
  durationMs?: number;
}

interface Snack extends Required<SnackBarOptions> {
  id: number;
}

/** Slide in and out over 1 s. */
const SNACK_SLIDE_MS = 1000;
const DEFAULT_TEXT = 0xff191919;
const DEFAULT_DURATION_MS = 3000;

const [queue, setQueue] = createSignal<Snack[]>([]);
let nextId = 1;
/** Snack bars asked for while held, oldest first; undefined when none are held. */
let held: Snack[] | undefined;

/**
 * Holds the snack bars asked for from now on (a screen built out of sight says nothing until it is shown), until
 * `releaseSnackBars`. Example: `holdSnackBars()` when a screen is prepared behind the top one
 */
export function holdSnackBars(): void {
  held ??= [];
}

/** Ends the hold: the held snack bars are shown in order (`show`), or dropped with what asked for them. */
export function releaseSnackBars(show: boolean): void {
  const snacks = held;
  held = undefined;
  if (show && snacks?.length) setQueue((q) => [...q, ...snacks]);
}

/**
 * Shows a snack bar floating at the top, over whatever is on top; one at a time, in order.
 * @example showSnackBar({ title: 'Alert', message: 'No internet connection !' })
 */
export function showSnackBar(opts: SnackBarOptions): void {
  const snack: Snack = {
    id: nextId++,
    title: String(opts.title ?? ''),
    message: String(opts.message ?? ''),
    textColor: opts.textColor ?? DEFAULT_TEXT,
    durationMs: opts.durationMs ?? DEFAULT_DURATION_MS,
  };
  if (held) held.push(snack);
  else setQueue((q) => [...q, snack]);
}

/** Snack bars waiting or showing (tests). */
export function pendingSnackBars(): number {
  return queue().length;
}

/**
 * The snack bars waiting or showing, oldest first, as they were asked for with their defaults filled in (tests).
 * @example queuedSnackBars().at(-1)?.message
 */
export function queuedSnackBars(): readonly Required<SnackBarOptions>[] {
  return queue().map(({ title, message, textColor, durationMs }) => ({ title, message, textColor, durationMs }));
}

function dismiss(id: number): void {
  setQueue((q) => q.filter((s) => s.id !== id));
}

function SnackBarView(props: { snack: Snack }): JSX.Element {
  const [shown, setShown] = createSignal(false);
  const timers: ReturnType<typeof setTimeout>[] = [];
  let leaving = false;
  const leave = () => {
    if (leaving) return;
    leaving = true;
    setShown(false);
    timers.push(setTimeout(() => dismiss(props.snack.id), SNACK_SLIDE_MS));
  };
  // Shown in the second frame, so the slide starts from the place the first one drew it at.
  const cancelShow = nextFrame(() => setShown(true), 2);
  timers.push(setTimeout(leave, SNACK_SLIDE_MS + props.snack.durationMs));
  onCleanup(() => {
    cancelShow();
    for (const t of timers) clearTimeout(t);
  });
  const color = argb(props.snack.textColor);
  return (
    <div
      data-snackbar=""
      on:click={leave}
      style={{
        position: 'absolute',
        top: '16px',
        left: '50%',
        width: 'min(720px, 90%)',
        'box-sizing': 'border-box',
        padding: '12px 20px',
        'border-radius': '8px',
        background: 'rgba(250, 250, 250, 0.97)',
        'box-shadow': '0 4px 16px rgba(0,0,0,0.35)',
        color,
        transform: shown() ? 'translate(-50%, 0)' : 'translate(-50%, calc(-100% - 24px))',
        transition: `transform ${SNACK_SLIDE_MS}ms ${CSS_CURVES.easeOutCirc}`,
        'pointer-events': 'auto',
        cursor: 'pointer',
      }}
    >
      <div data-snackbar-title="" style={{ 'font-weight': 'bold' }}>
        {props.snack.title}
      </div>
      <div data-snackbar-message="">{props.snack.message}</div>
    </div>
  );
}

/**
 * The slot the navigator host draws snack bars in (the first of the queue). It is a live region that is always in
 * the page, so a screen reader says each snack bar's title and message once, as it is put in (a region made
 * together with its text is not announced); its sliding out is not announced.
 */
export function SnackBarSlot(): JSX.Element {
  return (
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-snackbar-slot=""
      style={{
        position: 'absolute',
        top: '0',
        right: '0',
        bottom: '0',
        left: '0',
        'pointer-events': 'none',
        'z-index': '30',
        overflow: 'hidden',
      }}
    >
      <For each={queue().slice(0, 1)}>{(snack) => <SnackBarView snack={snack} />}</For>
    </div>
  );
}
