import { format, parseISO } from 'date-fns';

/**
 * An ISO-8601 date-time from the backend, formatted "MMM, dd yyyy" in English (local time), as the account
 * screens show dates. A text that is no date fails with a RangeError naming the key.
 * Example: `formatApiDate('2025-01-05T10:00:00Z', 'expiry')` → "Jan, 05 2025"
 */
export function formatApiDate(text: string, key: string): string {
  const date = parseISO(text);
  if (Number.isNaN(date.getTime()))
    throw new RangeError(`"${key}" is not a date: ${JSON.stringify(text.slice(0, 40))}`);
  return format(date, 'MMM, dd yyyy');
}
