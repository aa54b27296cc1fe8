import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Reply } from './types';

/** A reply as it goes on the wire: status, headers and the body's bytes (none for HEAD and for 204/304). */
export interface WireReply {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Uint8Array | undefined;
}

/** Encodes a route's reply: JSON unless raw, with its type and length. */
export function wireReply(reply: Reply, head: boolean, extraHeaders: Record<string, string>): WireReply {
  const status = reply.status ?? 200;
  let body: string | Uint8Array;
  let contentType: string;
  if (reply.raw) {
    body = reply.raw.body;
    contentType = reply.raw.contentType;
  } else {
    body = reply.json === undefined ? '' : JSON.stringify(reply.json);
    contentType = 'application/json; charset=utf-8';
  }
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const noBody = head || status === 204 || status === 304;
  return {
    status,
    headers: {
      ...extraHeaders,
      'Content-Type': contentType,
      ...(noBody && status !== 200 ? {} : { 'Content-Length': String(bytes.byteLength) }),
      ...reply.headers,
    },
    body: noBody ? undefined : bytes,
  };
}

/** Writes a route's reply: JSON unless raw, no body for HEAD and for 204/304. */
export function sendReply(
  res: ServerResponse,
  reply: Reply,
  head: boolean,
  extraHeaders: Record<string, string>,
): void {
  if (res.headersSent || res.destroyed) return;
  const wire = wireReply(reply, head, extraHeaders);
  res.writeHead(wire.status, wire.headers);
  res.end(wire.body);
}

/** The JSON error answer used for every refusal the server itself makes. */
export function errorReply(status: number, message: string, headers?: Record<string, string>): Reply {
  return { status, json: { success: false, message }, headers };
}
