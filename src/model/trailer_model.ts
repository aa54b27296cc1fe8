/** `TrailerModel`, one trailer of a movie, series or coming-soon title. */
import { recordClass } from './record_fields';

const trailerFields = {
  titleId: 'text',
  sorting: 'int',
  nameEn: 'text',
  /** Shown on trailer cards. */
  nameMm: 'text',
  /** The address a trailer card plays. */
  trailerUrl: 'text',
  id: 'text',
  /** The address the movie "Trailer" button and the coming-soon screen play. */
  trailer: 'text',
  posterPortrait: 'text',
  posterLandscape: 'text',
  tvPosterPortrait: 'text',
  tvPosterLandscape: 'text',
} as const;

/** Example: `TrailerModel.fromJson({ nameMm: '…', trailerUrl: 'https://…/t.mp4' })` */
export class TrailerModel extends recordClass('TrailerModel', trailerFields) {}
