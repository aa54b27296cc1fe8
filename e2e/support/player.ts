// The browser host's dev player (`data-dev-player`) as the tests wait for it: its first frame, its position.
import type { Page } from 'playwright-core';

/** Waits for the dev player's first decoded frame. */
export async function waitPlayer(page: Page): Promise<void> {
  await page.waitForSelector('[data-dev-player][data-first-frame]', { timeout: 20_000 });
}

/** Waits until the dev player's title plays at `seconds` or later, and answers its position then. */
export async function waitPlaying(page: Page, seconds: number): Promise<number> {
  const position = await page.waitForFunction(
    (min) => {
      const v = document.querySelector<HTMLVideoElement>('[data-dev-player] .zv-player__main');
      return !!v && !v.paused && v.currentTime >= min ? { at: v.currentTime } : null;
    },
    seconds,
    { timeout: 20_000 },
  );
  return ((await position.jsonValue()) as { at: number }).at;
}
