// Opens the app and pairs it through the dev backend as a demo user, the way the phone app does: the TV shows its
// code, the dev backend approves the newest waiting code, and the TV's next check opens the home shell.
import type { Browser, Page } from 'playwright-core';
import { newTvPage } from './browser';

export type DemoUser = 'free' | 'premium' | 'promo' | 'epin';

export async function devPost(base: string, path: string, body: unknown = {}): Promise<Response> {
  return fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** A new TV page paired as `user`, on the home shell with the Home tab focused; `prepare` runs before it loads. */
export async function pairTvAs(
  browser: Browser,
  base: string,
  user: DemoUser,
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await newTvPage(browser);
  await prepare?.(page);
  await page.goto(base + '/');
  // The pairing screen has asked for its code once the QR code is drawn.
  for (let waited = 0; ; waited += 200) {
    const r = (await (await fetch(base + '/dev/pairings')).json()) as { value: { status: string }[] };
    if (r.value.some((p) => p.status === 'waiting')) break;
    if (waited > 20000) throw new Error('the TV asked for no pairing code');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const approved = await devPost(base, '/dev/pairings/approve', { user });
  if (!approved.ok) throw new Error('approve failed: ' + (await approved.text()));
  await page.waitForSelector('[data-tab="0"][data-focused]', { timeout: 20000 });
  return page;
}
