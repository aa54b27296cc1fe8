// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ApiRepo } from '../src/services/api_repo';
import { buildRequestUrl, encodeQueryComponent, joinUrl, pathSegment } from '../src/services/api_url';
import { ApiUtils, contentPrefix, displayPrefix, rootPrefix } from '../src/services/api_utils';
import { CustomException } from '../src/utils/custom_exception';

// Fixes how the client turns endpoint paths, query values and ids into request URLs. Query values
// and path ids follow different encodings, and an id that cannot stand as a path segment is
// refused before a request is made. The last test checks this refusal through ApiRepo with a
// stubbed client.
describe('query components', () => {
  // This is form encoding: a space becomes "+", and "!", "*", "(", ")" and "'" are escaped too,
  // which encodeURIComponent leaves alone. Other characters are escaped byte by byte in UTF-8, so
  // the emoji gives four groups.
  test.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['$filter', '%24filter'],
    ["'home'", '%27home%27'],
    ['a,b/c?d&e=f+g', 'a%2Cb%2Fc%3Fd%26e%3Df%2Bg'],
    ['!*()', '%21%2A%28%29'],
    ['ချစ်', '%E1%80%81%E1%80%BB%E1%80%85%E1%80%BA'],
    ['😀', '%F0%9F%98%80'],
  ])('%j → %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('request URL', () => {
  // Base and path meet in exactly one slash, whether the base ends in one or the path contains a
  // doubled one. In a path segment a space becomes "%20", not "+".
  test.each([
    ['https://api.x', displayPrefix + '/PlayerAutoRating', 'https://api.x/display/v1/PlayerAutoRating'],
    ['https://api.x/', displayPrefix + 'homebuilder', 'https://api.x/display/v1/homebuilder'],
    ['https://api.x/', rootPrefix + '/revenue/url', 'https://api.x/revenue/url'],
    [
      'http://127.0.0.1:9',
      contentPrefix + 'MovieDetail/' + pathSegment('a/b c'),
      'http://127.0.0.1:9/content/v1/MovieDetail/a%2Fb%20c',
    ],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  test('query pairs in order after "?", or after "&" when the path has a "?"; values as text', () => {
    // Keys are encoded like values, so 'k y' becomes "k+y"; an empty map adds no "?".
    expect(buildRequestUrl('https://a', '/p', { b: 2, a: true, 'k y': 'v w' })).toBe('https://a/p?b=2&a=true&k+y=v+w');
    expect(buildRequestUrl('https://a', '/p?userid=u1', { x: '1' })).toBe('https://a/p?userid=u1&x=1');
    expect(buildRequestUrl('https://a', '/p', {})).toBe('https://a/p');
  });
});

describe('path ids', () => {
  // An id may contain dots as long as it is not "." or ".." as a whole. The slashes in 'a/../b'
  // are escaped, so it stays one segment and cannot climb the path.
  test.each([
    ['...', '...'],
    ['.a', '.a'],
    [' ', '%20'],
    ['a/../b', 'a%2F..%2Fb'],
  ])('%j stands as the one segment %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // URL parsing drops "." and resolves ".." against the parent, so such an id would reach a
  // different endpoint.
  test.each([
    ['', 'The request was not sent: the id is empty.'],
    ['.', 'The request was not sent: "." is not an id.'],
    ['..', 'The request was not sent: ".." is not an id.'],
  ])('%j is refused with a clear message, and an endpoint given it sends nothing', async (id, message) => {
    expect(() => pathSegment(id)).toThrow(new CustomException(message));
    const sent: string[] = [];
    const client = new ApiUtils({ isConnected: async () => true });
    // The stub replaces get on this one instance and notes any path passed to it, so the empty
    // list at the end proves that the refusal came before sending.
    client.get = (path: string) => {
      sent.push(path);
      return Promise.reject(new Error('not expected'));
    };
    const repo = new ApiRepo(client);
    // The calls are wrapped in functions so that each starts inside its own assertion, and none
    // rejects while another is still awaited.
    for (const call of [
      () => repo.getMoviesDetail(id),
      () => repo.getSeriesDetail(id),
      () => repo.getComingSoonDetail(id),
      () => repo.getArtistProfile(id),
      () => repo.getEpisodeByContentId(id),
    ]) {
      await expect(call()).rejects.toThrow(message);
    }
    expect(sent).toEqual([]);
  });
});
