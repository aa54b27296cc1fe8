// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { queuedSnackBars } from '../src/platform/navigation';
import { AppTheme, cssColor, themeCssVariables } from '../src/utils/app_theme';
import { constants } from '../src/utils/constants';
import { CustomException, NoInternetException } from '../src/utils/custom_exception';
import { setDebugSink } from '../src/utils/debug';
import { RemoteConfigUtils } from '../src/utils/settings/remote_config_utils';
import { assetUrl, failureText, Utils } from '../src/utils/utils';
import { dashOffsets } from '../src/view/widget/separator_layout';

/** The snack bars asked for since the test began (nothing draws them here, so they stay queued). */
let before = 0;
/**
 * The queue keeps growing from test to test, so only what lies past the length noted in beforeEach
 * belongs to the current one.
 */
const shown = () => queuedSnackBars().slice(before);
beforeEach(() => {
  before = queuedSnackBars().length;
});

/**
 * Taken from the parameter of init, so the fake below stops compiling if the shape that init
 * expects changes.
 */
type Config = Parameters<typeof RemoteConfigUtils.init>[0];

/** A remote config service that records what it is asked and fails where told. */
function fakeConfig(
  opts: { failAt?: 'setDefaults' | 'setConfigSettings' | 'fetchAndActivate'; values?: Record<string, boolean> } = {},
) {
  const calls: Array<[string, unknown]> = [];
  const active: Record<string, boolean | number | string> = {};
  // The call is recorded before the failure is thrown, so a failing step still shows in the list
  // of calls.
  const step = async (name: string, arg: unknown): Promise<void> => {
    calls.push([name, arg]);
    if (opts.failAt === name) throw new Error('network down');
  };
  const config: Config = {
    // The defaults are merged only after the step has passed; a failure here leaves "active"
    // empty, and getBoolean then answers false.
    setDefaults: async (v) => {
      await step('setDefaults', v);
      Object.assign(active, v);
    },
    setConfigSettings: (s) => step('setConfigSettings', s),
    // The fetched values become readable only once this step succeeds, and they overwrite the
    // defaults. With failAt set to this step, isShowAdsInPlayer stays at its default although
    // "values" says true.
    fetchAndActivate: async () => {
      await step('fetchAndActivate', undefined);
      Object.assign(active, opts.values ?? {});
      return true;
    },
    getBoolean: (key) => active[key] === true,
  };
  return { config, calls };
}

describe('RemoteConfigUtils', () => {
  // This test has to stay first: the flag is static, and the next test leaves it true through
  // init.
  test('reads false before anything is initialised', () => {
    expect(RemoteConfigUtils.isShowAdsInPlayer).toBe(false);
  });

  test('sets the defaults and fetch settings, then fetches and activates', async () => {
    const { config, calls } = fakeConfig({ values: { isShowAdsInPlayer: true } });
    await RemoteConfigUtils.init(config);
    // The order matters: the defaults must be in place before the fetch so that a failed fetch
    // still has something to read, and the settings must be known before the fetch they govern.
    // The times are one minute and one hour.
    expect(calls).toEqual([
      ['setDefaults', { isShowAdsInPlayer: false }],
      ['setConfigSettings', { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 }],
      ['fetchAndActivate', undefined],
    ]);
    expect(RemoteConfigUtils.isShowAdsInPlayer).toBe(true);
  });

  test.each(['setDefaults', 'setConfigSettings', 'fetchAndActivate'] as const)(
    'a failure in %s completes normally, writes the debug line and leaves the flag false',
    async (failAt) => {
      const lines: string[] = [];
      const prev = setDebugSink((l) => lines.push(l));
      try {
        const { config } = fakeConfig({ failAt, values: { isShowAdsInPlayer: true } });
        // init swallows the failure and resolves, so a caller can await it at start-up without a
        // catch; the debug line is the only trace.
        await expect(RemoteConfigUtils.init(config)).resolves.toBeUndefined();
        expect(lines).toEqual(['Remote config initialization failed: Error: network down']);
        // The test before this group left the flag true, so reading false shows that the value
        // comes from the service given last and that no old result is kept.
        expect(RemoteConfigUtils.isShowAdsInPlayer).toBe(false);
      } finally {
        // Done in finally so that a failed expectation does not leave the collecting sink in place
        // for later tests.
        setDebugSink(prev);
      }
    },
  );

  test('a service whose read throws reads the default', async () => {
    // The three set-up steps succeed here; only the later read throws. The getter must catch that
    // itself, as init has long finished by then.
    const { config } = fakeConfig();
    config.getBoolean = () => {
      throw new Error('not ready');
    };
    await RemoteConfigUtils.init(config);
    expect(RemoteConfigUtils.isShowAdsInPlayer).toBe(false);
  });
});

describe('snack bars', () => {
  test('showSnackBar defaults to near-black text and stays 3 s', () => {
    constants.showSnackBar('Saved', 'Done');
    constants.showSnackBar('Red', 'Title', 0xffff0000);
    expect(shown()).toEqual([
      { title: 'Done', message: 'Saved', textColor: 0xff191919, durationMs: 3000 },
      { title: 'Title', message: 'Red', textColor: 0xffff0000, durationMs: 3000 },
    ]);
  });

  // The fallback text replaces a missing or empty message, but not every odd value: undefined is
  // turned into the text "undefined", and an ordinary error keeps its type name in front.
  test.each([
    ['NoInternetException', new NoInternetException(), 'No internet connection !'],
    [
      'CustomException with a message',
      new CustomException('Received invalid status code: 500'),
      'Received invalid status code: 500',
    ],
    ['CustomException without a message', new CustomException(), 'Something went wrong !'],
    ['CustomException with an empty message', new CustomException(''), 'Something went wrong !'],
    ['another error', new TypeError('bad'), 'TypeError: bad'],
    ['a text', 'plain text', 'plain text'],
    ['an empty text', '', 'Something went wrong !'],
    ['nothing', undefined, 'undefined'],
  ])('showErrorSnackBar with %s shows "Alert" and its text', (_name, error, message) => {
    expect(failureText(error)).toBe(message);
    Utils.showErrorSnackBar(error);
    expect(shown()).toEqual([{ title: 'Alert', message, textColor: 0xff191919, durationMs: 3000 }]);
  });
});

describe('theme', () => {
  // The top byte is the alpha and CSS wants it last, as a fraction. For 0x804fbbe0 the colour
  // bytes are 79, 187 and 224, and the alpha is 0x80 = 128, so 128 / 255 gives 0.502 to three
  // places.
  test.each([
    [0xff060924, 'rgba(6, 9, 36, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x804fbbe0, 'rgba(79, 187, 224, 0.502)'],
  ])('ARGB %s is CSS %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  test('the theme names the Myanmar font and the page colours', () => {
    const vars = themeCssVariables(AppTheme.getTheme());
    expect(vars['--zv-font']).toMatch(/^"NotoSansMyanmar"/);
    expect(vars['--zv-bg']).toBe('rgba(6, 9, 36, 1)');
    expect(vars['--zv-focus']).toBe('rgba(79, 187, 224, 1)');
    expect(vars['--zv-icon']).toBe('rgba(251, 251, 251, 1)');
  });
});

describe('SeparatorWidget layout', () => {
  // The count is the width divided by 8, rounded down: 100 / 8 = 12.5 gives 12, and 7.9 gives
  // none. A dash is 4 wide, so each one comes with at least as much gap. Zero, negative and NaN
  // widths, as before a layout is measured, give an empty list and no error.
  test.each([
    [100, 12],
    [8, 1],
    [7.9, 0],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    [1920, 240],
  ])('%s wide draws %s dashes', (width, count) => {
    expect(dashOffsets(width)).toHaveLength(count);
  });

  test('the first dash touches the left edge, the last the right, gaps equal', () => {
    const offsets = dashOffsets(100);
    expect(offsets[0]).toBe(0);
    expect(offsets[offsets.length - 1] + 4).toBeCloseTo(100, 9);
    // After slice(1) the index i points at the dash before x, so x - offsets[i] - 4 is the space
    // between two neighbours. Twelve dashes take 48 of the 100, which leaves 52 for 11 gaps, about
    // 4.73 each.
    const gaps = offsets.slice(1).map((x, i) => x - offsets[i] - 4);
    for (const gap of gaps) expect(gap).toBeCloseTo((100 - 48) / 11, 9);
  });
});

describe('assetUrl', () => {
  test('names a packaged asset by its path and passes other addresses through', () => {
    // The pattern leaves room between the name and the extension, since a bundler may put a hash
    // there. The next line then checks that the path was really mapped and not handed back as it
    // came.
    expect(assetUrl('assets/gif/loader.gif')).toMatch(/loader.*\.gif$/);
    expect(assetUrl('assets/gif/loader.gif')).not.toBe('assets/gif/loader.gif');
    expect(assetUrl('https://cdn.example/poster.jpg')).toBe('https://cdn.example/poster.jpg');
  });
});
