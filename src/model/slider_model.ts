/** `SliderModel`, one banner of a tab's slider. */
import { recordClass } from './record_fields';

const sliderFields = {
  name: 'text',
  /** "movie", "series", "webUrl", "htmlCode" or "image". */
  bannerType: 'text',
  htmlCode: 'text',
  webLink: 'text',
  displayLocation: 'text',
  imageUrl: 'text',
  status: 'flag',
  titleId: 'text',
} as const;

/** Example: `SliderModel.fromJson({ bannerType: 'movie', titleId: 'm1', imageUrl: '…' })` */
export class SliderModel extends recordClass('SliderModel', sliderFields) {}
