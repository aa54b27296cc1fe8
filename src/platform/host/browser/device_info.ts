// Device information in a browser: the maker guessed from the user agent, and an id made once per
// browser profile and kept in storage.
import type { KeyValueContainer } from '../../storage';

// Android TV user agents carry the model, not the maker: the model prefixes of common TV devices
// map to their makers; other systems are named by the company behind the platform.
const MAKERS: [RegExp, string][] = [
  [/\bBRAVIA\b/i, 'Sony'],
  [/\b(MiTV|MIBOX|Mi Box|Xiaomi)/i, 'Xiaomi'],
  [/\bSHIELD\b/i, 'NVIDIA'],
  [/\bAFT[A-Z0-9]*\b/, 'Amazon'],
  [/\b(SM-|Samsung|Tizen)/i, 'Samsung'],
  [/\b(LG|webOS|Web0S)\b/i, 'LG'],
  [/\bPhilips\b/i, 'Philips'],
  [/\bTCL\b/i, 'TCL'],
  [/\bHisense\b/i, 'Hisense'],
  [/\bChromecast\b/i, 'Google'],
  [/\bCrOS\b/, 'Google'],
  [/\b(Macintosh|iPhone|iPad)\b/, 'Apple'],
  [/\bWindows\b/, 'Microsoft'],
  [/\bAndroid\b/, 'Android'],
  [/\bLinux\b/, 'Linux'],
];

/** The device maker a user agent points to. `manufacturerFromUserAgent('... (Linux; Android 9; BRAVIA 4K GB) ...')` is "Sony". */
export function manufacturerFromUserAgent(userAgent: string): string {
  for (const [pattern, maker] of MAKERS) if (pattern.test(userAgent)) return maker;
  return 'Unknown';
}

const DEVICE_ID_KEY = 'deviceId';

/**
 * A random (version 4) UUID. `crypto.randomUUID` arrived in Chromium 92; older TV WebViews build one
 * from `crypto.getRandomValues` the same way. `randomUuid()` → "1b4e28ba-2fa1-4d2b-883f-0016d3cca427"
 */
export function randomUuid(
  cryptoApi: Pick<Crypto, 'getRandomValues'> & Partial<Pick<Crypto, 'randomUUID'>> = crypto,
): string {
  if (typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = cryptoApi.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // the RFC 4122 variant
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The stored device id, made (a random UUID) and stored on first use. */
export async function browserDeviceId(store: KeyValueContainer): Promise<string> {
  const stored = await store.read(DEVICE_ID_KEY);
  if (typeof stored === 'string' && stored !== '') return stored;
  const id = randomUuid();
  await store.write(DEVICE_ID_KEY, id);
  return id;
}
