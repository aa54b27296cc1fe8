// The browser host's dev player in Chromium against the dev backend's media: HLS from the start position,
// the remote's keys owned by the player, position reports, ads at their time, next/previous and back.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { newTvPage } from './support/browser';
import { press } from './support/keys';
import { waitPlaying } from './support/player';

const app = useDevApp({ client: 'fixtures' });

/**
 * Waits for the page's own "ready" text, so `window.devPlayerFixture` is not called while the page
 * is still starting. The tests take a new page here and close its context at the end, so the calls
 * and key counts of one test do not add to another's.
 */
async function openFixture(): Promise<Page> {
  const page = await newTvPage(app.browser, app.url + '/dev-player.html');
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return page;
}

/**
 * An open call's arguments for a title with no ads, neighbours or recommendations. `over` is
 * spread last and so wins: `{ currentTimestamp: '0' }` replaces the '8'. Positions go in as
 * strings of seconds.
 */
function request(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    videoURL: app.url + '/media/vod/index.m3u8',
    userNumber: '0991',
    videoName: 'ရုပ်ရှင် One',
    currentTimestamp: '8',
    nextId: null,
    previousId: null,
    adsStreaming: [],
    recommended: [],
    ...over,
  };
}

describe('dev player', () => {
  test('plays HLS from the start position through a lazily loaded hls.js, owns the keys, seeks, and reports on back', async () => {
    const page = await openFixture();
    const scripts: string[] = [];
    // Listening starts once the page is ready, so a script that came with the page is not in the
    // list. An hls file found in it later was therefore fetched after this point, which is what
    // makes the load a lazy one.
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.url());
    });
    expect(await page.evaluate(() => document.querySelector('[data-dev-player]'))).toBeNull();
    await page.evaluate((arg) => window.devPlayerFixture.open(arg), request());
    await page.waitForSelector('[data-dev-player][data-first-frame]', { timeout: 20000 });
    expect(scripts.some((s) => /hls/i.test(s))).toBe(true);
    expect(await page.textContent('.zv-player__title')).toBe('ရုပ်ရှင် One');
    const start = await waitPlaying(page, 8);
    expect(start).toBeLessThan(12);
    await press(page, 'ArrowRight');
    // Both bounds are the start's moved by 10 s: a position from 8 to 12 becomes one from 18 to 22
    // after a single ArrowRight.
    expect(await waitPlaying(page, 18)).toBeLessThan(22);
    await page.waitForFunction(
      () => window.devPlayerFixture.calls().some(([m]) => m === 'notifyCurrentTimeStamp'),
      null,
      {
        timeout: 8000,
      },
    );
    // `calls()` gives pairs of a method's name and its argument. The wait above has already seen
    // such a pair, so `find` has a result.
    const report = (await page.evaluate(() => window.devPlayerFixture.calls())).find(
      ([m]) => m === 'notifyCurrentTimeStamp',
    )!;
    // The position is reported as a string of whole seconds, with no fraction or sign.
    expect(report[1]).toMatch(/^\d+$/);
    await press(page, 'ArrowLeft');
    // Enter pauses the title, so the position sent on Back below is the one the ArrowLeft seek led
    // to and does not run on while the test reads.
    await press(page, 'Enter');
    expect(await page.evaluate(() => document.querySelector<HTMLVideoElement>('.zv-player__main')!.paused)).toBe(true);
    // The page under the player counts the keys that reach it. ArrowRight, ArrowLeft and Enter
    // have been pressed by now and none was passed on.
    expect(await page.evaluate(() => window.devPlayerFixture.pageKeys())).toBe(0);
    await press(page, 'BrowserBack');
    await page.waitForFunction(() => window.devPlayerFixture.calls().some(([m]) => m === 'callBack'));
    const [, arg] = (await page.evaluate(() => window.devPlayerFixture.calls())).find(([m]) => m === 'callBack')!;
    // The argument is position and duration joined by a comma, so '10,24' gives 10 and 24. The
    // duration is the stream's full length and is matched exactly, while the position has a range
    // because playing time varies from run to run.
    const [pos, dur] = String(arg).split(',').map(Number);
    expect(pos).toBeGreaterThanOrEqual(8);
    expect(pos).toBeLessThan(14);
    expect(dur).toBe(24);
    expect(await page.evaluate(() => document.querySelector('[data-dev-player]'))).toBeNull();
    await press(page, 'ArrowDown');
    // With the player gone, the page gets its keys again. The count is exactly 1, so the Back that
    // closed the player did not reach the page either.
    expect(await page.evaluate(() => window.devPlayerFixture.pageKeys())).toBe(1);
    await page.context().close();
  });

  test('a pre-roll plays before the title; MP4 plays natively; next and previous send the ids and close', async () => {
    const page = await openFixture();
    await page.evaluate(
      (arg) => window.devPlayerFixture.open(arg),
      request({
        currentTimestamp: '0',
        nextId: 'ep-next',
        previousId: 'ep-prev',
        adsStreaming: [
          {
            adsStreamingUrl: app.url + '/media/trailer.mp4',
            adsStreamingType: 'preRoll',
            adsStartTime: 0,
            status: true,
            targetUser: 'Free',
          },
        ],
        recommended: [{ id: 'ep-r1', titleMm: 'Later', posterLandscape: null }],
      }),
    );
    await page.waitForSelector('[data-dev-player][data-ad="preRoll"]');
    // The `data-ad` mark alone does not show that the ad runs. Its own video must have moved past
    // 0.2 s before the title's video is checked to be waiting.
    await page.waitForFunction(
      () => (document.querySelector<HTMLVideoElement>('.zv-player__ad')?.currentTime ?? 0) > 0.2,
      null,
      { timeout: 20000 },
    );
    expect(await page.evaluate(() => document.querySelector<HTMLVideoElement>('.zv-player__main')!.paused)).toBe(true);
    // The clock counts the ad's own time (the 8 s trailer), not the waiting title's.
    await page.waitForFunction(() =>
      /^0:0\d \/ 0:08$/.test(document.querySelector('.zv-player__time')?.textContent ?? ''),
    );
    // The shelf: previous, next, then the recommended episode.
    await press(page, 'ArrowDown');
    expect(await page.$$eval('.zv-player__item', (els) => els.map((e) => e.getAttribute('data-shelf-id')))).toEqual([
      'ep-prev',
      'ep-next',
      'ep-r1',
    ]);
    // The focus enters the shelf on its first item, so two steps right go from ep-prev over
    // ep-next to ep-r1, and Enter picks that one.
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.waitForFunction(() => window.devPlayerFixture.calls().length > 0);
    // The argument is position, duration and chosen id. The title was still waiting behind the ad,
    // so its position is 0, yet its length of 24 s is already known.
    expect((await page.evaluate(() => window.devPlayerFixture.calls()))[0]).toEqual(['playNextVideo', '0,24,ep-r1']);
    expect(await page.evaluate(() => document.querySelector('[data-dev-player]'))).toBeNull();

    // The second opening uses the same page, so its calls are added after the first one's. That is
    // why the wait below asks for more than one call and the checks read index 1.
    await page.evaluate(
      (arg) => window.devPlayerFixture.open(arg),
      request({ videoURL: app.url + '/media/trailer.mp4', currentTimestamp: '0', previousId: 'ep-prev' }),
    );
    await page.waitForSelector('[data-dev-player][data-first-frame]', { timeout: 20000 });
    await press(page, 'MediaTrackPrevious');
    await page.waitForFunction(() => window.devPlayerFixture.calls().length > 1);
    expect((await page.evaluate(() => window.devPlayerFixture.calls()))[1][0]).toBe('previousAction');
    // The trailer is running when the key is pressed, so only the form of the two numbers is
    // checked, and the id exactly.
    expect(String((await page.evaluate(() => window.devPlayerFixture.calls()))[1][1])).toMatch(/^\d+,\d+,ep-prev$/);
    await page.context().close();
  });

  test("a resume at the mid-roll's time plays one break (the pre-roll), then the title from there", async () => {
    const page = await openFixture();
    // Every break the layer shows, in order.
    await page.evaluate(() => {
      // The observer has to be in place before the player opens, or the first break would be
      // missed. The list holds changes only: a repeated value is skipped, and an empty string
      // marks the return to no break. A pre-roll that starts and ends gives 'preRoll' and then ''.
      const seen: string[] = (window.breaks = []);
      new MutationObserver(() => {
        const ad = document.querySelector<HTMLElement>('[data-dev-player]')?.dataset.ad;
        if (ad !== undefined && seen[seen.length - 1] !== ad) seen.push(ad);
        if (ad === undefined && seen[seen.length - 1] !== '') seen.push('');
      }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ['data-ad'] });
    });
    const ad = (type: string, adsStartTime: number) => ({
      adsStreamingUrl: app.url + '/media/trailer.mp4',
      adsStreamingType: type,
      adsStartTime,
      status: true,
      targetUser: 'Free',
    });
    await page.evaluate(
      (arg) => window.devPlayerFixture.open(arg),
      request({ currentTimestamp: '12', adsStreaming: [ad('preRoll', 0), ad('midRoll', 12)] }),
    );
    await page.waitForSelector('[data-dev-player][data-ad="preRoll"]');
    // Waiting for 13 takes the title past the mid-roll's time of 12, so a second break would be in
    // the list by the time it is read.
    expect(await waitPlaying(page, 13)).toBeLessThan(16);
    expect(await page.evaluate(() => window.breaks)).toEqual(['preRoll', '']);
    await page.context().close();
  });

  test('a malformed open call is refused with an error reply and opens nothing', async () => {
    const page = await openFixture();
    // Both outcomes become plain strings inside the page, so the refusal's `code` can be compared
    // here and a rejected open does not end the test early. The number 5 stands where a URL string
    // belongs.
    const outcome = await page.evaluate(() =>
      window.devPlayerFixture.open({ videoURL: 5 }).then(
        () => 'opened',
        (e: { code?: string }) => e.code ?? 'error',
      ),
    );
    expect(outcome).toBe('invalid-argument');
    expect(await page.evaluate(() => document.querySelector('[data-dev-player]'))).toBeNull();
    await page.context().close();
  });
});
