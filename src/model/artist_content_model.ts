/** `ArtistContentModel`, one title of an artist's filmography (the artist profile's grid). */
import { Media } from './movie_model';
import { list, recordClass } from './record_fields';

const artistContentFields = {
  titleEn: 'text',
  titleMm: 'text',
  /** "movie", "series" or another type. */
  type: 'text',
  isPremium: 'flag',
  rating: 'number',
  id: 'text',
  /** Artist content writes each image as "image" then "imageType". */
  media: list(Media, {
    json: 'whenSet',
    write: (media: Media[]) => media.map((m) => ({ image: m.image ?? null, imageType: m.imageType ?? null })),
  }),
} as const;

/** Example: `ArtistContentModel.fromJson({ id: 't1', type: 'movie', media: [{ image: '…', imageType: 'Thumbnail' }] })` */
export class ArtistContentModel extends recordClass('ArtistContentModel', artistContentFields) {}

/**
 * The picture of a title card: the address of the first image typed "thumbnail" (any case); when
 * there is none, or it has no address, the first image's address; else "".
 * Example: `getMediaImage([{ imageType: 'CoverImage', image: 'c' }, { imageType: 'Thumbnail', image: 't' }])` → "t"
 */
export function getMediaImage(media: readonly Media[] | undefined): string {
  if (!media || media.length === 0) return '';
  const thumb = media.find((m) => m.imageType?.toLowerCase() === 'thumbnail');
  return thumb?.image || media[0].image || '';
}
