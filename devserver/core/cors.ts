/**
 * CORS for local development: pages served from another local port (the Vite dev server, a test page) may
 * call this server; other sites may not read its answers. Bearer tokens travel in a header, not cookies,
 * so no credentials are allowed.
 *
 * Example: corsHeaders('http://localhost:5173') -> { 'Access-Control-Allow-Origin': 'http://localhost:5173', ... }
 */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !isLocalOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * Whether a browser page at `origin` may change the dev backend's state (approve pairings, set faults,
 * reset): pages of this server itself (the companion page, the client) and of local ports. Pages of other
 * sites are refused, so a site the developer visits cannot drive the dev endpoints by a form or a
 * plain-text POST. Requests without an Origin header (scripts, tests, curl) are not browser pages.
 *
 * Example: mayChangeState('https://attacker.example', '192.168.1.20:8080') -> false
 */
export function mayChangeState(origin: string | undefined, hostHeader: string | undefined): boolean {
  if (origin === undefined) return true;
  if (isLocalOrigin(origin)) return true;
  try {
    return hostHeader !== undefined && new URL(origin).host === hostHeader.toLowerCase();
  } catch {
    return false;
  }
}

function isLocalOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') && ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname)
    );
  } catch {
    return false;
  }
}
