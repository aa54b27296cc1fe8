// Under Node (unit tests) the same SQLite package runs in-process on in-memory databases.
import type { EngineRequest, EngineResult, EngineTransport } from './protocol';
import { SqliteEngine } from './engine';

// A computed specifier keeps bundlers from pulling the in-process build into the browser app.
const PACKAGE = '@sqlite.org/sqlite-wasm';

export async function startNodeTransport(): Promise<EngineTransport> {
  const mod = (await import(/* @vite-ignore */ PACKAGE)) as typeof import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await mod.default();
  const engine = new SqliteEngine(() => new sqlite3.oo1.DB(':memory:', 'c'));
  return {
    failure: undefined,
    async call(request: EngineRequest): Promise<EngineResult> {
      return engine.handle(request);
    },
  };
}
