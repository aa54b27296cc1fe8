import { localBackend, memoryStore, type KvBackend } from './backend';
import { cipherFor, generateSecretKey } from './cipher';

/** A backend that lives as long as the process (unit tests, Node). Secrets are still sealed. `memoryBackend()` */
export function memoryBackend(): KvBackend {
  let cipher: Promise<ReturnType<typeof cipherFor>> | undefined;
  return localBackend(memoryStore(), () => (cipher ??= generateSecretKey().then(cipherFor)));
}
