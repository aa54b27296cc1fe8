// Starts what browser tests start, the way they start it (the kit's dev backend and today's Chromium with a page,
// an old Chromium, `npm start`), prints a line once all of them run, and then waits until the run is stopped
// from outside.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { test } from 'vitest';
import { useBrowser, useDevApp } from '../support/backend';
import { newTvPage } from '../support/browser';
import { endWithTests, tiedCommand } from '../support/children';
import { PROBE_READY } from './ready';

const app = useDevApp();
const old = useBrowser(88);

test('starts a backend, browsers and npm start, then waits to be stopped', async () => {
  await newTvPage(app.browser, app.url + '/settings.json');
  await (await old.browser.newContext()).newPage();
  const npm = endWithTests(
    spawn(...tiedCommand('npm', ['start'], 'SIGTERM'), {
      env: { ...process.env, PORT: '0', ZAVIN_SKIP_BUILD: '1' },
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
    'SIGTERM',
  );
  let out = '';
  npm.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  while (!/Companion:/.test(out)) await once(npm.stdout!, 'data');
  console.log(PROBE_READY);
  await new Promise(() => {});
});
