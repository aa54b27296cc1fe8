/** `MovieModel`, the content summary of rows, search results and related lists, with its `Media`. */
import { alwaysNull, field, list, recordClass } from './record_fields';

const mediaFields = {
  imageType: 'text',
  image: 'text',
} as const;

/** One image of a title. Example: `Media.fromJson({ imageType: 'PosterPortrait', image: 'https://…/p.jpg' })` */
export class Media extends recordClass('Media', mediaFields) {}

const movieFields = {
  id: 'text',
  titleEn: 'text',
  titleMm: 'text',
  isPremium: 'flag',
  /** 0 when the backend sent none. */
  rating: field('number', { orElse: () => 0 }),
  type: 'text',
  posterPortrait: alwaysNull(),
  posterLandscape: alwaysNull(),
  tvPosterPortrait: 'text',
  tvPosterLandscape: 'text',
  keywords: 'text',
  media: list(Media, { json: 'whenSet' }),
} as const;

/**
 * One content summary. The images of "media" win over "tvPosterPortrait" and "tvPosterLandscape": each element
 * typed "PosterPortrait" / "PosterLandscape" sets the poster to its "image" (a later element wins; one without
 * "image" empties the poster). `toJson` writes "posterPortrait" and "posterLandscape" as null.
 * Example: `MovieModel.fromJson({ id: 'm1', titleMm: '…', type: 'movie' })`
 */
export class MovieModel extends recordClass('MovieModel', movieFields, {
  read: (record) => {
    const out = { ...record };
    for (const media of record.media ?? []) {
      if (media.imageType === 'PosterPortrait') out.tvPosterPortrait = media.image;
      if (media.imageType === 'PosterLandscape') out.tvPosterLandscape = media.image;
    }
    return out;
  },
}) {}
