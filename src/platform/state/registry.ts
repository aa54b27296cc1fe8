import { createContext, useContext } from 'solid-js';
import type { Controller } from './controller';

/** Whoever registered a controller: a screen or a dialog of the navigator. Released together. */
export interface ControllerOwner {
  readonly label: string;
}

/** Solid context through which a screen's components name their owner (set by the navigator). */
export const ControllerOwnerContext = createContext<ControllerOwner | undefined>(undefined);

type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: Controller;
  owner: ControllerOwner | undefined;
  ctor: Ctor<Controller>;
  tag: string;
}

/**
 * Process-wide registry of controllers: find-or-register by type and tag.
 *
 * Ownership: a controller belongs to the screen being built when it registers (the explicit
 * `withOwner` scope, else the Solid context of the screen, else the screen on top of the stack);
 * `release(owner)` removes them all, running `onClose`. Without a screen it lives for the process.
 *
 * @example
 * const home = registry.find(HomeController);          // registers and onInit()s on first call
 * const artist = registry.find(ArtistController, id);  // one per tag
 */
export class Registry {
  private readonly entries = new Map<Ctor<Controller>, Map<string, Entry>>();
  private readonly ownerStack: ControllerOwner[] = [];
  private fallbackOwner: () => ControllerOwner | undefined = () => undefined;

  /** Returns the registered instance or creates, registers and `onInit`s a new one. */
  find<T extends Controller>(ctor: new () => T, tag?: string): T {
    const hit = this.lookup(ctor, tag);
    if (hit) return hit;
    return this.register(new ctor(), ctor, tag);
  }

  /** The registered instance, or undefined (never creates one). */
  lookup<T extends Controller>(ctor: Ctor<T>, tag?: string): T | undefined {
    return this.entries.get(ctor)?.get(tag ?? '')?.instance as T | undefined;
  }

  /** Registers `instance` under its class and `tag`; when one is already registered, returns that one. */
  put<T extends Controller>(instance: T, tag?: string): T {
    const ctor = instance.constructor as Ctor<T>;
    const hit = this.lookup(ctor, tag);
    if (hit) return hit;
    return this.register(instance, ctor, tag);
  }

  isRegistered(ctor: Ctor<Controller>, tag?: string): boolean {
    return this.lookup(ctor, tag) !== undefined;
  }

  /** Removes the controller (running its `onClose`). Returns whether one was registered. */
  delete(ctor: Ctor<Controller>, tag?: string): boolean {
    const byTag = this.entries.get(ctor);
    const entry = byTag?.get(tag ?? '');
    if (!byTag || !entry) return false;
    byTag.delete(tag ?? '');
    if (byTag.size === 0) this.entries.delete(ctor);
    entry.instance.onClose();
    return true;
  }

  /** Runs `fn` with `owner` as the owner of every controller it registers. */
  withOwner<R>(owner: ControllerOwner, fn: () => R): R {
    this.ownerStack.push(owner);
    try {
      return fn();
    } finally {
      this.ownerStack.pop();
    }
  }

  /** Removes every controller `owner` registered, newest first, running each `onClose`. */
  release(owner: ControllerOwner): void {
    const owned: Entry[] = [];
    for (const byTag of this.entries.values()) {
      for (const entry of byTag.values()) if (entry.owner === owner) owned.push(entry);
    }
    for (const entry of owned.reverse()) {
      if (this.lookup(entry.ctor, entry.tag) === entry.instance) this.delete(entry.ctor, entry.tag);
    }
  }

  /** The navigator names the screen on top here: it owns registrations made outside any build. */
  setFallbackOwner(fn: () => ControllerOwner | undefined): void {
    this.fallbackOwner = fn;
  }

  /** Removes everything (tests). */
  clear(): void {
    for (const entry of this.all().reverse()) this.delete(entry.ctor, entry.tag);
  }

  /** How many controllers are registered. */
  size(): number {
    return this.all().length;
  }

  private all(): Entry[] {
    return [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
  }

  private currentOwner(): ControllerOwner | undefined {
    return this.ownerStack[this.ownerStack.length - 1] ?? useContext(ControllerOwnerContext) ?? this.fallbackOwner();
  }

  private register<T extends Controller>(instance: T, ctor: Ctor<T>, tag: string | undefined): T {
    const key = tag ?? '';
    let byTag = this.entries.get(ctor);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(ctor, byTag);
    }
    byTag.set(key, { instance, owner: this.currentOwner(), ctor, tag: key });
    instance.onInit();
    return instance;
  }
}

/** The process-wide registry. */
export const registry = new Registry();
