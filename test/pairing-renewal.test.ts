// @vitest-environment node
// The pairing screen's chain of checks on a fake clock: the last check of a code at the end of its lifetime
// (counted from the moment the code was asked for), the renewal after it, and nothing left running once closed.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ScanController } from '../src/controller/scan_controller';
import type { KeyStore } from '../src/domain/app_deps';
import type { ApiRepo } from '../src/services/api_repo';
import { provideScreens } from '../src/utils/screens/screens';
import { overrideSettings, resetSettings } from '../src/utils/settings/settings';

/** A store in memory: its real container answers on I/O the fake clock does not drive. */
function memoryStore(): KeyStore {
  const values = new Map<string, string>();
  return {
    setData: async (key, value) => void values.set(key, String(value)),
    getData: async (key) => values.get(key) ?? 'null',
    removeData: async (key) => void values.delete(key),
    appendKeyword: async () => {},
    clear: async () => void values.clear(),
  };
}

/** A backend of codes c1, c2, ... that answer after `answerMs`; the test approves codes by name. */
function fakeRepo(answerMs: number) {
  const log: string[] = [];
  const approved = new Set<string>();
  let issued = 0;
  const answer = () => (answerMs === 0 ? Promise.resolve() : new Promise((ok) => setTimeout(ok, answerMs)));
  const repo = {
    async getQrCode() {
      log.push(`ask@${Date.now()}`);
      await answer();
      issued += 1;
      return { value: 'c' + issued, userDeviceId: 'd' };
    },
    async checkQRValid(code: string) {
      log.push(`${code}@${Date.now()}`);
      await answer();
      return approved.has(code);
    },
  };
  return { repo: repo as unknown as ApiRepo, log, approved };
}

let homes = 0;
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  homes = 0;
  provideScreens({ HomePage: () => void (homes += 1) });
});
afterEach(() => {
  vi.useRealTimers();
  resetSettings();
});

describe('pairing code lifetime', () => {
  test('an approval in the last seconds of a code pairs: the code is checked once more at its end, not renewed', async () => {
    overrideSettings({ pairingCodeLifetimeMs: 15_000 });
    const backend = fakeRepo(0);
    const scan = new ScanController(backend.repo, memoryStore(), () => Date.now());
    scan.onInit();
    await vi.advanceTimersByTimeAsync(12_100);
    backend.approved.add('c1');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(backend.log).toEqual(['ask@0', 'c1@0', 'c1@5000', 'c1@10000', 'c1@15000']);
    expect(homes).toBe(1);
    scan.onClose();
  });

  test.each([
    // lifetime, answer time: the last check comes at the lifetime counted from the ask, then the next code
    [15_000, 0, ['ask@0', 'c1@0', 'c1@5000', 'c1@10000', 'c1@15000', 'ask@15000', 'c2@15000']],
    [12_000, 0, ['ask@0', 'c1@0', 'c1@5000', 'c1@10000', 'c1@12000', 'ask@12000', 'c2@12000']],
    [12_000, 1_000, ['ask@0', 'c1@1000', 'c1@7000', 'c1@12000', 'ask@13000', 'c2@14000']],
  ])('lifetime %i ms, answers after %i ms: checks and renewal at %j', async (lifetime, answerMs, expected) => {
    overrideSettings({ pairingCodeLifetimeMs: lifetime });
    const backend = fakeRepo(answerMs);
    const scan = new ScanController(backend.repo, memoryStore(), () => Date.now());
    scan.onInit();
    const shown: string[] = [];
    scan.load.listen((load) => shown.push(load.status === 'loading' ? 'loader' : scan.qrValue.peek()));
    await vi.advanceTimersByTimeAsync(lifetime + 3 * answerMs + 1);
    scan.onClose();
    expect(backend.log).toEqual(expected);
    // The old code gives way to the loader at its end; the fresh one shows once its first check answered.
    expect(shown.slice(-2)).toEqual(['loader', 'c2']);
    expect(homes).toBe(0);
  });

  test('once closed (the app left), no check, fetch or timer runs any more, even for an answer in flight', async () => {
    overrideSettings({ pairingCodeLifetimeMs: 15_000 });
    const backend = fakeRepo(500);
    const scan = new ScanController(backend.repo, memoryStore(), () => Date.now());
    scan.onInit();
    await vi.advanceTimersByTimeAsync(6_700); // the second check is in flight
    backend.approved.add('c1');
    scan.onClose();
    const logged = backend.log.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.log).toHaveLength(logged);
    expect(homes).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
