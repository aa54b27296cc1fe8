// Runs every benchmark and prints each figure as "name: value unit".
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const suites = [
  'bundle.ts',
  'focus.ts',
  'home_start.ts',
  'home_first_row.ts',
  'devserver.ts',
  'detail.ts',
  'live.ts',
  'home_tab.ts',
];

for (const file of suites) {
  const path = join(here, file);
  if (!existsSync(path)) continue;
  const suite = (await import(path)) as { run?: () => Promise<void> };
  if (suite.run) await suite.run();
}
