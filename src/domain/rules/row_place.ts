/** Where the focus goes in a row drawn again with other content (a kept row replaced by the fresh one). */
import type { MovieBuilderModel } from '../../model/movie_builder_model';

/** The ids of a row's cards, in order: its titles' for a playlist, its ad items' otherwise. */
function cardIds(row: MovieBuilderModel): (string | undefined)[] {
  return row.type === 'playlist' ? row.titles.map((t) => t.id) : (row.sliderItems ?? []).map((ad) => ad.id);
}

/**
 * The card of `after` to take the focus that card `card` of `before` held: the same title where `after` still
 * has it, else the card at the same place (the last when `after` has fewer cards; 0 when it has none).
 * Example: `placeInRow(kept, 2, fresh)` → 3 when the title on card 2 of `kept` is card 3 of `fresh`
 */
export function placeInRow(before: MovieBuilderModel, card: number, after: MovieBuilderModel): number {
  const ids = cardIds(after);
  const id = cardIds(before)[card];
  const same = id === undefined ? -1 : ids.indexOf(id);
  if (same >= 0) return same;
  return Math.max(0, Math.min(card, ids.length - 1));
}
