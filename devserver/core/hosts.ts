import { hostname } from 'node:os';
import { isIP } from 'node:net';

/**
 * Whether a Host header names this machine in a way a person would use: an IP address, localhost, this
 * machine's name, an mDNS ".local" name, or one of `extra`. Other names are refused so that a web page on
 * a rebinding domain cannot drive the dev backend (approve pairings, read tokens) from the viewer's browser.
 *
 * Example: isAllowedHost('192.168.1.20:8080') -> true; isAllowedHost('attacker.example:8080') -> false
 */
export function isAllowedHost(hostHeader: string, extra: readonly string[] = []): boolean {
  const m = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(hostHeader);
  if (!m) return false;
  const name = m[1].toLowerCase();
  if (name.startsWith('[')) return isIP(name.slice(1, -1)) === 6;
  if (isIP(name) === 4) return true;
  const bare = name.replace(/\.$/, '');
  const own = hostname().toLowerCase();
  return (
    bare === 'localhost' ||
    bare.endsWith('.localhost') ||
    bare.endsWith('.local') ||
    bare === own ||
    bare === own.split('.')[0] ||
    extra.some((h) => h.toLowerCase() === bare)
  );
}
