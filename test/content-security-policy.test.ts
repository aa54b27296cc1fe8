// @vitest-environment node
// The page's policy as the build writes it: the hosts it names, and what it never allows.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, serviceOrigins } from '../src/utils/settings/content_security_policy';
import { urlDefaults } from '../src/utils/settings/url_defaults';

/** The directives of a policy, by name. */
function directives(policy: string): Map<string, string[]> {
  // Splitting on whitespace turns "script-src 'self'" into the key script-src with the list
  // ["'self'"]; a directive without values gets an empty list. If a name occurred twice, the Map
  // would keep only the later values.
  return new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the hosts the policy names', () => {
  test.each([
    [
      'the built-in service hosts, each once; the tracking host is only opened',
      {},
      '',
      ['https://api.zavin.tv', 'https://live.zavin.tv', 'https://cdn.zavin.tv'],
    ],
    [
      'the build variables replace them; the same host once',
      {
        VITE_ZAVIN_BASE_URL: 'http://10.0.0.2:8080/api',
        VITE_ZAVIN_FALLBACK_LIVE_STREAM_URL: 'http://10.0.0.2:8080/live/x.m3u8',
        VITE_ZAVIN_SAMPLE_POSTER_URL: 'https://img.example/p.jpg',
      },
      '',
      ['http://10.0.0.2:8080', 'https://img.example'],
    ],
    [
      'extra hosts are added; anything that is not an http(s) URL is left out',
      {},
      ' https://vod.zavin.tv/x  data:, *  javascript:alert(1) ',
      ['https://api.zavin.tv', 'https://live.zavin.tv', 'https://cdn.zavin.tv', 'https://vod.zavin.tv'],
    ],
  ])('%s', (_name, env: Record<string, string>, extra, expected) => {
    // The order of the result counts here, not just its members. In the second row the base and
    // live-stream URLs differ only in their paths, so both reduce to one origin, port included,
    // and the poster's host follows it.
    expect(serviceOrigins(urlDefaults(env), extra)).toEqual(expected);
  });
});

describe('the policy', () => {
  const policy = directives(contentSecurityPolicy(['https://api.zavin.tv', 'https://live.zavin.tv']));

  test('scripts from the app only: no inline script, no eval, no plugins', () => {
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The values of all directives are flattened first, so eval allowed under any directive fails
    // the test, not only under script-src.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
  });

  test("connections and media to the app and the hosts given; media also from the player's blob: URLs", () => {
    // These lists are exact, so an added source fails as well as a missing one. blob: belongs to
    // media-src alone.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.zavin.tv', 'https://live.zavin.tv']);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', 'https://api.zavin.tv', 'https://live.zavin.tv']);
  });

  test('index.html holds the placeholder the build fills, before any script', () => {
    // The path is resolved from this module, so the test does not depend on the directory it is
    // run from.
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const tag = html.indexOf('<meta http-equiv="Content-Security-Policy" content="%ZAVIN_CONTENT_SECURITY_POLICY%"');
    // A missing tag gives -1, which would pass the next check whenever a script exists, so it is
    // ruled out here. A policy in a meta tag does not cover scripts that come before it.
    expect(tag).toBeGreaterThan(0);
    expect(tag).toBeLessThan(html.indexOf('<script'));
  });
});
