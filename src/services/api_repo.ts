/**
 * `ApiRepo`: one operation per backend endpoint. Each builds its path from a prefix, calls the
 * client, reads the body into records, and turns any failure at all into a new `CustomException`
 * carrying the failure's text. Ids placed in paths go through `pathSegment`.
 */
import { CheckUserSubscriptionModel } from '../model/check_subscription_model';
import { MovieBuilderModel } from '../model/movie_builder_model';
import { asJsonObject, readValueList } from '../model/json_read';
import { MovieModel } from '../model/movie_model';
import { readPairingAnswer, readRefreshAnswer, type RefreshAnswer } from '../model/pairing_answers';
import { SearchModel } from '../model/search_model';
import { SliderModel } from '../model/slider_model';
import { getHost } from '../platform/host';
import { CustomException, errorText } from '../utils/custom_exception';
import { KeyValueStore } from '../utils/key_value_store';
import { ApiUtils, contentPrefix, displayPrefix, profilePrefix, rootPrefix } from './api_utils';

export { pathSegment } from './api_url';

/** The "$select" of every slider request. */
export const sliderSelect = 'name,bannerType,htmlCode,webLink,displayLocation,imageUrl,status,titleId';

/** The "$filter" of the slider request of one tab (the two blanks before the first "and" are the backend's). */
export function sliderFilter(displayLocation: 'home' | 'movies' | 'series'): string {
  return `displayLocation eq '${displayLocation}'  and deletedAt eq null and status eq true`;
}

/**
 * Runs one endpoint operation and wraps any failure into a `CustomException` with its text.
 * Example: `guarded(async () => readValueList((await client.get(path)).data, SliderModel.fromJson))`
 */
export async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new CustomException(errorText(error));
  }
}

export class ApiRepo {
  constructor(readonly client: ApiUtils = ApiUtils.singleton) {}

  // Pairing, token refresh and the subscription check.

  /** Asks for a pairing code for this device; the answer as decoded ("value" is the code, "userDeviceId"). */
  getQrCode(): Promise<unknown> {
    return guarded(async () => {
      const device = await (await getHost()).deviceInfo();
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
      const response = await this.client.post({ qrString, scannedBy: null, userDeviceId }, profilePrefix + 'TVQR/isValid');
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

  private builder(endpoint: 'homebuilder' | 'moviebuilder' | 'seriesbuilder', pageNumber: number): Promise<MovieBuilderModel[]> {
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
}
