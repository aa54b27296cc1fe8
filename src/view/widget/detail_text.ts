/** Pure text rules of the detail body. */

/**
 * The description as the detail body shows it: every double quote removed, then every carriage return, line
 * feed and apostrophe. Nothing is put in their place (two lines run together); tabs and the rest stay.
 * Example: `cleanText('It\'s "new".\nNext')` → "Its new.Next"
 */
export function cleanText(text: string): string {
  return text.replace(/"/g, '').replace(/[\r\n']/g, '');
}
