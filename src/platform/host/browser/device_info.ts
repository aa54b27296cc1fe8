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

/** The stored device id, made (a random UUID) and stored on first use. */
export async function browserDeviceId(store: KeyValueContainer): Promise<string> {
  const stored = await store.read(DEVICE_ID_KEY);
  if (typeof stored === 'string' && stored !== '') return stored;
  const id = crypto.randomUUID();
  await store.write(DEVICE_ID_KEY, id);
  return id;
}
