// How deeply a JSON text nests, read without parsing it: a scan of its brackets outside strings, in one
// pass and without recursion, so a hostile text cannot overflow the stack before it is refused.
// The dev backend refuses over-deep request bodies with this same scan: the file is a leaf both import, so it
// imports nothing (the lint says so).

/**
 * The deepest nesting of lists and objects in `text`, counted up to `limit + 1` (the scan stops there).
 * The text need not be valid JSON; it is not checked, only measured.
 *
 * Example: jsonNestingDepth('{"a":[1,{"b":2}]}', 64) -> 3; jsonNestingDepth('"[[["', 64) -> 0
 */
export function jsonNestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}
