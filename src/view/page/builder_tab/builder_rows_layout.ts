/**
 * Where the rows of a tab sit: each row's height follows its kind, so a row can be placed (and scrolled to)
 * without being drawn, and only the rows near the focus are drawn.
 */

import { CANVAS_WIDTH } from '../../../platform/canvas';

/** Card box of a playlist row (portrait posters). */
export const PLAYLIST_CARD = { width: 150, height: 225 };
/** Space between the cards of a row. */
const CARD_GAP = 14;
/** Space each side of the rows (`--zv-row-inset`, builder_tab.css). */
const ROW_INSET = 48;
/** Height of a row heading and the space below it. */
const ROW_HEADING_HEIGHT = 36;
const PLAYLIST_ROW_HEIGHT = ROW_HEADING_HEIGHT + PLAYLIST_CARD.height;
/** Height of a row of ad items (their width follows the item count). */
const AD_ROW_HEIGHT = 180;

/**
 * Why ±2: the rows a frame can show around the focused row while the list glides to it (the rows above and below
 * it, and the one the glide uncovers). They are drawn in the key's task when they are not drawn already.
 */
const ROWS_NEEDED = 2;
/**
 * Why ±3: one more row each way, drawn once the frame that shows the focus is out, so that the row the next press
 * needs is drawn before that press.
 */
const ROWS_AHEAD = 3;
/**
 * Why 8: a row the viewer has just left stays drawn while it is at most 8 rows away, so going back over the last
 * rows draws nothing and loads no picture again (a drawn row off screen costs no rendering: it skips it). Farther
 * rows are forgotten once the press's frame is out, so the rows drawn stay about 17 however long the list.
 */
const ROWS_KEPT = 8;

/**
 * The most playlist cards a row's width can show at once, a partly shown card included: 6 on the 960-unit canvas.
 */
export const CARDS_SHOWN = Math.ceil((CANVAS_WIDTH - 2 * ROW_INSET + CARD_GAP) / (PLAYLIST_CARD.width + CARD_GAP));

/**
 * How many of a playlist row's cards are drawn (the first ones; the others keep their empty boxes) when the card
 * at `reached` is the farthest the row's focus has been: every card up to it, and one row's width beyond, so the
 * cards any frame can show with that card in view, or with the next card stepped to, are drawn. A row whose focus
 * never goes along draws half its cards.
 * Example: `playlistCardsDrawn(0, 12)` → 7; `playlistCardsDrawn(9, 12)` → 12
 */
export function playlistCardsDrawn(reached: number, count: number): number {
  return Math.min(count, Math.max(0, reached) + CARDS_SHOWN + 1);
}

/**
 * How far below its row's top a card of the row sits: under the heading in a playlist, at the top in a row of ads.
 * With the card's box, this places the row without reading the row's own box.
 */
export function cardTopInRow(type: string | undefined): number {
  return type === 'playlist' ? ROW_HEADING_HEIGHT : 0;
}

/** The height of a row by its type. */
export function rowHeight(type: string | undefined): number {
  return type === 'playlist' ? PLAYLIST_ROW_HEIGHT : AD_ROW_HEIGHT;
}

/**
 * Top of every row and the total height, rows `gap` apart. Example: `rowTops([261, 180], 16)` →
 * { tops: [0, 277], total: 457 }
 */
export function rowTops(heights: readonly number[], gap: number): { tops: number[]; total: number } {
  const tops: number[] = [];
  let y = 0;
  heights.forEach((h, i) => {
    if (i > 0) y += gap;
    tops.push(y);
    y += h;
  });
  return { tops, total: y };
}

/**
 * The rows drawn around the row that holds the focus (-1: none yet, so the first rows): the rows near it (with
 * `ahead`, also the rows the next press needs), and those of `kept` (the rows drawn before, in order). Rows are
 * forgotten only with `ahead`, once the frame that shows the focus is out: taking a row out of the page (its cards,
 * its ad frames) in the key's own task would hold up that frame, and a row that was drawn is in no frame's way.
 * Without `ahead`, every kept row that is still in the list stays.
 * Example: `drawnRows(10, 100)` → 7 … 13; `drawnRows(20, 100, [11, 12, 13], false)` → 11, 12, 13, 18 … 22
 */
export function drawnRows(anchor: number, rowCount: number, kept: readonly number[] = [], ahead = true): number[] {
  const a = Math.max(0, anchor);
  const reach = ahead ? ROWS_AHEAD : ROWS_NEEDED;
  const from = Math.max(0, a - reach);
  const to = Math.min(rowCount - 1, a + reach);
  const keep = (i: number): boolean => i < rowCount && (!ahead || Math.abs(i - a) <= ROWS_KEPT);
  const out: number[] = [];
  for (const i of kept) if (i < from && keep(i)) out.push(i);
  for (let i = from; i <= to; i++) out.push(i);
  for (const i of kept) if (i > to && keep(i)) out.push(i);
  return out;
}
