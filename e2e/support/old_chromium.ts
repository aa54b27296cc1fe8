// The pinned Chromium builds (engines.ts) started for the tests: each with a DevTools port, Playwright connected
// to it over the DevTools protocol.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { endWithTests, tiedCommand } from './children';
import { buildPath, BUILDS, runsAsRoot, withSandbox, type BuildMajor } from './builds';

/** The path of the unpacked Chromium `major`, unpacking it first if the cache lacks it. */
export function oldChromiumPath(major: BuildMajor): Promise<string> {
  return buildPath(major);
}

export interface OldBrowser {
  browser: Browser;
  /** Ends the browser and its process. */
  close(): Promise<void>;
}

/** The flags every pinned build runs with here, the sandbox apart: headless, no GPU, no outside traffic. */
const ENGINE_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** The sandbox flags of build `major`: none for root (Chromium refuses it there), else what the build can run. */
function sandboxFlags(major: BuildMajor, sandbox: boolean): string[] {
  if (!sandbox) return ['--no-sandbox'];
  return BUILDS[major].seccompFilter ? [] : ['--disable-seccomp-filter-sandbox'];
}

/** The flags for an old build (80 to 92) started by hand: those above and its sandbox's. */
export const OLD_ENGINE_FLAGS = [...ENGINE_FLAGS, ...sandboxFlags(80, !runsAsRoot())];

/** Starts pinned Chromium `major` with a DevTools port and connects Playwright to it. */
export async function launchOldChromium(major: Exclude<BuildMajor, 80>, extraArgs: string[] = []): Promise<OldBrowser> {
  const executable = await buildPath(major);
  return withSandbox((sandbox) => startOverCdp(major, executable, [...sandboxFlags(major, sandbox), ...extraArgs]));
}

async function startOverCdp(major: BuildMajor, executable: string, extraArgs: string[]): Promise<OldBrowser> {
  const profile = mkdtempSync(join(tmpdir(), `chromium-${major}-profile-`));
  // Tied to the test process: it ends with it, even when that is killed.
  const [command, args] = tiedCommand(
    executable,
    [...ENGINE_FLAGS, `--user-data-dir=${profile}`, '--remote-debugging-port=0', ...extraArgs, 'about:blank'],
    'SIGKILL',
  );
  const child: ChildProcess = endWithTests(spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] }));
  let endpoint: string;
  try {
    endpoint = await new Promise<string>((resolve, reject) => {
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
  } catch (error) {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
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
