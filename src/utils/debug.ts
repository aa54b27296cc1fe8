/**
 * Debug printing. Lines go to the console until start-up has settled the remote configuration (behind the
 * splash); it then calls `silenceDebugPrint()` and every later line is composed by its caller and discarded here.
 *
 * Example:
 *   debugPrint('Remote config initialization failed: ' + String(error));
 *   silenceDebugPrint();
 *   debugPrint('dropped'); // written nowhere
 */

export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);
const discard: DebugSink = () => {};

let sink: DebugSink = consoleSink;

/** Writes one line of debug output (or drops it once silenced). */
export function debugPrint(line: string): void {
  sink(line);
}

/** From now on debug printing discards its input. */
export function silenceDebugPrint(): void {
  sink = discard;
}

/**
 * Replaces where debug lines go and returns the previous sink, so tests can capture lines.
 * Example: `const prev = setDebugSink((l) => lines.push(l)); ...; setDebugSink(prev);`
 */
export function setDebugSink(next: DebugSink): DebugSink {
  const prev = sink;
  sink = next;
  return prev;
}
