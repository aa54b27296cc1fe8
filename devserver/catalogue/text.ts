import type { Rng } from './prng';
import {
  ADJECTIVES,
  CLOSING_SENTENCES,
  FEMALE_NAME_PARTS,
  MALE_NAME_PARTS,
  NOUNS,
  PLACES,
  myanmarDigits,
  type Word,
} from './words';

/** A title pair made from the word lists, e.g. { en: "Shadow of the Moon", mm: "လ၏ အရိပ်" }. */
export function composeTitle(rng: Rng): Word {
  const a = rng.pick(NOUNS);
  let b = rng.pick(NOUNS);
  while (b === a) b = rng.pick(NOUNS);
  const adj = rng.pick(ADJECTIVES);
  switch (rng.int(0, 5)) {
    case 0:
      return { en: `${b.en} of the ${a.en}`, mm: `${a.mm}၏ ${b.mm}` };
    case 1:
      return { en: `The Last ${b.en}`, mm: `နောက်ဆုံး ${b.mm}` };
    case 2:
      return { en: `${adj.en} ${b.en}`, mm: adj.pre ? `${adj.mm}${b.mm}` : `${b.mm}${adj.mm}` };
    case 3:
      return { en: `${a.en} and ${b.en}`, mm: `${a.mm}နှင့် ${b.mm}` };
    case 4:
      return { en: `Tomorrow's ${b.en}`, mm: `မနက်ဖြန်ရဲ့ ${b.mm}` };
    default:
      return { en: `The ${adj.en} ${a.en}`, mm: adj.pre ? `${adj.mm}${a.mm}` : `${a.mm}${adj.mm}` };
  }
}

/** Makes composed titles unique by numbering repeats ("Golden River 2" / "ရွှေမြစ် ၂"). */
export class TitleNamer {
  private readonly seen = new Map<string, number>();

  constructor(private readonly rng: Rng) {}

  next(): Word {
    const base = composeTitle(this.rng);
    const n = (this.seen.get(base.en) ?? 0) + 1;
    this.seen.set(base.en, n);
    return n === 1 ? base : { en: `${base.en} ${n}`, mm: `${base.mm} ${myanmarDigits(n)}` };
  }
}

/**
 * A two-sentence description. With `lineBreak` the sentences are split by a line break (the detail body
 * runs them together), which some titles carry on purpose.
 */
export function composeDescription(rng: Rng, title: Word, lineBreak: boolean): Word {
  const place = rng.pick(PLACES);
  const x = rng.pick(NOUNS);
  let y = rng.pick(NOUNS);
  while (y === x) y = rng.pick(NOUNS);
  const close = rng.pick(CLOSING_SENTENCES);
  const sep = lineBreak ? '\n' : ' ';
  return {
    en: `"${title.en}" is a story of ${x.en.toLowerCase()} and ${y.en.toLowerCase()} in ${place.en}.${sep}${close.en}`,
    mm: `${place.mm}မြို့မှာ ဖြစ်ပျက်ခဲ့တဲ့ ${x.mm}နှင့် ${y.mm}အကြောင်း ဇာတ်လမ်း။${sep}${close.mm}`,
  };
}

/** Search keywords of a title: its English words in lower case plus the genres and place names. */
export function keywordsOf(titleEn: string, extra: readonly string[]): string {
  const words = titleEn
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 2 && w !== 'the' && w !== 'and');
  return [...new Set([...words, ...extra.map((e) => e.toLowerCase())])].join(',');
}

/** A person's name of two or three syllables, e.g. { en: "Aung Kyaw Min", mm: "အောင်ကျော်မင်း" }. */
export function composeName(rng: Rng, female: boolean): Word {
  const parts = female ? FEMALE_NAME_PARTS : MALE_NAME_PARTS;
  const picked = rng.sample(parts, rng.chance(0.5) ? 2 : 3);
  return { en: picked.map((p) => p.en).join(' '), mm: picked.map((p) => p.mm).join('') };
}
