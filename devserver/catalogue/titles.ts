/*
 * Generates the movies, coming-soon titles, series with seasons and episodes, and live channels,
 * then credits artists on them. The four kinds share `makeTitle`, which draws the common fields;
 * the callers choose genres, trailers and line breaks, often by index so that special cases land
 * on known titles. Titles start with empty credits, so `assignCredits` has to run after the lists
 * are built and joined. The order of draws decides ids and texts, so a moved or added draw changes
 * what follows for the same seed.
 */
import type { Rng } from './prng';
import { TitleNamer, composeDescription, keywordsOf } from './text';
import type { Artist, Category, Credit, Episode, Season, Title, TitleKind, Trailer } from './types';
import { GENRES, ROLES, myanmarDigits, type Word } from './words';

/** Sizes of the seeded catalogue. */
export const MOVIE_COUNT = 100;
export const COMING_SOON_COUNT = 10;
export const TRAILER_PATH = '/media/trailer.mp4';

/**
 * The filter below compares by identity, so this must be the GENRES object itself, not a copy.
 */
const DOCUMENTARY = GENRES.find((g) => g.en === 'Documentary') as Word;
/** Genres of every title but one coming-soon documentary, so that one title has nothing related. */
const COMMON_GENRES = GENRES.filter((g) => g !== DOCUMENTARY);

const RESOLUTIONS = ['720p', '1080p', '4K'] as const;

/**
 * `index` is zero-based within its kind. It sets `sorting` (index + 1) and decides which titles
 * lack a rating.
 */
interface TitleSeed {
  kind: TitleKind;
  index: number;
  name: Word;
  genres: readonly Word[];
}

function category(w: Word): Category {
  return { nameEn: w.en, nameMm: w.mm };
}

/**
 * Days stop at 28 so that each month gives a valid date. A future date has a fixed year and takes
 * one draw fewer.
 */
function publishDate(rng: Rng, future: boolean): string {
  const year = future ? 2027 : rng.int(2018, 2026);
  const month = String(rng.int(1, 12)).padStart(2, '0');
  const day = String(rng.int(1, 28)).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * `unnamedIndex` is zero-based, and -1 names all trailers. A count of 3 with index 1 leaves the
 * second trailer without names.
 */
function trailers(rng: Rng, titleId: string, name: Word, count: number, unnamedIndex: number): Trailer[] {
  const out: Trailer[] = [];
  for (let i = 0; i < count; i++) {
    const named = i !== unnamedIndex;
    out.push({
      id: rng.uuid(),
      titleId,
      sorting: i + 1,
      nameEn: named ? `${name.en} - Trailer ${i + 1}` : null,
      nameMm: named ? `${name.mm} - ကြော်ငြာ ${myanmarDigits(i + 1)}` : null,
      path: TRAILER_PATH,
    });
  }
  return out;
}

/** A rating of 2 to 5 in half steps; 4 and 5 are whole numbers in the JSON. */
function rating(rng: Rng): number {
  // Halving an integer gives exact half steps: 4 becomes 2, 9 becomes 4.5 and 10 becomes 5.
  return rng.int(4, 10) / 2;
}

function makeTitle(
  rng: Rng,
  seed: TitleSeed,
  opts: { lineBreak: boolean; trailerCount: number; unnamedTrailer?: number },
): Title {
  // Drawn first because the trailers store it as their `titleId`.
  const id = rng.uuid();
  const description = composeDescription(rng, seed.name, opts.lineBreak);
  const type = seed.kind;
  // Drawn for each kind, though only movies use it: 1 hour and 7 minutes become "01:07:00".
  const hours = rng.int(1, 2);
  const minutes = String(rng.int(0, 59)).padStart(2, '0');
  // Two forms of a missing rating: JSON.stringify drops an undefined field but writes a null one.
  // Indexes 4, 13 and 22 get undefined; 7, 16 and 25 get null.
  const noRating = seed.kind !== 'channel' && seed.index % 9 === 4;
  const nullRating = seed.kind !== 'channel' && seed.index % 9 === 7;
  // Movies and coming-soon titles get a `contentId`, series a `seriesId`, and channels neither.
  // Among channels only index 5 is premium. Fields are evaluated from top to bottom, so reordering
  // those that draw from the Rng changes the output.
  return {
    id,
    kind: seed.kind,
    type,
    titleEn: seed.name.en,
    titleMm: seed.name.mm,
    descriptionEn: description.en,
    descriptionMm: description.mm,
    keywords: keywordsOf(
      seed.name.en,
      seed.genres.map((g) => g.en),
    ),
    isPremium: seed.kind === 'channel' ? seed.index === 5 : rng.chance(0.3),
    rating: noRating ? undefined : nullRating ? null : rating(rng),
    resolution: rng.pick(RESOLUTIONS),
    duration: seed.kind === 'movie' ? `0${hours}:${minutes}:00` : '',
    publishDate: publishDate(rng, seed.kind === 'comingSoon'),
    contentId: seed.kind === 'movie' || seed.kind === 'comingSoon' ? rng.uuid() : null,
    seriesId: seed.kind === 'series' ? rng.uuid() : null,
    categories: seed.genres.map(category),
    credits: [],
    trailers: trailers(rng, id, seed.name, opts.trailerCount, opts.unnamedTrailer ?? -1),
    sorting: seed.index + 1,
    status: true,
    streamPath: null,
  };
}

/**
 * The no-trailer test comes first, so index 23, which meets both conditions, gets none, while
 * index 2 gets three.
 */
export function makeMovies(rng: Rng, namer: TitleNamer): Title[] {
  const out: Title[] = [];
  for (let i = 0; i < MOVIE_COUNT; i++) {
    const genres = rng.sample(COMMON_GENRES, rng.int(1, 3));
    // Most movies have one trailer; some none (the Trailer button plays an empty address), some three.
    const trailerCount = i % 10 === 3 ? 0 : i % 7 === 2 ? 3 : 1;
    out.push(
      makeTitle(rng, { kind: 'movie', index: i, name: namer.next(), genres }, { lineBreak: i % 5 === 1, trailerCount }),
    );
  }
  return out;
}

export function makeComingSoon(rng: Rng, namer: TitleNamer): Title[] {
  const out: Title[] = [];
  for (let i = 0; i < COMING_SOON_COUNT; i++) {
    const last = i === COMING_SOON_COUNT - 1;
    // Index 9 is the documentary and index 4 has no genres at all. Index 6 has no trailer, and
    // `assignCredits` leaves index 3 without a cast.
    const genres = last ? [DOCUMENTARY] : i === 4 ? [] : rng.sample(COMMON_GENRES, rng.int(1, 2));
    const t = makeTitle(
      rng,
      { kind: 'comingSoon', index: i, name: namer.next(), genres },
      { lineBreak: i % 3 === 0, trailerCount: i === 6 ? 0 : 1 },
    );
    out.push(t);
  }
  return out;
}

/** Season and episode counts of the twelve series. */
export const SERIES_PLAN: readonly (readonly number[])[] = [
  [10, 8, 6], // three seasons
  [120, 50], // a season of 120 episodes, one of exactly 50
  [6], // a single season
  [12, 9],
  [8],
  [5, 5],
  [7, 11],
  [4],
  [9, 6, 3],
  [10],
  [6, 8],
  [12],
];

/**
 * Seasons and episodes are flat lists, tied to their series by `seriesId` and `titleId`; episodes
 * also carry a `seasonId`.
 */
export interface SeriesParts {
  series: Title[];
  seasons: Season[];
  episodes: Episode[];
}

export function makeSeries(rng: Rng, namer: TitleNamer): SeriesParts {
  const series: Title[] = [];
  const seasons: Season[] = [];
  const episodes: Episode[] = [];
  SERIES_PLAN.forEach((plan, i) => {
    const genres = rng.sample(COMMON_GENRES, rng.int(1, 2));
    // The first series has three trailers, the second of them unnamed.
    const t = makeTitle(
      rng,
      { kind: 'series', index: i, name: namer.next(), genres },
      {
        lineBreak: i % 4 === 2,
        trailerCount: i === 0 ? 3 : rng.int(1, 2),
        unnamedTrailer: i === 0 ? 1 : -1,
      },
    );
    // A fixed third of the series is premium, so that the premium rows are never empty.
    t.isPremium = i % 3 === 2;
    series.push(t);
    // The cast holds because `makeTitle` sets a `seriesId` for this kind.
    const seriesId = t.seriesId as string;
    plan.forEach((count, s) => {
      const season: Season = {
        id: rng.uuid(),
        seriesId,
        titleId: t.id,
        nameEn: `Season ${s + 1}`,
        nameMm: `ရာသီ ${myanmarDigits(s + 1)}`,
        sorting: s + 1,
      };
      seasons.push(season);
      // Two unpublished episodes per season that the listing's "status eq true" must hide.
      for (let e = 1; e <= count + 2; e++) {
        // The unpublished episodes come last in their season: with a count of 10, episodes 11 and
        // 12 have status false. The first series thus has 30 episodes, 24 of them published.
        const published = e <= count;
        episodes.push({
          id: rng.uuid(),
          seasonId: season.id,
          seriesId,
          titleId: t.id,
          titleEn: `Episode ${e}`,
          titleMm: `အပိုင်း ${myanmarDigits(e)}`,
          descriptionEn: `${t.titleEn}, season ${s + 1}, episode ${e}.`,
          descriptionMm: `${t.titleMm} ${season.nameMm} အပိုင်း ${myanmarDigits(e)}။`,
          // A premium series lets its first three episodes play for free.
          isPremium: t.isPremium && e > 3,
          sorting: e,
          status: published,
        });
      }
    });
  });
  // Shuffled, so readers must not rely on array order; `playingOrder` sorts by season and
  // `sorting`.
  return { series, seasons, episodes: rng.shuffle(episodes) };
}

/**
 * Each entry also serves as the channel's name. Position matters, since the index decides the
 * premium flag and the rating; the slug goes into the stream path and the keywords.
 */
const CHANNELS: readonly (Word & { slug: string; about: Word })[] = [
  {
    slug: 'news',
    en: 'Zavin News',
    mm: 'ဇာဗင် သတင်း',
    about: { en: 'News around the clock.', mm: 'နေ့ရော ညပါ သတင်းများ။' },
  },
  {
    slug: 'sports',
    en: 'Zavin Sports',
    mm: 'ဇာဗင် အားကစား',
    about: { en: 'Football and more, live.', mm: 'ဘောလုံးနှင့် အားကစားပွဲများ တိုက်ရိုက်။' },
  },
  {
    slug: 'music',
    en: 'Zavin Music',
    mm: 'ဇာဗင် ဂီတ',
    about: { en: 'Songs old and new.', mm: 'သီချင်းဟောင်းများနှင့် သီချင်းသစ်များ။' },
  },
  {
    slug: 'kids',
    en: 'Zavin Kids',
    mm: 'ဇာဗင် ကလေး',
    about: { en: 'Cartoons for children.', mm: 'ကလေးများအတွက် ကာတွန်းများ။' },
  },
  { slug: 'movies', en: 'Zavin Movies', mm: 'ဇာဗင် ရုပ်ရှင်', about: { en: 'Films all day.', mm: 'တစ်နေကုန် ရုပ်ရှင်များ။' } },
  {
    slug: 'drama',
    en: 'Zavin Drama',
    mm: 'ဇာဗင် ဇာတ်လမ်းတွဲ',
    about: { en: 'Series every evening.', mm: 'ညနေတိုင်း ဇာတ်လမ်းတွဲများ။' },
  },
  {
    slug: 'travel',
    en: 'Zavin Travel',
    mm: 'ဇာဗင် ခရီးသွား',
    about: { en: 'Journeys across the country.', mm: 'တစ်နိုင်ငံလုံး ခရီးသွားခြင်း။' },
  },
  {
    slug: 'cooking',
    en: 'Zavin Cooking',
    mm: 'ဇာဗင် ဟင်းချက်',
    about: { en: 'Recipes from every region.', mm: 'ဒေသအသီးသီးမှ ဟင်းလျာများ။' },
  },
];

/**
 * `makeTitle` still draws a description and a rating that are replaced here. Those draws advance
 * the Rng, so skipping them would change later output.
 */
export function makeChannels(rng: Rng): Title[] {
  return CHANNELS.map((c, i) => {
    const t = makeTitle(rng, { kind: 'channel', index: i, name: c, genres: [] }, { lineBreak: false, trailerCount: 0 });
    return {
      ...t,
      descriptionEn: c.about.en,
      descriptionMm: c.about.mm,
      keywords: keywordsOf(c.en, ['live', c.slug]),
      rating: i % 3 === 0 ? 4 : 3.5,
      streamPath: `/media/live/${c.slug}/playlist.m3u8`,
    };
  });
}

/** Credits: two to five artists per title, plus the prolific first artist on most movies and every series. */
export function assignCredits(rng: Rng, titles: Title[], artists: Artist[], female: ReadonlySet<string>): void {
  // Set apart so that the random picks can't credit this artist a second time.
  const [prolific, ...others] = artists;
  titles.forEach((t, i) => {
    if (t.kind === 'channel') return;
    // One coming-soon title without any cast.
    if (t.kind === 'comingSoon' && t.sorting === 4) return;
    // The index runs over the joined list, so the first 39 movies already reach all 39 other
    // artists.
    const picked = rng.sample(others, rng.int(2, 5));
    // Every artist is credited somewhere.
    const guaranteed = others[i % others.length];
    // The sample may already contain this artist, and the check prevents a double credit. A cast
    // is therefore two to six artists before the director is added.
    if (!picked.includes(guaranteed)) picked.push(guaranteed);
    // The first pick is the lead, worded by sex; the rest share the actor role.
    const credits: Credit[] = picked.map((a, k) => ({
      artistId: a.id,
      roleMm: k === 0 ? (female.has(a.id) ? ROLES.leadActress.mm : ROLES.leadActor.mm) : ROLES.actor.mm,
    }));
    // `sorting` starts at 1, so movies 20, 40, 60, 80 and 100 are left out. That leaves 95 movies,
    // 12 series and 3 coming-soon titles, 110 in all.
    const prolificOn =
      t.kind === 'series' ||
      (t.kind === 'movie' && t.sorting % 20 !== 0) ||
      (t.kind === 'comingSoon' && t.sorting <= 3);
    if (prolificOn) credits.push({ artistId: prolific.id, roleMm: ROLES.director.mm });
    // Changes the title in place, so the separate movie, series and coming-soon lists, which hold
    // the same objects, see the credits too.
    t.credits = credits;
  });
}
