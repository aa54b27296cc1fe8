/**
 * CSS colour of a 32-bit ARGB value.
 * @example argb(0xFF4FBBE0) // "rgba(79, 187, 224, 1)"
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
