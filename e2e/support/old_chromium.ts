// Real old Chromium builds for the browser tests. The npm package chrome-aws-lambda ships a headless
// Chromium, brotli-compressed, in its tarball: npm fetches the tarball (pinned by version and checksum),
// Node's zlib unpacks the binary into a cache, once. Playwright then drives it over the DevTools protocol.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import {
  chmodSync,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { endWithTests, tiedCommand } from './children';

/** The engines we test on: each one's package version and the tarball's published checksum. */
export const OLD_CHROMIUMS = {
  80: {
    version: '2.1.1',
    integrity: 'sha512-Wer2QuygxsCov5bM2+8CLa6qYpNsc5AxYTlgTne00aFoxFP491LGJRxOQtGnYtsJP6UG4pB0SfrwTyPnLys1Lw==',
  },
  88: {
    version: '5.5.0',
    integrity: 'sha512-nYSDzTsVEVsvIFaUUAUN53ulXBLKSRXFS+eVYZOLZD5SA1If59rqBAiy4raMgorQwXWqjSsjK1SF4As+qzPLqA==',
  },
  92: {
    version: '10.1.0',
    integrity: 'sha512-NZQVf+J4kqG4sVhRm3WNmOfzY0OtTSm+S8rg77pwePa9RCYHzhnzRs8YvNI6L9tALIW6RpmefWiPURt3vURXcw==',
  },
} as const;

export type OldMajor = keyof typeof OLD_CHROMIUMS;

function cacheRoot(): string {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(base, 'zavin-tv', 'old-chromium');
}

function sri(file: string): string {
  return 'sha512-' + createHash('sha512').update(readFileSync(file)).digest('base64');
}

/**
 * The path of the unpacked Chromium `major`, unpacking it first if the cache lacks it. Safe to call from
 * several processes: each unpacks into a folder of its own and the first to finish moves it into place.
 */
export async function oldChromiumPath(major: OldMajor): Promise<string> {
  const { version, integrity } = OLD_CHROMIUMS[major];
  const dir = join(cacheRoot(), version);
  const binary = join(dir, 'chromium');
  if (existsSync(binary)) return binary;
  mkdirSync(cacheRoot(), { recursive: true });
  const work = mkdtempSync(join(tmpdir(), `old-chromium-${version}-`));
  try {
    const name = execFileSync(
      'npm',
      ['pack', `chrome-aws-lambda@${version}`, '--pack-destination', work, '--silent', '--no-fund', '--no-audit'],
      { encoding: 'utf8', cwd: work },
    )
      .trim()
      .split('\n')
      .pop();
    if (!name) throw new Error(`npm pack chrome-aws-lambda@${version} named no tarball`);
    const tarball = join(work, name);
    const found = sri(tarball);
    if (found !== integrity) throw new Error(`chrome-aws-lambda@${version}: checksum ${found}, expected ${integrity}`);
    execFileSync('tar', ['-xzf', tarball, '-C', work, 'package/bin/chromium.br']);
    const staged = join(work, 'out');
    mkdirSync(staged);
    await pipeline(
      createReadStream(join(work, 'package/bin/chromium.br')),
      createBrotliDecompress(),
      createWriteStream(join(staged, 'chromium')),
    );
    chmodSync(join(staged, 'chromium'), 0o755);
    try {
      renameSync(staged, dir);
    } catch (error) {
      if (!existsSync(binary)) throw error; // another process won the race
    }
    return binary;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export interface OldBrowser {
  browser: Browser;
  /** Ends the browser and its process. */
  close(): Promise<void>;
}

/** The flags every old engine runs with here: headless, no sandbox (root in CI), no GPU, no outside traffic. */
export const OLD_ENGINE_FLAGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Starts old Chromium `major` with a DevTools port and connects Playwright to it. */
export async function launchOldChromium(major: Exclude<OldMajor, 80>, extraArgs: string[] = []): Promise<OldBrowser> {
  const executable = await oldChromiumPath(major);
  const profile = mkdtempSync(join(tmpdir(), `chromium-${major}-profile-`));
  // Tied to the test process: it ends with it, even when that is killed.
  const [command, args] = tiedCommand(
    executable,
    [...OLD_ENGINE_FLAGS, `--user-data-dir=${profile}`, '--remote-debugging-port=0', ...extraArgs, 'about:blank'],
    'SIGKILL',
  );
  const child: ChildProcess = endWithTests(spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] }));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer): void => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        child.stderr?.off('data', onData);
        child.stderr?.resume();
        resolve(match[1]);
      }
    };
    child.stderr?.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`Chromium ${major} ended (${code}) before it listened: ${seen.slice(-500)}`)),
    );
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return {
    browser,
    async close() {
      await browser.close().catch(() => {});
      if (child.exitCode === null) {
        child.kill('SIGKILL');
        await once(child, 'exit');
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
