// The dev player's ad breaks as pure rules: which ad plays when the title stands where, and which ads one break
// stands for. Ads are the request's, ordered by start time.
import type { PlayerAd } from './request';

/** One break: the ad that plays, and every ad it stands for (itself among them), all played once it starts. */
export interface AdBreak {
  ad: number;
  covers: readonly number[];
}

/**
 * The ads a play from `startAt` seconds passes by: the mid-rolls whose time lies before the resume point. A pre-roll
 * (at 0) still plays, as does a mid-roll at the resume point itself (the two are then one break: see `dueBreak`).
 * Example: `passedAtStart([pre(0), mid(12), mid(30)], 20)` → Set { 1 }
 */
export function passedAtStart(ads: readonly PlayerAd[], startAt: number): Set<number> {
  const passed = new Set<number>();
  ads.forEach((ad, i) => {
    if (ad.startTime > 0 && ad.startTime < startAt) passed.add(i);
  });
  return passed;
}

/**
 * The break due when the title stands at `position` seconds: the first ad not yet played whose time has come,
 * standing for every other unplayed ad whose time has come by then. A resume at a mid-roll's time (pre-roll and
 * mid-roll both due) or a seek past several mid-rolls plays one break, never two in a row.
 * Example: `dueBreak([pre(0), mid(12)], 12, new Set())` → { ad: 0, covers: [0, 1] }
 */
export function dueBreak(ads: readonly PlayerAd[], position: number, played: ReadonlySet<number>): AdBreak | undefined {
  const covers = ads.flatMap((ad, i) => (!played.has(i) && position >= ad.startTime ? [i] : []));
  return covers.length === 0 ? undefined : { ad: covers[0], covers };
}
