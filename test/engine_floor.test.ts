// The engine-floor script's decisions, run as the browser runs it (a classic script) in a context of its own.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';

/**
 * The texts of one message. The tests pin detail, which names the floor and the engine found, and
 * missing, which lists the absent features.
 */
interface Words {
  title: string;
  detail: string;
  advice: string;
  missing: string;
}

interface EngineFloor {
  REQUIRED_MAJOR: number;
  chromeMajor(userAgent: string | undefined): number | null;
  missingFeatures(probes: Record<string, () => boolean>): string[];
  message(userAgent: string, missing: string[]): Words;
}

/**
 * Runs the script with an empty object as its global, so what the script puts on its global scope
 * can be read from that object afterwards. If the script stopped setting zavinEngineFloor there,
 * this would return undefined despite the assertion, and the tests would fail at first use.
 */
function loadFloor(): EngineFloor {
  const source = readFileSync(new URL('../public/engine_floor.js', import.meta.url), 'utf8');
  const context: { zavinEngineFloor?: EngineFloor } = {};
  runInNewContext(source, context);
  return context.zavinEngineFloor!;
}

const floor = loadFloor();

describe('engine floor', () => {
  test.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.71 Safari/537.36', 120],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/80.0.3987.0 Safari', 80],
    [
      'Mozilla/5.0 (Linux; Android 9; BRAVIA 4K) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/88.0.4324.181',
      88,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:109.0) Gecko/20100101 Firefox/115.0', null],
    ['', null],
    [undefined, null],
  ])('the Chromium version of %j is %j', (userAgent, major) => {
    // The headless name counts as Chromium too, and only the major number is kept: 120.0.6099.71
    // gives 120. Any other engine, an empty string or undefined gives null, not 0.
    expect(floor.chromeMajor(userAgent)).toBe(major);
  });

  test('the message names the engine found and the floor, or an unknown engine', () => {
    expect(floor.REQUIRED_MAJOR).toBe(88);
    // 80 is below the floor of 88, so both numbers must show up in the detail, and the features
    // are joined in the order given.
    const old = floor.message('Mozilla/5.0 HeadlessChrome/80.0.3987.0 Safari/537.36', ['Promise.any', 'flex gap']);
    expect(old.detail).toBe('It needs Chromium 88 or newer; this TV has Chromium 80.');
    expect(old.missing).toBe('Missing: Promise.any, flex gap.');
    expect(floor.message('Opera/9.80 (Linux mips; U) Presto/2.12', ['fetch']).detail).toContain('an unknown engine');
  });

  test('a probe that fails, throws or answers other than true counts as missing, in the probes’ order', () => {
    const missing = floor.missingFeatures({
      ok: () => true,
      absent: () => false,
      throws: () => {
        throw new TypeError('x is undefined');
      },
      // Returns 1, which the cast hides from the compiler, to show that only a strict true passes.
      truthy: () => 1 as unknown as boolean,
    });
    expect(missing).toEqual(['absent', 'throws', 'truthy']);
  });
});
