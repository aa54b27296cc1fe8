// AES-GCM for secret values, with a non-extractable key: the key can be used here but its bytes can
// never be read out, not even by this page's own scripts.
import { KeyValueError, type RawEntry, type SecretCipher } from './backend';

// 96-bit nonces are what AES-GCM is designed for; a fresh random one per write.
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Makes a new non-extractable AES-GCM 256 key. */
export function generateSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** A cipher over one key. `await cipherFor(key).seal('idToken', '"abc"')` */
export function cipherFor(key: CryptoKey): SecretCipher {
  return {
    async seal(name: string, json: string): Promise<RawEntry> {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(json),
      );
      return { iv, data };
    },
    async open(name: string, entry: { iv: Uint8Array; data: ArrayBuffer }): Promise<string> {
      try {
        const iv = new Uint8Array(entry.iv);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          key,
          entry.data,
        );
        return decoder.decode(plain);
      } catch {
        throw new KeyValueError(`The stored secret "${name}" cannot be decrypted (its key is gone or it was altered)`);
      }
    },
  };
}
