import { createContext, createRenderEffect, onCleanup, useContext } from 'solid-js';

/**
 * A part of the page that says it is busy (`aria-busy="true"`) while any load inside it runs: a screen, or the
 * home shell's page area below its tab bar. A screen reader then knows the part is being filled; the control that
 * takes the focus once it is ready is announced as the focus reaches it.
 */
export interface BusyPlace {
  /** Counts one more load running; the returned function counts it ended (once). */
  hold(): () => void;
  /** The element that says it (it may come after the first hold). */
  bind(el: HTMLElement): void;
}

/** The busy place that loads inside belong to (the nearest). */
export const BusyContext = createContext<BusyPlace | undefined>(undefined);

/**
 * A busy place: the element it is bound to carries `aria-busy` while one of its loads runs.
 * Example: `const busy = busyPlace(); <div ref={busy.bind}><BusyContext.Provider value={busy}>…</BusyContext.Provider></div>`
 */
export function busyPlace(): BusyPlace {
  let running = 0;
  let target: HTMLElement | undefined;
  const show = (): void => {
    if (!target) return;
    if (running > 0) target.setAttribute('aria-busy', 'true');
    else target.removeAttribute('aria-busy');
  };
  return {
    hold() {
      running++;
      if (running === 1) show();
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        running--;
        if (running === 0) show();
      };
    },
    bind(el) {
      target = el;
      show();
    },
  };
}

/**
 * Holds the nearest busy place while `loading()` is true (tracked), for the life of the calling component.
 * Example: `holdBusyWhile(() => props.load.status === 'loading')` in a component that shows a load
 */
export function holdBusyWhile(loading: () => boolean): void {
  const place = useContext(BusyContext);
  if (!place) return;
  let release: (() => void) | undefined;
  createRenderEffect(() => {
    const now = loading();
    if (now && !release) release = place.hold();
    else if (!now && release) {
      release();
      release = undefined;
    }
  });
  onCleanup(() => release?.());
}
