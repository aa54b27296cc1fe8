/**
 * The value a lookup table holds for `key`, looked up among its own keys only: names that come from a
 * request ("constructor", "__proto__", "toString") never reach what every object inherits.
 *
 * Example: ownValue({ gold: '#ffd467' }, 'constructor') -> undefined
 */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
