import { createMemo, createRoot, getOwner, onCleanup, untrack, type JSX } from 'solid-js';

export interface SwappedProps<T> {
  /** What is drawn; undefined keeps the drawing of the last value (its place is about to go). */
  value: T | undefined;
  children: (value: T) => JSX.Element;
}

/**
 * Draws `children(value)`, and again whenever `value` becomes another value: the new drawing is made before the old
 * one is taken down, so a focus scope the two share stays in the focus tree throughout, and a focus held inside
 * passes to the new drawing (to its control built with autofocus) instead of leaving it.
 * Example: `<Swapped value={rows()[i]}>{(row) => <BuilderRow row={row} scope={scopes[i]} … />}</Swapped>`
 */
export function Swapped<T>(props: SwappedProps<T>): JSX.Element {
  const owner = getOwner();
  let dispose: (() => void) | undefined;
  let shown: T | undefined;
  let drawing: JSX.Element;
  const view = createMemo(() => {
    const value = props.value;
    if (value === undefined || value === shown) return drawing;
    shown = value;
    const before = dispose;
    // Its own root under this owner: the contexts around (focus parent, region, scroll list) reach it.
    drawing = createRoot((d) => {
      dispose = d;
      return untrack(() => props.children(value));
    }, owner ?? undefined);
    before?.();
    return drawing;
  });
  onCleanup(() => dispose?.());
  return <>{view()}</>;
}
