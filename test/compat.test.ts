// @vitest-environment node
// The fallbacks the oldest supported engine (Chromium 88) runs, forced here where Node has the real APIs.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { timeoutSignal } from '../src/platform/compat';
import { randomUuid } from '../src/platform/host/browser/device_info';

describe('timeoutSignal without AbortSignal.timeout', () => {
  // Later tests need the real clock and the real `AbortSignal`, even when a test here fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  test('aborts after the time with a TimeoutError, not before', () => {
    vi.useFakeTimers();
    const Native = AbortSignal;
    vi.stubGlobal('AbortSignal', { prototype: Native.prototype });
    const signal = timeoutSignal(5_000);
    // One millisecond short of the limit, so the next step pins the exact moment.
    vi.advanceTimersByTime(4_999);
    expect(signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(signal.aborted).toBe(true);
    expect((signal.reason as DOMException).name).toBe('TimeoutError');
  });

  test('a fetch given it rejects once the time is up', async () => {
    vi.stubGlobal('AbortSignal', { prototype: AbortSignal.prototype });
    // This promise settles only through the abort event, so a rejection proves that the signal
    // fired. It runs on the real clock.
    const never = (_url: string, init: { signal: AbortSignal }): Promise<never> =>
      new Promise((_ok, fail) => init.signal.addEventListener('abort', () => fail(init.signal.reason as DOMException)));
    await expect(never('x', { signal: timeoutSignal(10) })).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});

describe('randomUuid without crypto.randomUUID', () => {
  // `getRandomValues` throws when called on another object, so it is bound to `crypto`. Leaving
  // out `randomUUID` forces the fallback.
  const old = { getRandomValues: crypto.getRandomValues.bind(crypto) };

  test('a version 4 UUID of the RFC 4122 variant, different each time', () => {
    const ids = Array.from({ length: 200 }, () => randomUuid(old));
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('the bits it does not fix come from the random bytes', () => {
    const bytes = (a: Uint8Array): Uint8Array => a.fill(0xff);
    const allOnes = { getRandomValues: bytes as Crypto['getRandomValues'] };
    // With every random bit set, only the fixed bits differ from f: the version digit is 4, and
    // the variant bits 10 followed by 11 give b.
    expect(randomUuid(allOnes)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
