import { createContext, useContext } from 'solid-js';
import type { Controller } from './controller';

/** Whoever registered a controller: a screen or a dialog of the navigator. Released together. */
export interface ControllerOwner {
  readonly label: string;
}

/** Solid context through which a screen's components name their owner (set by the navigator). */
export const ControllerOwnerContext = createContext<ControllerOwner | undefined>(undefined);

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * A controller class the registry can make: one built without arguments, or one whose static `create` makes it
 * from the dependencies the composition provided once (`provide`).
 * Example: `class WalletController extends Controller { static create(app: AppDeps) { return new WalletController(app.repo); } }`
 */
export type ControllerClass<T extends Controller> = (new () => T) | (Ctor<T> & { create(deps: never): T });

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
 * Making: a class without constructor arguments is made with `new`; a class that needs dependencies says how it is
 * made from them (its static `create`), from what the composition gave once to `provide`.
 *
 * @example
 * registry.provide(app);                               // the composition, once at start
 * const home = registry.find(HomeController);          // registers and onInit()s on first call
 * const wallet = registry.find(WalletController);      // WalletController.create(app)
 */
export class Registry {
  private readonly entries = new Map<Ctor<Controller>, Map<string, Entry>>();
  private readonly ownerStack: ControllerOwner[] = [];
  private fallbackOwner: () => ControllerOwner | undefined = () => undefined;
  private deps: { value: unknown } | undefined;

  /**
   * The dependencies classes with a static `create` are made from (the app's repository and stores); given once
   * by the composition, or by a test with its fakes.
   * Example: `registry.provide({ repo, store, watching })`
   */
  provide(deps: unknown): void {
    this.deps = { value: deps };
  }

  /** Returns the registered instance or creates, registers and `onInit`s a new one. */
  find<T extends Controller>(ctor: ControllerClass<T>, tag?: string): T {
    const hit = this.lookup(ctor, tag);
    if (hit) return hit;
    return this.register(this.make(ctor), ctor, tag);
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

  private make<T extends Controller>(ctor: ControllerClass<T>): T {
    if (!('create' in ctor)) return new ctor();
    if (!this.deps) throw new Error(`${ctor.name} needs the dependencies the composition provides`);
    return ctor.create(this.deps.value as never);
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
