// @vitest-environment node
// The client against the dev backend: pairing re-validation on a real 401, and every banner and row
// endpoint read into records.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevServer } from '../devserver/server';
import { ApiRepo } from '../src/services/api_repo';
import { ApiUtils, profilePrefix } from '../src/services/api_utils';
import { setDebugSink } from '../src/utils/debug';
import { KeyValueStore } from '../src/utils/storage/key_value_store';
import { loadSettings, resetSettings, settings } from '../src/utils/settings/settings';

let dev: Awaited<ReturnType<typeof startDevServer>>;
let restoreSink: ReturnType<typeof setDebugSink>;
/**
 * Built while the module loads, before any settings point at the dev server. This works because
 * the client looks up the base URL when it sends a request.
 */
const repo = new ApiRepo(new ApiUtils({ isConnected: async () => true }));

beforeAll(async () => {
  restoreSink = setDebugSink(() => {});
  // Port 0 takes any free port. The server's own settings.json then tells the client where to find
  // it, so the order is server, reset, load.
  dev = await startDevServer({ port: 0, log: () => {} });
  resetSettings();
  await loadSettings({ url: dev.url + '/settings.json' });
  await KeyValueStore.clear();
});
afterAll(async () => {
  setDebugSink(restoreSink);
  resetSettings();
  await dev.close();
});

describe('against the dev backend', () => {
  test('settings point at the server', () => {
    // A trailing slash on the base URL is allowed and is cut off before comparing.
    expect(settings().baseUrl.replace(/\/$/, '')).toBe(dev.url);
  });

  test('an unpaired TV gets 401; once paired, the 401 recovery stores tokens and the next load works', async () => {
    await expect(repo.getHomeBuiderList(1)).rejects.toThrow('Check your network connection! Please try again.');

    const code = await repo.client.post(
      { deviceName: 'TestMaker', deviceId: 'net-logic-tv', deviceType: 'Android TV' },
      profilePrefix + 'TVQr/generateQrString',
    );
    const { value: qrString, userDeviceId } = code.data as { value: string; userDeviceId: string };
    // The recovery reads its code and device id from the store, so both have to be there before
    // the next 401.
    await KeyValueStore.setData('qrString', qrString);
    await KeyValueStore.setData('userDeviceId', userDeviceId);
    // Plain fetch stands in for the user who approves the code elsewhere; this step is not part of
    // the TV's client.
    const approve = await fetch(dev.url + '/dev/pairings/approve', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ qrString, user: 'free' }),
    });
    expect(approve.ok).toBe(true);

    // Still a failure, although the TV is now paired: the 401 starts the recovery, which stores
    // the tokens, and the GET that met the 401 fails regardless. The next call succeeds.
    await expect(repo.getHomeBuiderList(1)).rejects.toThrow('Check your network connection! Please try again.');
    expect(await KeyValueStore.getIdToken()).not.toBe('');
    const rows = await repo.getHomeBuiderList(1);
    expect(rows.length).toBeGreaterThan(0);
  });

  // Depends on the tokens stored by the test before it. Run alone it would meet the 401 of an
  // unpaired TV, since beforeAll clears the store.
  test('banners and rows of the three tabs read into records', async () => {
    for (const banners of [await repo.getHomeSlider(), await repo.getMovieSlider(), await repo.getSeriesSlider()]) {
      expect(banners.length).toBeGreaterThan(0);
      for (const b of banners) expect(b.bannerType).toEqual(expect.any(String));
    }
    expect((await repo.getMovieSlider()).every((b) => b.displayLocation === 'movies')).toBe(true);
    for (const rows of [
      await repo.getHomeBuiderList(1),
      await repo.getMovieBuilderList(1),
      await repo.getSeriesBuilderList(1),
    ]) {
      // Only rows of type playlist are checked for titles; at least one is required, so the loop
      // below cannot pass by having nothing to check.
      const playlists = rows.filter((r) => r.type === 'playlist');
      expect(playlists.length).toBeGreaterThan(0);
      for (const row of playlists) for (const t of row.titles) expect(t.id).toEqual(expect.any(String));
    }
  });
});
