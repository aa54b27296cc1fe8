// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { CATALOGUE_SEED, CatalogueIndex, buildCatalogue, catalogue } from './index';
import { Rng } from './prng';

/**
 * The tests share this one index and its data, so none of them may change a record.
 */
const index = catalogue();
const c = index.data;

/** Every Myanmar text of the catalogue, with where it came from. */
function myanmarTexts(): [string, string][] {
  // Pairs of source and text; the source becomes the failure message, which tells the reader which
  // record broke the rule.
  const out: [string, string][] = [];
  for (const t of c.titles) out.push([`title ${t.titleEn}`, t.titleMm], [`description ${t.titleEn}`, t.descriptionMm]);
  for (const t of c.titles) for (const g of t.categories) out.push(['genre', g.nameMm]);
  for (const a of c.artists) out.push([`artist ${a.nameEn}`, a.nameMm], [`bio ${a.nameEn}`, a.bioMm]);
  for (const e of c.episodes) out.push(['episode', e.titleMm]);
  for (const s of c.seasons) out.push(['season', s.nameMm]);
  // Builders hold pages of rows for each tab, so one flattening gives a tab's rows. Rows without a
  // Myanmar title are skipped.
  for (const rows of Object.values(c.builders))
    for (const r of rows.flat()) if (r.titleMy) out.push(['row', r.titleMy]);
  return out;
}

describe('seeded catalogue', () => {
  test('the same seed gives the same catalogue, another seed another one', () => {
    // Comparing the serialised text makes the order of records and keys count too, not just their
    // values.
    expect(JSON.stringify(buildCatalogue(CATALOGUE_SEED))).toBe(JSON.stringify(c));
    expect(buildCatalogue(CATALOGUE_SEED + 1).movies[0].id).not.toBe(c.movies[0].id);
  });

  test('sizes: movies, series, channels, coming soon, artists', () => {
    expect(c.movies.length).toBeGreaterThanOrEqual(60);
    expect(c.series).toHaveLength(12);
    expect(c.channels).toHaveLength(8);
    expect(c.comingSoon).toHaveLength(10);
    expect(c.artists).toHaveLength(40);
  });

  test('ids are unique lower-case GUIDs across every kind of record', () => {
    // Content and series ids may be null, as not every title has them, so nulls are dropped before
    // the comparison; two nulls would otherwise look like a duplicate.
    const ids = [
      ...c.titles.map((t) => t.id),
      ...c.titles
        .flatMap((t) => [t.contentId, t.seriesId, ...t.trailers.map((tr) => tr.id)])
        .filter((x): x is string => x !== null),
      ...c.seasons.map((s) => s.id),
      ...c.episodes.map((e) => e.id),
      ...c.artists.map((a) => a.id),
      ...c.banners.map((b) => b.id),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    // The 4 opening the third group and the 8, 9, a or b opening the fourth are the version and
    // variant marks of a version 4 UUID.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test('Myanmar texts are Unicode Myanmar, not Zawgyi', () => {
    for (const [where, text] of myanmarTexts()) {
      // One Myanmar character is enough here, so texts may mix in Latin letters or digits.
      expect(text, where).toMatch(/[\u1000-\u104f]/);
      // Zawgyi puts its stacked and variant forms on code points Unicode gives to other languages.
      expect(text, where).not.toMatch(/[\u1060-\u109f]/);
      // Zawgyi stores the vowel sign E before its consonant; Unicode after it, so never at a word start.
      expect(text, where).not.toMatch(/(^|[\s\u104a\u104b])\u1031/);
    }
  });

  test('movies: some premium, some without rating (left out or null), some with several trailers or none', () => {
    expect(c.movies.some((m) => m.isPremium)).toBe(true);
    expect(c.movies.some((m) => !m.isPremium)).toBe(true);
    expect(c.movies.some((m) => m.rating === undefined)).toBe(true);
    expect(c.movies.some((m) => m.rating === null)).toBe(true);
    expect(c.movies.some((m) => m.trailers.length >= 2)).toBe(true);
    expect(c.movies.some((m) => m.trailers.length === 0)).toBe(true);
    expect(c.movies.some((m) => m.descriptionMm.includes('\n'))).toBe(true);
    // With the two ids distinct, a lookup by the wrong one cannot succeed by accident.
    for (const m of c.movies) expect(m.contentId).not.toBe(m.id);
  });

  test('series: three seasons, a season of 120 episodes, one of exactly 50, a single-season series', () => {
    // Counts published episodes only, so the 120 and 50 below are what remains after filtering on
    // status.
    const visible = (seasonId: string) => c.episodes.filter((e) => e.seasonId === seasonId && e.status).length;
    // One list per series with a count for each season: a series with seasons of 10, 8 and 6
    // published episodes gives [10, 8, 6]. The outer length tells the number of seasons, the
    // flattened values their sizes.
    const seasonCounts = c.series.map((s) => index.seasonsOf(s.seriesId as string).map((x) => visible(x.id)));
    expect(seasonCounts.some((s) => s.length === 3)).toBe(true);
    expect(seasonCounts.some((s) => s.length === 1)).toBe(true);
    expect(seasonCounts.flat()).toContain(120);
    expect(seasonCounts.flat()).toContain(50);
    // Unpublished episodes exist, so the listing's status filter matters.
    expect(c.episodes.some((e) => !e.status)).toBe(true);
    for (const s of c.series) expect(s.seriesId).not.toBe(s.id);
  });

  test('playing order runs season by season, each by sorting, without unpublished episodes', () => {
    const s = c.series[0];
    const order = index.playingOrder(s.seriesId as string);
    const seasons = index.seasonsOf(s.seriesId as string);
    // The first series has 24 published episodes over its three seasons.
    expect(order).toHaveLength(10 + 8 + 6);
    expect(order[0].seasonId).toBe(seasons[0].id);
    expect(order[0].sorting).toBe(1);
    // The first season fills positions 0 to 9, so position 10 must open the second season.
    expect(order[10].seasonId).toBe(seasons[1].id);
    expect(order.every((e) => e.status)).toBe(true);
  });

  test('artists: every one credited, one on more than 100 titles', () => {
    // Titles credited per artist: the minimum shows that nobody is left without a title, the
    // maximum that one artist has a list longer than 100.
    const counts = c.artists.map((a) => index.titlesOf(a.id).length);
    expect(Math.min(...counts)).toBeGreaterThan(0);
    expect(Math.max(...counts)).toBeGreaterThan(100);
    // A coming-soon title without cast exists.
    expect(c.comingSoon.some((t) => t.credits.length === 0)).toBe(true);
  });

  test('channels each have their own live stream path', () => {
    const paths = c.channels.map((ch) => ch.streamPath);
    // The set shrinks as soon as two channels share a path.
    expect(new Set(paths).size).toBe(8);
    for (const p of paths) expect(p).toMatch(/^\/media\/live\/[a-z]+\/playlist\.m3u8$/);
  });

  test('banners: every banner type per tab set, htmlCode with and without an ins element, hidden ones', () => {
    // A banner shows only when its status is on and it has no deletion time. The two are
    // independent, so each way of being hidden is checked further down.
    const active = c.banners.filter((b) => b.status && b.deletedAt === null);
    // Set equality fails on a missing type and equally on an unexpected one.
    expect(new Set(active.map((b) => b.bannerType))).toEqual(
      new Set(['movie', 'series', 'webUrl', 'htmlCode', 'image']),
    );
    const html = active.filter((b) => b.bannerType === 'htmlCode').map((b) => b.htmlCode ?? '');
    expect(html.some((h) => h.includes('<ins'))).toBe(true);
    expect(html.some((h) => !h.includes('<ins'))).toBe(true);
    expect(c.banners.some((b) => !b.status)).toBe(true);
    expect(c.banners.some((b) => b.deletedAt !== null)).toBe(true);
    for (const b of c.banners) {
      // The lookup checks the kind as well as the id, so a movie banner pointing at a series
      // fails.
      if (b.bannerType === 'movie') expect(index.titleOfKind(b.titleId as string, 'movie')).toBeDefined();
      if (b.bannerType === 'series') expect(index.titleOfKind(b.titleId as string, 'series')).toBeDefined();
    }
  });

  test('builder rows: playlists and ad rows of 1, 2 and 5 items, every tab ending with an empty page', () => {
    // Each tab maps to a list of pages, and each page is a list of rows.
    for (const [tab, pages] of Object.entries(c.builders)) {
      expect(pages.length, tab).toBeGreaterThanOrEqual(3);
      expect(pages[pages.length - 1], tab).toEqual([]);
      // Together with the check above, this means an empty page occurs only at the end of a tab.
      for (const page of pages.slice(0, -1)) expect(page.length, tab).toBeGreaterThan(0);
      for (const row of pages.flat()) {
        if (row.type === 'playlist') {
          expect(row.titleIds.length, `${tab} ${row.titleEn}`).toBeGreaterThan(0);
          for (const id of row.titleIds) expect(index.title(id)).toBeDefined();
        } else {
          // A row without ads yields undefined here, which fails the comparison just as an empty
          // list does.
          expect(row.ads?.length).toBeGreaterThan(0);
        }
      }
    }
    const adSizes = Object.values(c.builders).flatMap((p) =>
      p
        .flat()
        .filter((r) => r.type !== 'playlist')
        .map((r) => r.ads?.length),
    );
    // Other sizes and repeats are allowed; the three named ones must each occur at least once.
    expect(adSizes).toEqual(expect.arrayContaining([1, 2, 5]));
    // Ad-item HTML goes into an ASCII data URL.
    for (const row of Object.values(c.builders).flatMap((p) => p.flat())) {
      // The range runs from space to tilde, so line breaks and tabs are refused along with
      // non-ASCII letters. Items without HTML are skipped.
      for (const ad of row.ads ?? []) if (ad.htmlCode) expect(ad.htmlCode).toMatch(/^[\x20-\x7e]*$/);
    }
  });

  test('lookups: series by title id or series id, movie by content id, unknown ids', () => {
    const s = c.series[1];
    // Identity, not equality: both ids must lead to the very same record.
    expect(index.series(s.id)).toBe(s);
    expect(index.series(s.seriesId as string)).toBe(s);
    expect(index.movieByContent(c.movies[3].contentId as string)).toBe(c.movies[3]);
    // The id exists but belongs to a movie, so asking for a series finds nothing.
    expect(index.titleOfKind(c.movies[0].id, 'series')).toBeUndefined();
    // A well-formed id that no title has gives undefined instead of throwing.
    expect(new CatalogueIndex(c).title('00000000-0000-4000-8000-000000000000')).toBeUndefined();
  });
});

describe('Rng', () => {
  test('int stays within bounds and sample gives distinct items', () => {
    const rng = new Rng(7);
    for (let i = 0; i < 500; i++) {
      // Both bounds are inclusive, so 3, 4 and 5 are all allowed.
      const n = rng.int(3, 5);
      expect(n >= 3 && n <= 5).toBe(true);
    }
    const picked = rng.sample([1, 2, 3, 4, 5], 3);
    expect(new Set(picked).size).toBe(3);
    // Asking for more items than the list holds gives the two there are, without padding or
    // repeats.
    expect(rng.sample([1, 2], 5)).toHaveLength(2);
  });
});
