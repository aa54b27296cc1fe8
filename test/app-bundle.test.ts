// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { analyse, chunkName, staticImports } from '../bench/bundle';

/**
 * Checks the bundle report on small build folders written to the temp directory. Each folder holds
 * the same four chunks, with or without a Vite manifest, so both ways of finding the first-screen
 * files must give the same result. Separate tables test the import scanner and the chunk naming on
 * plain strings. The folders are collected in this list and removed when the file is done.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A build folder: entry -> shared (static), entry -> lazy (dynamic), shared -> vendor (static). */
function build(withManifest: boolean): string {
  const dist = mkdtempSync(join(tmpdir(), 'zavin-bundle-'));
  // Noted right after creation, so the folder is removed even if a later write fails.
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  const files: Record<string, string> = {
    'assets/index-AbCdEf12.js':
      'import{a as s}from"./shared-Xy12Ab34.js";const l=()=>import("./lazy-Qw34Er56.js");s(l);',
    'assets/shared-Xy12Ab34.js': 'import"./vendor-Zx98Cv76.js";export const a=1;',
    'assets/vendor-Zx98Cv76.js': 'export{};',
    'assets/lazy-Qw34Er56.js': 'export default 2;',
  };
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dist, name), code);
  writeFileSync(
    join(dist, 'index.html'),
    '<script type="module" crossorigin src="./assets/index-AbCdEf12.js"></script>',
  );
  // The manifest describes the same graph as the code above. Its import lists name manifest keys
  // such as "_shared", not files, so the report has to look each one up to reach the hashed name.
  if (withManifest) {
    mkdirSync(join(dist, '.vite'));
    const manifest = {
      'index.html': {
        file: 'assets/index-AbCdEf12.js',
        isEntry: true,
        imports: ['_shared'],
        dynamicImports: ['src/lazy.ts'],
      },
      _shared: { file: 'assets/shared-Xy12Ab34.js', imports: ['_vendor'] },
      _vendor: { file: 'assets/vendor-Zx98Cv76.js' },
      'src/lazy.ts': { file: 'assets/lazy-Qw34Er56.js', isDynamicEntry: true },
    };
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  }
  return dist;
}

describe('bundle report', () => {
  test.each([
    ['from the manifest', true],
    ['from index.html and the static imports', false],
  ])('first screen %s: entry and its static imports; dynamic imports apart', (_how, withManifest) => {
    // The vendor chunk is reached only through the shared one, so finding it shows that static
    // imports are followed beyond the entry.
    const report = analyse(build(withManifest));
    // Sorted because the order in which the files are found is not part of what is checked.
    expect(report.firstScreen.sort()).toEqual([
      'assets/index-AbCdEf12.js',
      'assets/shared-Xy12Ab34.js',
      'assets/vendor-Zx98Cv76.js',
    ]);
    expect(report.lazy).toEqual(['assets/lazy-Qw34Er56.js']);
  });

  // Covers minified code without spaces, an import for side effects, a re-export and a missing
  // semicolon. A call to import(...) is dynamic and gives nothing, and neither does a method that
  // happens to be named import.
  test.each([
    ['import{a as b}from"./x.js";', ['./x.js']],
    ['import"./side.js";export{c}from"./re.js";', ['./side.js', './re.js']],
    ['import * as ns from "./ns.js"', ['./ns.js']],
    ['const m=import("./lazy.js")', []],
    ['a.import("./no.js")', []],
  ])('static imports of %s', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });

  // The hash is the last eight characters before the extension and may itself contain "-" or "_".
  // In 'browser--JkdYe0M' the hash is "-JkdYe0M", so cutting at the last hyphen would wrongly
  // leave "browser-".
  test.each([
    ['assets/browser--JkdYe0M.js', 'browser'],
    ['assets/remote_config_values-Mu0teC4d.js', 'remote_config_values'],
    ['assets/sqlite3-worker1-BxC_9a1Z.js', 'sqlite3-worker1'],
  ])('chunk name of %s is %s', (file, name) => {
    expect(chunkName(file)).toBe(name);
  });
});
