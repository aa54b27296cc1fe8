// Sending an answer the way a failing network or service does: the headers and then a stall, or a connection
// reset part-way through the body.
import type { ServerResponse } from 'node:http';
import { sendReply, wireReply } from '../core/reply';
import type { Reply } from '../core/types';
import type { Faults } from './faults';

/** Waits `ms`, or less when the connection closes meanwhile (the client gave up, or the server is closing). */
function waitWhileOpen(res: ServerResponse, ms: number): Promise<void> {
  return new Promise((done) => {
    const finish = (): void => {
      clearTimeout(timer);
      res.off('close', finish);
      done();
    };
    const timer = setTimeout(finish, ms);
    res.once('close', finish);
  });
}

function written(res: ServerResponse, bytes: Uint8Array): Promise<void> {
  return new Promise((done) => {
    if (bytes.byteLength === 0 || res.destroyed) done();
    else res.write(bytes, () => done());
  });
}

/**
 * Sends `reply` with the transport faults of `f`: "stallAfterHeadersMs" sends the status line and headers
 * (the full Content-Length among them) and then nothing for that long; "resetAfterBytes" resets the
 * connection after that many bytes of the body (after all of it when it is shorter). Without either it
 * is an ordinary reply.
 *
 * Example: await sendFaulty(res, { json: { value: [] } }, false, {}, { ...NO_FAULTS, resetAfterBytes: 4 })
 */
export async function sendFaulty(
  res: ServerResponse,
  reply: Reply,
  head: boolean,
  extraHeaders: Record<string, string>,
  f: Faults,
): Promise<void> {
  if (f.stallAfterHeadersMs === 0 && f.resetAfterBytes === null) {
    sendReply(res, reply, head, extraHeaders);
    return;
  }
  if (res.headersSent || res.destroyed) return;
  const wire = wireReply(reply, head, extraHeaders);
  res.writeHead(wire.status, wire.headers);
  res.flushHeaders();
  if (f.stallAfterHeadersMs > 0) await waitWhileOpen(res, f.stallAfterHeadersMs);
  if (res.destroyed) return;
  const body = wire.body ?? new Uint8Array();
  if (f.resetAfterBytes === null) {
    res.end(body);
    return;
  }
  await written(res, body.subarray(0, f.resetAfterBytes));
  // A reset (RST), not an orderly close: the client sees the connection fail, not a short body.
  const socket = res.socket;
  if (socket && typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else res.destroy();
}
