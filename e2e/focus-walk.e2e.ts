// A walk by random keys (from a fixed seed, so every run presses the same keys) through the real app against the
// dev backend, checking the focus rule after every key: exactly one visible control of the top screen shows the
// focus, or a loader is shown. It never leaves the app or the account: in the exit and logout dialogs it presses
// Back, and it closes the player as soon as one opens.
import { expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { expectFocusRule, type FocusRuleState } from './support/focus_rule';
import { press } from './support/keys';
import { pairedTvPage } from './support/session';
import { hazard, pickKey, seeded } from './support/walker';

const app = useDevApp();

test.each([1])(
  'seed %i: 300 keys, the focus rule after every one',
  async (seed) => {
    const page = await pairedTvPage(app.browser, app.url, 'premium');
    const random = seeded(seed);
    const walked: string[] = [];
    try {
      for (let i = 0; i < 300; i++) {
        const found = await hazard(page);
        const danger = found === 'exit' || found === 'logout' ? 'dialog' : found;
        const key = danger ? 'BrowserBack' : pickKey(random);
        walked.push(key);
        await press(page, key);
        if (danger === 'player') await page.waitForSelector('[data-dev-player]', { state: 'detached' });
        if (await hazard(page)) continue;
        let state: FocusRuleState;
        try {
          state = await expectFocusRule(page);
        } catch (e) {
          throw new Error(`after ${walked.length} keys (${walked.slice(-12).join(' ')}): ${String(e)}`, { cause: e });
        }
        expect(state.kind).toMatch(/focus|loader/);
      }
    } finally {
      await page.close();
    }
  },
  180_000,
);
