// The screens fixture page (e2e/fixtures/screens.html) served by its own dev backend, signed in as a demo user.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { pairAs } from '../../devserver/test_support';
import { newTvPage } from './browser';
import { startBackend, type DevServer } from './tv_session';

export interface ScreensFixture {
  ready: boolean;
  signIn(idToken: string, userId: string): Promise<void>;
  openComingSoon(id: string): Promise<void>;
  openArtistProfile(id: string): Promise<void>;
  openTickets(): void;
  depth(): number;
  focused(): string | undefined;
}

/** A dev backend serving the fixture pages (dist-e2e/). */
export function startFixtureBackend(): Promise<DevServer> {
  return startBackend(join(process.cwd(), 'dist-e2e'));
}

/** The fixture page signed in as `user`; returns the page and the bearer token for the test's own requests. */
export async function signedInFixture(browser: Browser, server: DevServer, user: 'free' | 'premium', device: string) {
  const paired = await pairAs(server.url, user, device);
  const page: Page = await newTvPage(browser, server.url + '/screens.html');
  await page.waitForFunction(() => (window as unknown as { __screens?: ScreensFixture }).__screens?.ready === true);
  await page.evaluate(([token, id]) => (window as unknown as { __screens: ScreensFixture }).__screens.signIn(token, id), [paired.idToken, paired.user.id]);
  return { page, token: paired.idToken, userId: paired.user.id };
}

/** A GET of the service with the bearer token (ids and counts for the tests). */
export async function serviceGet<T>(server: DevServer, token: string, path: string): Promise<T> {
  const r = await fetch(server.url + path, { headers: { Authorization: 'Bearer ' + token } });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return (await r.json()) as T;
}
