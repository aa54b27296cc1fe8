// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevServer } from '../../server';
import { pairAs } from '../../test_support';
import { scaledBuilderPage } from './display';

describe('catalogue scale', () => {
  // Three pages with rows and an empty last one, so the cases can show that repetition skips the
  // empty page.
  const seeded = [['a1', 'a2'], ['b1'], ['c1'], []];
  test.each([
    [1, undefined, ['a1', 'a2']],
    [4, undefined, []],
    [5, undefined, []],
    [1, 7, ['a1', 'a2']],
    [4, 7, ['a1', 'a2']],
    [7, 7, ['a1', 'a2']],
    [6, 7, ['c1']],
    [8, 7, []],
    [0, 7, []],
  ])('page %d with scale %s', (page, scale, rows) => {
    // With scale 7 the three filled pages take turns: page 4 gives (4 - 1) % 3 = 0, the first, and
    // page 6 gives 5 % 3 = 2, the third. Pages 0 and 8 lie outside the scale and are empty.
    // Without a scale, page 4 is the seeded empty one and page 5 is past the end.
    expect(scaledBuilderPage(seeded, page, scale)).toEqual(rows);
  });

  let server: Awaited<ReturnType<typeof startDevServer>>;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, catalogueScale: 50, log: () => {} });
  });
  afterAll(() => server.close());

  test('startDevServer({ catalogueScale }) serves that many pages of rows on every tab, then an empty one', async () => {
    const { idToken: token } = await pairAs(server.url, 'free');
    const rows = async (path: string, page: number) => {
      const res = await fetch(`${server.url}/display/v1/${path}?pageNumber=${page}`, {
        headers: { Authorization: 'Bearer ' + token },
      });
      return ((await res.json()) as { value: unknown[] }).value.length;
    };
    for (const path of ['homebuilder', 'moviebuilder', 'seriesbuilder']) {
      // Page 50 is the last within the scale and 51 the first beyond it, so an error of one fails
      // on either side.
      expect(await rows(path, 50)).toBeGreaterThan(0);
      expect(await rows(path, 51)).toBe(0);
    }
  });
});
