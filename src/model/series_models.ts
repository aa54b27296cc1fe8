/** `SeasonModel` and `EpisodeModel`, the seasons of a series and the episodes of a season. */
import { field, recordClass } from './record_fields';

const seasonFields = {
  nameMm: 'text',
  nameEn: 'text',
  id: 'text',
} as const;

export class SeasonModel extends recordClass('SeasonModel', seasonFields) {
  declare static readonly fromJson: (value: unknown) => SeasonModel;

  /** Two seasons are equal when id, nameMm and nameEn are. */
  equals(other: SeasonModel | undefined): boolean {
    return !!other && other.id === this.id && other.nameMm === this.nameMm && other.nameEn === this.nameEn;
  }
}

const episodeFields = {
  titleMm: 'text',
  titleEn: 'text',
  isPremium: 'flag',
  descriptionEn: 'text',
  descriptionMm: 'text',
  posterPortrait: 'text',
  posterLandscape: 'text',
  tvPosterPortrait: 'text',
  tvPosterLandscape: 'text',
  /** The episode's content id. */
  id: 'text',
  /** The season the page was requested for (not read from the episode). */
  seasonId: field('text', { given: true }),
  /** The series the page was requested for (not read from the episode). */
  seriesId: field('text', { given: true }),
} as const;

export class EpisodeModel extends recordClass('EpisodeModel', episodeFields) {
  /**
   * Reads one episode of a page requested for `seasonId` of `seriesId`, which it keeps.
   * Example: `EpisodeModel.inSeason(element, seasonId, seriesId)`
   */
  static inSeason(value: unknown, seasonId?: string, seriesId?: string): EpisodeModel {
    const episode = EpisodeModel.fromJson(value);
    episode.seasonId = seasonId;
    episode.seriesId = seriesId;
    return episode;
  }
}
