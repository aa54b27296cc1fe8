// A test run that is stopped leaves no process behind: a vitest run of the probe (a dev backend, today's
// Chromium, an old Chromium, `npm start`) is stopped by a signal, and then no process of it is left. Every
// process of the run carries a mark in its environment, so the check finds the browsers' helper processes and
// the server that npm started too.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { canTie } from './support/children';
import { PROBE_READY } from './leftovers/ready';

/** The processes whose environment holds `mark`, with their command lines. */
function marked(mark: string): string[] {
  const found: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (!readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(mark)) continue;
      found.push(pid + ' ' + readFileSync(`/proc/${pid}/cmdline`, 'latin1').replace(/\0/g, ' ').slice(0, 120));
    } catch {
      // ended meanwhile, or not ours to read
    }
  }
  return found;
}

/** The pid of the probe's vitest worker: the parent of the process running npm start. */
function workerOf(mark: string): number {
  const npm = marked(mark).find((p) => / npm start/.test(p) || /npm-cli\.js start/.test(p));
  if (!npm) throw new Error('npm start of the probe not found: ' + marked(mark).join('; '));
  const stat = readFileSync(`/proc/${npm.split(' ')[0]}/stat`, 'latin1');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

describe.skipIf(!canTie())('a stopped test run', () => {
  test.each([
    ['SIGTERM to vitest', 'vitest', 'SIGTERM'],
    ['SIGINT to vitest', 'vitest', 'SIGINT'],
    ['SIGKILL to the test worker', 'worker', 'SIGKILL'],
  ] as const)(
    '%s: no process of the run is left',
    async (_name, target, signal) => {
      const mark = 'ZAVIN_LEFTOVER_MARK=' + randomUUID();
      const [key, value] = mark.split('=');
      const vitest = join(process.cwd(), 'node_modules', 'vitest', 'vitest.mjs');
      const run = spawn(process.execPath, [vitest, 'run', '--config', 'e2e/leftovers/vitest.config.ts'], {
        env: { ...process.env, [key]: value },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      const ready = new Promise<void>((ok, fail) => {
        const read = (d: Buffer): void => {
          out += d.toString();
          if (out.includes(PROBE_READY)) ok();
        };
        run.stdout.on('data', read);
        run.stderr.on('data', read);
        run.once('exit', (code) => fail(new Error(`the probe's run ended (${code}) before it was ready:\n${out}`)));
      });
      try {
        await ready;
        const running = marked(mark);
        // Two browsers (each with its helpers), npm and its server, the vitest processes.
        expect(running.filter((p) => /chrom/i.test(p)).length).toBeGreaterThanOrEqual(2);
        expect(running.some((p) => /devserver\/start\.ts/.test(p))).toBe(true);
        if (target === 'vitest') run.kill(signal);
        else process.kill(workerOf(mark), signal);
        await vi.waitFor(() => expect(marked(mark)).toEqual([]), { timeout: 20_000, interval: 200 });
      } finally {
        for (const p of marked(mark)) process.kill(Number(p.split(' ')[0]), 'SIGKILL');
      }
    },
    120_000,
  );
});
