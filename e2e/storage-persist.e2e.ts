// SQLite rows and key-value values written in Chromium survive a page reload; secrets are sealed in IndexedDB.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, newTvPage } from './support/browser';
import { serveDir, type StaticServer } from './support/static';

type Fixture = {
  created: boolean;
  insert(rows: Record<string, unknown>[]): Promise<number[]>;
  newest(): Promise<Record<string, unknown>[]>;
  userVersion(): Promise<number>;
  failing(): Promise<string>;
  kvWrite(key: string, value: unknown): Promise<void>;
  kvRead(key: string): Promise<unknown>;
};
declare const fixture: Fixture;

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serveDir('dist-e2e');
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function ready(page: Page, version: number): Promise<void> {
  await page.goto(`${server.url}/storage.html?v=${version}`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent !== 'loading', undefined, {
    timeout: 20000,
  });
  expect(await page.textContent('#status')).toBe('ready');
}

/** Every raw entry of the container's IndexedDB, with binary parts decoded as text, and its key's flags. */
function rawIndexedDb(page: Page) {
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
    const decode = (v: unknown): unknown =>
      v instanceof ArrayBuffer
        ? new TextDecoder().decode(v)
        : v instanceof Uint8Array
          ? new TextDecoder().decode(v)
          : v;
    const values = (await all<Record<string, unknown>>('values')).map((e) =>
      Object.fromEntries(Object.entries(e).map(([k, v]) => [k, decode(v)])),
    );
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
    const page = await newTvPage(browser);
    await ready(page, 1);
    expect(await page.evaluate(() => fixture.created)).toBe(true);
    expect(await page.evaluate(() => fixture.userVersion())).toBe(1);
    const rows = Array.from({ length: 12 }, (_, i) => ({
      id: `m${i}`,
      title: `ဇာတ်ကား ${i}`,
      seconds: i * 10,
      date: `2026-12-${String(i + 1).padStart(2, '0')}T10:00:00.000`,
    }));
    await page.evaluate((r) => fixture.insert(r), rows);
    await page.evaluate(() => fixture.kvWrite('qrString', 'QR-123'));
    await page.evaluate(() => fixture.kvWrite('idToken', JSON.stringify('eyJ-very-secret-token')));
    expect(await page.evaluate(() => fixture.failing())).toMatch(/no such table: missing_table/);

    // A newer schema version on an existing file: no creation step, only the version mark.
    await page.reload();
    await ready(page, 2);
    expect(await page.evaluate(() => fixture.created)).toBe(false);
    expect(await page.evaluate(() => fixture.userVersion())).toBe(2);
    const newest = await page.evaluate(() => fixture.newest());
    expect(newest.map((r) => r.id)).toEqual(['m11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3', 'm2']);
    expect(newest[0]).toEqual({ id: 'm11', title: 'ဇာတ်ကား 11', seconds: 110, date: '2026-12-12T10:00:00.000' });
    expect(await page.evaluate(() => fixture.kvRead('qrString'))).toBe('QR-123');
    expect(await page.evaluate(() => fixture.kvRead('idToken'))).toBe('"eyJ-very-secret-token"');

    const raw = await rawIndexedDb(page);
    expect(raw.text).toContain('QR-123');
    expect(raw.text).not.toContain('very-secret');
    expect(raw.keys).toEqual([{ type: 'secret', extractable: false, algorithm: 'AES-GCM' }]);
    await page.context().close();
  });

  test('when the SQLite engine cannot start, opening rejects with a clear error instead of hanging', async () => {
    const page = await newTvPage(browser);
    await page.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.goto(`${server.url}/storage.html?v=1`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent !== 'loading', undefined, {
      timeout: 20000,
    });
    expect(await page.textContent('#status')).toMatch(
      /^failed: SQLite worker failed: SQLite could not start: .*WebAssembly/,
    );
    await page.context().close();
  });
});
