/*
 * Prints, asserting nothing, how the movie detail route reads in the DOM and in Chromium's
 * accessibility tree while its slowed load runs.
 */
import { test } from 'vitest';
import { devPost, useDevApp } from '../support/backend';
import { ScreenReader } from '../support/announce';
import { pairedTvPage } from '../support/session';
import { press } from '../support/keys';

const app = useDevApp();

test('explore', async () => {
  const page = await pairedTvPage(app.browser, app.url, 'free');
  const sr = await ScreenReader.attach(page);
  await press(page, 'ArrowDown'); await press(page, 'ArrowDown');
  // Set before Enter, so the delay is already in place when the detail screen loads.
  await devPost(app.url, '/dev/faults', { latencyMs: 1500, path: '/content/v1/MovieDetail/' });
  await press(page, 'Enter');
  // Ten waits of 200 ms take at least 2 s, outlasting the 1500 ms delay.
  for (let i = 0; i < 10; i++) {
    console.log(await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((r) => `${r.getAttribute('data-route')} busy=${r.getAttribute('aria-busy')} ${r.querySelector('[data-screen]')?.getAttribute('data-screen')}`).join(' | ')));
    const cdp = await page.context().newCDPSession(page);
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-route="MovieDetailPage"]' });
    // nodeId is 0 when the selector matches nothing; that sample then prints only the routes.
    if (nodeId) { const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false }) as any; console.log(JSON.stringify(nodes.slice(0,2))); }
    await cdp.detach();
    await page.waitForTimeout(200);
  }
}, 120000);
