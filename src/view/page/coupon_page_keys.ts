/**
 * The coupon page's key table: where Up, Down, Left and Right lead from "Add", the two history chips and the
 * history entries. 'default' leaves the key to the default traversal; 'blocked' consumes it and moves nothing.
 * The code field keeps its own keys (and hands the focus to "Add" whenever it loses it).
 */
import type { Direction } from '../../platform/focus';

/** 0: the E-Pin history, 1: the Promo history. */
export type HistoryTab = 0 | 1;

export type CouponSpot =
  | { at: 'field' }
  | { at: 'add' }
  | { at: 'chip'; tab: HistoryTab }
  | { at: 'entry'; tab: HistoryTab; index: number };

export type CouponMove = 'default' | 'blocked' | CouponSpot;

export interface CouponKeyState {
  /** The chip activated last: its list is the one shown. */
  selectedHistoryTab: HistoryTab;
  /** Entries of the E-Pin and the Promo history. */
  counts: readonly [number, number];
}

/**
 * Example: `couponMove({ at: 'chip', tab: 1 }, 'down', { selectedHistoryTab: 0, counts: [2, 0] })`
 *   → `{ at: 'entry', tab: 0, index: 0 }` (the list shown is the E-Pin one, whichever chip holds the focus)
 */
export function couponMove(from: CouponSpot, direction: Direction, state: CouponKeyState): CouponMove {
  switch (from.at) {
    case 'field':
      return 'default';
    case 'add':
      if (direction === 'up') return 'blocked';
      if (direction === 'down') return { at: 'chip', tab: 0 };
      if (direction === 'left') return { at: 'field' };
      return 'default';
    case 'chip': {
      if (direction === 'up') return { at: 'add' };
      if (direction !== 'down') return 'default';
      const tab = state.selectedHistoryTab;
      return state.counts[tab] > 0 ? { at: 'entry', tab, index: 0 } : 'blocked';
    }
    case 'entry':
      if (direction === 'up') return from.index > 0 ? { ...from, index: from.index - 1 } : { at: 'chip', tab: from.tab };
      if (direction === 'down') return from.index + 1 < state.counts[from.tab] ? { ...from, index: from.index + 1 } : 'blocked';
      return 'default';
  }
}
