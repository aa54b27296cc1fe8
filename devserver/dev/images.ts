/*
 * Answers picture requests with SVG text drawn on the spot, so no image files are needed. Both
 * handlers take the file name from the path, drop a ".svg" ending and check what is left against a
 * fixed set of names. An unknown name answers 404 as JSON; a known one has its colour and a short
 * caption set into a fixed drawing, which is returned as raw text with its content type.
 */
import { DEMO_USERS, isDemoUserKey } from '../accounts/users';
import { ownValue } from '../core/own';
import type { Route } from '../core/types';

const AVATAR_COLOURS = { free: '#5b8def', premium: '#e0a83f', promo: '#4fbbe0', epin: '#b36bd6' } as const;
const LEVEL_COLOURS: Record<string, string> = {
  member: '#9aa3c7',
  silver: '#c9d1d9',
  gold: '#ffd467',
  platinum: '#8fe3f0',
};

function svg(body: string): { contentType: string; body: string } {
  return {
    contentType: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">${body}</svg>`,
  };
}

/** Drawn pictures the account records point at: user avatars and reward-level badges. */
export function imageRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: '/dev/avatars/:file',
      kind: 'media',
      handler: ({ params }) => {
        // The ending is optional and its letter case does not matter: "free", "free.svg" and
        // "free.SVG" all give "free".
        const key = params.file.replace(/\.svg$/i, '');
        if (!isDemoUserKey(key))
          return { status: 404, json: { success: false, message: `No avatar "${params.file}"` } };
        // First letters of the space-separated words, cut to two: a name of three words keeps the
        // letters of its first two.
        const initials = DEMO_USERS[key].name
          .split(' ')
          .map((w) => w[0])
          .join('')
          .slice(0, 2);
        return {
          raw: svg(
            `<rect width="200" height="200" fill="${AVATAR_COLOURS[key]}"/><circle cx="100" cy="78" r="38" fill="#fbfbfb" opacity=".85"/><rect x="40" y="128" width="120" height="60" rx="30" fill="#fbfbfb" opacity=".85"/><text x="100" y="92" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#060924">${initials}</text>`,
          ),
        };
      },
    },
    {
      method: 'GET',
      path: '/dev/pobex/:file',
      kind: 'media',
      handler: ({ params }) => {
        const level = params.file.replace(/\.svg$/i, '').toLowerCase();
        // Looks at the table's own keys only. Plain indexing with "constructor" would find the
        // value every object inherits and draw a picture with it instead of answering 404.
        const colour = ownValue(LEVEL_COLOURS, level);
        if (!colour) return { status: 404, json: { success: false, message: `No level picture "${params.file}"` } };
        return {
          raw: svg(
            `<polygon points="100,12 126,74 192,78 140,120 158,186 100,150 42,186 60,120 8,78 74,74" fill="${colour}"/><text x="100" y="118" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#060924">${level.toUpperCase()}</text>`,
          ),
        };
      },
    },
  ];
}
