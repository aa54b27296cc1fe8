import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './support/backend';
import { newTvPage } from './support/browser';
import { tiedCommand } from './support/children';

// `npm start` as a viewer runs it: the real command, its printed addresses, a page in Chromium.
const chromium = useBrowser();
let child: ChildProcess;
let tvUrl = '';
let companionUrl = '';

function waitForAddresses(proc: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`npm start printed no addresses:\n${out}`)), 90_000);
    proc.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary pieces, so an address line may be split; matching runs on
      // everything received so far.
      out += chunk.toString();
      const tv = /Zavin TV:\s+(\S+)/.exec(out);
      const companion = /Companion:\s+(\S+)/.exec(out);
      if (tv && companion) {
        clearTimeout(timer);
        tvUrl = tv[1];
        companionUrl = companion[1];
        resolve();
      }
    });
    // An exit after both addresses were found changes nothing, because the promise is already
    // settled.
    proc.on('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${out}`)));
  });
}

beforeAll(async () => {
  // Tied to the test process: npm (and with it the server) gets SIGTERM when that ends, however it ends.
  child = spawn(...tiedCommand('npm', ['start'], 'SIGTERM'), {
    env: { ...process.env, PORT: '0' },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await waitForAddresses(child);
});

afterAll(() => {
  if (child?.pid) process.kill(-child.pid, 'SIGTERM');
});

describe('npm start', () => {
  it('serves the TV client and the companion page', async () => {
    const page = await newTvPage(chromium.browser, tvUrl);
    await expect.poll(() => page.title()).toBe('Zavin TV');
    await page.waitForSelector('video');

    await page.goto(companionUrl);
    expect(await page.locator('h1, h2').first().textContent()).toContain('Pair a TV');
    await page.context().close();
  });
});
