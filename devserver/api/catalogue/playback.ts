import { randomUUID } from 'node:crypto';
import { demoUserId } from '../../accounts/users';
import { catalogue, TRAILER_PATH, type CatalogueIndex, type Episode } from '../../catalogue/index';
import { HttpError, type DemoUserKey, type Route } from '../../core/types';
import { absolute, episodeImagePath, VOD_PLAYLIST_PATH } from '../../media/urls';
import { actingUser, bodyObject, bodyText, notFound, queryFlag, queryText } from './params';
import { recordRating } from './state';

/** Why 5: the player offers a short shelf of what follows, not the whole season. */
const NEXT_EPISODE_COUNT = 5;

interface Playable {
  isPremium: boolean;
  episode: Episode | null;
}

function playable(index: CatalogueIndex, type: string, contentId: string): Playable {
  if (type === 'movie') {
    const m = index.movieByContent(contentId);
    if (!m) throw notFound('Movie', contentId);
    return { isPremium: m.isPremium, episode: null };
  }
  if (type === 'episodes') {
    const e = index.episode(contentId);
    if (!e || !e.status) throw notFound('Episode', contentId);
    return { isPremium: e.isPremium, episode: e };
  }
  throw new HttpError(400, `"type" must be "movie" or "episodes", not "${type}"`);
}

function inStreamAds(origin: string): Record<string, unknown>[] {
  const url = absolute(origin, TRAILER_PATH);
  return [
    { adsStreamingUrl: url, adsStreamingType: 'preRoll', adsStartTime: 0, status: true, targetUser: 'Free' },
    { adsStreamingUrl: url, adsStreamingType: 'midRoll', adsStartTime: 12, status: true, targetUser: 'Free' },
  ];
}

function episodeNeighbours(origin: string, index: CatalogueIndex, e: Episode): Record<string, unknown> {
  const order = index.playingOrder(e.seriesId);
  const at = order.findIndex((o) => o.id === e.id);
  const video = absolute(origin, VOD_PLAYLIST_PATH);
  return {
    previousId: at > 0 ? order[at - 1].id : null,
    nextId: at >= 0 && at < order.length - 1 ? order[at + 1].id : null,
    nextEpisodes: order.slice(at + 1, at + 1 + NEXT_EPISODE_COUNT).map((n) => ({
      id: n.id,
      titleEn: n.titleEn,
      titleMm: n.titleMm,
      posterPortrait: absolute(origin, episodeImagePath(n.id, 'portrait')),
      posterLandscape: absolute(origin, episodeImagePath(n.id, 'landscape')),
      streamingUrl: video,
      downloadUrl: video,
      status: n.status,
      seasonId: n.seasonId,
      isPremium: n.isPremium,
    })),
  };
}

/**
 * The stream of a movie or episode ("/revenue/url") and the automatic rating ("/PlayerAutoRating").
 * `planOf` gives the viewer's current plan: the service's own records, not the request's "isPremiumUser",
 * decide whether a premium title streams and whether in-stream ads come along.
 */
export function playbackRoutes(planOf: (user: DemoUserKey) => string): Route[] {
  return [
    {
      method: 'GET',
      path: '/revenue/url',
      auth: true,
      handler: (ctx) => {
        const type = queryText(ctx, 'type');
        const contentId = queryText(ctx, 'contentId');
        // Both flags must be well formed, but neither decides anything: the client says "isPremiumUser" true
        // whenever it does not know the plan yet, and a request must not unlock a premium title by itself.
        queryFlag(ctx, 'isPremiumUser');
        queryFlag(ctx, 'isPremiumContent');
        const index = catalogue();
        const item = playable(index, type, contentId);
        const isPremiumUser = ctx.user !== null && planOf(ctx.user) !== 'Free';
        if (item.isPremium && !isPremiumUser) throw new HttpError(403, 'This title needs a premium plan');
        const json: Record<string, unknown> = {
          ...(item.episode ? episodeNeighbours(ctx.origin, index, item.episode) : {}),
          videoUrl: absolute(ctx.origin, VOD_PLAYLIST_PATH),
        };
        // Viewers on a paid plan watch without in-stream ads (and get no "adsStreaming" key at all).
        if (!isPremiumUser) json.adsStreaming = inStreamAds(ctx.origin);
        return { status: 200, json };
      },
    },
    {
      method: 'POST',
      path: '/display/v1/PlayerAutoRating',
      auth: true,
      handler: (ctx) => {
        const body = bodyObject(ctx);
        const contentId = bodyText(body, 'contentId');
        const type = bodyText(body, 'type');
        const user = actingUser(ctx, bodyText(body, 'userId', { allowEmpty: true }));
        const ratingValue = body.ratingValue;
        if (typeof ratingValue !== 'number' || !Number.isInteger(ratingValue) || ratingValue < 1 || ratingValue > 5) {
          throw new HttpError(400, '"ratingValue" must be a whole number from 1 to 5');
        }
        if (body.fromTv !== undefined && typeof body.fromTv !== 'boolean')
          throw new HttpError(400, '"fromTv" must be true or false');
        const index = catalogue();
        if (!index.movieByContent(contentId) && !index.episode(contentId)) throw notFound('Content', contentId);
        const now = new Date().toISOString();
        const userId = demoUserId(user);
        const id = randomUUID();
        recordRating({ id, user, contentId, type, userId, ratingValue, fromTv: body.fromTv === true, createdAt: now });
        return {
          status: 200,
          json: {
            contentId,
            type,
            userId,
            ratingValue,
            id,
            createdAt: now,
            updatedAt: now,
            createdBy: userId,
            updatedBy: userId,
          },
        };
      },
    },
  ];
}
