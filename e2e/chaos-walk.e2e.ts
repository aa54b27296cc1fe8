// The chaos walk: seeded random keys (arrows, Enter, Back; one at a time, waited for, or in quick bursts)
// through every screen of the real app, the dev player included, while the dev backend's faults are switched on
// and off at random (statuses, no answer, latency, broken bodies, stalls, resets; on every path or one prefix).
// After every settled key: the focus rule holds (one visible focused control of the top screen, or a loader,
// from which Back leaves), no uncaught error, no crash report. It presses Back in the exit dialog, says "Yes" in
// the logout dialog now and then, and pairs again whenever the pairing screen shows.
//
// Each walker has its seed, its own dev backend and page; they walk at once. A failure names the seed, the keys
// walked and the last keys and faults, and the line that replays it:
//   CHAOS_SEED=<seed> CHAOS_WALKERS=1 CHAOS_KEYS=<keys> npx vitest run --config vitest.e2e.config.ts e2e/chaos-walk.e2e.ts
// CHAOS_KEYS is the number of keys of the whole walk (shared by the walkers), CHAOS_SEED the first walker's seed.
// CHAOS_BUDGET_S caps each walker's time (200 s in the suite, none on a replay that names CHAOS_KEYS).
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { devPost, useBrowser, withDevBackend, type DevServer } from './support/backend';
import { newTvPage } from './support/browser';
import { drawnScreens, expectFocusRule, waitFocusRule, type FocusRuleState } from './support/focus_rule';
import { press } from './support/keys';
import { crashReports } from './support/requests';
import { approveShownCode, HOME_READY, waitShown } from './support/session';
import { hazard, oneOf, pickKey, seeded, weighted } from './support/walker';
import type { DemoUser } from './support/session';

const WALKERS = Math.max(1, Number(process.env.CHAOS_WALKERS ?? 5));
const TOTAL_KEYS = Math.max(1, Number(process.env.CHAOS_KEYS ?? 1500));
const FIRST_SEED = Number(process.env.CHAOS_SEED ?? 1601);
const KEYS_EACH = Math.ceil(TOTAL_KEYS / WALKERS);
/**
 * Each walker's share of the suite's time: a walk ends at its keys or at this many seconds, whichever comes
 * first, so a loaded machine walks fewer keys instead of failing on time. A replay (CHAOS_KEYS given) walks all
 * its keys unless CHAOS_BUDGET_S says otherwise.
 */
const BUDGET_S = Number(process.env.CHAOS_BUDGET_S ?? (process.env.CHAOS_KEYS ? Infinity : 200));
/** The client's time-outs during the walk: short, so that a stalled answer ends in a time-out within the walk. */
const TIMEOUT_MS = 3000;

const chromium = useBrowser();
const figures: WalkFigures[] = [];

afterAll(() => {
  if (figures.length) console.log('chaos walk:\n' + figures.map(describeFigures).join('\n'));
});

/** What a walk did, for its summary line. */
interface WalkFigures {
  seed: number;
  keys: number;
  faultSwitches: number;
  /** Keys pressed with a fault on, by the route on top when they were pressed. */
  faultedKeysByScreen: Record<string, number>;
  loaders: number;
  playerOpens: number;
  pairings: number;
}

function describeFigures(f: WalkFigures): string {
  const screens = Object.entries(f.faultedKeysByScreen)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([s, n]) => `${s} ${n}`)
    .join(', ');
  return (
    `seed ${f.seed}: ${f.keys} keys, ${f.faultSwitches} fault switches, ${f.loaders} loaders, ` +
    `${f.playerOpens} player opens, ${f.pairings} pairings; keys under a fault by screen: ${screens}`
  );
}

const PATHS = [
  undefined,
  undefined,
  '/content/v1/',
  '/profile/v1/',
  '/display/v1/',
  '/subscription/',
  '/notification/',
];
const BODIES = ['truncate', 'html', 'wrong-types', 'null', 'empty'] as const;

/** A fault setting for `POST /dev/faults`, drawn from `random`; `{}` switches every fault off. */
function drawFaults(random: () => number): Record<string, unknown> {
  const kind = weighted(random, [
    ['off', 4],
    ['status', 2],
    ['offline', 1],
    ['latency', 1],
    ['body', 2],
    ['stall', 1],
    ['reset', 1],
  ] as const);
  if (kind === 'off') return {};
  const path = oneOf(random, PATHS);
  const on = path ? { path } : {};
  switch (kind) {
    case 'status':
      return { ...on, status: oneOf(random, [500, 503, 404, 401, 400]), failRate: oneOf(random, [1, 0.5]) };
    case 'offline':
      return { ...on, offline: true };
    case 'latency':
      return { ...on, latencyMs: Math.floor(200 + random() * 2000) };
    case 'body':
      return { ...on, body: oneOf(random, BODIES) };
    case 'stall':
      return { ...on, stallAfterHeadersMs: Math.floor(500 + random() * TIMEOUT_MS) };
    case 'reset':
      return { ...on, resetAfterBytes: Math.floor(random() * 200) };
  }
}

/** The route on top, as drawn (the last dialog, else the last screen), or "none". */
function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll('[data-layer="dialogs"] > [data-route]');
    const screens = document.querySelectorAll('[data-layer="screens"] > [data-route]');
    const top = dialogs[dialogs.length - 1] ?? screens[screens.length - 1];
    // A dialog's route is named with its number on the stack: "Dialog 4" counts as "Dialog".
    return (top?.getAttribute('data-route') ?? 'none').replace(/ \d+$/, '');
  });
}

/** A TV page of the app with short time-outs (its settings answered so), showing the pairing screen or home. */
async function openApp(dev: DevServer): Promise<Page> {
  const page = await newTvPage(chromium.browser);
  await page.route('**/settings.json', async (route) => {
    const answer = await route.fetch();
    const settings = { ...((await answer.json()) as object) };
    const short = { connectTimeoutMs: TIMEOUT_MS, sendTimeoutMs: TIMEOUT_MS, receiveTimeoutMs: TIMEOUT_MS };
    await route.fulfill({ response: answer, json: { ...settings, ...short } });
  });
  await page.goto(dev.url + '/');
  return page;
}

/** On the pairing screen: the faults off, the shown code approved as `user`, home reached. */
async function pairAgain(page: Page, dev: DevServer, user: DemoUser): Promise<void> {
  await devPost(dev.url, '/dev/faults', {});
  await approveShownCode(page, dev.url, user);
  await waitShown(page, HOME_READY);
}

/**
 * Sends the keys as fast as they go, not waiting for what each one does; then waits for two rendered frames,
 * where the scroll that follows the last move has started (the focus rule waits for it to end).
 */
async function burst(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
  await page
    .evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
    .catch(() => {});
}

/** A key for a burst: no Back, which on home opens the exit dialog, where a quick Left and Enter ends the app. */
function burstKey(random: () => number): string {
  for (;;) {
    const key = pickKey(random);
    if (key !== 'BrowserBack') return key;
  }
}

async function walk(dev: DevServer, seed: number, keys: number): Promise<WalkFigures> {
  const random = seeded(seed);
  const figures: WalkFigures = {
    seed,
    keys: 0,
    faultSwitches: 0,
    faultedKeysByScreen: {},
    loaders: 0,
    playerOpens: 0,
    pairings: 0,
  };
  const trace: string[] = [];
  const pageErrors: string[] = [];
  let faults: Record<string, unknown> = {};
  let inPlayer = 0;
  let loaderRun = 0;
  const page = await openApp(dev);
  page.on('pageerror', (e) => pageErrors.push(String(e.stack ?? e)));
  const fail = (what: string, cause?: unknown): never => {
    throw new Error(
      `chaos walk, seed ${seed}, after ${figures.keys} keys: ${what}\n` +
        `  faults now: ${JSON.stringify(faults)}\n` +
        `  last keys: ${trace.slice(-25).join(' ')}\n` +
        `  replay: CHAOS_SEED=${seed} CHAOS_WALKERS=1 CHAOS_KEYS=${figures.keys} ` +
        `npx vitest run --config vitest.e2e.config.ts e2e/chaos-walk.e2e.ts`,
      { cause },
    );
  };
  /** No uncaught error on the page, no crash report at the backend. */
  const expectNoCrash = async (): Promise<void> => {
    if (pageErrors.length) fail('uncaught error on the page: ' + pageErrors[0]);
    const crashes = await crashReports(dev.url);
    if (crashes.length) fail('crash report: ' + JSON.stringify(crashes[0]));
  };
  const deadline = Date.now() + BUDGET_S * 1000;
  try {
    await approveShownCode(page, dev.url, 'premium');
    while (figures.keys < keys && Date.now() < deadline) {
      // Now and then the faults change.
      if (random() < 0.06) {
        faults = drawFaults(random);
        figures.faultSwitches++;
        trace.push('faults' + JSON.stringify(faults));
        await devPost(dev.url, '/dev/faults', faults);
      }
      const found = await hazard(page);
      if (found === 'pairing') {
        trace.push('(pair again)');
        faults = {};
        await pairAgain(page, dev, oneOf(random, ['free', 'premium'] as const));
        figures.pairings++;
        continue;
      }
      if (Object.keys(faults).length) {
        const screen = found === 'player' ? 'player' : await topRoute(page);
        figures.faultedKeysByScreen[screen] = (figures.faultedKeysByScreen[screen] ?? 0) + 1;
      }
      if (found === 'player') {
        // In the player: a few of its keys, then Back closes it.
        const key = inPlayer >= 6 || random() < 0.2 ? 'BrowserBack' : pickKey(random);
        inPlayer++;
        trace.push('player:' + key);
        figures.keys++;
        await press(page, key);
        await expectNoCrash();
        // Back closes the shelf when it is open, else the player: then the page has the focus again.
        if (key === 'BrowserBack' && (await hazard(page)) !== 'player') {
          await expectFocusRule(page).catch((e: unknown) => fail(String(e), e));
        }
        continue;
      }
      if (inPlayer) inPlayer = 0;
      let sent: string[];
      if (found === 'exit') {
        sent = ['BrowserBack'];
      } else if (found === 'logout') {
        // Mostly "No" (Back), now and then "Yes" and a new pairing.
        sent = random() < 0.3 ? ['ArrowLeft', 'Enter'] : ['BrowserBack'];
      } else if (random() < 0.15) {
        sent = Array.from({ length: 2 + Math.floor(random() * 4) }, () => burstKey(random));
      } else {
        sent = [pickKey(random)];
      }
      figures.keys += sent.length;
      if (sent.length > 1 && found === undefined) {
        trace.push('fast[' + sent.join(' ') + ']');
        await burst(page, sent);
      } else {
        trace.push(...sent);
        for (const key of sent) await press(page, key);
      }
      // Slow now and then: the loads that the key started have ended, or a time-out has.
      if (random() < 0.1) {
        trace.push('(wait)');
        await waitFocusRule(page, 2 * TIMEOUT_MS).catch(() => {});
      }
      const after = await hazard(page);
      if (after === 'player') {
        figures.playerOpens++;
        await expectNoCrash();
        continue;
      }
      if (after === 'pairing') continue;
      if (await page.$('#app-closed')) fail('the app was closed');
      let state: FocusRuleState;
      try {
        state = await expectFocusRule(page);
      } catch (e) {
        fail(String(e), e);
      }
      await expectNoCrash();
      loaderRun = state!.kind === 'loader' ? loaderRun + 1 : 0;
      if (state!.kind === 'loader') figures.loaders++;
      // A loader that stays is left by Back: the stack gets shorter, or a dialog or another screen shows.
      if (loaderRun >= 8) {
        const [routes, top] = [await drawnScreens(page), await topRoute(page)];
        trace.push('BrowserBack(from a loader)');
        figures.keys++;
        await press(page, 'BrowserBack');
        const [routesAfter, topAfter] = [await drawnScreens(page), await topRoute(page)];
        const loaderAfter = await expectFocusRule(page).catch((e: unknown) => fail(String(e), e));
        if (routesAfter === routes && topAfter === top && loaderAfter.kind === 'loader') {
          fail(`Back does not leave the loader of ${top}`);
        }
        loaderRun = 0;
      }
    }
    return figures;
  } finally {
    await page.context().close();
  }
}

const seeds = Array.from({ length: WALKERS }, (_, i) => FIRST_SEED + i);

test.concurrent.each(seeds)(
  `seed %i: up to ${KEYS_EACH} keys under random faults, the focus rule, no error, no crash after every one`,
  async (seed) => {
    const done = await withDevBackend((dev) => walk(dev, seed, KEYS_EACH));
    figures.push(done);
    expect(done.keys).toBeGreaterThan(0);
  },
  // The budget, then time for the key under way to end (a stalled answer and its time-outs) and the pairing.
  Number.isFinite(BUDGET_S) ? (BUDGET_S + 120) * 1000 : Math.max(300_000, KEYS_EACH * 3000),
);
