/*
 * Generates the catalogue's artists with bilingual names, bios and search keywords, and collects
 * the ids of the female ones so that `assignCredits` can choose the lead role's wording. All draws
 * come from the caller's Rng, so an extra draw here changes everything generated later.
 */
import type { Rng } from './prng';
import { composeName } from './text';
import type { Artist } from './types';
import { PLACES } from './words';

export const ARTIST_COUNT = 40;

export interface People {
  artists: Artist[];
  /** Ids of the artists credited as actresses. */
  female: Set<string>;
}

/** Forty artists with unique names; every second one is female. */
export function makeArtists(rng: Rng): People {
  const artists: Artist[] = [];
  const female = new Set<string>();
  const used = new Set<string>();
  for (let i = 0; i < ARTIST_COUNT; i++) {
    const isFemale = i % 2 === 1;
    let name = composeName(rng, isFemale);
    // Repeats are judged by the English name. The name parts must allow at least 20 distinct names
    // per sex, or this loop never ends.
    while (used.has(name.en)) name = composeName(rng, isFemale);
    used.add(name.en);
    const place = rng.pick(PLACES);
    const id = rng.uuid();
    const isAcademy = i % 6 === 0;
    const award = isAcademy ? ' They hold an academy award.' : '';
    const awardMm = isAcademy ? ' အကယ်ဒမီဆု ရရှိထားသူ ဖြစ်သည်။' : '';
    artists.push({
      id,
      nameEn: name.en,
      nameMm: name.mm,
      isAcademy,
      bioEn: `${name.en} is an artist born in ${place.en}.${award}`,
      bioMm: `${name.mm}သည် ${place.mm}မြို့တွင် မွေးဖွားခဲ့သော အနုပညာရှင်တစ်ဦး ဖြစ်သည်။${awardMm}`,
      keywords: name.en.toLowerCase().split(' ').join(','),
      sorting: i + 1,
    });
    if (isFemale) female.add(id);
  }
  return { artists, female };
}
