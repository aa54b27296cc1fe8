// Durability of the continue-watching store: the storage fixture writes rows one by one and logs each
// answered write; the page is crashed (its renderer ended) or reloaded at a random moment; then the rows
// are read back and every answered row that is missing counts as lost. On Chromium 88 (IndexedDB
// snapshots), on today's Chromium (OPFS), and on today's Chromium in a second tab (IndexedDB snapshots).
// Needs the fixtures built (`npm run build:fixtures`). Run by hand: `npx tsx bench/store_durability.ts [rounds]`.
// Prints each figure as "name: value unit".
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/browser';
import { launchOldChromium } from '../e2e/support/old_chromium';
import { serveDir, type StaticServer } from '../e2e/support/static';

/** Rounds per engine: half end in a renderer crash, half in a reload. */
const DEFAULT_ROUNDS = 20;
/** The moment the page ends, after writing starts: uniform in this range (ms). */
const END_AFTER_MS: [number, number] = [30, 400];
const VIEWPORT = { width: 960, height: 540 };

interface Tally {
  acked: number;
  lost: number;
  stores: Set<string>;
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('status')?.textContent !== 'loading', undefined, {
    timeout: 30000,
  });
  const status = await page.textContent('#status');
  if (status !== 'ready') throw new Error(`The storage fixture did not start: ${status}`);
}

/** A fixture page whose answered writes land in `acked` and whose store line lands in `stores`. */
async function fixturePage(context: BrowserContext, url: string, acked: Set<string>, stores: Set<string>) {
  const page = await context.newPage();
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('acked ')) acked.add(text.slice('acked '.length));
    else if (/^Continue-watching store: (OPFS|IndexedDB)/.test(text)) stores.add(text);
  });
  await page.goto(url);
  await ready(page);
  return page;
}

async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}

async function measure(context: BrowserContext, url: string, rounds: number): Promise<Tally> {
  const tally: Tally = { acked: 0, lost: 0, stores: new Set() };
  for (let round = 0; round < rounds; round++) {
    const acked = new Set<string>();
    let page = await fixturePage(context, url, acked, tally.stores);
    const prefix = `round${String(round).padStart(3, '0')}`;
    void page
      .evaluate(({ p }) => window.storageFixture.writeOneByOne(p, 1_000_000), { p: prefix })
      .catch(() => undefined);
    const [low, high] = END_AFTER_MS;
    await new Promise((ok) => setTimeout(ok, low + Math.random() * (high - low)));
    if (round % 2 === 0) {
      await crash(page);
      page = await fixturePage(context, url, new Set(), tally.stores);
    } else {
      await page.reload();
      await ready(page);
    }
    const kept = new Set(await page.evaluate(() => window.storageFixture.ids()));
    const answered = [...acked].filter((id) => id.startsWith(prefix));
    tally.acked += answered.length;
    tally.lost += answered.filter((id) => !kept.has(id)).length;
    await page.close();
  }
  return tally;
}

function report(name: string, tally: Tally): void {
  console.log(`store_durability_${name}_acked: ${tally.acked} rows`);
  console.log(`store_durability_${name}_lost: ${tally.lost} rows`);
  console.log(`store_durability_${name}_store: ${[...tally.stores].join(' | ') || 'none logged'}`);
}

async function onBrowser(
  name: string,
  browser: Browser,
  server: StaticServer,
  rounds: number,
  secondTab: boolean,
): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (secondTab) await fixturePage(context, `${server.url}/storage.html?v=1&db=holder.db`, new Set(), new Set());
    report(name, await measure(context, `${server.url}/storage.html?v=1&db=durability.db`, rounds));
  } finally {
    await context.close();
  }
}

export async function run(rounds = DEFAULT_ROUNDS): Promise<void> {
  const server = await serveDir('dist-e2e');
  try {
    const old = await launchOldChromium(88);
    try {
      await onBrowser('chromium88_indexeddb', old.browser, server, rounds, false);
    } finally {
      await old.close();
    }
    const today = await launchChromium();
    try {
      await onBrowser('chromium_opfs', today, server, rounds, false);
      await onBrowser('chromium_second_tab_indexeddb', today, server, rounds, true);
    } finally {
      await today.close();
    }
  } finally {
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rounds = Number(process.argv[2] ?? DEFAULT_ROUNDS);
  await run(Number.isSafeInteger(rounds) && rounds > 0 ? rounds : DEFAULT_ROUNDS);
}
