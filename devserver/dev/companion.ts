/*
 * Builds the HTML page on which a pairing code is approved as one of the demo users. companionPage
 * splits the pairings it receives by status, renders the waiting ones through row and joins the
 * pieces into one string, so nothing is stored or changed here. The approval itself is a form post
 * of qrString and user to /dev/pairings/approve. Codes and device texts pass through esc before
 * they enter the markup.
 */
import type { Pairing, PairingStatus } from '../accounts/pairing';
import { DEMO_USER_KEYS, DEMO_USERS } from '../accounts/users';

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again. Both
 * quote characters are covered because row also puts results inside attribute values. The non-null
 * assertion holds as long as the character class and the table list the same five characters.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function row(p: Pairing): string {
  // Empty or missing parts are dropped before joining, so a device with only a type shows no stray
  // separator; with neither part the text is "unknown device".
  const device = esc([p.deviceName, p.deviceType].filter(Boolean).join(' · ') || 'unknown device');
  // One form per user, so a press sends exactly one user value along with this row's code.
  const buttons = DEMO_USER_KEYS.map(
    (u) => `<form method="post" action="/dev/pairings/approve">
        <input type="hidden" name="qrString" value="${esc(p.qrString)}">
        <input type="hidden" name="user" value="${u}">
        <button type="submit" data-user="${u}">Approve as ${u}</button>
      </form>`,
  ).join('\n      ');
  return `<li class="code" data-qr="${esc(p.qrString)}">
      <code>${esc(p.qrString)}</code> <span class="device">${device}</span> <time>${esc(p.createdAt)}</time>
      <div class="actions">${buttons}</div>
    </li>`;
}

/**
 * The phone app's side of pairing as a plain page: every code still waiting with one "Approve as <user>" button
 * per demo user (plain form posts, no scripts), and the codes already approved. Reloads itself every 3 s
 * so a code the TV just asked for shows up.
 */
export function companionPage(pairings: readonly (Pairing & { status: PairingStatus })[]): string {
  // filter returns a new array, so reverse leaves the caller's list in its order; the last pairing
  // given comes first on the page.
  const waiting = pairings.filter((p) => p.status === 'waiting').reverse();
  const approved = pairings.filter((p) => p.status === 'approved').reverse();
  const users = DEMO_USER_KEYS.map(
    (u) => `<li><b>${u}</b>: ${esc(DEMO_USERS[u].name)}, plan "${DEMO_USERS[u].plan}"</li>`,
  ).join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="3">
<title>Zavin companion: pair a TV</title>
<style>
  body { font-family: system-ui, sans-serif; background: #060924; color: #fbfbfb; margin: 0; padding: 16px; }
  h1 { font-size: 20px; } h2 { font-size: 16px; color: #4fbbe0; }
  ul { list-style: none; padding: 0; } li.code { background: #12183f; border-radius: 8px; padding: 12px; margin-bottom: 10px; }
  code { font-size: 15px; word-break: break-all; } .device, time { color: #9aa3c7; font-size: 12px; margin-left: 6px; }
  .actions { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 8px; } form { margin: 0; }
  button { background: #4fbbe0; color: #060924; border: 0; border-radius: 6px; padding: 10px 14px; font-size: 15px; }
  .empty { color: #9aa3c7; }
</style>
</head>
<body>
<h1>Pair a TV</h1>
<p>Open the TV at this server's address; its pairing code appears below. Approve it as one of the demo users.</p>
<h2>Waiting codes</h2>
${waiting.length ? `<ul id="waiting">\n    ${waiting.map(row).join('\n    ')}\n</ul>` : '<p class="empty" id="waiting">No TV is waiting for a scan.</p>'}
<h2>Approved</h2>
${approved.length ? `<ul id="approved">${approved.map((p) => `<li><code>${esc(p.qrString)}</code> as <b>${p.approvedBy}</b></li>`).join('')}</ul>` : '<p class="empty" id="approved">None yet.</p>'}
<h2>Demo users</h2>
<ul>${users}</ul>
</body>
</html>
`;
}
