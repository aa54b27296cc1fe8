// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ArtistModel } from '../src/model/artist_model';
import { readInt, readValueList } from '../src/model/json_read';
import { AdsModel, MovieBuilderModel } from '../src/model/movie_builder_model';
import { MovieDetailModel } from '../src/model/movie_detail_model';
import { Media, MovieModel } from '../src/model/movie_model';
import { SearchModel } from '../src/model/search_model';
import { EpisodeModel, SeasonModel } from '../src/model/series_models';
import { SliderModel } from '../src/model/slider_model';
import { TrailerModel } from '../src/model/trailer_model';

describe('MovieModel', () => {
  // Rating is the one field tested here with a default: null and a missing key both read as 0. The
  // 3.5 row would fail if the reader rounded or took whole numbers only, as the readers of
  // "sequence" and "sorting" do.
  test.each([
    ['rating null', { rating: null }, 0],
    ['rating missing', {}, 0],
    ['rating integer', { rating: 4 }, 4],
    ['rating fraction', { rating: 3.5 }, 3.5],
  ])('%s', (_name, json, rating) => {
    expect(MovieModel.fromJson(json).rating).toBe(rating);
  });

  // Null in the JSON and no key at all end up the same, as undefined. Even "media" becomes
  // undefined rather than an empty list, so code that walks it has to allow for its absence.
  test('null and missing keys leave fields absent', () => {
    const m = MovieModel.fromJson({ id: 'm1', titleEn: null, isPremium: null, media: null });
    expect(m.id).toBe('m1');
    expect(m.titleEn).toBeUndefined();
    expect(m.isPremium).toBeUndefined();
    expect(m.media).toBeUndefined();
    // This key is not in the input at all, so it covers the missing case; the three checks before
    // it cover null.
    expect(m.keywords).toBeUndefined();
  });

  // Both poster keys are set so that the override is visible. The portrait goes from
  // 'key-portrait' to 'first' and ends as 'second', while the Thumbnail element matches neither
  // poster and changes nothing.
  test('poster images of "media" win over the poster keys; the later element wins', () => {
    const m = MovieModel.fromJson({
      tvPosterPortrait: 'key-portrait',
      tvPosterLandscape: 'key-landscape',
      media: [
        { imageType: 'PosterPortrait', image: 'first' },
        { imageType: 'Thumbnail', image: 'thumb' },
        { imageType: 'PosterPortrait', image: 'second' },
        { imageType: 'PosterLandscape', image: 'land' },
      ],
    });
    expect(m.tvPosterPortrait).toBe('second');
    expect(m.tvPosterLandscape).toBe('land');
    // Choosing the posters does not use up the elements: all four stay in the list in their order,
    // even 'first', which lost to a later one.
    expect(m.media?.map((x) => x.image)).toEqual(['first', 'thumb', 'second', 'land']);
  });

  // The image type alone decides that an element matches. There is no falling back to 'key' when
  // the matching element has no image, so a reader that skipped such elements would fail here.
  test('a matching element without "image" empties the poster', () => {
    const m = MovieModel.fromJson({ tvPosterPortrait: 'key', media: [{ imageType: 'PosterPortrait' }] });
    expect(m.tvPosterPortrait).toBeUndefined();
  });

  test('toJson writes the keys in order, null posters, media only when present', () => {
    const json = MovieModel.fromJson({ id: 'm1', type: 'movie', extra: 1 }).toJson();
    // The key names are compared as an array because toEqual on objects ignores key order. The
    // list also shows that the unknown "extra" is dropped and that "media" is left out when none
    // came.
    expect(Object.keys(json)).toEqual([
      'id',
      'titleEn',
      'titleMm',
      'isPremium',
      'rating',
      'type',
      'posterPortrait',
      'posterLandscape',
      'tvPosterPortrait',
      'tvPosterLandscape',
      'keywords',
    ]);
    // Rating was not in the JSON, yet it is written as its default 0, and the posters that never
    // came are written as null instead of being left out.
    expect(json).toMatchObject({ id: 'm1', rating: 0, posterPortrait: null, posterLandscape: null });
    const withMedia = MovieModel.fromJson({ media: [{ image: 'i', imageType: 'CoverImage' }] }).toJson();
    expect(withMedia.media).toEqual([{ imageType: 'CoverImage', image: 'i' }]);
    expect(Object.keys(withMedia).at(-1)).toBe('media');
    // The comparison of withMedia.media above would pass with the two keys in either order, so
    // their order is checked separately. Both inputs give "image" first to show that the order
    // comes from toJson and not from the input.
    expect(Object.keys(new Media({ image: 'a', imageType: 'b' }).toJson())).toEqual(['imageType', 'image']);
  });
});

describe('wrong JSON types fail the whole read with a TypeError', () => {
  // Each row holds a function, so that the read runs inside the expectation and its throw is
  // caught there. The rows fix that nothing is converted: '4.5' is not parsed, 1 is not true and
  // 'true' is not true. Null is accepted for the "media" list as a whole, but not for an element
  // of it.
  test.each([
    ['MovieModel id number', () => MovieModel.fromJson({ id: 7 })],
    ['MovieModel rating text', () => MovieModel.fromJson({ rating: '4.5' })],
    ['MovieModel isPremium 1', () => MovieModel.fromJson({ isPremium: 1 })],
    ['MovieModel media object', () => MovieModel.fromJson({ media: { image: 'x' } })],
    ['MovieModel media element text', () => MovieModel.fromJson({ media: ['x'] })],
    ['MovieModel media element null', () => MovieModel.fromJson({ media: [null] })],
    ['Media image number', () => MovieModel.fromJson({ media: [{ image: 3 }] })],
    ['MovieModel not an object', () => MovieModel.fromJson([])],
    ['SliderModel status text', () => SliderModel.fromJson({ status: 'true' })],
    ['AdsModel id number', () => AdsModel.fromJson({ id: 12 })],
    ['MovieBuilderModel sequence 2.5', () => MovieBuilderModel.fromJson({ sequence: 2.5 })],
    ['MovieBuilderModel viewType text', () => MovieBuilderModel.fromJson({ viewType: '1' })],
    ['MovieBuilderModel titles object', () => MovieBuilderModel.fromJson({ titles: {} })],
    ['MovieBuilderModel bad title inside', () => MovieBuilderModel.fromJson({ titles: [{ rating: true }] })],
    ['ArtistModel sorting fraction', () => ArtistModel.fromJson({ sorting: 1.5 })],
    ['ArtistModel isAcademy text', () => ArtistModel.fromJson({ isAcademy: 'yes' })],
    ['ArtistModel id number', () => ArtistModel.fromJson({ id: 5 })],
  ])('%s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // The first row is valid and still is not returned: the 2.5 in the second makes the whole call
  // throw. The message has to name the key, which is what makes a bad answer traceable.
  test('one malformed row fails the whole page of rows', () => {
    const body = {
      value: [
        { type: 'playlist', sequence: 1 },
        { type: 'ads', sequence: 2.5 },
      ],
    };
    // The static method is handed over without its class, so fromJson cannot count on "this" being
    // MovieBuilderModel.
    expect(() => readValueList(body, MovieBuilderModel.fromJson)).toThrow(/"sequence" must be an integer/);
  });

  // An answer without "value" is not read as an empty page. This is stricter than "titles" inside
  // a row, where an absent list becomes an empty one.
  test('a list answer without "value" is a TypeError', () => {
    expect(() => readValueList({}, SliderModel.fromJson)).toThrow(TypeError);
    expect(() => readValueList('oops', SliderModel.fromJson)).toThrow(TypeError);
  });

  // JavaScript has one number type, so after parsing the check can only ask whether the value is
  // whole. A backend that prints 2.0 is therefore accepted, while 2.5 is refused as in the rows
  // above.
  test('integers: JSON cannot tell 2.0 from 2, so 2.0 reads as 2', () => {
    expect(readInt(JSON.parse('{"n": 2.0}'), 'n')).toBe(2);
  });
});

describe('MovieBuilderModel', () => {
  // The two lists differ on purpose in their empty form: "titles" can be mapped without a check,
  // as a null gives an empty array, whereas "sliderItems" must be tested for undefined first. The
  // written keys follow suit: "titles" is there, "sliderItems" is not.
  test('a row without "titles" has an empty list; without "sliderItems" none', () => {
    const row = MovieBuilderModel.fromJson({ type: 'ads', titles: null });
    expect(row.titles).toEqual([]);
    expect(row.sliderItems).toBeUndefined();
    expect(Object.keys(row.toJson())).toEqual([
      'sliderId',
      'type',
      'sequence',
      'playlistId',
      'titleEn',
      'titleMy',
      'viewType',
      'status',
      'titles',
    ]);
  });

  test('reads a playlist row and its ad items in order', () => {
    const row = MovieBuilderModel.fromJson({
      sliderId: 's',
      type: 'playlist',
      sequence: 3,
      playlistId: 'p',
      titleEn: 'Top',
      titleMy: 'ထိပ်',
      viewType: 1,
      status: true,
      titles: [{ id: 'a' }, { id: 'b' }],
      sliderItems: [{ bannerType: 'webUrl', webLink: 'https://x', tvImageUrl: 't', titleId: null }],
    });
    expect(row.titles.map((t) => t.id)).toEqual(['a', 'b']);
    expect(row.titleMy).toBe('ထိပ်');
    const json = row.toJson();
    // When ad items came, their key is fourth, between "sequence" and "playlistId", and not at the
    // end as "media" is in MovieModel.
    expect(Object.keys(json)).toEqual([
      'sliderId',
      'type',
      'sequence',
      'sliderItems',
      'playlistId',
      'titleEn',
      'titleMy',
      'viewType',
      'status',
      'titles',
    ]);
    // An ad item is written with all seven keys whatever it was read from. The missing htmlCode
    // and the titleId that came as null can no longer be told apart: both are null.
    expect(json.sliderItems).toEqual([
      {
        bannerType: 'webUrl',
        htmlCode: null,
        webLink: 'https://x',
        imageUrl: null,
        tvImageUrl: 't',
        id: null,
        titleId: null,
      },
    ]);
  });
});

describe('SliderModel', () => {
  test('reads every field and writes the eight keys in order', () => {
    const json = {
      name: 'n',
      bannerType: 'htmlCode',
      htmlCode: '<ins></ins>',
      webLink: 'https://w',
      displayLocation: 'home',
      imageUrl: 'https://i',
      status: true,
      titleId: 't1',
    };
    // The spread adds a key the record does not know, so equality with the plain object shows both
    // that all eight fields survive and that the extra one is dropped.
    expect(SliderModel.fromJson({ ...json, ignored: 1 }).toJson()).toEqual(json);
    // An empty record still writes all eight keys. The expected order is taken from the literal
    // above, so rearranging that literal changes what this test demands.
    expect(Object.keys(SliderModel.fromJson({}).toJson())).toEqual(Object.keys(json));
  });
});

describe('ArtistModel', () => {
  // The presence of the "artistId" key decides, not its value. With null beside id 'i1' the result
  // stays undefined; a plain "artistId ?? id" would give 'i1' and fail the fourth row.
  test.each([
    ['artistId only', { artistId: 'a1' }, 'a1'],
    ['id only', { id: 'i1' }, 'i1'],
    ['both: artistId wins', { artistId: 'a1', id: 'i1' }, 'a1'],
    ['artistId null beside id: stays empty', { artistId: null, id: 'i1' }, undefined],
    ['neither', {}, undefined],
  ])('%s', (_name, json, id) => {
    expect(ArtistModel.fromJson(json).artistId).toBe(id);
  });

  // The id is read from "id" but written as "artistId", so the output does not have the shape of
  // this input. The false of isAcademy must stay false and not be mistaken for an empty field,
  // which would come out as null.
  test('toJson key order, null when empty', () => {
    const json = ArtistModel.fromJson({ id: 'i1', nameMm: 'မောင်', sorting: 2, isAcademy: false }).toJson();
    expect(json).toEqual({
      artistId: 'i1',
      nameEn: null,
      nameMm: 'မောင်',
      profileImage: null,
      isAcademy: false,
      bioEn: null,
      bioMm: null,
      keywords: null,
      sorting: 2,
      role: null,
    });
    expect(Object.keys(json)).toEqual([
      'artistId',
      'nameEn',
      'nameMm',
      'profileImage',
      'isAcademy',
      'bioEn',
      'bioMm',
      'keywords',
      'sorting',
      'role',
    ]);
  });
});

describe('the records of search, series and trailers', () => {
  // An empty list counts as one that came and is written as [], while null counts as absent and
  // its key is left out.
  test('SearchModel writes each list only when it came, its elements as their own records write them', () => {
    const m = SearchModel.fromJson({ artist: [{ id: 'a1' }], movie: null, series: [] });
    expect(m.toJson()).toEqual({ artist: [new ArtistModel({ artistId: 'a1' }).toJson()], series: [] });
    expect(SearchModel.fromJson({}).toJson()).toEqual({});
    // The error of an element passes through the reader of the search answer, so one bad series
    // fails the artists and movies with it.
    expect(() => SearchModel.fromJson({ series: [{ id: 3 }] })).toThrow(/"id" must be a string/);
  });

  // The seasonId 7 would be a TypeError if the key were read as text. That the call succeeds shows
  // the reader does not look at it and takes 's1' and 'sr1' from the arguments.
  test('EpisodeModel keeps the season and series it was requested for, never the ones in the JSON', () => {
    const e = EpisodeModel.inSeason({ id: 'e1', seasonId: 7, seriesId: 'other' }, 's1', 'sr1');
    expect(e).toMatchObject({ id: 'e1', seasonId: 's1', seriesId: 'sr1' });
    // Plain fromJson ignores the key as well, and leaves the season empty instead of taking 's9'.
    // Only inSeason fills it, so episodes that need their season must be read that way.
    expect(EpisodeModel.fromJson({ id: 'e1', seasonId: 's9' }).seasonId).toBeUndefined();
    expect(Object.keys(e.toJson()).slice(-3)).toEqual(['id', 'seasonId', 'seriesId']);
  });

  test.each([
    ['SeasonModel', () => SeasonModel.fromJson({ id: 's1' }).toJson(), ['nameMm', 'nameEn', 'id']],
    [
      'EpisodeModel',
      () => new EpisodeModel().toJson(),
      [
        'titleMm',
        'titleEn',
        'isPremium',
        'descriptionEn',
        'descriptionMm',
        'posterPortrait',
        'posterLandscape',
        'tvPosterPortrait',
        'tvPosterLandscape',
        'id',
        'seasonId',
        'seriesId',
      ],
    ],
    [
      'TrailerModel',
      () => TrailerModel.fromJson({ sorting: 1 }).toJson(),
      [
        'titleId',
        'sorting',
        'nameEn',
        'nameMm',
        'trailerUrl',
        'id',
        'trailer',
        'posterPortrait',
        'posterLandscape',
        'tvPosterPortrait',
        'tvPosterLandscape',
      ],
    ],
    [
      'MovieDetailModel (the two file sizes are not kept)',
      () => MovieDetailModel.fromJson({ fullHdFileSize: '1 GB', overview: {}, artists: [] }).toJson(),
      [
        'id',
        'titleEn',
        'titleMm',
        'isPremium',
        'rating',
        'type',
        'posterPortrait',
        'posterLandscape',
        'tvPosterPortrait',
        'tvPosterLandscape',
        'resolution',
        'overview',
        'duration',
        'publishDate',
        'contentId',
        'seriesId',
        'categories',
        'artists',
      ],
    ],
  ])('%s writes its keys in order', (_name, write, keys) => {
    // Object.keys returns names like these in the order they were added, so this compares the
    // order in which toJson writes them. Most of the fields are empty in these rows, which shows
    // that their keys are written regardless.
    expect(Object.keys(write())).toEqual(keys);
  });

  // Two separate instances compare equal by value. A missing nameEn is enough to make them differ,
  // and undefined is an accepted argument that gives false instead of throwing.
  test('SeasonModel equality is id and both names', () => {
    const s = new SeasonModel({ id: 's1', nameMm: 'က', nameEn: 'One' });
    expect(s.equals(SeasonModel.fromJson({ id: 's1', nameMm: 'က', nameEn: 'One' }))).toBe(true);
    expect(s.equals(new SeasonModel({ id: 's1', nameMm: 'က' }))).toBe(false);
    expect(s.equals(undefined)).toBe(false);
  });
});
