import type { Route } from './types';

interface Compiled {
  route: Route;
  segments: { literal?: string; param?: string }[];
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

/** Splits a path into its non-empty segments; doubled and trailing slashes do not count. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/**
 * Matches request paths against route patterns: case-insensitive literals, ":name" captures one segment
 * (decoded). HEAD requests match GET routes.
 *
 * Example: new Router([{ method: 'GET', path: '/content/v1/MovieDetail/:id', handler }]).match('GET', '/content/v1/moviedetail/42')
 *   -> { kind: 'found', params: { id: '42' } }
 */
export class Router {
  private readonly compiled: Compiled[];

  constructor(routes: readonly Route[]) {
    this.compiled = routes.map((route) => ({
      route,
      segments: pathSegments(route.path).map((s) =>
        s.startsWith(':') ? { param: s.slice(1) } : { literal: s.toLowerCase() },
      ),
    }));
  }

  match(method: string, rawPath: string): RouteMatch {
    const segs = pathSegments(rawPath);
    const wanted = method === 'HEAD' ? 'GET' : method;
    const allowed: string[] = [];
    for (const c of this.compiled) {
      const params = matchSegments(c.segments, segs);
      if (!params) continue;
      if (c.route.method === wanted) return { kind: 'found', route: c.route, params };
      allowed.push(c.route.method);
    }
    return allowed.length ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: Compiled['segments'], segs: string[]): Record<string, string> | null {
  if (pattern.length !== segs.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    let seg: string;
    try {
      seg = decodeURIComponent(segs[i]);
    } catch {
      return null;
    }
    if (p.param !== undefined) params[p.param] = seg;
    else if (p.literal !== seg.toLowerCase()) return null;
  }
  return params;
}
