/*
 * Turns the generated titles into what the three tabs show: slider banners, and pages of rows that
 * hold either a playlist or a set of ads. Fixed plans list the content, and small factories turn
 * an entry into a record with a GUID from the shared Rng. The order of those draws is part of the
 * result, so adding or removing an entry changes the ids of whatever is built after it, and the
 * same generator goes on from the banners to the rows. Links and HTML hold an origin token in
 * place of a host, which keeps the records the same wherever the server runs.
 */
import type { Rng } from './prng';
import type { AdItem, Banner, BannerType, BuilderRow, DisplayLocation, Title } from './types';
import { GENRES, type Word } from './words';

/** Where the dev backend's ad-tracking target lives; links under it count a hit and go to a landing page. */
export const AD_TRACKING_PATH = '/ads/track/';

/**
 * The font the ads ask for: the Myanmar face the TV's ad frame page offers under this name (a TV may have no Myanmar
 * font of its own), then any sans-serif for the other letters.
 */
const AD_FONT = "'Noto Sans Myanmar',sans-serif";

/** Replaced by the request's origin when a banner or ad item is sent. */
export const ORIGIN_TOKEN = '{origin}';

/**
 * The id is that of the banner or ad itself, so a hit can be traced back to its record. For id
 * "ab" the result is "{origin}/ads/track/ab", which is no usable URL until the token has been
 * replaced.
 */
function trackingLink(id: string): string {
  return `${ORIGIN_TOKEN}${AD_TRACKING_PATH}${id}`;
}

/** An ad server's tag: a linked image and the ad server's `ins` placeholder (the view falls back to the image). */
function htmlWithIns(id: string, zone: string): string {
  // The image path and the link carry the same banner id. The `ins` element is hidden, so it takes
  // no room beside the image.
  return (
    `<div style="position:relative;width:100%">` +
    `<a href="${trackingLink(id)}"><img src="${ORIGIN_TOKEN}/media/img/banner/${id}.png" style="width:100%;display:block" alt="Zavin Pay"></a>` +
    `<ins class="zv-ad" data-zone="${zone}" style="display:none"></ins>` +
    `</div>`
  );
}

/** A self-contained HTML banner without an `ins` element: it stays a web page. */
function htmlWithoutIns(id: string, heading: Word): string {
  // AD_FONT quotes its font name with single quotes because it sits inside a double-quoted style
  // attribute. The script tests `window.Toast` first, so a page opened where that object is absent
  // runs on without an error.
  return (
    `<div style="box-sizing:border-box;width:100%;height:100vh;padding:24px;background:linear-gradient(120deg,#1b2a6b,#4fbbe0);color:#fbfbfb;font-family:${AD_FONT}">` +
    `<h1 style="margin:0 0 12px 0;font-size:36px">${heading.en}</h1>` +
    `<p style="margin:0 0 16px 0;font-size:24px">${heading.mm}</p>` +
    `<a href="${trackingLink(id)}" style="color:#060924;background:#fbfbfb;padding:8px 16px;border-radius:8px;text-decoration:none">Learn more</a>` +
    `<script>window.Toast && window.Toast.postMessage('banner ${id} shown')</script>` +
    `</div>`
  );
}

/** The HTML of an ad item: plain ASCII (the ad card loads it as an ASCII data URL). */
function adItemHtml(id: string, text: string): string {
  // AD_FONT and the markup are ASCII, so the result stays ASCII as long as `text` does. A Myanmar
  // text, such as the one htmlWithoutIns shows, must not be passed here.
  return (
    `<html><body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;` +
    `background:#123a5c;color:#fbfbfb;font-family:${AD_FONT};font-size:28px">` +
    `<a href="${trackingLink(id)}" style="color:#fbfbfb">${text}</a>` +
    `<script>window.Toast && window.Toast.postMessage('ad ${id} shown')</script>` +
    `</body></html>`
  );
}

/**
 * One entry of a tab's banner plan. `ins` matters just for the htmlCode type; a missing `status`
 * means active and a missing `deleted` means not deleted.
 */
interface BannerSpec {
  type: BannerType;
  title?: Title;
  ins?: boolean;
  status?: boolean;
  deleted?: boolean;
}

/**
 * `n` is the banner's place in its tab's plan, counted from 1 before the shuffle. The name
 * therefore still tells where a banner came from: the third home entry becomes "home banner 3:
 * webUrl".
 */
function makeBanner(rng: Rng, location: DisplayLocation, n: number, blueprint: BannerSpec): Banner {
  // Drawn once and reused below, because the HTML and the link must name the same id as the
  // record.
  const id = rng.uuid();
  const heading = { en: 'Zavin Pay: top up and watch more', mm: 'ဇာဗင် ပေး ဖြင့် ငွေဖြည့်ပြီး ပိုမိုကြည့်ရှုပါ' };
  const name = blueprint.title
    ? `${location} banner ${n}: ${blueprint.title.titleEn}`
    : `${location} banner ${n}: ${blueprint.type}`;
  // Exactly one kind of target is filled in for the planned entries: HTML for htmlCode, a tracking
  // link for webUrl and image, a title id for movie and series. The `??` keeps an explicit
  // `status: false`, and the deletion time is a constant so that a seed gives the same output on
  // any day.
  return {
    id,
    name,
    bannerType: blueprint.type,
    htmlCode:
      blueprint.type === 'htmlCode'
        ? blueprint.ins
          ? htmlWithIns(id, `${location}-${n}`)
          : htmlWithoutIns(id, heading)
        : null,
    webLink: blueprint.type === 'webUrl' || blueprint.type === 'image' ? trackingLink(id) : null,
    displayLocation: location,
    status: blueprint.status ?? true,
    deletedAt: blueprint.deleted ? '2025-11-02T08:30:00.000Z' : null,
    titleId: blueprint.title ? blueprint.title.id : null,
  };
}

/**
 * The plans below pick titles by fixed index, up to movies[14], series[9] and comingSoon[1]. The
 * lists must be at least 15, 10 and 2 long; a shorter one would put undefined into a plan.
 */
export interface DisplaySource {
  movies: Title[];
  series: Title[];
  comingSoon: Title[];
}

/** Banners of the three tabs: every banner type, plus an inactive and a deleted one that the filter hides. */
export function makeBanners(rng: Rng, src: DisplaySource): Banner[] {
  const { movies, series } = src;
  // The Record type makes the compiler ask for a list for every tab. An entry's position becomes
  // its number, so inserting one renumbers the names and zones of those after it.
  const plan: Record<DisplayLocation, BannerSpec[]> = {
    home: [
      { type: 'movie', title: movies[0] },
      { type: 'series', title: series[0] },
      { type: 'webUrl' },
      { type: 'htmlCode', ins: true },
      { type: 'htmlCode', ins: false },
      { type: 'image' },
      { type: 'movie', title: movies[9], status: false },
      { type: 'image', deleted: true },
    ],
    movies: [
      { type: 'movie', title: movies[1] },
      { type: 'movie', title: movies[2] },
      { type: 'image' },
      { type: 'htmlCode', ins: false },
      { type: 'webUrl' },
      { type: 'movie', title: movies[3], status: false },
    ],
    series: [
      { type: 'series', title: series[1] },
      { type: 'series', title: series[2] },
      { type: 'htmlCode', ins: true },
      { type: 'image' },
      { type: 'series', title: series[3], deleted: true },
    ],
  };
  const out: Banner[] = [];
  // The tabs are walked in a written-out order because makeBanner draws an id on each call;
  // another order would hand the same ids to other banners.
  for (const location of ['home', 'movies', 'series'] as const) {
    plan[location].forEach((blueprint, i) => out.push(makeBanner(rng, location, i + 1, blueprint)));
  }
  // The collection is not grouped by tab: the filter on displayLocation must do the work.
  return rng.shuffle(out);
}

interface AdSpec {
  type: BannerType;
  title?: Title;
}

/**
 * Draws one id per ad, then one for the row. An ad without a title is named after its place: the
 * third ad of row 9 is "Zavin ad 9.3".
 */
function makeAdRow(rng: Rng, sequence: number, specs: AdSpec[]): BuilderRow {
  const ads: AdItem[] = specs.map((blueprint, i) => {
    const id = rng.uuid();
    const name = blueprint.title ? blueprint.title.titleEn : `Zavin ad ${sequence}.${i + 1}`;
    // `slots` repeats the row's length on each of its ads, so a single ad can be drawn in the
    // right shape without looking up its row.
    return {
      id,
      name,
      slots: specs.length,
      bannerType: blueprint.type,
      htmlCode: blueprint.type === 'htmlCode' ? adItemHtml(id, 'Zavin Pay: top up and win') : null,
      webLink: blueprint.type === 'webUrl' || blueprint.type === 'image' ? trackingLink(id) : null,
      titleId: blueprint.title ? blueprint.title.id : null,
    };
  });
  // An ad row has no playlist id or headings, and its title ids are empty; titles that are
  // advertised are reached through the ads.
  return {
    sliderId: rng.uuid(),
    type: 'slider',
    sequence,
    playlistId: null,
    titleEn: null,
    titleMy: null,
    viewType: 2,
    status: true,
    titleIds: [],
    ads,
  };
}

/**
 * The counterpart of makeAdRow: `ads` is null here, not an empty list, so code that walks the ads
 * of a row must allow for null. Titles are stored by id, in the order given.
 */
function makePlaylist(rng: Rng, sequence: number, heading: Word, titles: Title[]): BuilderRow {
  return {
    sliderId: null,
    type: 'playlist',
    sequence,
    playlistId: rng.uuid(),
    titleEn: heading.en,
    titleMy: heading.mm,
    viewType: 1,
    status: true,
    titleIds: titles.map((t) => t.id),
    ads: null,
  };
}

/**
 * Keeps catalogue order and may return fewer than `count` titles, or none, when the genre is rare.
 */
function byGenre(titles: Title[], genre: Word, count: number): Title[] {
  return titles.filter((t) => t.categories.some((c) => c.nameEn === genre.en)).slice(0, count);
}

/**
 * The name must match an entry of GENRES exactly. The cast hides the undefined that `find` gives
 * for an unknown name, and the callers read `.en` from the result at once.
 */
function genre(en: string): Word {
  return GENRES.find((g) => g.en === en) as Word;
}

function genreHeading(g: Word, kindMm: string, kindEn: string): Word {
  return { en: `${g.en} ${kindEn}`, mm: `${g.mm} ${kindMm}` };
}

/**
 * Pages of one tab, each a list of rows. The two row shapes are told apart by whether the key
 * `ads` is present.
 */
type PageSpec = ({ ads: AdSpec[] } | { heading: Word; titles: Title[] })[];

function pages(rng: Rng, plan: PageSpec[]): BuilderRow[][] {
  // Declared outside both loops, so numbering runs on across the pages of a tab and restarts for
  // the next tab. Home has pages of 4, 4 and 3 rows, numbered 1 to 4, 5 to 8 and 9 to 11.
  let sequence = 0;
  return plan.map((page) =>
    page.map((row) => {
      sequence += 1;
      return 'ads' in row ? makeAdRow(rng, sequence, row.ads) : makePlaylist(rng, sequence, row.heading, row.titles);
    }),
  );
}

/** Builder rows of the three tabs, page by page: playlists and ad rows of 1, 2 and 5 items. */
export function makeBuilders(rng: Rng, src: DisplaySource): Record<DisplayLocation, BuilderRow[][]> {
  const { movies, series, comingSoon } = src;
  const mixed = [movies[5], series[4], comingSoon[0], movies[6], series[5], comingSoon[1], movies[7], series[6]];
  // A rating may be null or undefined, hence the type test. A rating of exactly 4.5 counts, and
  // the first 12 matches are taken in catalogue order, not sorted by rating.
  const topRated = movies.filter((m) => typeof m.rating === 'number' && m.rating >= 4.5).slice(0, 12);
  const premium = movies.filter((m) => m.isPremium).slice(0, 12);
  // The closing empty list gives the tab an empty last page, and draws nothing from the generator.
  const home = pages(rng, [
    [
      { heading: { en: 'New Releases', mm: 'ဇာတ်ကားသစ်များ' }, titles: movies.slice(0, 12) },
      { ads: [{ type: 'htmlCode' }] },
      { heading: { en: 'Popular Series', mm: 'လူကြိုက်များသော ဇာတ်လမ်းတွဲများ' }, titles: series.slice(0, 12) },
      { heading: { en: 'Coming Soon', mm: 'မကြာမီ လာမည်' }, titles: comingSoon },
    ],
    [
      { heading: genreHeading(genre('Action'), 'ဇာတ်ကားများ', 'Movies'), titles: byGenre(movies, genre('Action'), 12) },
      {
        ads: [
          { type: 'movie', title: movies[10] },
          { type: 'series', title: series[7] },
        ],
      },
      { heading: genreHeading(genre('Drama'), 'ဇာတ်ကားများ', 'Movies'), titles: byGenre(movies, genre('Drama'), 12) },
      { heading: { en: 'Premium Picks', mm: 'ပရီမီယံ ရွေးချယ်မှုများ' }, titles: premium },
    ],
    [
      {
        ads: [
          { type: 'movie', title: movies[11] },
          { type: 'series', title: series[8] },
          { type: 'webUrl' },
          { type: 'htmlCode' },
          { type: 'image' },
        ],
      },
      { heading: genreHeading(genre('Comedy'), 'ဇာတ်ကားများ', 'Movies'), titles: byGenre(movies, genre('Comedy'), 12) },
      { heading: { en: 'Recommended for You', mm: 'သင့်အတွက် အကြံပြုချက်များ' }, titles: mixed },
    ],
    [],
  ]);
  const moviesTab = pages(rng, [
    [
      { heading: { en: 'Top Rated', mm: 'အဆင့်မြင့် ဇာတ်ကားများ' }, titles: topRated },
      { ads: [{ type: 'image' }, { type: 'movie', title: movies[12] }] },
      {
        heading: genreHeading(genre('Romance'), 'ဇာတ်ကားများ', 'Movies'),
        titles: byGenre(movies, genre('Romance'), 12),
      },
    ],
    [
      { heading: genreHeading(genre('Horror'), 'ဇာတ်ကားများ', 'Movies'), titles: byGenre(movies, genre('Horror'), 12) },
      {
        ads: [
          { type: 'htmlCode' },
          { type: 'movie', title: movies[13] },
          { type: 'movie', title: movies[14] },
          { type: 'webUrl' },
          { type: 'image' },
        ],
      },
      { heading: genreHeading(genre('Family'), 'ဇာတ်ကားများ', 'Movies'), titles: byGenre(movies, genre('Family'), 12) },
      {
        heading: genreHeading(genre('Adventure'), 'ဇာတ်ကားများ', 'Movies'),
        titles: byGenre(movies, genre('Adventure'), 12),
      },
    ],
    [],
  ]);
  // The premium and free rows split the series between them, so each series shows up in "All
  // Series" and in one of those two.
  const seriesTab = pages(rng, [
    [
      { heading: { en: 'All Series', mm: 'ဇာတ်လမ်းတွဲ အားလုံး' }, titles: series },
      { ads: [{ type: 'series', title: series[9] }] },
      { heading: { en: 'Premium Series', mm: 'ပရီမီယံ ဇာတ်လမ်းတွဲများ' }, titles: series.filter((s) => s.isPremium) },
    ],
    [{ heading: { en: 'Free to Watch', mm: 'အခမဲ့ ကြည့်ရှုရန်' }, titles: series.filter((s) => !s.isPremium) }],
    [],
  ]);
  return { home, movies: moviesTab, series: seriesTab };
}
