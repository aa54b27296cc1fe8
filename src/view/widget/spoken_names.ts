/**
 * The names a screen reader gives the app's cards, built once when a card is made. A card's picture is not part
 * of its name (it stands beside the title, which the name says): the picture is hidden from the screen reader.
 */
import { spokenName } from '../../platform/focus/speech';
import { ratingText } from './star_rating';

/** What a title card shows of a title: its Myanmar title, the "Premium" tag and the rating (0: none shown). */
export interface SpokenTitle {
  titleMm?: string;
  isPremium?: boolean;
  rating?: number;
}

/** What a card says when the record has no text to name it by. */
export const UNTITLED = 'Untitled';

/**
 * A title card's name: the Myanmar title, "Premium" where it is, and the rating where one is shown.
 * Example: `titleCardName({ titleMm: 'ချစ်သူ', isPremium: true, rating: 4.5 })` → "ချစ်သူ, Premium, Rating 4.5"
 */
export function titleCardName(title: SpokenTitle | undefined): string {
  const rating = title?.rating ?? 0;
  return (
    spokenName(
      title?.titleMm,
      title?.isPremium === true && 'Premium',
      rating !== 0 && `Rating ${ratingText(rating)}`,
    ) || UNTITLED
  );
}

/** An artist card's name: the Myanmar name and the role. Example: `artistCardName({ nameMm: 'မောင်', role: 'Actor' })` */
export function artistCardName(artist: { nameMm?: string; role?: string }): string {
  return spokenName(artist.nameMm, artist.role) || 'Artist';
}

/**
 * A continue-watching card's name: the title and how much of it was watched.
 * Example: `watchingCardName('ချစ်သူ', 0.25)` → "ချစ်သူ, 25% watched"
 */
export function watchingCardName(titleMm: string | undefined, progress: number): string {
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return spokenName(titleMm || UNTITLED, `${percent}% watched`);
}

/** A banner's name: its own name, else "Banner". */
export function bannerName(name: string | undefined): string {
  return spokenName(name) || 'Banner';
}
