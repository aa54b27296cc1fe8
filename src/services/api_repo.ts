/**
 * `ApiRepo`: one operation per backend endpoint. Each builds its path from a prefix, calls the
 * client, reads the body into records, and turns any failure at all into a new `CustomException`
 * carrying the failure's text. Ids placed in paths go through `pathSegment`.
 */
import { ArtistContentModel } from '../model/artist_content_model';
import { ArtistModel } from '../model/artist_model';
import { ChannelModel } from '../model/channel_model';
import { CheckUserSubscriptionModel } from '../model/check_subscription_model';
import { ComingSoonDetailModel } from '../model/coming_soon_detail_model';
import { asJsonObject, readFlag, readInt, readValueList, type JsonObject } from '../model/json_read';
import { EpinModel, EspinHistoryModel, PromoModel, RedeemHistoryModel } from '../model/coupon_model';
import { MovieBuilderModel } from '../model/movie_builder_model';
import { MovieModel } from '../model/movie_model';
import { readPairingAnswer, readRefreshAnswer, type RefreshAnswer } from '../model/pairing_answers';
import { RemindMeModel } from '../model/remind_me_model';
import { PobexModel, WalletModel } from '../model/wallet_model';
import { SearchModel } from '../model/search_model';
import { SliderModel } from '../model/slider_model';
import { AutoRatingModel } from '../model/auto_rating_model';
import { MovieDetailModel } from '../model/movie_detail_model';
import { PlayerModel } from '../model/player_model';
import { EpisodeModel, SeasonModel } from '../model/series_models';
import { TrailerModel } from '../model/trailer_model';
import { getHost } from '../platform/host';
import { CustomException, errorText } from '../utils/custom_exception';
import { debugPrint } from '../utils/debug';
import { KeyValueStore } from '../utils/storage/key_value_store';
import { encodeQueryComponent, pathSegment } from './api_url';
import { ApiUtils, contentPrefix, displayPrefix, profilePrefix, rootPrefix } from './api_utils';

export { pathSegment } from './api_url';

/** The "$select" of the wallet request. */
const walletSelect = 'id,userId,balance';

/**
 * The "$filter" of the wallet request. The id stands unquoted in the filter, so only ids of letters, digits, "-"
 * and "_" are accepted; anything else (blanks, quotes, "or ...") would change the query and fails instead.
 * Example: `walletFilter('0d9a6c1e-3b54')` → "userId eq 0d9a6c1e-3b54"
 */
export function walletFilter(userId: string): string {
  if (userId === '') throw new CustomException('The wallet cannot be loaded without a user id.');
  if (!/^[A-Za-z0-9_-]+$/.test(userId)) {
    throw new CustomException('The wallet cannot be loaded: the user id may hold only letters, digits, "-" and "_".');
  }
  return 'userId eq ' + userId;
}

/** The "$select" of every slider request. */
const sliderSelect = 'name,bannerType,htmlCode,webLink,displayLocation,imageUrl,status,titleId';

/** The "$filter" of the slider request of one tab (the two blanks before the first "and" are the backend's). */
function sliderFilter(displayLocation: 'home' | 'movies' | 'series'): string {
  return `displayLocation eq '${displayLocation}'  and deletedAt eq null and status eq true`;
}

/**
 * Runs one endpoint operation and wraps any failure into a `CustomException` with its text.
 * Example: `guarded(async () => readValueList((await client.get(path)).data, SliderModel.fromJson))`
 */
/** The "$select" of an episode page. */
const episodeSelect = 'id,titleEn,titleMm,isPremium,descriptionEn,descriptionMm,posterPortrait,posterLandscape';

const odataIdPattern = /^[A-Za-z0-9_-]+$/;

/**
 * An id checked before it stands unquoted in an OData "$filter": letters, digits, "-" and "_" only, so
 * no id can widen or end the filter. Anything else (an empty id too) fails with a clear message.
 * Example: `'seriesId eq ' + odataId(id, 'series id')`
 */
export function odataId(id: string | undefined, what: string): string {
  if (id === undefined) throw new TypeError(`The ${what} is missing`);
  if (!odataIdPattern.test(id)) throw new TypeError(`The ${what} "${id}" is not a valid id`);
  return id;
}

/** The body read as a detail record from its "value" object. */
function readValueObject<T>(body: unknown, read: (json: JsonObject) => T): T {
  const value = asJsonObject(body, 'The response').value;
  return read(asJsonObject(value, '"value"'));
}

export async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new CustomException(errorText(error), { cause: error });
  }
}

/** The "$select" of the channel list. */
const channelSelect = 'id,titleEn,titleMm,descriptionEn,descriptionMm,type,isPremium,resolution,rating,sorting,status';

/** The two title types an artist's counts are asked for; nothing else goes into that "$filter". */
export type ArtistTitleType = 'movie' | 'series';

/** What the repository asks of the device: who it is (pairing) and its messaging token (reminders). */
export interface RepoDevice {
  deviceInfo(): Promise<{ manufacturer: string; id: string }>;
  messagingToken(): Promise<string | null>;
}

/** The platform host's answers. */
const hostDevice: RepoDevice = {
  deviceInfo: async () => (await getHost()).deviceInfo(),
  messagingToken: async () => (await getHost()).messagingToken(),
};

export class ApiRepo {
  /**
   * The operations over `client`; `device` answers for the device (the platform host unless told otherwise).
   * Example: `new ApiRepo(new ApiUtils())`
   */
  constructor(
    readonly client: ApiUtils,
    private readonly device: RepoDevice = hostDevice,
  ) {}

  // Pairing, token refresh and the subscription check.

  /** Asks for a pairing code for this device; the answer as decoded ("value" is the code, "userDeviceId"). */
  getQrCode(): Promise<unknown> {
    return guarded(async () => {
      const device = await this.device.deviceInfo();
      const body = { deviceName: device.manufacturer, deviceId: device.id, deviceType: 'Android TV' };
      return (await this.client.post(body, profilePrefix + 'TVQr/generateQrString')).data;
    });
  }

  /**
   * Whether the pairing code is valid for this device. Valid: "user", "idToken" and "refreshToken" are stored
   * as JSON texts (absent ones as null), read and checked all before any is written.
   */
  checkQRValid(qrString: string, userDeviceId: string): Promise<boolean> {
    return guarded(async () => {
      const response = await this.client.post(
        { qrString, scannedBy: null, userDeviceId },
        profilePrefix + 'TVQR/isValid',
      );
      const answer = readPairingAnswer(response.data);
      if (!answer.valid) return false;
      await KeyValueStore.setData('user', answer.user);
      await KeyValueStore.setData('idToken', answer.idToken);
      await KeyValueStore.setData('refreshToken', answer.refreshToken);
      return true;
    });
  }

  /** The user's subscription. */
  checkUserSubscription(userId: string): Promise<CheckUserSubscriptionModel> {
    return guarded(async () => {
      const response = await this.client.get(rootPrefix + '/subscription/v1/UserSubscription/Check', { userId });
      return CheckUserSubscriptionModel.fromJson(asJsonObject(response.data, 'The subscription answer'));
    });
  }

  /** Exchanges the refresh token for a new token pair. */
  apiCall(refreshToken: string): Promise<RefreshAnswer> {
    return guarded(async () => {
      const response = await this.client.post({ refreshToken }, profilePrefix + 'RefreshToken');
      return readRefreshAnswer(response.data);
    });
  }

  private slider(displayLocation: 'home' | 'movies' | 'series'): Promise<SliderModel[]> {
    return guarded(async () => {
      const response = await this.client.get(displayPrefix + 'SliderItem', {
        $filter: sliderFilter(displayLocation),
        $select: sliderSelect,
      });
      return readValueList(response.data, SliderModel.fromJson);
    });
  }

  private builder(
    endpoint: 'homebuilder' | 'moviebuilder' | 'seriesbuilder',
    pageNumber: number,
  ): Promise<MovieBuilderModel[]> {
    return guarded(async () => {
      if (!Number.isInteger(pageNumber)) throw new TypeError('pageNumber must be an integer');
      const response = await this.client.get(displayPrefix + endpoint, { pageNumber });
      return readValueList(response.data, MovieBuilderModel.fromJson);
    });
  }

  /** The banners of the home tab. */
  getHomeSlider(): Promise<SliderModel[]> {
    return this.slider('home');
  }

  /** One page of the home tab's server-built rows. */
  getHomeBuiderList(pageNumber: number): Promise<MovieBuilderModel[]> {
    return this.builder('homebuilder', pageNumber);
  }

  /** The banners of the movies tab. */
  getMovieSlider(): Promise<SliderModel[]> {
    return this.slider('movies');
  }

  /** One page of the movies tab's server-built rows. */
  getMovieBuilderList(pageNumber: number): Promise<MovieBuilderModel[]> {
    return this.builder('moviebuilder', pageNumber);
  }

  /** The banners of the series tab. */
  getSeriesSlider(): Promise<SliderModel[]> {
    return this.slider('series');
  }

  /** One page of the series tab's server-built rows. */
  getSeriesBuilderList(pageNumber: number): Promise<MovieBuilderModel[]> {
    return this.builder('seriesbuilder', pageNumber);
  }

  // Live channels, coming soon with reminders, artist profiles.

  /** Every live channel with its pictures and stream, in the order received. */
  getChannelList(): Promise<ChannelModel[]> {
    return guarded(async () => {
      const response = await this.client.get(contentPrefix + 'titles', {
        $select: channelSelect,
        $filter: "type eq 'channel'",
        $expand: 'media($select=imageType,image),channel($select=streamingUrl)',
      });
      return readValueList(response.data, ChannelModel.fromJson);
    });
  }

  /** One coming-soon title (the body's "value" object). */
  getComingSoonDetail(id: string): Promise<ComingSoonDetailModel> {
    return guarded(async () => {
      const response = await this.client.get(contentPrefix + 'ComingSoon/' + pathSegment(id));
      return ComingSoonDetailModel.fromJson(asJsonObject(response.data, 'The response').value);
    });
  }

  /** The titles related to a coming-soon title. */
  getRelatedComingSoonList(id: string): Promise<MovieModel[]> {
    return guarded(async () => {
      const response = await this.client.get(contentPrefix + 'ComingSoon/ComingSoonRelated/' + pathSegment(id));
      return readValueList(response.data, MovieModel.fromJson);
    });
  }

  /** Whether `userId` already has a reminder for `titleId`. */
  checkRemindMe(titleId: string, userId: string): Promise<RemindMeModel> {
    return guarded(async () => {
      const response = await this.client.post({ userId, titleId }, rootPrefix + '/notification/v1/CheckRemindMe/check');
      return RemindMeModel.fromJson(response.data);
    });
  }

  /**
   * Asks to be reminded of `titleId`, with the device's messaging token (null when it has none).
   * A failure to obtain the token reaches the caller as it is; only the request is wrapped.
   */
  async remindMe(
    titleId: string,
    userId: string,
    messagingToken: () => Promise<string | null> = () => this.device.messagingToken(),
  ): Promise<unknown> {
    const fcmToken = await messagingToken();
    return guarded(async () => {
      const response = await this.client.post({ userId, titleId, fcmToken }, rootPrefix + '/notification/v1/Remindme');
      return response.data;
    });
  }

  /** The artist record (the body itself, no "value" envelope). */
  getArtistProfile(id: string): Promise<ArtistModel> {
    return guarded(async () => {
      const response = await this.client.get(contentPrefix + 'Credits/' + pathSegment(id), {
        $select: 'nameEn,nameMm,profileImage,bioEn,bioMm,isAcademy',
      });
      return ArtistModel.fromJson(response.data);
    });
  }

  /** One page of an artist's titles: `top` titles after the first `skip`. */
  getArtistContentList(id: string, top: number, skip: number): Promise<ArtistContentModel[]> {
    return guarded(async () => {
      if (!Number.isInteger(top) || !Number.isInteger(skip)) throw new TypeError('top and skip must be integers');
      const response = await this.client.get(contentPrefix + 'ArtistDetail/' + pathSegment(id), {
        $select: 'titleEn,titleMm,rating,isPremium,id,type',
        $expand: "media($select=image,imageType;$filter=imageType eq 'Thumbnail' or imageType eq 'CoverImage')",
        $top: top,
        $skip: skip,
      });
      return readValueList(response.data, ArtistContentModel.fromJson);
    });
  }

  /** How many titles of `type` the artist has ("@odata.count"; 0 when absent or null). */
  getMovieSeriesCount(id: string, type: ArtistTitleType): Promise<number> {
    return guarded(async () => {
      if (type !== 'movie' && type !== 'series') throw new TypeError('type must be "movie" or "series"');
      const response = await this.client.get(contentPrefix + 'ArtistDetail/' + pathSegment(id), {
        $filter: `type eq '${type}'`,
        $count: true,
        $top: 0,
      });
      return readInt(asJsonObject(response.data, 'The response'), '@odata.count') ?? 0;
    });
  }

  // Catalogue browsing: search and the favourites list.

  /** One search over artists, movies and series; the body itself (no "value") is the answer. */
  getSearchList(keyword: string): Promise<SearchModel> {
    return guarded(async () => {
      const response = await this.client.get(contentPrefix + 'search', { keyword });
      return SearchModel.fromJson(response.data);
    });
  }

  /** The viewer's favourites; the body may come as a JSON object or as a text holding one. */
  getFavoriteList(userId: string): Promise<MovieModel[]> {
    return guarded(async () => {
      const response = await this.client.get(profilePrefix + 'Custom/Favourites', { userId });
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      return readValueList(body, MovieModel.fromJson);
    });
  }

  // Wallet, reward points, promo codes and e-pins

  /** The viewer's wallet (an empty record unless exactly one comes back). */
  getWallet(userId: string): Promise<WalletModel> {
    return guarded(async () => {
      const $filter = walletFilter(userId);
      const response = await this.client.get(rootPrefix + '/wallet/v1/Wallets', { $select: walletSelect, $filter });
      return WalletModel.fromListResponse(response.data);
    });
  }

  /** The viewer's Pobex reward points. */
  getPobexValue(userId: string): Promise<PobexModel> {
    return guarded(async () => {
      const path = rootPrefix + '/wallet/v1/PobexRewards/PoBexValue?userid=' + encodeQueryComponent(userId);
      return PobexModel.fromJson((await this.client.get(path)).data);
    });
  }

  /** The promo codes the viewer redeemed; an answer that is plain text (or empty) rather than JSON is no entry. */
  getPromoHistory(userId: string): Promise<PromoModel[]> {
    return guarded(async () => {
      const response = await this.client.get(rootPrefix + '/subscription/v1/PromoCode/history', { userId });
      if (typeof response.data === 'string' || response.data === null) return [];
      return readValueList(response.data, PromoModel.fromJson);
    });
  }

  /** The e-pins the viewer redeemed. */
  getEpinHistory(userId: string): Promise<EpinModel[]> {
    return guarded(async () => {
      const response = await this.client.get(rootPrefix + '/subscription/v1/Epin/history', { userId });
      return readValueList(response.data, EpinModel.fromJson);
    });
  }

  /** Redeems a promo code; a refused code fails with the backend's message. */
  getPromoSubscription(code: string, userId: string): Promise<RedeemHistoryModel> {
    return guarded(async () => {
      const response = await this.client.post(
        { code, userId },
        rootPrefix + '/subscription/v1/PromoCode/PromoSubscription',
      );
      return RedeemHistoryModel.fromJson(response.data);
    });
  }

  /** Redeems an e-pin; a refused e-pin fails with the backend's message. */
  getEpinSubscription(epinNumber: string, userId: string): Promise<EspinHistoryModel> {
    return guarded(async () => {
      const response = await this.client.post(
        { epinNumber, userId },
        rootPrefix + '/subscription/v1/Epin/validateEpin',
      );
      return EspinHistoryModel.fromJson(response.data);
    });
  }

  // ---- Playback and the detail screens (movie and series detail, stream, automatic rating) ----

  /** The stream of a title: GET "/revenue/url" with type, contentId, isPremiumUser, isPremiumContent in that order. */
  getPlayer(contentId: string, isPremiumContent: boolean, isPremiumUser: boolean, type: string): Promise<PlayerModel> {
    return guarded(async () => {
      const response = await this.client.get(rootPrefix + '/revenue/url', {
        type,
        contentId,
        isPremiumUser,
        isPremiumContent,
      });
      return PlayerModel.fromJson(response.data);
    });
  }

  /** Tells the backend the viewer rated the title 1, from the TV. */
  getPlayerAutoRating(contentId: string, type: string, userId: string): Promise<AutoRatingModel> {
    return guarded(async () => {
      const response = await this.client.post(
        { contentId, type, userId, ratingValue: 1, fromTv: true },
        displayPrefix + '/PlayerAutoRating',
      );
      return AutoRatingModel.fromJson(response.data);
    });
  }

  /** One movie's detail record. */
  getMoviesDetail(id: string): Promise<MovieDetailModel> {
    return guarded(async () => {
      const response = await this.client.get(contentPrefix + 'MovieDetail/' + pathSegment(id));
      return readValueObject(response.data, MovieDetailModel.fromJson);
    });
  }

  /** The movies related to one movie. */
  getRelatedPlayList(id: string): Promise<MovieModel[]> {
    return guarded(async () => {
      const response = await this.client.get(contentPrefix + 'MovieDetail/RelatedMovie/' + pathSegment(id));
      return readValueList(response.data, MovieModel.fromJson);
    });
  }

  /** Toggles a title in the viewer's favourites; true when it is a favourite afterwards. */
  addFavorite(titleId: string, userId: string): Promise<boolean> {
    return guarded(async () => {
      const response = await this.client.post({ userId, titleId }, profilePrefix + 'FavouritesDetail/Favourites');
      const value = asJsonObject(asJsonObject(response.data, 'The response').value, '"value"');
      return readFlag(value, 'isFavourite') ?? false;
    });
  }

  /** One series' detail record. */
  getSeriesDetail(id: string): Promise<MovieDetailModel> {
    return guarded(async () => {
      const response = await this.client.get(contentPrefix + 'SeriesDetail/' + pathSegment(id));
      return readValueObject(response.data, MovieDetailModel.fromJson);
    });
  }

  /** The seasons of a series, by the record's `seriesId`. */
  getSeasonsList(seriesId: string): Promise<SeasonModel[]> {
    return guarded(async () => {
      const response = await this.client.get(rootPrefix + '/content/v1/Seasons', {
        $filter: 'seriesId eq ' + odataId(seriesId, 'series id'),
        $select: 'nameMm,nameEn,id',
      });
      return readValueList(response.data, SeasonModel.fromJson);
    });
  }

  /** One page of a season's episodes, in their sorting order. */
  getEpisodeList(seasonId: string, seriesId: string, top: number, skip: number): Promise<EpisodeModel[]> {
    return guarded(async () => {
      const response = await this.client.get(contentPrefix + 'Episodes', {
        $filter: 'status eq true and seasonId eq ' + odataId(seasonId, 'season id'),
        $orderby: 'sorting asc',
        $select: episodeSelect,
        $top: top,
        $skip: skip,
      });
      return readValueList(response.data, (json) => EpisodeModel.inSeason(json, seasonId, seriesId));
    });
  }

  /** The trailers of a title. */
  getTrailerList(id: string): Promise<TrailerModel[]> {
    return guarded(async () => {
      const response = await this.client.get(contentPrefix + 'getTrailers/' + pathSegment(id));
      return readValueList(response.data, TrailerModel.fromJson);
    });
  }

  /** The series related to one series. */
  getRelatedSeriesList(id: string): Promise<MovieModel[]> {
    return guarded(async () => {
      const response = await this.client.get(contentPrefix + 'SeriesDetail/RelatedSeries/' + pathSegment(id));
      return readValueList(response.data, MovieModel.fromJson);
    });
  }

  /** The episode behind a content id, as the whole response body. Failures reach the caller as they are. */
  async getEpisodeByContentId(contentId: string): Promise<JsonObject> {
    const response = await this.client.get(contentPrefix + 'EpisodeDetail/' + pathSegment(contentId));
    const body = asJsonObject(response.data, 'The episode detail');
    debugPrint('content ID response: data ' + JSON.stringify(body));
    return body;
  }
}
