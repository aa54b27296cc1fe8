// Processes the tests start (Chromium, `npm start`) end with the test process, however that ends: a failed
// run, a stopped one (SIGINT, SIGTERM), even SIGKILL. Each one is started under `setpriv --pdeathsig`, which
// has Linux signal it when the process (the thread) that started it ends; those still running when the test
// process exits normally are signalled too. Chromium's own helper processes end with the browser.
import { execFileSync, type ChildProcess } from 'node:child_process';

let setprivPath: string | null | undefined;

/** util-linux's setpriv, or null when it is not installed (the children then end only on a normal exit). */
function setpriv(): string | null {
  if (setprivPath === undefined) {
    try {
      setprivPath = execFileSync('which', ['setpriv'], { encoding: 'utf8' }).trim() || null;
    } catch {
      setprivPath = null;
    }
  }
  return setprivPath;
}

/**
 * The command and arguments that run `command` so that it gets `signal` when this process ends. SIGKILL for a
 * browser; SIGTERM for `npm start`, which passes it on to the server it runs.
 * @example const [cmd, args] = tiedCommand('npm', ['start'], 'SIGTERM'); spawn(cmd, args)
 */
export function tiedCommand(command: string, args: string[], signal: 'SIGKILL' | 'SIGTERM'): [string, string[]] {
  const tool = setpriv();
  return tool ? [tool, ['--pdeathsig', signal.replace(/^SIG/, ''), '--', command, ...args]] : [command, args];
}

/** The wrapper that Playwright starts in place of Chromium: it runs the browser tied to the test process. */
export const TIED_CHROMIUM = new URL('./tied_chromium.sh', import.meta.url).pathname;

/** Whether processes can be tied here (setpriv is installed). */
export function canTie(): boolean {
  return setpriv() !== null;
}

const running = new Set<ChildProcess>();
let hooked = false;

/**
 * For a child started with `tiedCommand`: where it could not be tied (no setpriv), signals it with `signal` when
 * this process exits while the child still runs. A tied child is left to its parent-death signal: a second
 * signal would make npm exit before the server it stops has ended.
 */
export function endWithTests(child: ChildProcess, signal: NodeJS.Signals = 'SIGKILL'): ChildProcess {
  if (canTie()) return child;
  running.add(child);
  child.once('exit', () => running.delete(child));
  if (!hooked) {
    hooked = true;
    process.once('exit', () => {
      for (const c of running) if (c.exitCode === null && c.signalCode === null) c.kill(signal);
    });
  }
  return child;
}
