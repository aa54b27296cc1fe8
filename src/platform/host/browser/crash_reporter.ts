// Crash reports in development: POST {message, stack, fatal, time} to /dev/crashes at the app's origin.

export interface CrashReport {
  message: string;
  stack: string | null;
  fatal: boolean;
  time: string;
}

// Reports go out with keepalive (so they survive a closing page), whose bodies browsers cap at 64 KB:
// keep each text well below that.
const MAX_TEXT = 16_000;

function cap(text: string): string {
  return text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) + '…' : text;
}

/** Builds the report of one error. `crashReport(new Error('x'), undefined, true)` */
function crashReport(error: unknown, stack: string | undefined, fatal: boolean, now = new Date()): CrashReport {
  let message: string;
  if (error instanceof Error) message = error.message || error.name;
  else if (typeof error === 'string') message = error;
  else {
    try {
      message = JSON.stringify(error) ?? String(error);
    } catch {
      message = String(error);
    }
  }
  const trace = stack ?? (error instanceof Error ? (error.stack ?? null) : null);
  return { message: cap(message), stack: trace === null ? null : cap(trace), fatal, time: now.toISOString() };
}

/** A reporter that posts to `origin` + "/dev/crashes" and never throws. */
export function crashReporter(origin: string, doFetch: typeof fetch = (...a) => fetch(...a)) {
  return async (error: unknown, stack?: string, fatal = false): Promise<void> => {
    try {
      const url = new URL('/dev/crashes', origin).href;
      const body = JSON.stringify(crashReport(error, stack, fatal));
      await doFetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true });
    } catch {
      // the reporter of failures must not fail in turn
    }
  };
}
