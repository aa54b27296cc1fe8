// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { mediaFile, rangeReply } from './files';
import { livePlaylist } from './live';
import { escapeXml, pictureSvg, wrapWords } from './svg';

const uri = (i: number) => `s${i}.m2ts`;

function parse(text: string) {
  const lines = text.trim().split('\n');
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
    const tags = p.lines.flatMap((l, i) =>
      l === '#EXT-X-DISCONTINUITY' ? [p.lines.slice(i).find((x) => !x.startsWith('#'))] : [],
    );
    expect(tags).toEqual(tagged === null ? [] : [p.segments[tagged]]);
  });

  test('the offset shifts a channel against the clock; the first seconds give a short window', () => {
    expect(parse(livePlaylist({ nowMs: 100_000, offset: 3, segmentUri: uri })).sequence).toBe(23);
    const early = parse(livePlaylist({ nowMs: 8_000, segmentUri: uri }));
    expect(early).toMatchObject({ sequence: 0, segments: ['s0.m2ts', 's1.m2ts'] });
    expect(early.lines).not.toContain('#EXT-X-ENDLIST');
  });
});

describe('media files', () => {
  test('only our own file names are read: no path tricks', () => {
    expect(mediaFile('vod', 'index.m3u8')).not.toBeNull();
    expect(mediaFile('vod', 'seg0.m2ts')).not.toBeNull();
    for (const bad of ['../live/seg0.m2ts', '..%2fseg0.m2ts', 'SEG0.m2ts', 'seg0.ts', 'missing.m2ts']) {
      expect(mediaFile('vod', bad)).toBeNull();
    }
  });

  test('committed media stay small', () => {
    let total = 0;
    for (let i = 0; i < 6; i++) total += mediaFile('vod', `seg${i}.m2ts`)?.length ?? 0;
    for (let i = 0; i < 8; i++) total += mediaFile('live', `seg${i}.m2ts`)?.length ?? 0;
    total += mediaFile('', 'trailer.mp4')?.length ?? 0;
    expect(total).toBeGreaterThan(100_000);
    expect(total).toBeLessThan(3_000_000);
  });

  const data = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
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
    if (length !== null) expect((r.raw?.body as Uint8Array).length).toBe(length);
  });
});

describe('pictures', () => {
  test('texts are escaped and wrapped; the same seed draws the same picture', () => {
    expect(escapeXml(`<a href="x">Tom & Jerry's</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&apos;s&lt;/a&gt;',
    );
    expect(wrapWords('one two three four five six', 9, 2)).toEqual(['one two', 'three…']);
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
