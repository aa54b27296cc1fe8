/**
 * The coupon page's move table: where Up, Down, Left and Right lead from "Add", the two history chips and the
 * entries of the history shown (a region per entry, its index). A direction that is not listed is left to the
 * default traversal; 'blocked' consumes the key and moves nothing. The code field keeps its own keys (and hands
 * the focus to "Add" whenever it loses it), so it is a target only.
 */
import type { MoveRow, MoveTable } from '../move_table';

/** 0: the E-Pin history, 1: the Promo history. */
export type HistoryTab = 0 | 1;

export type CouponRegion = 'add' | 'epinChip' | 'promoChip' | number;
export type CouponTarget = CouponRegion | 'field';

export interface CouponKeyState {
  /** The chip activated last: its list is the one shown. */
  selectedHistoryTab: HistoryTab;
  /** Entries of the E-Pin and the Promo history. */
  counts: readonly [number, number];
}

/** The chip of a history. */
export function chipOf(tab: HistoryTab): 'epinChip' | 'promoChip' {
  return tab === 0 ? 'epinChip' : 'promoChip';
}

/**
 * Down from either chip enters the list shown, whichever chip holds the focus.
 * Example: `couponMoves({ selectedHistoryTab: 0, counts: [2, 0] }).promoChip.down` → 0 (the first E-Pin entry)
 */
export function couponMoves(state: CouponKeyState): MoveTable<CouponRegion, CouponTarget> {
  const count = state.counts[state.selectedHistoryTab];
  const entry = (index: number): number | 'blocked' => (index < count ? index : 'blocked');
  const table: Record<CouponRegion, MoveRow<CouponTarget>> = {
    add: { up: 'blocked', down: 'epinChip', left: 'field' },
    epinChip: { up: 'add', down: entry(0) },
    promoChip: { up: 'add', down: entry(0) },
  };
  for (let i = 0; i < count; i++)
    table[i] = { up: i > 0 ? i - 1 : chipOf(state.selectedHistoryTab), down: entry(i + 1) };
  return table;
}
