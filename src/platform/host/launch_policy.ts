// Only web addresses leave the app: a link from the backend must not be able to start some other
// app or an intent on the device.
const LAUNCHABLE = new Set(['http:', 'https:']);

/**
 * The address a launch opens: the parsed, normalised form of an absolute http or https URL (what the check saw),
 * or undefined. Launching the raw text instead would let it mean something else where it is resolved again:
 * "http:host/x" parses as "http://host/x" but, set as a tab's location, is a path under the opener's origin.
 * Example: `launchableUrl('http:ads.example/x')` → "http://ads.example/x"; `launchableUrl('intent://x')` → undefined
 */
export function launchableUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return LAUNCHABLE.has(parsed.protocol) && parsed.hostname !== '' ? parsed.href : undefined;
}

/** True for an absolute http or https URL. `isLaunchableUrl('https://a.example/x')` is true; `'intent://x'` false. */
export function isLaunchableUrl(url: unknown): url is string {
  return launchableUrl(url) !== undefined;
}

/** The one failure of a launch. */
export function launchError(url: unknown): Error {
  return new Error('Could not launch ' + String(url));
}
