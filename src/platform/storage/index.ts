// Storage: the persistent key-value container and SQLite databases.
export { openKeyValueContainer, type KeyValueContainer, type ContainerOptions } from './kv/container';
export { KeyValueError, type KvBackend } from './kv/backend';
export { memoryBackend } from './kv/memory';
export { openDatabase } from './sqlite/database';
export {
  SqliteError,
  type Database,
  type OpenOptions,
  type QueryOptions,
  type Row,
  type SqlValue,
} from './sqlite/types';
