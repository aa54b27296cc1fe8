// Messages between a connection and the engine that owns the SQLite handles (a worker or in-process).
import type { Row, SqlValue } from './types';

export type EngineRequest =
  | { op: 'open'; file: string }
  | { op: 'execute'; handle: number; sql: string; args: SqlValue[] }
  | { op: 'run'; handle: number; sql: string; args: SqlValue[] }
  | { op: 'select'; handle: number; sql: string; args: SqlValue[] }
  | { op: 'close'; handle: number };

export interface RunResult {
  changes: number;
  lastRowId: number;
}

export type EngineResult = number | RunResult | Row[] | null;

/** Page to worker. */
export interface WorkerCall {
  id: number;
  request: EngineRequest;
}

/** Worker to page: a reply to one call, which store runs (once, when ready), or a failure that ends the worker. */
export type WorkerReply =
  | { kind: 'store'; description: string }
  | { kind: 'reply'; id: number; ok: true; value: EngineResult }
  | { kind: 'reply'; id: number; ok: false; message: string; code?: number }
  | { kind: 'fatal'; message: string };

/** Answers engine requests inside the worker (or in-process); requests are handed over one at a time. */
export interface RequestHandler {
  handle(request: EngineRequest): EngineResult | Promise<EngineResult>;
}

/** Anything that runs engine requests: the worker client in browsers, the in-process engine under Node. */
export interface EngineTransport {
  call(request: EngineRequest): Promise<EngineResult>;
  /** Set when the transport can no longer answer (the worker died); new opens need a new transport. */
  readonly failure: Error | undefined;
}
