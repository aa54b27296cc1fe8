/*
 * Builds the table of routes that serve generated pictures, HLS playlists with their segments, a
 * trailer clip and the ad-tracking pages. Handlers for catalogue items look the id up on each
 * request, turn the record into a picture spec, and pass it to a helper that wraps the result as a
 * reply; an id or file name that is not found ends in one shared 404 shape. The paths here have to
 * agree with the builders in urls.ts, because the API sends those paths to clients and these
 * routes answer them. The ad routes share a hit log: the tracking route writes it and the dev
 * route reads it back.
 */
import { catalogue, type Title } from '../catalogue/index';
import { ownValue } from '../core/own';
import type { Reply, RequestContext, Route } from '../core/types';
import { adHits, recordAdHit } from './adtrack';
import { contentTypeOf, mediaFile, rangeReply } from './files';
import { livePlaylist } from './live';
import { cachedPicturePng } from './picture_cache';
import { pictureSvg, escapeXml, type PictureShape, type PictureSpec } from './svg';
import { FALLBACK_LIVE_PATH, TICKET_SAMPLE_POSTER_PATH, TITLE_IMAGE_FILES, VOD_PLAYLIST_PATH } from './urls';

const SVG_TYPE = 'image/svg+xml; charset=utf-8';
/**
 * One day in seconds (24 * 3600 = 86400). Only replies that carry a picture use it, so a 404 is
 * not kept by browsers for a day.
 */
const PICTURE_CACHING = { 'cache-control': 'public, max-age=86400' };

/**
 * `what` opens the message, so callers pass it capitalised. No cache header is set here.
 */
function notFound(what: string): Reply {
  return { status: 404, json: { success: false, message: `${what} not found` } };
}

/**
 * Draws the SVG anew on each request, without the picture cache that pngReply goes through.
 */
function svgReply(picture: PictureSpec): Reply {
  return { status: 200, raw: { contentType: SVG_TYPE, body: pictureSvg(picture) }, headers: PICTURE_CACHING };
}

// Catalogue pictures are PNG files, as a catalogue's are raster: the browser decodes those off its main
// thread, where it draws each SVG picture as a document of its own on it. Their old ".svg" names answer 404.
function pngReply(picture: PictureSpec): Reply {
  return { status: 200, raw: { contentType: 'image/png', body: cachedPicturePng(picture) }, headers: PICTURE_CACHING };
}

/** "abc.png" -> "abc"; anything else -> null. */
function pngId(file: string): string | null {
  // The test is case-sensitive, so "abc.PNG" gives null. A bare ".png" gives an empty id, which
  // the callers' truthiness checks turn into a 404 just like null.
  return file.endsWith('.png') ? file.slice(0, -4) : null;
}

/**
 * Serves a stored file, or a 404 naming it. The empty folder name is used for the trailer, which
 * belongs to neither stream.
 */
function fileReply(folder: 'vod' | 'live' | '', name: string, ctx: RequestContext): Reply {
  const data = mediaFile(folder, name);
  if (!data) return notFound(`Media file "${name}"`);
  // Players ask for byte ranges when they seek, so the Range header is handed on; without one,
  // rangeReply gets undefined.
  const range = ctx.raw.headers.range;
  return rangeReply(data, contentTypeOf(name), typeof range === 'string' ? range : undefined);
}

function liveReply(offset: number): Reply {
  // The playlist depends on the current time, hence no-store below: a cached copy would leave the
  // player on an old window. Segment 7 becomes /media/live/seg/seg7.m2ts, which the segment route
  // in streamRoutes answers from the "live" folder.
  const body = livePlaylist({ nowMs: Date.now(), offset, segmentUri: (i) => `/media/live/seg/seg${i}.m2ts` });
  return {
    status: 200,
    raw: { contentType: 'application/vnd.apple.mpegurl', body },
    headers: { 'cache-control': 'no-store' },
  };
}

/**
 * Keyed by the same constants titleImagePath builds its URLs from, so renaming a file there
 * changes the sent path and the served one together.
 */
const TITLE_SHAPES: Record<string, PictureShape> = {
  [TITLE_IMAGE_FILES.PosterPortrait]: 'portrait',
  [TITLE_IMAGE_FILES.PosterLandscape]: 'landscape',
  [TITLE_IMAGE_FILES.Thumbnail]: 'thumbnail',
  [TITLE_IMAGE_FILES.CoverImage]: 'cover',
};

// Title, episode and artist pictures carry no label of their own: the TV draws its "Premium" and academy
// badges itself, and a label in the picture is doubled, or cut where the TV crops the picture to its box.
function titlePicture(t: Title, shape: PictureShape): PictureSpec {
  // Seeding with the title's id gives its portrait, landscape, thumbnail and cover the same
  // colours.
  return { shape, heading: t.titleEn, subheading: t.titleMm, seed: t.id };
}

function pictureRoutes(): Route[] {
  // A function rather than a value, so the catalogue is fetched per request and not once when the
  // table is built.
  const c = () => catalogue();
  return [
    {
      method: 'GET',
      path: '/media/img/title/:id/:file',
      kind: 'media',
      handler: ({ params }) => {
        const t = c().title(params.id);
        // The file name comes from the URL. A plain index would also find inherited members, such
        // as "constructor", and those are truthy and would pass the check below.
        const shape = ownValue(TITLE_SHAPES, params.file);
        return t && shape ? pngReply(titlePicture(t, shape)) : notFound('Picture');
      },
    },
    {
      method: 'GET',
      path: '/media/img/episode/:id/:file',
      kind: 'media',
      handler: ({ params }) => {
        const e = c().episode(params.id);
        // Episodes have two shapes only: "thumbnail.png" works for a title but answers 404 here.
        const shape =
          params.file === 'portrait.png' ? 'portrait' : params.file === 'landscape.png' ? 'landscape' : null;
        // The series supplies half of the heading and the colour seed, so an episode whose series
        // is not found cannot be drawn. Episodes of one series share its colours.
        const series = e ? c().title(e.titleId) : undefined;
        if (!e || !shape || !series) return notFound('Picture');
        return pngReply({
          shape,
          heading: `${series.titleEn}: ${e.titleEn}`,
          subheading: e.titleMm,
          seed: series.id,
        });
      },
    },
    {
      method: 'GET',
      path: '/media/img/banner/:file',
      kind: 'media',
      handler: ({ params }) => {
        const id = pngId(params.file);
        const b = id ? c().banner(id) : undefined;
        if (!b) return notFound('Banner picture');
        // A banner with no title, or whose title is not in the catalogue, falls through to the
        // generic top-up picture marked "AD".
        const t = b.titleId ? c().title(b.titleId) : undefined;
        return pngReply(
          t
            ? {
                shape: 'banner',
                heading: t.titleEn,
                subheading: t.titleMm,
                seed: b.id,
                badge: t.isPremium ? 'PREMIUM' : undefined,
              }
            : {
                shape: 'banner',
                heading: 'Zavin Pay: top up and watch more',
                subheading: 'ဇာဗင် ပေး ဖြင့် ငွေဖြည့်ပြီး ပိုမိုကြည့်ရှုပါ',
                seed: b.id,
                badge: 'AD',
              },
        );
      },
    },
    {
      method: 'GET',
      path: '/media/img/ad/:file',
      kind: 'media',
      handler: ({ params }) => {
        const id = pngId(params.file);
        const ad = id ? c().adItem(id) : undefined;
        if (!ad) return notFound('Ad picture');
        // Any slot count other than 1 or 2 gets the narrowest shape. Two ad2 pictures (2 * 940 =
        // 1880) or three ad3 (3 * 630 = 1890) come close to the 1900 pixels of one ad1.
        const shape: PictureShape = ad.slots === 1 ? 'ad1' : ad.slots === 2 ? 'ad2' : 'ad3';
        const t = ad.titleId ? c().title(ad.titleId) : undefined;
        return pngReply({ shape, heading: t ? t.titleEn : ad.name, subheading: t?.titleMm, seed: ad.id, badge: 'AD' });
      },
    },
    {
      method: 'GET',
      path: '/media/img/artist/:file',
      kind: 'media',
      handler: ({ params }) => {
        const id = pngId(params.file);
        const a = id ? c().artist(id) : undefined;
        return a
          ? pngReply({
              shape: 'artist',
              heading: a.nameEn,
              subheading: a.nameMm,
              seed: a.id,
            })
          : notFound('Artist picture');
      },
    },
    {
      method: 'GET',
      path: TICKET_SAMPLE_POSTER_PATH,
      kind: 'media',
      // The path ends in ".svg", so this picture goes out through svgReply and not as a PNG.
      handler: () =>
        svgReply({
          shape: 'portrait',
          heading: 'LIVE. DIE. REPEAT',
          subheading: 'Sun, Jun 15 at 10:00 pm',
          seed: 'ticket-sample',
        }),
    },
  ];
}

function streamRoutes(): Route[] {
  // Finds a channel by rebuilding its full stream path from the slug, so this template must match
  // the streamPath values in the catalogue. The first channel gets offset 3 and the second 6,
  // which leaves 0 to the fallback stream; null means no such channel.
  const channelOffset = (slug: string): number | null => {
    const i = catalogue().data.channels.findIndex((ch) => ch.streamPath === `/media/live/${slug}/playlist.m3u8`);
    // Why 3 segments apart: neighbouring channels visibly show different moments of the loop.
    return i < 0 ? null : (i + 1) * 3;
  };
  // VOD_PLAYLIST_PATH also fits the "/media/vod/:file" pattern after it; both lead to the same
  // index.m3u8.
  return [
    { method: 'GET', path: VOD_PLAYLIST_PATH, kind: 'media', handler: (ctx) => fileReply('vod', 'index.m3u8', ctx) },
    {
      method: 'GET',
      path: '/media/vod/:file',
      kind: 'media',
      handler: (ctx) => fileReply('vod', ctx.params.file, ctx),
    },
    {
      method: 'GET',
      path: '/media/live/seg/:file',
      kind: 'media',
      // A channel with the slug "seg" would have a playlist path that fits this pattern too, so
      // that slug has to stay unused.
      handler: (ctx) => fileReply('live', ctx.params.file, ctx),
    },
    {
      method: 'GET',
      path: '/media/live/:channel/playlist.m3u8',
      kind: 'media',
      handler: ({ params }) => {
        const offset = channelOffset(params.channel);
        return offset === null ? notFound(`Live channel "${params.channel}"`) : liveReply(offset);
      },
    },
    { method: 'GET', path: FALLBACK_LIVE_PATH, kind: 'media', handler: () => liveReply(0) },
    { method: 'GET', path: '/media/trailer.mp4', kind: 'media', handler: (ctx) => fileReply('', 'trailer.mp4', ctx) },
  ];
}

function adRoutes(): Route[] {
  // Banners and ad items share one id space for tracking; if both had the same id, the banner
  // would win.
  const known = (id: string): { name: string } | undefined => {
    const b = catalogue().banner(id);
    if (b) return { name: b.name };
    const ad = catalogue().adItem(id);
    return ad ? { name: ad.name } : undefined;
  };
  return [
    {
      // The ad-tracking target: counts the visit and sends the viewer on to the ad's landing page.
      method: 'GET',
      path: '/ads/track/:id',
      kind: 'media',
      handler: (ctx) => {
        const id = ctx.params.id;
        // Checked before the hit is recorded, so the log only takes ids the catalogue knows.
        if (!known(id)) return notFound(`Ad "${id}"`);
        const ua = ctx.raw.headers['user-agent'];
        recordAdHit(id, typeof ua === 'string' ? ua : null);
        // With no-store a repeated click comes back to this route and is counted, instead of being
        // answered from a cached redirect.
        return {
          status: 302,
          headers: { location: `/ads/landing/${id}`, 'cache-control': 'no-store' },
          raw: { contentType: 'text/plain', body: '' },
        };
      },
    },
    {
      method: 'GET',
      path: '/ads/landing/:id',
      kind: 'media',
      handler: ({ params }) => {
        const ad = known(params.id);
        if (!ad) return notFound(`Ad "${params.id}"`);
        // The name is escaped because it goes into HTML: one holding "<" or "&" shows as text and
        // cannot break the markup.
        const body =
          `<!doctype html><html><head><meta charset="utf-8"><title>Zavin ad</title></head>` +
          `<body style="font-family:sans-serif;background:#060924;color:#fbfbfb;padding:40px">` +
          `<h1>${escapeXml(ad.name)}</h1><p>This is the landing page of a dev backend ad.</p></body></html>`;
        return { status: 200, raw: { contentType: 'text/html; charset=utf-8', body } };
      },
    },
    { method: 'GET', path: '/ads/track', kind: 'dev', handler: () => ({ status: 200, json: { value: adHits() } }) },
  ];
}

/** Every media route: pictures, HLS VOD and live playlists, the trailer clip, the ad-tracking target. */
export function mediaRoutes(): Route[] {
  // A new group of routes is served only once it is spread in here. The three groups use separate
  // paths, so their order does not matter.
  return [...pictureRoutes(), ...streamRoutes(), ...adRoutes()];
}
