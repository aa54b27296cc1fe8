// @vitest-environment node
// The dev player's pure rules: reading an "AndroidPlayer" call, its keys, and which ad is due.
import { describe, expect, test } from 'vitest';
import { PlatformException } from '../src/platform/host';
import { dueBreak, passedAtStart } from '../src/platform/host/browser/dev_player/breaks';
import { isHls, playerKey, readPlayRequest } from '../src/platform/host/browser/dev_player/request';

/**
 * A call that is accepted as it stands; each refused case below changes one field of it. The start
 * position is text, and a neighbour's id may be null.
 */
const base = {
  videoURL: 'https://v/index.m3u8',
  userNumber: '',
  videoName: 'A',
  currentTimestamp: '90',
  nextId: 'n1',
  previousId: null,
  adsStreaming: [],
  recommended: [],
};

describe('dev player', () => {
  test('reads a call, leaving out ads switched off or without address or time, and episodes without id', () => {
    // The ads come out sorted by start time, not in the order given. A null status counts as
    // switched on, unlike false, and a null type becomes empty text. The title falls back to
    // `titleEn` when `titleMm` is null.
    const r = readPlayRequest({
      ...base,
      adsStreaming: [
        { adsStreamingUrl: 'b', adsStartTime: 30, status: true, adsStreamingType: 'midRoll' },
        { adsStreamingUrl: 'a', adsStartTime: 0, status: null, adsStreamingType: null },
        { adsStreamingUrl: 'off', adsStartTime: 5, status: false },
        { adsStreamingUrl: null, adsStartTime: 5 },
        { adsStreamingUrl: 'x', adsStartTime: null },
      ],
      recommended: [{ id: 'e2', titleMm: null, titleEn: 'Two' }, { id: null }],
    });
    expect(r).toMatchObject({ startAt: 90, nextId: 'n1', previousId: null });
    expect(r.ads).toEqual([
      { url: 'a', type: '', startTime: 0 },
      { url: 'b', type: 'midRoll', startTime: 30 },
    ]);
    expect(r.recommended).toEqual([{ id: 'e2', title: 'Two', image: '' }]);
  });

  // Wrong types refuse the whole call, whereas incomplete ads or episodes are merely left out. The
  // start must be text holding a whole number: "90" is read, the number 90 and "1.5" are not.
  test.each([
    ['no map', 'x'],
    ['a url that is no text', { ...base, videoURL: 5 }],
    ['a fractional start', { ...base, currentTimestamp: '1.5' }],
    ['a numeric start', { ...base, currentTimestamp: 90 }],
    ['a next id that is no text', { ...base, nextId: 3 }],
    ['ads that are no list', { ...base, adsStreaming: null }],
    ['recommended entries that are no maps', { ...base, recommended: ['e2'] }],
  ])('refuses %s', (_what, arg) => {
    expect(() => readPlayRequest(arg)).toThrow(PlatformException);
  });

  // `keyCode` is consulted where `key` says nothing useful, as with "Unidentified". An unmapped
  // key gives undefined.
  test.each([
    [{ key: 'ArrowLeft' }, 'seekBack'],
    [{ key: 'ArrowRight' }, 'seekForward'],
    [{ key: 'Enter' }, 'toggle'],
    [{ key: 'MediaPlayPause' }, 'toggle'],
    [{ key: 'MediaTrackNext' }, 'next'],
    [{ key: 'MediaTrackPrevious' }, 'previous'],
    [{ key: 'ArrowDown' }, 'down'],
    [{ key: 'Escape' }, 'back'],
    [{ key: 'Unidentified', keyCode: 166 }, 'back'],
    [{ key: 'a' }, undefined],
  ])('key %j → %s', (event, action) => {
    expect(playerKey(event)).toBe(action);
  });

  describe('ad breaks: one break for every ad whose time has come, never two in a row', () => {
    // Builds ads from start times alone; an ad's place in the list is the index used in `ad`,
    // `covers` and the played set.
    const at = (...times: number[]) => times.map((startTime, i) => ({ url: 'ad' + i, type: '', startTime }));
    // The earliest unplayed ad whose time has come is played, and `covers` lists all such ads. At
    // 45 with ad 0 played, ads 1 (12) and 2 (30) are both due: ad 1 plays for both. Once all of
    // `covers` counts as played, no second break follows.
    test.each([
      ['a pre-roll at the start', at(0, 12), 0, [], { ad: 0, covers: [0] }],
      ['nothing before the mid-roll', at(0, 12), 11.9, [0], undefined],
      ['the mid-roll at its time', at(0, 12), 12, [0], { ad: 1, covers: [1] }],
      ['a resume at the mid-roll: pre-roll and mid-roll are one break', at(0, 12), 12, [], { ad: 0, covers: [0, 1] }],
      ['a seek past two mid-rolls plays the first for both', at(0, 12, 30), 45, [0], { ad: 1, covers: [1, 2] }],
      ['all played', at(0, 12), 40, [0, 1], undefined],
      ['no ads', at(), 5, [], undefined],
    ])('%s', (_name, ads, position, played, due) => {
      expect(dueBreak(ads, position, new Set(played))).toEqual(due);
    });

    // Passed means strictly between zero and the start: from 20, the ad at 12 is skipped. Starting
    // exactly at 12 skips nothing, so `dueBreak` still finds that ad due.
    test('a resume passes by the mid-rolls before it, not the pre-roll nor a mid-roll at the resume point', () => {
      expect([...passedAtStart(at(0, 12, 30), 20)]).toEqual([1]);
      expect([...passedAtStart(at(0, 12, 30), 12)]).toEqual([]);
      expect([...passedAtStart(at(0, 12, 30), 0)]).toEqual([]);
    });
  });

  // Letter case and a query after the suffix make no difference.
  test('HLS is told by the playlist suffix', () => {
    expect([isHls('https://x/index.m3u8'), isHls('https://x/a.M3U8?t=1'), isHls('https://x/t.mp4')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
