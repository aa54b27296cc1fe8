/** `MovieBuilderModel`, one server-built row (a playlist of titles or a row of ads), and `AdsModel`. */
import { MovieModel } from './movie_model';
import { list, recordClass } from './record_fields';

const adsFields = {
  bannerType: 'text',
  htmlCode: 'text',
  webLink: 'text',
  imageUrl: 'text',
  /** The image the ad card shows. */
  tvImageUrl: 'text',
  id: 'text',
  titleId: 'text',
} as const;

/** One ad item of a server-built row. Example: `AdsModel.fromJson({ bannerType: 'webUrl', webLink: 'https://…', tvImageUrl: '…' })` */
export class AdsModel extends recordClass('AdsModel', adsFields) {}

const movieBuilderFields = {
  sliderId: 'text',
  /** "playlist" makes a row of titles; anything else (or nothing) a row of ad items. */
  type: 'text',
  sequence: 'int',
  sliderItems: list(AdsModel, { json: 'whenSet' }),
  playlistId: 'text',
  titleEn: 'text',
  /** The Myanmar heading (the backend's key is "titleMy"). */
  titleMy: 'text',
  viewType: 'int',
  status: 'flag',
  /** Empty when the backend sent none. */
  titles: list(MovieModel, { orElse: (): MovieModel[] => [] }),
} as const;

/** Example: `MovieBuilderModel.fromJson({ type: 'playlist', titleMy: '…', titles: [ … ] })` */
export class MovieBuilderModel extends recordClass('MovieBuilderModel', movieBuilderFields) {}
