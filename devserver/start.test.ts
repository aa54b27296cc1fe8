// @vitest-environment node
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test, vi } from 'vitest';
import { tiedCommand } from '../e2e/support/children';
import { clientNeedsBuild } from './build_check';
import { startAll } from './start';

/**
 * Builds the smallest project Vite can bundle, with no vite.config.ts, so startAll builds it with
 * configFile set to false. Each call makes a new directory, so tests share neither a dist/ nor
 * file times.
 */
function scratchProject(): string {
  const root = mkdtempSync(join(tmpdir(), 'zavin-start-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><title>Scratch TV</title></head><body><div id="root"></div><script type="module" src="/src/main.js"></script></body></html>',
  );
  writeFileSync(join(root, 'src', 'main.js'), 'document.getElementById("root").textContent = "hello";\n');
  return root;
}

describe('clientNeedsBuild', () => {
  test('missing dist, sources newer than the build, and an up-to-date build', async () => {
    const root = scratchProject();
    const sources = [join(root, 'src'), join(root, 'index.html')];
    const dist = join(root, 'dist');
    expect(await clientNeedsBuild(dist, sources)).toBe(true);
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), 'built');
    // Files written moments apart may carry almost equal times. Moving the sources a minute back
    // makes the build clearly the newer side.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(root, 'src', 'main.js'), past, past);
    // The directory has a modification time of its own, set when main.js was created in it, so it
    // is moved back as well.
    utimesSync(join(root, 'src'), past, past);
    utimesSync(join(root, 'index.html'), past, past);
    expect(await clientNeedsBuild(dist, sources)).toBe(false);
    const future = new Date(Date.now() + 60_000);
    // Only the nested file changes, so the answer can turn true only if the check looks inside
    // src.
    utimesSync(join(root, 'src', 'main.js'), future, future);
    expect(await clientNeedsBuild(dist, sources)).toBe(true);
  });
});

describe('npm start', () => {
  test('builds a missing client, serves it at "/" with its assets, and skips the build when up to date', async () => {
    const root = scratchProject();
    const server = await startAll({ PORT: '0', HOST: '127.0.0.1' }, root);
    let builtAt: number;
    try {
      const page = await fetch(`${server.url}/`);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await page.text();
      expect(html).toContain('Scratch TV');
      // The bundle's file name is chosen by the build, so it is read from the page. The pattern
      // accepts "assets/", "/assets/" and "./assets/" and captures the part from "assets/" on.
      const script = /src="\.?\/?(assets\/[^"]+\.js)"/.exec(html);
      expect(script).not.toBeNull();
      const js = await fetch(`${server.url}/${script![1]}`);
      expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(await js.text()).toContain('hello');
      expect((await fetch(`${server.url}/companion`)).status).toBe(200);
      // A build writes index.html anew, so an unchanged time after the second start proves that no
      // build ran.
      builtAt = statSync(join(root, 'dist', 'index.html')).mtimeMs;
    } finally {
      await server.close();
    }
    const again = await startAll({ PORT: '0' }, root);
    await again.close();
    expect(statSync(join(root, 'dist', 'index.html')).mtimeMs).toBe(builtAt);
  }, 60_000);

  test('a PORT that is no port number is refused', async () => {
    // Number('eighty') is NaN, which fails the integer check. The port is checked after the build
    // step, so skipping the build keeps this test from bundling the scratch project first.
    await expect(startAll({ PORT: 'eighty', ZAVIN_SKIP_BUILD: '1' }, scratchProject())).rejects.toThrow(
      /PORT must be a port number/,
    );
  });
});

/** Whether a process is still there. */
function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only checks the process and throws when there is none.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('stopping npm start', () => {
  test.each(['SIGTERM', 'SIGINT'] as const)(
    '%s to npm alone stops it and everything it started, and frees the port',
    async (signal) => {
      const projectRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
      // Tied to this test's process: a failed or stopped run leaves no server behind.
      const npm = spawn(...tiedCommand('npm', ['start'], 'SIGTERM'), {
        cwd: projectRoot,
        env: { ...process.env, PORT: '0', ZAVIN_SKIP_BUILD: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let children: number[] = [];
      // The companion's line is printed last: once it is there, the whole banner is.
      const banner = new Promise<void>((ok, fail) => {
        const read = (d: Buffer): void => {
          // Output arrives in chunks that may split a line, so the pattern is tried on all text so
          // far.
          out += d.toString();
          if (/Companion:\s+http\S+\/companion/.test(out)) ok();
        };
        npm.stdout.on('data', read);
        npm.stderr.on('data', read);
        // If npm ends early, the test fails at once with its output instead of waiting for the
        // time-out. An exit after the banner changes nothing, because the promise is already
        // settled.
        npm.once('exit', (code) => fail(new Error(`npm start ended (${code}):\n${out}`)));
      });
      try {
        await banner;
        expect(out).toMatch(/Zavin TV:\s+http/);
        const url = /Zavin TV:\s+(http\S+)/.exec(out)![1];
        // The children must be listed while npm still runs: once it has ended they no longer have
        // it as parent. "pid=" prints no heading, so the output is numbers only.
        children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(npm.pid)])
          .toString()
          .trim()
          .split(/\s+/)
          .map(Number);
        // The printed address already ends in "/", so the file name is appended directly.
        expect((await fetch(url + 'settings.json')).status).toBe(200);
        // Signals npm's process alone, unlike Ctrl+C in a terminal, which reaches the whole
        // foreground group. The server therefore stops only if the signal is passed on to it or
        // npm has been replaced by it.
        npm.kill(signal);
        // Stopping takes time, as start.ts gives the server up to a second to close, so the list
        // of live processes is polled until it is empty.
        await vi.waitFor(() => expect([npm.pid!, ...children].filter(alive)).toEqual([]), { timeout: 3000 });
        await expect(fetch(url + 'settings.json')).rejects.toThrow();
      } finally {
        // A failed stop must not leave the server behind.
        for (const pid of [npm.pid, ...children]) if (pid !== undefined && alive(pid)) process.kill(pid, 'SIGKILL');
      }
    },
    40_000,
  );
});
