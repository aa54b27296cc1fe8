// @vitest-environment node
// The splash's 3 s wait on a fake clock: the splash is drawn before its controller's code has loaded, so the wait
// counts from the splash's display, not from the controller's registration. And where a failed check leads.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SplashController } from '../src/controller/splash_controller';
import { UnreadablePairingAnswer } from '../src/model/pairing_answers';
import type { ApiRepo } from '../src/services/api_repo';
import { CustomException } from '../src/utils/custom_exception';
import { provideScreens } from '../src/utils/screens/screens';

// A store in memory with nothing stored: its real container answers on I/O the fake clock does not drive.
const store = { getData: async () => 'null', removeData: async () => {} };

let checks: number[] = [];
let scans = 0;
const repo = {
  checkQRValid: async () => {
    checks.push(performance.now());
    return false;
  },
} as unknown as ApiRepo;

beforeEach(() => {
  vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  checks = [];
  scans = 0;
  provideScreens({ ScanPage: () => void (scans += 1) });
});
afterEach(() => vi.useRealTimers());

describe('the splash wait', () => {
  test.each([
    ['registered with the display', 0, 3000],
    ['registered 1.2 s after the display', 1200, 3000],
    ['registered after 3 s had passed: checks at once', 3500, 3500],
  ])('%s', async (_case, registeredAt, checkedAt) => {
    const shownAt = performance.now();
    await vi.advanceTimersByTimeAsync(registeredAt);
    const controller = new SplashController(repo, store, shownAt);
    controller.onInit();
    if (checkedAt > registeredAt) {
      await vi.advanceTimersByTimeAsync(checkedAt - registeredAt - 1);
      expect(checks).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    } else await vi.advanceTimersByTimeAsync(0);
    expect(checks).toEqual([checkedAt]);
    expect(scans).toBe(1);
    controller.onClose();
  });

  test('closed before the wait ends: no check', async () => {
    const controller = new SplashController(repo, store, performance.now());
    controller.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    controller.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(checks).toEqual([]);
  });
});

// What a failed check leads to depends on what is stored: a TV with no pairing to keep goes to pairing; a paired
// one stays on the splash, saying whether the service could not be reached or answered unreadably, and checks again.
describe('a failed start-up check', () => {
  const outage = new CustomException('Received invalid status code: 503');
  const unreadable = new CustomException('TypeError: bad user', { cause: new UnreadablePairingAnswer('bad user') });
  const stored = (values: Record<string, string>) => ({
    getData: async (key: string) => values[key] ?? 'null',
    removeData: async () => {},
  });
  const paired = { qrString: 'ZVTV-1', userDeviceId: 'd1', idToken: '"t"', user: '{"id":"u"}' };
  test.each([
    ['nothing stored, an outage', {}, outage, 'pairing'],
    ['nothing stored, an unreadable answer', {}, unreadable, 'pairing'],
    ['a code nobody approved, an outage', { qrString: 'ZVTV-1', userDeviceId: 'd1' }, outage, 'pairing'],
    ['paired, an outage', paired, outage, 'cannot reach'],
    ['paired, an unreadable answer', paired, unreadable, 'unreadable'],
  ] as const)('%s', async (_name, values, failure, outcome) => {
    let calls = 0;
    const failing = {
      checkQRValid: async () => {
        calls += 1;
        throw failure;
      },
    } as unknown as ApiRepo;
    const controller = new SplashController(failing, stored(values), performance.now());
    controller.onInit();
    await vi.advanceTimersByTimeAsync(3000);
    const shown = controller.failure.peek();
    if (outcome === 'pairing') {
      expect({ scans, shown }).toEqual({ scans: 1, shown: undefined });
    } else {
      expect({ scans, shown }).toEqual({
        scans: 0,
        shown: { unreadable: outcome === 'unreadable', text: failure.message },
      });
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls).toBe(2);
    }
    controller.onClose();
  });
});
