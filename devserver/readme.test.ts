// @vitest-environment node
// devserver/README.md is where a newcomer looks up an endpoint: every service and development path is there.
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { AccountState } from './accounts/state';
import { accountRoutes } from './api/account';
import { catalogueRoutes } from './api/catalogue';
import { devRoutes } from './dev/routes';
import { settingsRoute } from './dev/settings';
import { DevState } from './dev/state';

test('devserver/README.md lists every service and development path with its method', () => {
  const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
  const accounts = new AccountState({ tokenLifetimeSec: 60 });
  // These are the factories the server itself builds its router from, so a new endpoint is checked
  // without editing this test. No handler runs here, which is why a no-op reset and a fixed plan
  // are enough.
  const routes = [
    settingsRoute(),
    ...devRoutes(accounts, new DevState(), () => {}),
    ...accountRoutes(accounts),
    ...catalogueRoutes({ planOf: () => 'Free' }),
  ].filter((r) => r.kind !== 'media');
  const missing = routes.map((r) => `${r.method} ${r.path}`).filter((line) => !readme.includes(line));
  expect(missing).toEqual([]);
  // An empty route list would leave nothing missing and pass the check above, so the count guards
  // against that.
  expect(routes.length).toBeGreaterThan(40);
});
