// The ticket screens (reached from no screen of the app; opened through the screens fixture) by key presses:
// fixed texts, "See Detail", five codes, the clipboard copy with the "Information" snack bar.
import { expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { press } from './support/keys';

const app = useDevApp({ client: 'fixtures' });

test('"My Tickets" → "See Detail" → copy puts "qkwzmbtv" on the clipboard and says so', async () => {
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
  // Granted for the app's origin before the page opens: the test reads the clipboard back itself
  // at the end, and `readText` rejects without the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  const page = await context.newPage();
  await page.goto(app.url + '/screens.html');
  // The page can finish loading before `__screens` exists, so `?.` keeps the poll going while it
  // is undefined; the next call relies on it being set.
  await page.waitForFunction(() => window.__screens?.ready === true);
  await page.evaluate(() => window.__screens.openTickets());
  await page.waitForSelector('[data-screen="TicketPage"]');
  const card = await page.locator('[data-screen="TicketPage"]').innerText();
  expect(card).toContain('My Tickets');
  expect(card).toContain('Sun, Jun 15 at 10:00 pm');
  // Enter goes to the focused element, so this also establishes what the next press activates.
  expect(await page.locator('[data-focused]').innerText()).toBe('See Detail');

  await press(page, 'Enter');
  await page.waitForSelector('[data-screen="TicketDetailPage"]');
  const detail = await page.locator('[data-screen="TicketDetailPage"]').innerText();
  expect(detail).toContain('LIVE. DIE. REPEAT');
  // With the `g` flag `match` returns every occurrence, so the length counts the codes; no
  // occurrence gives null, which fails too.
  expect(detail.match(/Please Copy Or Noted this code\. You must add this code to go live\./g)).toHaveLength(5);
  // Focus starts on the first ticket's copy button, so the Enter below needs no arrow keys first.
  expect(await page.locator('[data-focused]').getAttribute('data-focus-label')).toBe('Copy Ticket 1');

  await press(page, 'Enter');
  await page.waitForSelector('[data-snackbar]');
  expect(await page.locator('[data-snackbar-title]').innerText()).toBe('Information');
  expect(await page.locator('[data-snackbar-message]').innerText()).toBe("Copied 'qkwzmbtv'");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qkwzmbtv');
  await context.close();
});
