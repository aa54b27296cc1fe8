// The values a method channel carries: null, booleans, numbers, strings, lists and text-keyed maps.
import { PlatformException } from './platform_exception';

// Deep enough for any real argument, shallow enough that a cycle or a runaway structure stops early.
export const MAX_DEPTH = 64;

export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

function copy(value: unknown, path: string, depth: number): WireValue {
  if (depth > MAX_DEPTH) throw new PlatformException('invalid-argument', `${path} is nested too deeply`);
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new PlatformException('invalid-argument', `${path} is not a finite number`);
      return value;
    case 'object': {
      if (Array.isArray(value)) return value.map((v, i) => copy(v, `${path}[${i}]`, depth + 1));
      const proto: unknown = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) {
        throw new PlatformException('invalid-argument', `${path} is not a plain map`);
      }
      const out: { [key: string]: WireValue } = {};
      for (const [k, v] of Object.entries(value)) out[k] = copy(v, `${path}.${k}`, depth + 1);
      return out;
    }
    default:
      throw new PlatformException('invalid-argument', `${path} has the unsupported type ${typeof value}`);
  }
}

/** Checks and copies a value for the channel (undefined becomes null). `toWire({ a: [1, 'x'] })` */
export function toWire(value: unknown, what = 'argument'): WireValue {
  return copy(value, what, 0);
}
