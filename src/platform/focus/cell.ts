/** A value holder the focus core writes and the views may track (a Solid signal once bound). */
export interface Cell<T> {
  get(): T;
  set(value: T): void;
}

export type CellFactory = <T>(initial: T) => Cell<T>;

const plainCell: CellFactory = <T>(initial: T): Cell<T> => {
  let value = initial;
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
};

let factory: CellFactory = plainCell;

/** Installs the factory for cells made from now on (the Solid binding does, at import). */
export function setCellFactory(next: CellFactory): void {
  factory = next;
}

export function cell<T>(initial: T): Cell<T> {
  return factory(initial);
}

let batcher: (fn: () => void) => void = (fn) => fn();

/** Installs how a group of cell writes is batched (the Solid binding uses `batch`). */
export function setBatcher(next: (fn: () => void) => void): void {
  batcher = next;
}

/** Runs `fn` so that readers see its writes once. */
export function batchCells(fn: () => void): void {
  batcher(fn);
}
