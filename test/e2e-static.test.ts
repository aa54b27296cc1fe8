// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serveDir, type StaticServer } from '../e2e/support/static';

let server: StaticServer;
/**
 * Shared by all cases and not emptied between them, so one unhandled rejection also fails the
 * cases after it.
 */
const rejections: unknown[] = [];
/**
 * Named so that afterAll can remove the very same function.
 */
const onRejection = (e: unknown) => rejections.push(e);

beforeAll(async () => {
  process.on('unhandledRejection', onRejection);
  const dir = mkdtempSync(join(tmpdir(), 'zavin-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  // The extension is a property name that plain objects inherit, so a plain table of types could
  // yield a function for it; the answer must still carry a proper content type.
  writeFileSync(join(dir, 'a.constructor'), 'x');
  server = await serveDir(dir);
});
afterAll(async () => {
  process.off('unhandledRejection', onRejection);
  await server.close();
});

test.each([
  ['/', 200],
  ['/%zz', 400],
  ['/%', 400],
  ['/a.constructor', 200],
  ['/missing.js', 404],
])("the browser tests' file server answers GET %s with %i and never fails unhandled", async (path, status) => {
  const r = await fetch(server.url + path);
  expect(r.status).toBe(status);
  if (status === 200) expect(r.headers.get('content-type')).toMatch(/^(text\/html|application\/octet-stream)/);
  expect(rejections).toEqual([]);
});
