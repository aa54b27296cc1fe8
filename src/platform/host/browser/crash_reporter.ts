// Crash reports in development: POST {message, stack, fatal, time} to /dev/crashes at the app's origin.

export interface CrashReport {
  message: string;
  stack: string | null;
  fatal: boolean;
  time: string;
}

/** Builds the report of one error. `crashReport(new Error('x'), undefined, true)` */
export function crashReport(error: unknown, stack: string | undefined, fatal: boolean, now = new Date()): CrashReport {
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
  return { message, stack: stack ?? (error instanceof Error ? (error.stack ?? null) : null), fatal, time: now.toISOString() };
}

/** A reporter that posts to `origin` + "/dev/crashes" and never throws. */
export function crashReporter(origin: string, doFetch: typeof fetch = (...a) => fetch(...a)) {
  const url = new URL('/dev/crashes', origin).href;
  return async (error: unknown, stack?: string, fatal = false): Promise<void> => {
    try {
      const body = JSON.stringify(crashReport(error, stack, fatal));
      await doFetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true });
    } catch {
      // the reporter of failures must not fail in turn
    }
  };
}
