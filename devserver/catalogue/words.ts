/**
 * The word lists the seeded catalogue composes its English and Myanmar texts from.
 * Myanmar texts are Unicode (never Zawgyi); each entry pairs an English word with its Myanmar counterpart.
 */
export interface Word {
  /**
   * The English text is only distinct inside one list, so it can't serve as a key across lists.
   * "Secret" stands in both NOUNS and ADJECTIVES with different Myanmar forms, one a noun and one
   * a describing word. Take both halves of an entry from the same list. The arrays are readonly
   * but the entries' fields are not, and each importer shares the same objects, so copy an entry
   * before changing its text.
   */
  en: string;
  /**
   * Holds its own spacing, so join it as it stands and don't trim it. The longer adjectives that
   * precede a noun end in a space, while "Golden" and "Silver" have none and attach directly to
   * the word that follows. Different English words can share one Myanmar text: "Love" among the
   * nouns and "Romance" among the genres are the same word here, so the Myanmar side does not lead
   * back to a single entry.
   */
  mm: string;
}

/** Nouns that make titles ("The Last Journey" / "နောက်ဆုံး ခရီး"). */
export const NOUNS: readonly Word[] = [
  { en: 'Love', mm: 'အချစ်' },
  { en: 'Night', mm: 'ည' },
  { en: 'Sun', mm: 'နေ' },
  { en: 'Moon', mm: 'လ' },
  { en: 'Star', mm: 'ကြယ်' },
  { en: 'Rain', mm: 'မိုး' },
  { en: 'River', mm: 'မြစ်' },
  { en: 'Mountain', mm: 'တောင်' },
  { en: 'Sea', mm: 'ပင်လယ်' },
  { en: 'City', mm: 'မြို့' },
  { en: 'Village', mm: 'ရွာ' },
  { en: 'Home', mm: 'အိမ်' },
  { en: 'Road', mm: 'လမ်း' },
  { en: 'Family', mm: 'မိသားစု' },
  { en: 'Friend', mm: 'သူငယ်ချင်း' },
  { en: 'Hero', mm: 'သူရဲကောင်း' },
  { en: 'King', mm: 'ဘုရင်' },
  { en: 'Princess', mm: 'မင်းသမီး' },
  { en: 'Dragon', mm: 'နဂါး' },
  { en: 'Tiger', mm: 'ကျား' },
  { en: 'Elephant', mm: 'ဆင်' },
  { en: 'Horse', mm: 'မြင်း' },
  { en: 'Bird', mm: 'ငှက်' },
  { en: 'Fire', mm: 'မီး' },
  { en: 'Wind', mm: 'လေ' },
  { en: 'Shadow', mm: 'အရိပ်' },
  { en: 'Dream', mm: 'အိပ်မက်' },
  { en: 'Secret', mm: 'လျှို့ဝှက်ချက်' },
  { en: 'Journey', mm: 'ခရီး' },
  { en: 'Heart', mm: 'နှလုံး' },
  { en: 'Spirit', mm: 'ဝိညာဉ်' },
  { en: 'Battle', mm: 'တိုက်ပွဲ' },
  { en: 'Tale', mm: 'ပုံပြင်' },
  { en: 'Flower', mm: 'ပန်း' },
  { en: 'Forest', mm: 'တော' },
  { en: 'Beach', mm: 'ကမ်းခြေ' },
  { en: 'Light', mm: 'အလင်း' },
  { en: 'Darkness', mm: 'အမှောင်' },
  { en: 'Winter', mm: 'ဆောင်း' },
  { en: 'Summer', mm: 'နွေ' },
];

/** Adjectives; `pre` ones stand before the noun in Myanmar, the others after it. */
export const ADJECTIVES: readonly (Word & { pre: boolean })[] = [
  { en: 'Golden', mm: 'ရွှေ', pre: true },
  { en: 'Silver', mm: 'ငွေ', pre: true },
  { en: 'Secret', mm: 'လျှို့ဝှက်သော ', pre: true },
  { en: 'Beautiful', mm: 'လှပသော ', pre: true },
  { en: 'Lonely', mm: 'အထီးကျန်သော ', pre: true },
  { en: 'Brave', mm: 'ရဲရင့်သော ', pre: true },
  { en: 'Endless', mm: 'အဆုံးမဲ့ ', pre: true },
  { en: 'Red', mm: 'နီ', pre: false },
  { en: 'Blue', mm: 'ပြာ', pre: false },
  { en: 'White', mm: 'ဖြူ', pre: false },
];

/** Places for descriptions and keywords. */
export const PLACES: readonly Word[] = [
  { en: 'Yangon', mm: 'ရန်ကုန်' },
  { en: 'Mandalay', mm: 'မန္တလေး' },
  { en: 'Bagan', mm: 'ပုဂံ' },
  { en: 'Taunggyi', mm: 'တောင်ကြီး' },
  { en: 'Mawlamyine', mm: 'မော်လမြိုင်' },
  { en: 'Pyin Oo Lwin', mm: 'ပြင်ဦးလွင်' },
];

/** Closing sentences of descriptions. */
export const CLOSING_SENTENCES: readonly Word[] = [
  { en: 'The whole family can watch it together.', mm: 'မိသားစုအားလုံး အတူတကွ ကြည့်ရှုနိုင်ပါသည်။' },
  { en: "The characters' feelings are filmed beautifully.", mm: 'ဇာတ်ကောင်များ၏ ခံစားချက်များကို လှပစွာ ရိုက်ကူးထားသည်။' },
  { en: 'A story you will not forget.', mm: 'မမေ့နိုင်စရာ ဇာတ်လမ်းတစ်ပုဒ် ဖြစ်ပါသည်။' },
  { en: 'Full of laughter and tears.', mm: 'ရယ်မောခြင်းနှင့် မျက်ရည်များ ပြည့်နှက်နေသည်။' },
];

/** Genres. */
export const GENRES: readonly Word[] = [
  { en: 'Action', mm: 'အက်ရှင်' },
  { en: 'Drama', mm: 'ဒရာမာ' },
  { en: 'Comedy', mm: 'ဟာသ' },
  { en: 'Romance', mm: 'အချစ်' },
  { en: 'Horror', mm: 'သရဲ' },
  { en: 'Thriller', mm: 'သည်းထိတ်ရင်ဖို' },
  { en: 'Family', mm: 'မိသားစု' },
  { en: 'Adventure', mm: 'စွန့်စားခန်း' },
  { en: 'Fantasy', mm: 'စိတ်ကူးယဉ်' },
  { en: 'History', mm: 'သမိုင်း' },
  { en: 'Animation', mm: 'ကာတွန်း' },
  { en: 'Documentary', mm: 'မှတ်တမ်း' },
];

/** Syllables of given names. */
export const MALE_NAME_PARTS: readonly Word[] = [
  { en: 'Aung', mm: 'အောင်' },
  { en: 'Kyaw', mm: 'ကျော်' },
  { en: 'Min', mm: 'မင်း' },
  { en: 'Zaw', mm: 'ဇော်' },
  { en: 'Tun', mm: 'ထွန်း' },
  { en: 'Lwin', mm: 'လွင်' },
  { en: 'Win', mm: 'ဝင်း' },
  { en: 'Myint', mm: 'မြင့်' },
  { en: 'Naing', mm: 'နိုင်' },
  { en: 'Soe', mm: 'စိုး' },
  { en: 'Htet', mm: 'ထက်' },
  { en: 'Pyae', mm: 'ပြည့်' },
  { en: 'Phyo', mm: 'ဖြိုး' },
  { en: 'Ye', mm: 'ရဲ' },
  { en: 'Nay', mm: 'နေ' },
  { en: 'Thu', mm: 'သူ' },
];

/**
 * One entry shorter than the male list, 15 against 16, so an index must be bounded by the length
 * of the list it is used on: 15 is the last male entry but gives undefined here. No part occurs in
 * both lists. Adding or reordering entries changes what any pick by position returns, even for the
 * same number.
 */
export const FEMALE_NAME_PARTS: readonly Word[] = [
  { en: 'Khine', mm: 'ခိုင်' },
  { en: 'Thiri', mm: 'သီရိ' },
  { en: 'Hnin', mm: 'နှင်း' },
  { en: 'Su', mm: 'ဆု' },
  { en: 'May', mm: 'မေ' },
  { en: 'Cho', mm: 'ချို' },
  { en: 'Myat', mm: 'မြတ်' },
  { en: 'Nwe', mm: 'နွယ်' },
  { en: 'Yu', mm: 'ယု' },
  { en: 'Wah', mm: 'ဝါ' },
  { en: 'Ei', mm: 'အိ' },
  { en: 'Sandar', mm: 'စန္ဒာ' },
  { en: 'Phu', mm: 'ဖူး' },
  { en: 'Thandar', mm: 'သန္တာ' },
  { en: 'Pwint', mm: 'ပွင့်' },
];

/** Roles shown on artist cards. */
export const ROLES = {
  leadActor: { en: 'Lead actor', mm: 'မင်းသား' },
  leadActress: { en: 'Lead actress', mm: 'မင်းသမီး' },
  actor: { en: 'Actor', mm: 'သရုပ်ဆောင်' },
  director: { en: 'Director', mm: 'ဒါရိုက်တာ' },
} as const;

/** Myanmar digits, for sequel numbers and episode names. */
export function myanmarDigits(n: number): string {
  // Works on the decimal text of the number, one digit at a time. U+1040 is the Myanmar zero and
  // the ten digits follow it in order, so adding the digit's value gives its counterpart: 12
  // becomes U+1041 U+1042, "၁၂". Whatever is not a digit stays as it is, so -3 keeps its minus
  // sign and 2.5 its point. Nothing is padded or grouped.
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x1040 + Number(d)));
}
