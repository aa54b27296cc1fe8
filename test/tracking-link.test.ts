// @vitest-environment node
// Which links an ad may hand to the app to open outside: those under the ad-tracking prefix as parsed URLs.
import { describe, expect, test } from 'vitest';
import { trackingLinkUnder } from '../src/utils/tracking_link';

const P = 'https://ads.example/track/';

describe('tracking links under the prefix', () => {
  test.each([
    [P + 'c1', P + 'c1'],
    [P + 'c1?to=https%3A%2F%2Fshop.example%2F&n=1#x', P + 'c1?to=https%3A%2F%2Fshop.example%2F&n=1#x'],
    [P + 'a/b/c', P + 'a/b/c'],
    [P, P],
    // Case of scheme and host, a default port, a query with dots or slashes: the same link, in its parsed form.
    ['HTTPS://ADS.EXAMPLE:443/track/c1', P + 'c1'],
    [P + 'c1?next=/../../companion', P + 'c1?next=/../../companion'],
    [P + 'c.1/..a/a..', P + 'c.1/..a/a..'],
    [P + 'c 1', P + 'c%201'],
  ])('%s is one, opened as %s', (link, opened) => {
    expect(trackingLinkUnder(P, link)).toBe(opened);
  });

  test.each([
    // Dot segments, plain, escaped, with backslashes or broken by tabs: the path leaves the folder (or may).
    [P + '../../companion'],
    [P + '..'],
    [P + '%2e%2e/%2E%2E/companion'],
    [P + '.%2e/companion'],
    [P + '..\\..\\companion'],
    [P + 'x\\..\\..\\companion'],
    [P + 'a/../b'],
    [P + './c1'],
    [P + 'a/.\t./b'],
    // Escaped separators below the prefix: a server that unescapes them walks out of the folder.
    [P + '..%2f..%2fcompanion'],
    [P + '..%5C..%5Ccompanion'],
    [P + 'a%2Fb'],
    // Another scheme, host or port, or credentials that make the prefix's host a user name.
    ['http://ads.example/track/c1'],
    ['https://ads.example.evil/track/c1'],
    ['https://ads.example:8443/track/c1'],
    ['https://ads.example@evil.example/track/c1'],
    ['https://user:pw@ads.example/track/c1'],
    // A path beside the folder, or above it.
    ['https://ads.example/tracker/c1'],
    ['https://ads.example/track'],
    ['https://ads.example/'],
    // Not an absolute URL.
    ['/track/c1'],
    ['javascript:alert(1)//https://ads.example/track/'],
    [''],
  ])('%j is not', (link) => {
    expect(trackingLinkUnder(P, link)).toBeUndefined();
  });

  test('a prefix without its closing "/" still names a folder; a prefix that is no http(s) URL admits nothing', () => {
    expect(trackingLinkUnder('https://ads.example/track', 'https://ads.example/track/c1')).toBe(P + 'c1');
    expect(trackingLinkUnder('https://ads.example/track', 'https://ads.example/tracker')).toBeUndefined();
    expect(trackingLinkUnder('https://ads.example', 'https://ads.example/c1')).toBe('https://ads.example/c1');
    expect(trackingLinkUnder('not a url', 'not a url/c1')).toBeUndefined();
    expect(trackingLinkUnder('file:///track/', 'file:///track/c1')).toBeUndefined();
  });
});
