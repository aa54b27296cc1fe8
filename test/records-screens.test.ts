// The records of the live tab, the coming-soon screen and the artist profile: reading rules, key orders, the image choice.
import { describe, expect, test } from 'vitest';
import { ArtistContentModel, getMediaImage } from '../src/model/artist_content_model';
import { ChannelModel } from '../src/model/channel_model';
import { ComingSoonDetailModel } from '../src/model/coming_soon_detail_model';
import { Media } from '../src/model/movie_model';
import { RemindMeModel } from '../src/model/remind_me_model';

describe('ChannelModel', () => {
  test('reads the stream from "Channel" only; writes the keys in order, media and Channel only when set', () => {
    // The input has no titleEn, type or status, yet the key list below expects them, so toJson
    // writes a key even for a plain field that was absent from the body.
    const ch = ChannelModel.fromJson({
      id: 'c1',
      titleMm: 'သတင်း',
      rating: 4,
      sorting: 2,
      media: [{ imageType: 'PosterLandscape', image: 'https://x/l.svg' }],
      Channel: { streamingUrl: 'https://x/live.m3u8' },
    });
    expect(ch.streamAddress).toBe('https://x/live.m3u8');
    expect(ch.pictureUrl).toBe('https://x/l.svg');
    // Array equality compares positions, so moving a key in toJson breaks this. `id` comes first
    // in the input but after `status` here: the order belongs to the writer, not to the body that
    // was read.
    expect(Object.keys(ch.toJson())).toEqual([
      'titleEn',
      'titleMm',
      'descriptionEn',
      'descriptionMm',
      'type',
      'isPremium',
      'resolution',
      'rating',
      'sorting',
      'status',
      'id',
      'media',
      'Channel',
    ]);
    // The lower-case `channel` holds a usable address, so an empty streamAddress means it is not
    // taken as a fallback. `Channel: null` reads as undefined instead of failing.
    const lower = ChannelModel.fromJson({ id: 'c2', channel: { streamingUrl: 'https://x/other.m3u8' }, Channel: null });
    expect(lower.channel).toBeUndefined();
    expect(lower.streamAddress).toBe('');
    expect(lower.pictureUrl).toBe('');
    expect(Object.keys(lower.toJson())).not.toContain('Channel');
  });

  // Each pattern names a key, so the error has to mention where the read failed; for a bad stream
  // address that is the nested streamingUrl.
  test.each([
    [{ sorting: 1.5 }, /sorting/],
    [{ Channel: { streamingUrl: 7 } }, /streamingUrl/],
    [{ Channel: 'x' }, /Channel/],
    [{ media: [1] }, /media/],
  ])('a value of the wrong type fails the read: %j', (json, message) => {
    expect(() => ChannelModel.fromJson(json)).toThrow(message);
  });
});

describe('ComingSoonDetailModel', () => {
  // The first trailer entry has different addresses under `trailer` and `trailerUrl`, and a second
  // entry follows, so t.mp4 can come from one place alone.
  const full = {
    id: 'cs1',
    titleMm: 'မကြာမီ',
    rating: 4,
    tvPosterLandscape: 'https://x/l.svg',
    fullHdFileSize: '1 GB',
    overview: {
      descriptionMm: 'ဇာတ်လမ်း',
      overViewTrailer: [{ trailer: 'https://x/t.mp4', trailerUrl: 'https://x/u.mp4' }, { trailer: 'https://x/2.mp4' }],
    },
    categories: [{ nameEn: 'Drama', nameMm: 'ဒရာမာ' }],
    artists: [{ id: 'a1', nameMm: 'အနုပညာရှင်' }],
  };

  test('reads overview, genres and cast; the trailer address is the first overview trailer\'s "trailer"', () => {
    const m = ComingSoonDetailModel.fromJson(full);
    expect(m.trailerAddress).toBe('https://x/t.mp4');
    expect(m.categories?.map((c) => c.nameMm)).toEqual(['ဒရာမာ']);
    expect(m.artists?.[0].artistId).toBe('a1');
    // fullHdFileSize, overview, categories and artists are in the input but not among these keys,
    // so a detail written with toJson and read back loses them.
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'titleEn',
      'titleMm',
      'isPremium',
      'resolution',
      'rating',
      'type',
      'posterPortrait',
      'posterLandscape',
      'tvPosterPortrait',
      'tvPosterLandscape',
      'duration',
      'contentId',
      'seriesId',
    ]);
    expect(m.overview?.toJson()).toEqual({ descriptionEn: null, descriptionMm: 'ဇာတ်လမ်း' });
  });

  // The rows step inwards: no overview, a null one, an empty trailer list, then an entry without
  // `trailer`. The last shows that trailerUrl does not stand in for it.
  test.each([
    [{}, ''],
    [{ overview: null }, ''],
    [{ overview: { overViewTrailer: [] } }, ''],
    [{ overview: { overViewTrailer: [{ trailerUrl: 'https://x/u.mp4' }] } }, ''],
  ])('no trailer to play gives the empty address: %j', (json, address) => {
    const m = ComingSoonDetailModel.fromJson(json);
    expect(m.trailerAddress).toBe(address);
    // Absent lists stay undefined and do not become empty arrays, so callers have to guard before
    // they iterate.
    expect(m.artists).toBeUndefined();
    expect(m.categories).toBeUndefined();
  });

  // One bad value deep in a genre or trailer fails the whole detail, and the numeric text '4' is
  // not converted to a rating.
  test.each([
    [{ sdFileSize: 12 }, /sdFileSize/],
    [{ categories: [{ nameEn: 3 }] }, /nameEn/],
    [{ overview: { overViewTrailer: [{ sorting: 'x' }] } }, /sorting/],
    [{ rating: '4' }, /rating/],
  ])('a value of the wrong type fails the read: %j', (json, message) => {
    expect(() => ComingSoonDetailModel.fromJson(json)).toThrow(message);
  });
});

describe('RemindMeModel', () => {
  test.each([
    [{ status: true }, true],
    [{ status: false }, false],
    [{ status: null }, false],
    [{}, false],
  ])('%j counts as reminded: %s', (json, reminded) => {
    expect(RemindMeModel.fromJson(json).isReminded).toBe(reminded);
  });

  test('a status that is no boolean, or a body that is no object, fails', () => {
    // Null and a missing status count as not reminded, but other types are not coerced: 'yes'
    // throws instead of turning truthy.
    expect(() => RemindMeModel.fromJson({ status: 'yes' })).toThrow(/status/);
    expect(() => RemindMeModel.fromJson('true')).toThrow(/JSON object/);
  });
});

describe('ArtistContentModel and getMediaImage', () => {
  const m = (imageType: string | undefined, image: string | undefined) => new Media({ imageType, image });

  // The fourth row fixes the fallback: the first thumbnail has no address, so the result is 'c'
  // from the cover, and the later thumbnail 't2' is not tried.
  test.each([
    ['cover first, thumbnail second: the thumbnail', [m('CoverImage', 'c'), m('Thumbnail', 't')], 't'],
    ['only a cover image: the cover', [m('CoverImage', 'c')], 'c'],
    ['the type in any case', [m('PosterPortrait', 'p'), m('THUMBNAIL', 't')], 't'],
    [
      'the first thumbnail has no address: the first image',
      [m('CoverImage', 'c'), m('Thumbnail', undefined), m('Thumbnail', 't2')],
      'c',
    ],
    ['no media', [], ''],
    ['no address anywhere', [m('CoverImage', undefined)], ''],
  ])('%s', (_name, media, expected) => {
    expect(getMediaImage(media)).toBe(expected);
  });

  test('writes "image" before "imageType"; media only when set', () => {
    const a = ArtistContentModel.fromJson({ id: 't1', type: 'movie', media: [{ imageType: 'Thumbnail', image: 't' }] });
    expect(Object.keys(a.toJson())).toEqual(['titleEn', 'titleMm', 'type', 'isPremium', 'rating', 'id', 'media']);
    // The input lists imageType first, so this order again comes from the writer.
    expect(Object.keys((a.toJson().media as object[])[0])).toEqual(['image', 'imageType']);
    expect(Object.keys(ArtistContentModel.fromJson({ media: null }).toJson())).not.toContain('media');
  });
});
