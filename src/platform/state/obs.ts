import { createSignal, untrack, type Accessor, type Setter } from 'solid-js';

/**
 * An observable value: views that read `.value` inside a Solid computation redraw when it changes.
 *
 * @example
 * const count = new Obs(0);
 * count.value += 1;            // notifies readers
 * count.update((n) => n + 1);  // same, from the current value
 * const items = obs<string[]>([]);
 * items.update((list) => { list.push('a'); }); // in-place change: still notifies
 */
export class Obs<T> {
  private readonly read: Accessor<T>;
  private readonly write: Setter<T>;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    [this.read, this.write] = createSignal<T>(initial, { equals: false });
  }

  /** Tracked read. */
  get value(): T {
    return this.read();
  }

  /** Sets the value; setting the same value (Object.is) notifies nobody. */
  set value(next: T) {
    if (Object.is(next, this.peek())) return;
    this.commit(next);
  }

  /** Untracked read: does not subscribe the running computation. */
  peek(): T {
    return untrack(this.read);
  }

  /**
   * Replaces the value with `fn(current)`; when `fn` returns undefined the current value is kept
   * (it was changed in place). Always notifies, like a refresh.
   */
  update(fn: (current: T) => T | void): void {
    const current = this.peek();
    const result = fn(current);
    this.commit(result === undefined ? current : result);
  }

  /** Notifies readers without changing the value. */
  refresh(): void {
    this.commit(this.peek());
  }

  /**
   * Calls `fn` after every change (outside any reactive root: for controllers).
   * Returns the function that stops listening.
   * @example const stop = isLoading.listen((v) => console.log(v)); stop();
   */
  listen(fn: (value: T) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private commit(next: T): void {
    this.write(() => next);
    for (const fn of [...this.listeners]) fn(next);
  }
}

/** Shorthand for `new Obs(initial)`. @example const name = obs(''); */
export function obs<T>(initial: T): Obs<T> {
  return new Obs(initial);
}
