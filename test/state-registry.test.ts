/*
 * Exercises the reactive value, the controller registry and the way the navigator ties controllers
 * to screens. The small controllers write their init and close into one shared log, from which the
 * tests read the order of events. Navigator, registry and log are shared by the whole module, so
 * they are emptied after each test, the log last so that close lines written during the reset do
 * not reach the next test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createRoot, createEffect } from 'solid-js';
import { Controller, Obs, registry } from '../src/platform/state';
import { navigator, headlessRenderer, type Screen } from '../src/platform/navigation';

const log: string[] = [];

class HomeController extends Controller {
  override onInit() {
    log.push('home init');
  }
  override onClose() {
    log.push('home close');
  }
}
class DetailController extends Controller {
  override onInit() {
    log.push('detail init');
  }
  override onClose() {
    log.push('detail close');
  }
}
class ArtistController extends Controller {
  constructor(readonly name = '') {
    super();
  }
  override onClose() {
    log.push(`artist close ${this.name}`);
  }
}

afterEach(() => {
  navigator.reset();
  registry.clear();
  log.length = 0;
});

describe('Obs', () => {
  test('readers re-run on change, not on the same value; update always notifies', () => {
    const o = new Obs(1);
    const seen: number[] = [];
    const dispose = createRoot((d) => {
      createEffect(() => seen.push(o.value));
      return d;
    });
    o.value = 1;
    o.value = 2;
    o.update((n) => n + 1);
    const list = new Obs<number[]>([]);
    let runs = 0;
    // The comma expression reads list.value to subscribe, then counts the run.
    createRoot(() => createEffect(() => (list.value, runs++)));
    // The array is changed in place and stays the same object, so the second run can only come
    // from update notifying regardless.
    list.update((l) => {
      l.push(1);
    });
    expect(seen).toEqual([1, 2, 3]);
    expect(runs).toBe(2);
    expect(o.peek()).toBe(3);
    dispose();
  });
});

describe('registry', () => {
  test('find registers once and runs onInit; tags keep separate instances', () => {
    const a = registry.find(HomeController);
    const b = registry.find(HomeController);
    expect(a).toBe(b);
    expect(log).toEqual(['home init']);
    const x = registry.put(new ArtistController('x'), '1');
    const y = registry.put(new ArtistController('y'), '2');
    // Tag 1 is taken, so put hands back x and z is not registered.
    expect(registry.put(new ArtistController('z'), '1')).toBe(x);
    expect(registry.find(ArtistController, '2')).toBe(y);
    expect(registry.delete(ArtistController, '1')).toBe(true);
    expect(registry.isRegistered(ArtistController, '1')).toBe(false);
    expect(log).toContain('artist close x');
  });

  test('controllers registered while a pushed screen is built leave with it; the first screen keeps its own', async () => {
    navigator.setRenderer(headlessRenderer);
    // Registers the controller during render, which is what makes it belong to this screen, and
    // yields undefined as the view.
    const home: Screen = { kind: 'home', render: () => (registry.find(HomeController), undefined) };
    const detail: Screen = { kind: 'detail', render: () => (registry.find(DetailController), undefined) };
    navigator.replaceAll(home);
    navigator.push(detail, { movieId: '7' });
    expect(navigator.args()).toEqual({ movieId: '7' });
    navigator.push(detail, { movieId: '8' }); // same kind: ignored
    expect(navigator.depth()).toBe(2);
    await navigator.back();
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(registry.isRegistered(HomeController)).toBe(true);
    expect(log).toEqual(['home init', 'detail init', 'detail close']);
    navigator.push(detail, {}, { forceNew: true });
    navigator.replaceAll({ kind: 'pairing', render: () => undefined });
    expect(registry.size()).toBe(0);
    // The pushed screen's controller closes before the one beneath it.
    expect(log.slice(-2)).toEqual(['detail close', 'home close']);
  });
});
