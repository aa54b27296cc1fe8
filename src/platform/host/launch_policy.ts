// Only web addresses leave the app: a link from the backend must not be able to start some other
// app or an intent on the device.
const LAUNCHABLE = new Set(['http:', 'https:']);

/** True for an absolute http or https URL. `isLaunchableUrl('https://a.example/x')` is true; `'intent://x'` false. */
export function isLaunchableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    return LAUNCHABLE.has(parsed.protocol) && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** The one failure of a launch. */
export function launchError(url: unknown): Error {
  return new Error('Could not launch ' + String(url));
}
