// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { catalogue } from '../catalogue/index';
import { hashText } from '../catalogue/prng';
import { startDevServer, type DevServer } from '../server';
import { mediaFile, rangeReply } from './files';
import { livePlaylist } from './live';
import { escapeXml, PICTURE_SIZES, pictureSvg, wrapWords } from './svg';
import { artistImagePath, bannerImagePath, titleImagePath } from './urls';

/**
 * Names segment files by number only, so an expected list shows the modulo directly: media
 * sequence 25 becomes s1.m2ts, as 25 mod 8 is 1.
 */
const uri = (i: number) => `s${i}.m2ts`;

/**
 * Splits a playlist into what the tests compare. Lines without a leading # are the segment URIs; a
 * tag that is absent gives NaN, which equals no expected number.
 */
function parse(text: string) {
  const lines = text.trim().split('\n');
  // The colon after the name keeps the match to that exact tag, so a name that merely begins
  // another tag's name does not pick it up.
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(`#${name}:`))?.split(':')[1]);
  return {
    sequence: tag('EXT-X-MEDIA-SEQUENCE'),
    discontinuitySequence: tag('EXT-X-DISCONTINUITY-SEQUENCE'),
    segments: lines.filter((l) => !l.startsWith('#')),
    lines,
  };
}

describe('live playlist', () => {
  test('the window follows the clock: the newest listed segment is the last completed one', () => {
    const at = (s: number) => parse(livePlaylist({ nowMs: s * 1000, segmentUri: uri }));
    // At 100 s, segment 25 is being made; 24 is the newest complete one, the window holds 20..24.
    expect(at(100)).toMatchObject({ sequence: 20, segments: ['s4.m2ts', 's5.m2ts', 's6.m2ts', 's7.m2ts', 's0.m2ts'] });
    // Both sides of a segment boundary: floor(103.9 / 4) - 1 is still 24, so the window starts at
    // 20; at 104 s the newest becomes 25 and the window moves on by one.
    expect(at(103.9).sequence).toBe(20);
    expect(at(104).sequence).toBe(21);
    expect(at(104).segments.at(-1)).toBe('s1.m2ts');
  });

  test.each([
    // [now in s, discontinuity sequence, discontinuity tag before the segment at index]
    [100, 2, 4], // 20..24: loop back to file 0 at 24, after two loops already gone
    [116, 3, null], // 24..28: the loop at 24 is the first segment, so it is counted, not tagged
    [120, 3, null],
    [132, 3, 4], // 28..32: the next loop at 32
  ])('at %s s the discontinuity sequence is %s and the tag stands before segment %s', (now, dsn, tagged) => {
    const p = parse(livePlaylist({ nowMs: now * 1000, segmentUri: uri }));
    expect(p.discontinuitySequence).toBe(dsn);
    // For each discontinuity tag, takes the next line that is not a tag, stepping over the EXTINF
    // between them: the URI of the segment the tag applies to.
    const tags = p.lines.flatMap((l, i) =>
      l === '#EXT-X-DISCONTINUITY' ? [p.lines.slice(i).find((x) => !x.startsWith('#'))] : [],
    );
    // Comparing by URI is enough to prove the position, because a window of five out of eight
    // looping files never lists one twice.
    expect(tags).toEqual(tagged === null ? [] : [p.segments[tagged]]);
  });

  test('the offset shifts a channel against the clock; the first seconds give a short window', () => {
    // Newest is 25 - 1 + 3 = 27, so the window of five begins at 23.
    expect(parse(livePlaylist({ nowMs: 100_000, offset: 3, segmentUri: uri })).sequence).toBe(23);
    // At 8 s only segments 0 and 1 are complete; the window's start would be -3 and is held at 0.
    const early = parse(livePlaylist({ nowMs: 8_000, segmentUri: uri }));
    expect(early).toMatchObject({ sequence: 0, segments: ['s0.m2ts', 's1.m2ts'] });
    // An end tag would tell players that the stream is over, and they would stop reloading the
    // playlist.
    expect(early.lines).not.toContain('#EXT-X-ENDLIST');
  });
});

describe('media files', () => {
  test('only our own file names are read: no path tricks', () => {
    expect(mediaFile('vod', 'index.m3u8')).not.toBeNull();
    expect(mediaFile('vod', 'seg0.m2ts')).not.toBeNull();
    // The first four names fail the pattern (slash, percent sign, capitals, unlisted extension);
    // missing.m2ts passes it and gets its null from the failed read.
    for (const bad of ['../live/seg0.m2ts', '..%2fseg0.m2ts', 'SEG0.m2ts', 'seg0.ts', 'missing.m2ts']) {
      expect(mediaFile('vod', bad)).toBeNull();
    }
  });

  test('committed media stay small', () => {
    let total = 0;
    // An unreadable file counts as 0 bytes here, so the lower bound below is what fails if the
    // media are gone.
    for (let i = 0; i < 6; i++) total += mediaFile('vod', `seg${i}.m2ts`)?.length ?? 0;
    for (let i = 0; i < 8; i++) total += mediaFile('live', `seg${i}.m2ts`)?.length ?? 0;
    total += mediaFile('', 'trailer.mp4')?.length ?? 0;
    expect(total).toBeGreaterThan(100_000);
    expect(total).toBeLessThan(3_000_000);
  });

  // Ten bytes, so the last valid position is 9 and a range starting at 10 is already outside.
  const data = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  // Columns: request header, status, content-range, body length. An end past the file is cut to 9,
  // a suffix of 3 starts at 10 - 3 = 7, and an unparsed unit leaves the start at -1, hence 416.
  test.each([
    [undefined, 200, null, 10],
    ['bytes=2-4', 206, 'bytes 2-4/10', 3],
    ['bytes=7-', 206, 'bytes 7-9/10', 3],
    ['bytes=-3', 206, 'bytes 7-9/10', 3],
    ['bytes=5-100', 206, 'bytes 5-9/10', 5],
    ['bytes=10-', 416, 'bytes */10', null],
    ['bytes=4-2', 416, 'bytes */10', null],
    ['items=1-2', 416, 'bytes */10', null],
  ])('range %s answers %s', (range, status, contentRange, length) => {
    const r = rangeReply(data, 'video/mp4', range);
    expect(r.status).toBe(status);
    expect(r.headers?.['content-range'] ?? null).toBe(contentRange);
    // The 416 rows carry null because their body is a text message, not a slice of the data.
    if (length !== null) expect((r.raw?.body as Uint8Array).length).toBe(length);
  });
});

describe('pictures', () => {
  test('texts are escaped and wrapped; the same seed draws the same picture', () => {
    expect(escapeXml(`<a href="x">Tom & Jerry's</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&apos;s&lt;/a&gt;',
    );
    expect(wrapWords('one two three four five six', 9, 2)).toEqual(['one two', 'three…']);
    // A word longer than the limit stays whole on a line of its own instead of being split.
    expect(wrapWords('averyveryverylongword x', 5, 3)).toEqual(['averyveryverylongword', 'x']);
    const svg = pictureSvg({
      shape: 'portrait',
      heading: 'A <b> & "c"',
      subheading: 'နောက်ဆုံး ခရီး',
      seed: 'x',
      badge: 'PREMIUM',
    });
    expect(svg).toContain('A &lt;b&gt; &amp; &quot;c&quot;');
    // A Myanmar subheading is left out: the picture carries no font, as a catalogue's pictures do not.
    expect(svg).not.toContain('နောက်ဆုံး');
    expect(svg).not.toMatch(/@font-face|data:font/);
    expect(svg.length).toBeLessThan(4000);
    expect(pictureSvg({ shape: 'artist', heading: 'Aung Ko', subheading: 'Director', seed: 'a' })).toContain(
      '>Director</text>',
    );
    expect(svg).toMatch(/^<svg [^>]*width="400" height="600"/);
    expect(pictureSvg({ shape: 'banner', heading: 'h', seed: 's' })).toBe(
      pictureSvg({ shape: 'banner', heading: 'h', seed: 's' }),
    );
    expect(pictureSvg({ shape: 'banner', heading: 'h', seed: 's' })).not.toBe(
      pictureSvg({ shape: 'banner', heading: 'h', seed: 't' }),
    );
  });
});

/** A minimal PNG reader: checks the signature and every chunk's CRC, and undoes the row filters. */
function readPng(file: Uint8Array) {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const chunks: { type: string; data: Uint8Array }[] = [];
  for (let at = 8; at < file.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    // The checksum covers the type and data but not the length field. The type is passed as the
    // message, so a failure names its chunk.
    expect(view.getUint32(at + 8 + length), type).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data: file.subarray(at + 8, at + 8 + length) });
    // Length, type and checksum take four bytes each, hence 12 on top of the data.
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type).filter((t) => t !== 'IDAT')).toEqual(['IHDR', 'IEND']);
  // The chunk is a view into the whole file's buffer, so its byteOffset is needed; without it the
  // signature would be read as the width.
  const ihdr = new DataView(chunks[0].data.buffer, chunks[0].data.byteOffset, 13);
  const [width, height] = [ihdr.getUint32(0), ihdr.getUint32(4)];
  expect([...chunks[0].data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  // The compressed stream may be spread over several IDAT chunks, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * 3;
  // One filter byte precedes each row.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      // Neighbours from already restored pixels: a is left, b above, c above left, each 0 outside
      // the picture. Rows and bytes must therefore be restored in order.
      const a = i >= 3 ? pixels[y * stride + i - 3] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= 3 && y > 0 ? pixels[(y - 1) * stride + i - 3] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // Indexed by the row's filter number. encodePng writes 1, which selects a; the other entries
      // let the reader accept the remaining standard filters.
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      // The byte array wraps modulo 256, undoing the encoder's wrap: 4 after 250 is stored as 10,
      // and 10 + 250 = 260 comes back as 4.
      pixels[y * stride + i] = raw[y * (stride + 1) + 1 + i] + predicted;
    }
  }
  return {
    width,
    height,
    pixel: (x: number, y: number) => [...pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)],
  };
}

describe('served pictures', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must be built from server.url.
    server = await startDevServer({ port: 0, log: () => {} });
  });
  afterAll(() => server.close());

  const get = async (path: string) => {
    const r = await fetch(server.url + path);
    expect(r.headers.get('content-type')).toBe('image/png');
    return new Uint8Array(await r.arrayBuffer());
  };
  // Read while the suite is being collected, since the test.each table below needs the ids before
  // beforeAll has run.
  const data = catalogue().data;

  test.each([
    ['portrait', titleImagePath(data.movies[0].id, 'PosterPortrait')],
    ['landscape', titleImagePath(data.movies[0].id, 'PosterLandscape')],
    ['cover', titleImagePath(data.movies[0].id, 'CoverImage')],
    ['banner', bannerImagePath(data.banners[0].id)],
    ['artist', artistImagePath(data.artists[0].id)],
  ] as const)('a %s picture is a PNG file of its size, of a photo-like weight', async (shape, path) => {
    const file = await get(path);
    const png = readPng(file);
    expect([png.width, png.height]).toEqual([PICTURE_SIZES[shape].width, PICTURE_SIZES[shape].height]);
    // For a 400 by 600 portrait the limits are 12,000 and 120,000 bytes, against 720,000 bytes of
    // raw pixels.
    const pixels = png.width * png.height;
    // Between a flat fill and raw pixels: what a compressed photo of that size weighs.
    expect(file.length).toBeGreaterThan(pixels * 0.05);
    expect(file.length).toBeLessThan(pixels * 0.5);
  });

  test("colours follow the title's seed: the same title gives the same file, another title other colours", async () => {
    // Two titles whose hues lie far apart, so their gradients must differ whatever the grain.
    const hue = (id: string) => hashText(id) % 360;
    const [one] = data.movies;
    const other = data.movies.find((m) => Math.abs(hue(m.id) - hue(one.id)) > 120);
    if (!other) throw new Error('the catalogue has no title of a far hue');
    const first = await get(titleImagePath(one.id, 'PosterPortrait'));
    expect(await get(titleImagePath(one.id, 'PosterPortrait'))).toEqual(first);
    // Close to the top left corner the gradient has hardly left its first colour, and the centred
    // heading lies well away.
    const corner = (file: Uint8Array) => readPng(file).pixel(2, 2);
    const a = corner(first);
    const b = corner(await get(titleImagePath(other.id, 'PosterPortrait')));
    // Takes the channel that differs most. Grain moves a value by at most 2 in either picture, so
    // it can explain a gap of 4, not one above 20.
    expect(Math.max(...a.map((v, i) => Math.abs(v - b[i])))).toBeGreaterThan(20);
  });
});
