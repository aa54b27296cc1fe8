// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { memoryBackend, openKeyValueContainer } from '../src/platform/storage';
import { localBackend, memoryStore, type RawEntry, type RawStore } from '../src/platform/storage/kv/backend';
import { cipherFor, generateSecretKey } from '../src/platform/storage/kv/cipher';

/** A memory store whose raw entries the test can look at. */
function visibleStore(): RawStore & { raw: Map<string, RawEntry> } {
  const inner = memoryStore();
  // Mirrors what the container hands down, entry by entry, so a test can see the stored form
  // without going through decryption. Reads are still served by inner.
  const raw = new Map<string, RawEntry>();
  return {
    raw,
    get: (k) => inner.get(k),
    put: async (k, e) => {
      // The entry goes into both stores, also when a test calls put itself to plant one behind the
      // container's back.
      raw.set(k, e);
      await inner.put(k, e);
    },
    delete: async (k) => {
      raw.delete(k);
      await inner.delete(k);
    },
    clear: async () => {
      raw.clear();
      await inner.clear();
    },
  };
}

describe('key-value container', () => {
  test('values round-trip as JSON; absent keys read undefined; remove and clear erase', async () => {
    const kv = await openKeyValueContainer({ backend: memoryBackend() });
    expect(await kv.read('qrString')).toBeUndefined();
    await kv.write('qrString', 'QR-1');
    await kv.write('expiresIn', 3600);
    await kv.write('keyword', JSON.stringify(['a', 'b']));
    await kv.write('map', { a: [1, null, 'x'] });
    expect(await kv.read('qrString')).toBe('QR-1');
    expect(await kv.read('expiresIn')).toBe(3600);
    expect(await kv.read('keyword')).toBe('["a","b"]');
    expect(await kv.read('map')).toEqual({ a: [1, null, 'x'] });
    await kv.remove('qrString');
    expect(await kv.read('qrString')).toBeUndefined();
    await kv.clear();
    expect(await kv.read('expiresIn')).toBeUndefined();
  });

  test('containers opened by name under Node share their values; other names do not', async () => {
    const a = await openKeyValueContainer({ name: 'shared-test' });
    await a.write('k', 'v');
    expect(await (await openKeyValueContainer({ name: 'shared-test' })).read('k')).toBe('v');
    expect(await (await openKeyValueContainer({ name: 'other-test' })).read('k')).toBeUndefined();
  });

  test('a later write wins even when an earlier one is a slower secret write', async () => {
    const kv = await openKeyValueContainer({ backend: memoryBackend(), secretKeys: ['idToken'] });
    // Both writes start before either is awaited. If the container let them race, the first could
    // finish its encryption last and leave the old token behind.
    const writes = [kv.write('idToken', '"old"'), kv.write('idToken', '"new"')];
    await Promise.all(writes);
    expect(await kv.read('idToken')).toBe('"new"');
  });

  // JSON.stringify returns undefined for the first two and throws for the bigint; the container
  // has to turn both outcomes into the same rejection, before the stored value is touched.
  test.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a bigint', 1n],
  ])('writing %s rejects with a clear error and keeps the old value', async (_name, value) => {
    const kv = await openKeyValueContainer({ backend: memoryBackend() });
    await kv.write('k', 'kept');
    await expect(kv.write('k', value)).rejects.toThrow(/cannot be written as JSON/);
    expect(await kv.read('k')).toBe('kept');
  });

  test('an empty key is refused', async () => {
    const kv = await openKeyValueContainer({ backend: memoryBackend() });
    await expect(kv.write('', 'x')).rejects.toThrow(/non-empty/);
  });
});

describe('secret values', () => {
  test('are stored as AES-GCM ciphertext, never in the clear, and read back', async () => {
    const store = visibleStore();
    let key: CryptoKey | undefined;
    // The key is generated at the first call and kept in the outer variable: later calls reuse it,
    // and the test can check at the end that it is not extractable.
    const backend = localBackend(store, async () => cipherFor((key ??= await generateSecretKey())));
    const kv = await openKeyValueContainer({ backend, secretKeys: ['idToken'] });
    await kv.write('idToken', '"eyJ-secret-token"');
    await kv.write('qrString', 'QR-plain');
    const sealed = store.raw.get('idToken')!;
    expect('iv' in sealed).toBe(true);
    // Decoding ciphertext as UTF-8 does not throw, since invalid bytes become replacement
    // characters, while a token left in the clear would show up as readable ASCII.
    const bytes = new TextDecoder().decode((sealed as { data: ArrayBuffer }).data);
    expect(bytes).not.toContain('secret-token');
    expect(store.raw.get('qrString')).toEqual({ json: '"QR-plain"' });
    expect(await kv.read('idToken')).toBe('"eyJ-secret-token"');
    expect(key?.extractable).toBe(false);
  });

  test('a secret an older build kept in the clear reads as it was and is sealed in its place', async () => {
    const store = visibleStore();
    // Encoded twice: the inner pass makes the string the app stored, the outer one is the
    // container's own JSON form. One JSON.parse therefore gives what read must return.
    const user = JSON.stringify(JSON.stringify({ id: 'u1', phoneNumber: '+959400000002' }));
    await store.put('user', { json: user });
    await store.put('keyword', { json: '"[\\"a\\"]"' });
    const key = await generateSecretKey();
    const kv = await openKeyValueContainer({
      backend: localBackend(store, async () => cipherFor(key)),
      secretKeys: ['user'],
    });
    expect(await kv.read('user')).toBe(JSON.parse(user));
    const sealed = store.raw.get('user')!;
    expect('iv' in sealed).toBe(true);
    expect(new TextDecoder().decode((sealed as { data: ArrayBuffer }).data)).not.toContain('959400000002');
    // The first read replaced the clear entry, so this one has to decrypt and still give the same
    // string.
    expect(await kv.read('user')).toBe(JSON.parse(user));
    // A key that is not secret stays as it is.
    await kv.read('keyword');
    expect(store.raw.get('keyword')).toEqual({ json: '"[\\"a\\"]"' });
  });

  test('when sealing it fails, the clear value still reads (the next write seals it)', async () => {
    const store = visibleStore();
    await store.put('user', { json: '"{}"' });
    const kv = await openKeyValueContainer({
      backend: localBackend(store, async () => Promise.reject(new Error('no crypto here'))),
      secretKeys: ['user'],
    });
    // The cipher is refused here, and read must neither fail with it nor drop the clear entry,
    // which is the only copy of the value.
    expect(await kv.read('user')).toBe('{}');
    expect(store.raw.get('user')).toEqual({ json: '"{}"' });
  });

  test('a sealed value moved under another key, or altered, fails with a clear error', async () => {
    const store = visibleStore();
    const key = await generateSecretKey();
    const kv = await openKeyValueContainer({
      backend: localBackend(store, async () => cipherFor(key)),
      secretKeys: ['idToken', 'refreshToken'],
    });
    await kv.write('idToken', '"a"');
    // The copy keeps its iv and data and the cipher key is the same, so only the binding of a
    // sealed value to its own key name can make the read below fail.
    await store.put('refreshToken', store.raw.get('idToken')!);
    await expect(kv.read('refreshToken')).rejects.toThrow(/"refreshToken" cannot be decrypted/);
    const sealed = store.raw.get('idToken') as { iv: Uint8Array; data: ArrayBuffer };
    // slice(0) copies the buffer, so the change does not reach the stored entry until it is put
    // back.
    const altered = new Uint8Array(sealed.data.slice(0));
    // Flipping the lowest bit of one byte, 0x40 to 0x41 say, is enough: AES-GCM authenticates the
    // whole ciphertext and refuses to decrypt it.
    altered[0] = altered[0] ^ 1;
    await store.put('idToken', { iv: sealed.iv, data: altered.buffer });
    await expect(kv.read('idToken')).rejects.toThrow(/cannot be decrypted/);
  });
});
