import type { DemoUserKey } from '../../core/types';

/** What a viewer's TV posted to "/PlayerAutoRating". */
export interface RecordedRating {
  id: string;
  user: DemoUserKey;
  contentId: string;
  type: string;
  userId: string;
  ratingValue: number;
  fromTv: boolean;
  createdAt: string;
}

export interface Reminder {
  titleId: string;
  fcmToken: string | null;
  createdAt: string;
}

const favourites = new Map<DemoUserKey, string[]>();
const reminders = new Map<DemoUserKey, Map<string, Reminder>>();
const ratings: RecordedRating[] = [];

/** Title ids of a viewer's favourites, oldest first. */
export function favouritesOf(user: DemoUserKey): readonly string[] {
  return favourites.get(user) ?? [];
}

/** Adds the title when it is not a favourite, removes it when it is; answers whether it is one now. */
export function toggleFavourite(user: DemoUserKey, titleId: string): boolean {
  const list = favourites.get(user) ?? [];
  const at = list.indexOf(titleId);
  if (at >= 0) list.splice(at, 1);
  else list.push(titleId);
  favourites.set(user, list);
  return at < 0;
}

export function remindersOf(user: DemoUserKey): readonly Reminder[] {
  return [...(reminders.get(user)?.values() ?? [])];
}

export function hasReminder(user: DemoUserKey, titleId: string): boolean {
  return reminders.get(user)?.has(titleId) ?? false;
}

/** Sets (or renews, with the newest device token) a reminder. */
export function addReminder(user: DemoUserKey, titleId: string, fcmToken: string | null, now = new Date()): void {
  const map = reminders.get(user) ?? new Map<string, Reminder>();
  map.set(titleId, { titleId, fcmToken, createdAt: now.toISOString() });
  reminders.set(user, map);
}

export function recordRating(r: RecordedRating): void {
  ratings.push(r);
}

/** Every rating posted since the last reset, oldest first. */
export function recordedRatings(): readonly RecordedRating[] {
  return ratings.slice();
}

export function resetState(): void {
  favourites.clear();
  reminders.clear();
  ratings.length = 0;
}
