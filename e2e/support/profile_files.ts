// What a browser profile keeps on disk, as text a test can search: every file's bytes, with the tables of the
// LevelDB stores (IndexedDB, local storage) read out of their snappy-compressed blocks, where a plain search of
// the file would miss a value.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

function varint(bytes: Uint8Array, at: number): [number, number] {
  let value = 0;
  let shift = 0;
  for (;;) {
    const b = bytes[at++];
    value += (b & 0x7f) * 2 ** shift;
    shift += 7;
    if (b < 0x80) return [value, at];
  }
}

/** Snappy's raw format: a varint length, then literals and back-references. */
function unsnappy(bytes: Uint8Array): Uint8Array {
  const [length, start] = varint(bytes, 0);
  const out = new Uint8Array(length);
  let o = 0;
  let i = start;
  const le = (n: number): number => {
    let v = 0;
    for (let k = 0; k < n; k++) v += bytes[i + k] * 2 ** (8 * k);
    i += n;
    return v;
  };
  while (i < bytes.length) {
    const tag = bytes[i++];
    if ((tag & 3) === 0) {
      let n = tag >> 2;
      if (n >= 60) n = le(n - 59);
      out.set(bytes.subarray(i, i + n + 1), o);
      o += n + 1;
      i += n + 1;
      continue;
    }
    let n: number;
    let offset: number;
    if ((tag & 3) === 1) {
      n = 4 + ((tag >> 2) & 7);
      offset = ((tag >> 5) << 8) | bytes[i++];
    } else {
      n = (tag >> 2) + 1;
      offset = le((tag & 3) === 2 ? 2 : 4);
    }
    for (let k = 0; k < n; k++, o++) out[o] = out[o - offset]!;
  }
  return out;
}

/** One block of a table, after its 5-byte trailer's compression type (0 none, 1 snappy). */
function block(file: Uint8Array, offset: number, size: number): Uint8Array {
  const raw = file.subarray(offset, offset + size);
  return file[offset + size] === 1 ? unsnappy(raw) : raw;
}

/** The values of a table block's entries (here: block handles of the index block). */
function blockValues(b: Uint8Array): Uint8Array[] {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const restarts = view.getUint32(b.length - 4, true);
  const end = b.length - 4 - 4 * restarts;
  const values: Uint8Array[] = [];
  let i = 0;
  while (i < end) {
    let unshared: number;
    let valueLength: number;
    [, i] = varint(b, i);
    [unshared, i] = varint(b, i);
    [valueLength, i] = varint(b, i);
    i += unshared;
    values.push(b.subarray(i, i + valueLength));
    i += valueLength;
  }
  return values;
}

/** A LevelDB table's data blocks, uncompressed, one after the other (the 48-byte footer leads to the index). */
function tableText(file: Uint8Array): Buffer {
  const footer = file.subarray(file.length - 48);
  let at = 0;
  [, at] = varint(footer, at);
  [, at] = varint(footer, at);
  const [indexOffset, next] = varint(footer, at);
  const [indexSize] = varint(footer, next);
  const blocks = blockValues(block(file, indexOffset, indexSize)).map((handle) => {
    const [offset, rest] = varint(handle, 0);
    const [size] = varint(handle, rest);
    return block(file, offset, size);
  });
  return Buffer.concat(blocks);
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (stat === undefined) return [];
    return stat.isDirectory() ? files(path) : [path];
  });
}

function occurrences(bytes: Buffer, needle: Buffer): number {
  let n = 0;
  for (let i = bytes.indexOf(needle); i >= 0; i = bytes.indexOf(needle, i + 1)) n++;
  return n;
}

/**
 * How often `text` appears (as UTF-8 or UTF-16) in each file of the profile at `dir` that holds it, by path
 * under `dir`; LevelDB tables are searched in their uncompressed form.
 * Example: `profileHits(dir, '+959400000002')` → `{ 'Default/IndexedDB/…/000003.log': 7 }`
 */
export function profileHits(dir: string, text: string): Record<string, number> {
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  const hits: Record<string, number> = {};
  for (const path of files(dir)) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(path);
    } catch {
      continue; // a file the browser removed meanwhile
    }
    if (path.endsWith('.ldb') || path.endsWith('.sst')) bytes = tableText(bytes);
    const n = needles.reduce((sum, needle) => sum + occurrences(bytes, needle), 0);
    if (n > 0) hits[relative(dir, path)] = n;
  }
  return hits;
}
