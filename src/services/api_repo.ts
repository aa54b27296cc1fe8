/**
 * `ApiRepo`: one operation per backend endpoint. Each builds its path from a prefix, calls the
 * client, reads the body into records, and turns any failure at all into a new `CustomException`
 * carrying the failure's text. Ids placed in paths go through `pathSegment`.
 */
import { MovieBuilderModel } from '../model/movie_builder_model';
import { readValueList } from '../model/json_read';
import { SliderModel } from '../model/slider_model';
import { CustomException, errorText } from '../utils/custom_exception';
import { ApiUtils, displayPrefix } from './api_utils';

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
}
