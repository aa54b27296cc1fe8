// SQLite rows and key-value values written in Chromium survive a page reload; secrets are sealed in IndexedDB.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useFixturePages, withBrowser } from './support/backend';
import { newTvPage } from './support/browser';

const fixtures = useFixturePages();

/**
 * The wait ends on whatever status replaces "loading", so a page that reports a failure stops it
 * at once and the check below shows the failure text instead of a bare time-out.
 */
async function ready(page: Page, version: number): Promise<void> {
  await page.goto(`${fixtures.url}/storage.html?v=${version}`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent !== 'loading', undefined, {
    timeout: 20000,
  });
  expect(await page.textContent('#status')).toBe('ready');
}

/** Every raw entry of the container's IndexedDB, with binary parts decoded as text, and its key's flags. */
function rawIndexedDb(page: Page) {
  // The function runs inside the page, and only plain data comes back intact. That is why buffers
  // are decoded to text and the key is reduced to its flags before the return.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open('zavin.kv.fixture');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error ?? new Error('The store could not be opened'));
    });
    const all = <T>(store: string) =>
      new Promise<T[]>((ok) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => ok(req.result as T[]);
      });
    // JSON.stringify turns an ArrayBuffer into "{}" and a Uint8Array into a map of numbers.
    // Without decoding, readable text inside a buffer would slip past the caller's search. Only
    // the top-level fields of an entry are decoded.
    const decode = (v: unknown): unknown =>
      v instanceof ArrayBuffer
        ? new TextDecoder().decode(v)
        : v instanceof Uint8Array
          ? new TextDecoder().decode(v)
          : v;
    const values = (await all<Record<string, unknown>>('values')).map((e) =>
      Object.fromEntries(Object.entries(e).map(([k, v]) => [k, decode(v)])),
    );
    // A CryptoKey read from IndexedDB is a handle: with extractable false its bytes cannot be
    // exported, even by a script that can read the store.
    const keys = (await all<CryptoKey>('keys')).map((k) => ({
      type: k.type,
      extractable: k.extractable,
      algorithm: k.algorithm.name,
    }));
    db.close();
    return { text: JSON.stringify(values), keys };
  });
}

describe('storage in Chromium', () => {
  test('rows and values survive a reload; the schema is created once; secrets are not in the clear', async () => {
    const page = await newTvPage(fixtures.browser);
    await ready(page, 1);
    expect(await page.evaluate(() => window.storageFixture.created)).toBe(true);
    expect(await page.evaluate(() => window.storageFixture.userVersion())).toBe(1);
    // The last row, i = 11, is m11 with 110 seconds and the date 2026-12-12. The padded day makes
    // the dates sort the same as text and as time.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      id: `m${i}`,
      title: `ဇာတ်ကား ${i}`,
      seconds: i * 10,
      date: `2026-12-${String(i + 1).padStart(2, '0')}T10:00:00.000`,
    }));
    await page.evaluate((r) => window.storageFixture.insert(r), rows);
    await page.evaluate(() => window.storageFixture.kvWrite('qrString', 'QR-123'));
    // The value is itself JSON text, so its quotes are part of what is stored and must come back
    // with it in the read after the reload.
    await page.evaluate(() => window.storageFixture.kvWrite('idToken', JSON.stringify('eyJ-very-secret-token')));
    expect(await page.evaluate(() => window.storageFixture.failing())).toMatch(/no such table: missing_table/);

    // A newer schema version on an existing file: no creation step, only the version mark.
    await page.reload();
    await ready(page, 2);
    expect(await page.evaluate(() => window.storageFixture.created)).toBe(false);
    expect(await page.evaluate(() => window.storageFixture.userVersion())).toBe(2);
    const newest = await page.evaluate(() => window.storageFixture.newest());
    // Ten of the twelve rows come back, m1 and m0 being left out. Sorted by id as text, m9 would
    // stand before m11, so this list also shows that the order is not the id's.
    expect(newest.map((r) => r.id)).toEqual(['m11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3', 'm2']);
    expect(newest[0]).toEqual({ id: 'm11', title: 'ဇာတ်ကား 11', seconds: 110, date: '2026-12-12T10:00:00.000' });
    expect(await page.evaluate(() => window.storageFixture.kvRead('qrString'))).toBe('QR-123');
    expect(await page.evaluate(() => window.storageFixture.kvRead('idToken'))).toBe('"eyJ-very-secret-token"');

    const raw = await rawIndexedDb(page);
    // The QR value is expected in the clear. Finding it proves that the dump holds readable
    // values, without which the missing token in the next check would prove nothing.
    expect(raw.text).toContain('QR-123');
    expect(raw.text).not.toContain('very-secret');
    expect(raw.keys).toEqual([{ type: 'secret', extractable: false, algorithm: 'AES-GCM' }]);
    await page.context().close();
  });

  test('when the SQLite engine cannot start, opening rejects with a clear error instead of hanging', async () => {
    const page = await newTvPage(fixtures.browser);
    // The route has to be in place before the page loads, or the engine's file could be fetched
    // before the 404 applies.
    await page.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.goto(`${fixtures.url}/storage.html?v=1`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent !== 'loading', undefined, {
      timeout: 20000,
    });
    expect(await page.textContent('#status')).toMatch(
      /^failed: SQLite worker failed: SQLite could not start: .*WebAssembly/,
    );
    await page.context().close();
  });
});

const STORE_LINE = /^Continue-watching store: /;
const SNAPSHOT_STORE = 'zavin.sqlite';

/** Opens the fixture in a new page of `context` on database `db` and answers it with the store it logged. */
async function openFixture(
  context: BrowserContext,
  db = 'window.storageFixture.db',
): Promise<{ page: Page; store: string }> {
  const page = await context.newPage();
  // The listener is attached before the navigation because the line may be logged while the page
  // loads. A line about a move has the same prefix but does not name the store in use, so it is
  // passed over; the first other match settles the promise.
  const logged = new Promise<string>((ok) =>
    page.on('console', (m) => {
      if (STORE_LINE.test(m.text()) && !/ moved /.test(m.text())) ok(m.text().replace(STORE_LINE, ''));
    }),
  );
  await page.goto(`${fixtures.url}/storage.html?v=1&db=${db}`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent !== 'loading', undefined, {
    timeout: 20000,
  });
  expect(await page.textContent('#status')).toBe('ready');
  return { page, store: await logged };
}

/** Ends the page's renderer process as a crash would, and waits until the page knows. */
async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The wait for the event starts before the command is sent; started afterwards, it could miss
  // the crash and run into its time-out.
  const crashed = page.waitForEvent('crash');
  // The renderer dies before it can answer: the call's own promise never settles.
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}

/** The snapshot of `file` kept in IndexedDB, by size (0 when there is none). */
function snapshotSize(page: Page, file: string): Promise<number> {
  return page.evaluate(
    ({ name, file }) =>
      new Promise<number>((ok, fail) => {
        const req = indexedDB.open(name);
        req.onerror = () => fail(new Error(req.error?.message ?? 'IndexedDB did not open'));
        req.onsuccess = () => {
          const db = req.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing object store throws. This check turns that case into size 0.
          if (!db.objectStoreNames.contains('snapshots')) return ok(0);
          const get = db.transaction('snapshots').objectStore('snapshots').get(file);
          get.onsuccess = () => ok((get.result as Uint8Array | undefined)?.byteLength ?? 0);
        };
      }),
    { name: SNAPSHOT_STORE, file },
  );
}

/**
 * The ids r0 to r7 sort before "z-after-reload", so the expected list is the same by id and by
 * order of insertion.
 */
const ROWS = Array.from({ length: 8 }, (_, i) => ({ id: `r${i}`, title: `row ${i}`, seconds: i, date: '2026-01-01' }));
const ROW_IDS = ROWS.map((r) => r.id);

/** Rows written and answered are there after a reload and after a renderer crash; answers the last page. */
async function keepsRowsOverReloadAndCrash(context: BrowserContext, expectedStore: string): Promise<Page> {
  const first = await openFixture(context);
  expect(first.store).toBe(expectedStore);
  await first.page.evaluate((rows) => window.storageFixture.insert(rows), ROWS);

  await first.page.reload();
  await first.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  // A store that had lost the file would create the schema again, so false here shows that the
  // existing database was opened.
  expect(await first.page.evaluate(() => window.storageFixture.created)).toBe(false);
  expect(await first.page.evaluate(() => window.storageFixture.ids())).toEqual(ROW_IDS);

  await first.page.evaluate(() => window.storageFixture.insert([{ id: 'z-after-reload', seconds: 1 }]));
  // The crash follows directly on the answered insert and gives the page no chance to save on its
  // way out. The row survives only if it was stored by the time the insert answered.
  await crash(first.page);
  // The new page belongs to the same context, because storage is kept per context and a new one
  // would start empty.
  const after = await openFixture(context);
  expect(after.store).toBe(expectedStore);
  expect(await after.page.evaluate(() => window.storageFixture.created)).toBe(false);
  expect(await after.page.evaluate(() => window.storageFixture.ids())).toEqual([...ROW_IDS, 'z-after-reload']);
  return after.page;
}

describe('storage without OPFS access handles', () => {
  test('a second tab keeps rows in IndexedDB snapshots; once the pool is free, OPFS takes them over', async () => {
    const context = await fixtures.browser.newContext({ viewport: { width: 1280, height: 720 } });
    // The first tab holds the pool (with a database of its own, so the pool has no window.storageFixture.db).
    const holder = await openFixture(context, 'holder.db');
    expect(holder.store).toBe('OPFS (opfs-sahpool)');
    // The holder stays open throughout this call, so the first opening and the one after the crash
    // must both report the fallback.
    const second = await keepsRowsOverReloadAndCrash(context, 'IndexedDB snapshots (the pool is held by another tab)');
    expect(await snapshotSize(second, 'window.storageFixture.db')).toBeGreaterThan(0);

    // Closing the holder frees the pool. The second tab is closed too, so the next page opens the
    // database with no other tab on it.
    await holder.page.close();
    await second.close();
    const upgraded = await openFixture(context);
    expect(upgraded.store).toBe('OPFS (opfs-sahpool)');
    expect(await upgraded.page.evaluate(() => window.storageFixture.ids())).toEqual([...ROW_IDS, 'z-after-reload']);
    // Size 0 shows that the snapshot is gone after the takeover, leaving the rows in one store
    // only.
    expect(await snapshotSize(upgraded.page, 'window.storageFixture.db')).toBe(0);
    await context.close();
  });

  test('Chromium 88: IndexedDB snapshots, rows kept over a reload and a renderer crash', async () => {
    await withBrowser(88, async (old) => {
      const context = await old.newContext({ viewport: { width: 960, height: 540 } });
      const last = await keepsRowsOverReloadAndCrash(context, 'IndexedDB snapshots (no OPFS access handles)');
      // The user agent confirms that the run really took place in version 88, not in the browser
      // the other tests share.
      expect(await last.evaluate(() => navigator.userAgent)).toMatch(/Chrome\/88\./);
      await context.close();
    });
  });
});
