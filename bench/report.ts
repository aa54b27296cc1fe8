// How every benchmark prints: one figure a line, "name: value unit", and a goal, where one is set, on the line
// below it as "  (goal: ...)". Figures printed in this run are kept by name, so a later suite can set its goal
// from an earlier one (the home tab's frame against the focus floor's).

const figures = new Map<string, number>();

export const fmt = (v: number): string => (Number.isFinite(v) ? (Math.round(v * 100) / 100).toString() : 'NaN');

/** Prints "name: value unit" and keeps the figure for the rest of the run. */
export function line(name: string, value: number, unit: string): void {
  figures.set(name, value);
  console.log(`${name}: ${fmt(value)} ${unit}`);
}

/** Prints a goal below its figure, with whether this run meets it: "  (goal: at most 40 KB; missed)". */
export function goal(text: string, met?: boolean): void {
  const verdict = met === undefined ? '' : met ? '; met' : '; missed';
  console.log(`  (goal: ${text}${verdict})`);
}

/** A figure printed earlier in this run, if any. */
export function figure(name: string): number | undefined {
  return figures.get(name);
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
