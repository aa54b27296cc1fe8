// The stored user record (the viewer's phone number, e-mail and birth date) is sealed as the tokens are. A TV paired
// in a profile on disk keeps no clear copy of it anywhere in the profile's files: IndexedDB's LevelDB keeps every
// value it was given in its log (with the value each write replaced) and in tables until it compacts them, so one
// clear record written at each start became many copies. A record an older build stored in the clear is read as it
// was and sealed at the next start, before the service has answered.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_USERS } from '../devserver/accounts/users';
import { devPost, useDevApp } from './support/backend';
import { launchPersistentChromium } from './support/browser';
import { profileHits } from './support/profile_files';
import { HOME_READY, openProfileTab, pairedTvPage } from './support/session';

const app = useDevApp({ resetEach: true });
const premium = DEMO_USERS.premium;
let profile: string | undefined;

afterEach(() => {
  if (profile) rmSync(profile, { recursive: true, force: true });
  profile = undefined;
});

/** The app container's raw IndexedDB entries: which are sealed, and the clear ones' JSON texts. */
function rawEntries(page: Page): Promise<{ sealed: string[]; clear: Record<string, string> }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open('zavin.kv.default');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error ?? new Error('The store could not be opened'));
    });
    const store = db.transaction('values').objectStore('values');
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (req) => new Promise<unknown[]>((ok) => (req.onsuccess = () => ok(req.result as unknown[]))),
      ),
    );
    db.close();
    const sealed: string[] = [];
    const clear: Record<string, string> = {};
    keys.forEach((key, i) => {
      const entry = values[i] as { json?: string };
      if (typeof entry.json === 'string') clear[String(key)] = entry.json;
      else sealed.push(String(key));
    });
    return { sealed: sealed.sort(), clear };
  });
}

/** Opens the sealed "user" entry with the container's own key, as the app does. */
function openSealedUser(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok) => {
      const req = indexedDB.open('zavin.kv.default');
      req.onsuccess = () => ok(req.result);
    });
    const get = <T>(store: string, key: string) =>
      new Promise<T>((ok) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => ok(req.result as T);
      });
    const entry = await get<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('values', 'user');
    const key = await get<CryptoKey>('keys', 'aes-gcm');
    db.close();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode('user') },
      key,
      entry.data,
    );
    return new TextDecoder().decode(plain);
  });
}

describe('the stored user', () => {
  test('a TV paired in a profile on disk keeps no clear copy of the user anywhere in it, and reads it back', async () => {
    profile = mkdtempSync(join(tmpdir(), 'zavin-profile-'));
    let context = await launchPersistentChromium(profile);
    const page = await pairedTvPage(app.browser, app.url, 'premium', { context });
    // A start-up check stores the user again: each write used to leave another clear copy.
    await page.reload();
    await page.waitForSelector(HOME_READY, { timeout: 20_000 });
    const raw = await rawEntries(page);
    expect(raw.sealed).toEqual(['idToken', 'qrString', 'refreshToken', 'user', 'userDeviceId']);
    expect(JSON.stringify(raw.clear)).not.toContain(premium.phoneNumber);
    await context.close();
    for (const text of [premium.phoneNumber, premium.email, premium.dateOfBirth]) {
      expect(profileHits(profile, text), text).toEqual({});
    }

    // The browser restarted: the sealed user opens with the profile's key.
    context = await launchPersistentChromium(profile);
    const again = await context.newPage();
    await again.goto(app.url + '/');
    await again.waitForSelector(HOME_READY, { timeout: 20_000 });
    await openProfileTab(again);
    expect(await again.textContent('.zv-profile__name')).toBe('Su Su (ID: ZV-PREMIUM)');
    await context.close();
  });

  test('a user an older build stored in the clear is sealed at the next start, before any answer, and kept', async () => {
    const page = await pairedTvPage(app.browser, app.url, 'premium');
    const older = JSON.stringify({ id: premium.id, name: 'Older Build', phoneNumber: '+959499999999' });
    // The service cannot answer, so the start-up check stores nothing over what the older build left.
    await devPost(app.url, '/dev/faults', { offline: true });
    await page.evaluate(async (json) => {
      const db = await new Promise<IDBDatabase>((ok) => {
        const req = indexedDB.open('zavin.kv.default');
        req.onsuccess = () => ok(req.result);
      });
      await new Promise<void>((ok) => {
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').put({ json }, 'user');
        tx.oncomplete = () => ok();
      });
      db.close();
    }, JSON.stringify(older));
    await page.reload();
    await page.waitForSelector('[data-unreachable]', { timeout: 20_000 });

    const raw = await rawEntries(page);
    expect(raw.sealed).toContain('user');
    expect(JSON.stringify(raw.clear)).not.toContain('+959499999999');
    expect(await openSealedUser(page)).toBe(JSON.stringify(older));

    await devPost(app.url, '/dev/faults', {});
    await page.waitForSelector(HOME_READY, { timeout: 20_000 });
    await page.context().close();
  });
});
