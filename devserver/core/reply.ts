import type { ServerResponse } from 'node:http';
import type { Reply } from './types';

/** Writes a route's reply: JSON unless raw, no body for HEAD and for 204/304. */
export function sendReply(
  res: ServerResponse,
  reply: Reply,
  head: boolean,
  extraHeaders: Record<string, string>,
): void {
  if (res.headersSent || res.destroyed) return;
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
  res.writeHead(status, {
    ...extraHeaders,
    'Content-Type': contentType,
    ...(noBody && status !== 200 ? {} : { 'Content-Length': String(bytes.byteLength) }),
    ...reply.headers,
  });
  res.end(noBody ? undefined : bytes);
}

/** The JSON error answer used for every refusal the server itself makes. */
export function errorReply(status: number, message: string, headers?: Record<string, string>): Reply {
  return { status, json: { success: false, message }, headers };
}
