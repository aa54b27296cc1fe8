// The app as a screen-reader user meets it, by key presses against the dev backend: at each press, what the control
// holding the focus announces, read from Chromium's accessibility tree (role, name, states, place, and the lists,
// tab lists and dialogs around it); every screen on the way checked by axe-core. One walk visits every screen:
// pairing, the seven tabs, both detail screens, the player, live, coming soon, an artist, the profile, coupons,
// search, favourites and the dialogs, with a load held back (busy, then its first focus) and failures in live regions.
// Today's Chromium walks it, and so does Chromium 88, the oldest engine a TV has. The ticket screens, which no
// screen opens today, are checked through the screens fixture.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { announcedTexts, recordLiveRegions, ScreenReader, type Announcement } from './support/announce';
import { axeFindings } from './support/axe';
import { devPost, useDevApp, type Engine } from './support/backend';
import { waitScreen } from './support/screens';
import { approveShownCode, shownCode, waitShown } from './support/session';

/**
 * The roles a focused control may have. "application" is the app's root, which speaks only where a screen has no
 * control at all (the pairing screen, a screen still loading); "dialog" is the player.
 */
const ROLES = new Set(['tab', 'button', 'listitem', 'option', 'textbox', 'dialog', 'application']);

/** The parts of an announcement a step expects; a string or a pattern for the name. */
interface Expected {
  role?: string;
  name?: string | RegExp;
  states?: string[];
  position?: string | RegExp;
  /** The innermost list, tab list or dialog around it ("list Banners"), or a pattern. */
  within?: string | RegExp;
}

function expectHeard(a: Announcement | undefined, want: Expected, step: string): Announcement {
  expect(a, `${step}: nothing announced`).toBeDefined();
  const heard = a!;
  const say = `${step}: heard "${heard.spoken}" in ${heard.within.join(' / ') || 'nothing'}`;
  expect(ROLES.has(heard.role), say).toBe(true);
  expect(heard.name, say).not.toBe('');
  if (want.role !== undefined) expect(heard.role, say).toBe(want.role);
  if (typeof want.name === 'string') expect(heard.name, say).toBe(want.name);
  else if (want.name) expect(heard.name, say).toMatch(want.name);
  if (want.states) expect(heard.states, say).toEqual(want.states);
  if (typeof want.position === 'string') expect(heard.position, say).toBe(want.position);
  else if (want.position) expect(heard.position ?? '', say).toMatch(want.position);
  if (typeof want.within === 'string') expect(heard.within[0], say).toBe(want.within);
  else if (want.within) expect(heard.within[0] ?? '', say).toMatch(want.within);
  return heard;
}

/** A walker: the page, its screen reader, and every announcement checked as it comes. */
class Walk {
  constructor(
    readonly page: Page,
    readonly sr: ScreenReader,
    readonly url: string,
  ) {}

  /** Presses `key` and checks what it announced. */
  async press(key: string, want: Expected = {}): Promise<Announcement> {
    const [heard] = await this.sr.press(key);
    return expectHeard(heard?.announcement, want, key);
  }

  /** Waits (for a load, a dialog) until the focus announces what `want` says, and checks it. */
  async until(what: string, want: Expected): Promise<Announcement> {
    let last: Announcement | undefined;
    await expect
      .poll(
        async () => {
          last = await this.sr.focused();
          try {
            expectHeard(last, want, what);
            return true;
          } catch {
            return false;
          }
        },
        { timeout: 20_000, message: `${what}: the focus never announced ${JSON.stringify(want)}` },
      )
      .toBe(true);
    return expectHeard(await this.sr.note(what), want, what);
  }

  /** No serious or critical axe finding on the screen as it is now. */
  async axe(screen: string): Promise<void> {
    const findings = await axeFindings(this.page);
    expect(findings, `axe on ${screen}: ${JSON.stringify(findings, null, 1)}`).toEqual([]);
  }

  /** Back, then waits for `screen` on top. */
  async back(screen: string): Promise<void> {
    await this.sr.press('BrowserBack');
    await waitScreen(this.page, (s) => s === screen);
  }

  /** Up from anywhere in a tab's page until the tab bar holds the focus. */
  async toTabBar(): Promise<void> {
    for (let i = 0; i < 8; i++) {
      if ((await this.sr.focused())?.role === 'tab') return;
      await this.sr.press('ArrowUp');
    }
    throw new Error('Up never reached the tab bar');
  }

  /** From the tab bar, Right or Left to the tab named `name`, then select it (the search tab: its field). */
  async openTab(name: string): Promise<void> {
    const order = ['Home', 'Movie', 'Series', 'Live', 'Favourites', 'Search', 'Profile'];
    const now = order.indexOf((await this.sr.focused())?.name ?? '');
    const to = order.indexOf(name);
    for (let i = now; i !== to; i += to > now ? 1 : -1) await this.sr.press(to > now ? 'ArrowRight' : 'ArrowLeft');
    await this.press('ArrowUp', { role: 'tab', name, within: 'tablist Menu' });
    if (name === 'Search') await this.press('Enter', { role: 'textbox', name: 'Search for Movies, Series, Actors' });
    else await this.press('Enter', { role: 'tab', name, states: ['selected'], within: 'tablist Menu' });
  }
}

/** The heading text of the home tab's row `index` (the name its list carries). */
function rowHeading(page: Page, index: number): Promise<string> {
  return page.evaluate(
    (i) => document.querySelector(`[data-row-index="${i}"] .zv-btab-row__title`)?.textContent?.trim() ?? '',
    index,
  );
}

/** The title and rating text the first card of the home tab's row `index` shows. */
function firstCard(page: Page, index: number): Promise<{ title: string; rating: string }> {
  return page.evaluate((i) => {
    const card = document.querySelector(`[data-row-index="${i}"] .zv-movie-card`);
    return {
      title: card?.querySelector('.zv-movie-card__title')?.textContent?.trim() ?? '',
      rating: card?.querySelector('.zv-movie-card__rating-text')?.textContent?.trim() ?? '',
    };
  }, index);
}

/** Whether the route holding screen `screen` says it is busy, as the accessibility tree has it. */
async function screenBusy(page: Page, sr: ScreenReader, screen: string): Promise<boolean> {
  const route = await page.evaluate(
    (s) => document.querySelector(`[data-screen="${s}"]`)?.closest('[data-route]')?.getAttribute('data-route'),
    screen,
  );
  return route ? sr.busy(`[data-route="${route}"]`) : false;
}

/** The pairing screen, then the home tab's controls, its first row and a banner. */
async function pairingAndHome(w: Walk): Promise<void> {
  const { page } = w;
  await shownCode(page);
  // Nothing on the pairing screen takes the focus: the app itself speaks, its instructions and code are read next.
  expectHeard(await w.sr.note('pairing'), { role: 'application', name: 'Zavin TV' }, 'pairing');
  await w.axe('pairing');
  await approveShownCode(page, w.url, 'free');
  await w.until('home', { role: 'tab', name: 'Home', states: ['selected'], within: 'tablist Menu' });
  expect((await w.sr.focused())?.spoken).toBe('Home, tab, selected, 1 of 7');
  await w.press('ArrowRight', { role: 'tab', name: 'Movie', states: ['not selected'] });
  await w.press('ArrowLeft', { name: 'Home' });
  await w.press('ArrowDown', { role: 'listitem', position: /^1 of \d+$/, within: 'list Banners' });
  const heading = await rowHeading(page, 0);
  const card = await firstCard(page, 0);
  // A card says its Myanmar title, "Premium" where it is and its rating, its place in its row, and nothing of its
  // picture; its row is named by its heading.
  expect(card.title).toMatch(/^[\u1000-\u109f ]+$/);
  const first = await w.press('ArrowDown', { role: 'listitem', within: `list ${heading}` });
  expect(first.spoken).toBe(`${card.title}, Premium, Rating ${card.rating}, listitem, 1 of 12`);
  await w.press('ArrowRight', { role: 'listitem', position: '2 of 12', within: `list ${heading}` });
  await w.axe('home tab');
}

/**
 * A movie from the home tab's first row: its load held back (the screen busy, then "Watch Now" announced), its
 * controls, the heart pressed, the player, the cast and an artist; then a premium movie's dialog.
 */
async function movieDetail(w: Walk): Promise<void> {
  const { page, sr } = w;
  await devPost(w.url, '/dev/faults', { latencyMs: 600, path: '/content/v1/MovieDetail/' });
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'MovieDetailPage');
  // While it loads, the screen says it is busy and no control is named: the app itself is what has the focus.
  expect(await screenBusy(page, sr, 'MovieDetailPage')).toBe(true);
  expect((await sr.focused())?.spoken).toBe('Zavin TV, application');
  await devPost(w.url, '/dev/faults', {});
  await w.until('movie detail ready', { role: 'button', name: 'Watch Now', states: [] });
  expect((await sr.focused())?.spoken).toBe('Watch Now, button');
  expect(await screenBusy(page, sr, 'MovieDetailPage')).toBe(false);
  await w.press('ArrowRight', { role: 'button', name: 'Trailer' });
  await w.press('ArrowRight', { role: 'button', name: 'Favourite', states: ['not pressed'] });
  await sr.press('Enter');
  await w.until('favourite added', { role: 'button', name: 'Favourite', states: ['pressed'] });
  await w.axe('movie detail');
  await w.press('ArrowLeft', { name: 'Trailer' });
  await w.press('ArrowLeft', { name: 'Watch Now' });
  await sr.press('Enter');
  await waitShown(page, '[data-dev-player]', 15_000);
  await w.until('player', { role: 'dialog', name: /\S/ });
  await w.axe('player');
  await sr.press('BrowserBack');
  await page.waitForSelector('[data-dev-player]', { state: 'detached' });
  await w.until('player closed', { role: 'button', name: 'Watch Now' });
  const cast = await w.press('ArrowDown', { role: 'listitem', position: /^1 of \d+$/, within: 'list အနုပညာရှင်များ' });
  // An artist says the name and the role.
  expect(cast.name).toMatch(/^[\u1000-\u109f ]+, \S/);
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'ArtistProfilePage');
  await w.until('artist profile', { role: 'listitem', position: /^1 of \d+$/, within: 'list Movies and series' });
  await w.axe('artist profile');
  await w.back('MovieDetailPage');
  await w.back('HomePage');
  await w.until('back on the card', { role: 'listitem', position: '2 of 12' });

  // The first card is a premium movie: a free viewer's "Watch Now" opens the premium dialog.
  await w.press('ArrowLeft', { name: /, Premium,/, position: '1 of 12' });
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'MovieDetailPage');
  await w.until('premium movie', { name: 'Watch Now' });
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'PremiumAlert');
  const ok = await w.until('premium dialog', {
    role: 'button',
    name: 'OK',
    within: 'alertdialog This is Premium Content',
  });
  // The dialog is described by its message.
  expect(ok.dialogDescription).toBe(
    'If you want to watch this movie, Please Subscribe to get this feature on your phone.',
  );
  await w.axe('premium dialog');
  await w.back('MovieDetailPage');
  await w.back('HomePage');
}

/** A series from the home tab's third row: its season list and its episodes. */
async function seriesDetail(w: Walk): Promise<void> {
  const { page, sr } = w;
  await w.press('ArrowDown', { name: 'Advertisement', within: 'list Advertisements' });
  await w.press('ArrowDown', { role: 'listitem', position: '1 of 12', within: `list ${await rowHeading(page, 2)}` });
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'SeriesDetailPage');
  await w.until('series detail', { role: 'button', name: 'Watch Now' });
  await w.press('ArrowRight', { role: 'button', name: /^Season: \S/ });
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'SeasonList');
  await w.until('season list', {
    role: 'option',
    states: ['selected'],
    position: /^1 of \d+$/,
    within: 'listbox Season',
  });
  await w.axe('season list');
  await w.back('SeriesDetailPage');
  await w.press('ArrowDown', { role: 'tab', name: 'Episodes', states: ['selected'], within: /^tablist / });
  await w.press('ArrowDown', { role: 'listitem', position: /^1 of \d+$/, within: 'list Episodes' });
  await w.axe('series detail');
  await w.back('HomePage');
}

/** A coming-soon title from the home tab's fourth row: "Remind Me", then "Reminded" said disabled. */
async function comingSoon(w: Walk): Promise<void> {
  const { page, sr } = w;
  await w.press('ArrowDown', { role: 'listitem', position: /^1 of \d+$/, within: `list ${await rowHeading(page, 3)}` });
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'ComingSoonPage');
  await w.until('coming soon', { role: 'button', name: 'Remind Me' });
  await w.axe('coming soon');
  await sr.press('Enter');
  // "Reminded" takes no focus: the control below it does (the cast's first artist, else the trailer).
  const hasCast = (await page.$('.zv-cs__cast .zv-artist-card')) !== null;
  await w.until(
    'reminded',
    hasCast
      ? { role: 'listitem', position: /^1 of \d+$/, within: 'list အနုပညာရှင်များ' }
      : { role: 'button', name: 'Official Trailer' },
  );
  expect(await sr.spokenAt('.zv-cs-content__reminded')).toBe('Reminded, button, disabled');
  await w.back('HomePage');
}

/** The other tabs: movies and series (their banners), live, favourites (the heart's title) and search. */
async function otherTabs(w: Walk): Promise<void> {
  const { page, sr } = w;
  await w.toTabBar();
  // The movies fail to load at first: the failure state is an alert, the snack bar a polite status, each said once.
  await devPost(w.url, '/dev/faults', { status: 500, path: '/display/v1/' });
  await w.openTab('Movie');
  await waitShown(page, '.zv-home__page [data-failure-state]');
  await devPost(w.url, '/dev/faults', {});
  expect(await sr.inLiveRegion('.zv-home__page [data-failure-state]')).toBe('assertive');
  await expect.poll(() => announcedTexts(page)).toContainEqual(expect.stringContaining('Received invalid status code'));
  expect(await sr.inLiveRegion('[data-snackbar]')).toBe('polite');
  await w.axe('movie tab failed');
  const said = await announcedTexts(page);
  expect(said.filter((t) => t.startsWith('Movies could not be loaded.'))).toHaveLength(1);
  expect(said.filter((t) => t.startsWith('Alert'))).toHaveLength(1);
  await w.press('Enter', { role: 'tab', name: 'Movie', states: ['selected'] });
  await waitShown(page, '.zv-home__page .zv-btab__slider');
  await w.press('ArrowDown', { role: 'listitem', within: 'list Banners' });
  await w.axe('movie tab');
  await w.toTabBar();
  await w.openTab('Series');
  await w.press('ArrowDown', { role: 'listitem', within: 'list Banners' });
  await w.axe('series tab');
  await w.toTabBar();
  await w.openTab('Live');
  await w.press('ArrowDown', { role: 'button', name: 'Channel Live' });
  await w.press('ArrowDown', { role: 'button', name: 'Live video, full screen' });
  await w.press('ArrowDown', { role: 'listitem', position: /^1 of \d+$/, within: 'list Channels' });
  await w.axe('live tab');
  await w.toTabBar();
  await w.openTab('Favourites');
  await waitShown(page, '.zv-fav__card');
  await w.press('ArrowDown', { role: 'listitem', position: '1 of 1', within: 'list Favourites' });
  await w.axe('favourites tab');
  await w.toTabBar();
  await w.openTab('Search');
  await page.keyboard.type('e e');
  await waitShown(page, '.zv-search__results .zv-movie-card', 10_000);
  await w.press('ArrowDown', { role: 'listitem', position: /^1 of \d+$/, within: /^list / });
  await w.axe('search tab');
  await w.toTabBar();
  await sr.press('ArrowRight');
}

/** The profile, the coupon page (a refused code in the snack bar, a redeemed one's reminder), logout and exit. */
async function profileAndDialogs(w: Walk): Promise<void> {
  const { page, sr } = w;
  await w.press('Enter', { role: 'tab', name: 'Profile', states: ['selected'] });
  await waitShown(page, '.zv-profile');
  await w.press('ArrowDown', { role: 'button', name: 'Log Out' });
  await w.press('ArrowLeft', { role: 'button', name: 'Coupon' });
  await w.axe('profile tab');
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'CouponPage');
  await w.until('coupon page', { role: 'textbox', name: 'Code' });
  await page.keyboard.type('111111');
  await w.press('ArrowDown', { role: 'button', name: 'Add' });
  await sr.press('Enter');
  const refused = 'This promo code has already been used.';
  // After the snack bars before it have gone (one at a time).
  await expect.poll(() => announcedTexts(page), { timeout: 15_000 }).toContainEqual(expect.stringContaining(refused));
  expect(await sr.inLiveRegion('[data-snackbar]')).toBe('polite');
  await w.until('refused', { role: 'button', name: 'Add' });
  await w.press('ArrowDown', { role: 'tab', name: 'E-Pin', states: ['selected'], within: 'tablist History' });
  await w.axe('coupon page');
  await w.press('ArrowUp', { name: 'Add' });
  await w.press('ArrowLeft', { role: 'textbox', name: 'Code' });
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('123456');
  await w.press('ArrowDown', { name: 'Add' });
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'PremiumAlert');
  const reminder = await w.until('reminder', { role: 'button', name: 'OK', within: 'alertdialog Reminder' });
  expect(reminder.dialogDescription).toMatch(/\S/);
  await w.axe('reminder dialog');
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'HomePage');
  await w.until('profile again', { role: 'button', name: 'Coupon' });
  await w.press('ArrowRight', { role: 'button', name: 'Log Out' });
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'LogoutDialog');
  await w.until('logout dialog', {
    role: 'button',
    name: 'No',
    within: 'alertdialog Are you sure to Log out of this account?',
  });
  await w.axe('logout dialog');
  await w.back('HomePage');
  await w.back('ExitDialog');
  await w.until('exit dialog', { role: 'button', name: 'No', within: 'alertdialog Are you sure to exit app?' });
  await w.axe('exit dialog');
  await sr.press('Enter');
  await waitScreen(page, (s) => s === 'HomePage');
  // Each snack bar was announced once.
  expect((await announcedTexts(page)).filter((t) => t.includes(refused))).toHaveLength(1);
}

async function newPage(url: string, browser: import('playwright-core').Browser, path = '/'): Promise<Page> {
  // axe compiles its messages with `Function`, which the app's policy forbids: this page lifts the policy.
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, bypassCSP: true });
  const page = await context.newPage();
  await recordLiveRegions(page);
  await page.goto(url + path);
  return page;
}

function walkOn(engine: Engine, walk: (w: Walk) => Promise<void>): void {
  describe(`on ${engine === 'today' ? "today's Chromium" : `Chromium ${engine}`}`, () => {
    const app = useDevApp({ engine, resetEach: true });
    test('every focus speaks, every dialog and failure is announced, axe finds nothing serious', async () => {
      const page = await newPage(app.url, app.browser);
      const sr = await ScreenReader.attach(page);
      try {
        await walk(new Walk(page, sr, app.url));
        // Every press on the way, the ones the steps did not look at too, named a control of a known role.
        for (const { key, announcement } of sr.heard) expectHeard(announcement, {}, `${key} (the walk)`);
        expect(sr.heard.length).toBeGreaterThan(60);
      } finally {
        await sr.detach();
        await page.context().close();
      }
    }, 240_000);
  });
}

/** The whole walk, screen by screen. */
async function everyScreen(w: Walk): Promise<void> {
  await pairingAndHome(w);
  await movieDetail(w);
  await seriesDetail(w);
  await comingSoon(w);
  await otherTabs(w);
  await profileAndDialogs(w);
}

walkOn('today', everyScreen);
walkOn(88, everyScreen);

// The ticket screens are reached from no screen of the app today: the screens fixture opens them in the real
// navigator, and the same checks hold there.
describe('the ticket screens', () => {
  const fixtures = useDevApp({ client: 'fixtures' });
  test('"See Detail" and each code\'s copy button speak; axe finds nothing serious', async () => {
    const page = await newPage(fixtures.url, fixtures.browser, '/screens.html');
    const sr = await ScreenReader.attach(page);
    const w = new Walk(page, sr, fixtures.url);
    try {
      await page.waitForFunction(() => window.__screens?.ready === true);
      await page.evaluate(() => window.__screens.openTickets());
      await waitScreen(page, (s) => s === 'TicketPage');
      await w.until('tickets', { role: 'button', name: 'See Detail' });
      await w.axe('tickets');
      await sr.press('Enter');
      await waitScreen(page, (s) => s === 'TicketDetailPage');
      await w.until('ticket detail', { role: 'button', name: 'Copy ticket code 1' });
      await w.press('ArrowDown', { role: 'button', name: 'Copy ticket code 2' });
      await w.axe('ticket detail');
    } finally {
      await sr.detach();
      await page.context().close();
    }
  });
});
