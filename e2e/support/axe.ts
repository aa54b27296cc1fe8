// axe-core's accessibility rules on a page of the app, and the one list of the rules that do not fit a TV app
// driven by a remote on a canvas of its own, each with why.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/**
 * The rules left out, by id, each with why: a rule that does not fit a full-screen canvas driven by a remote (no
 * Tab key, no pointer, no document to scroll) goes here, and only here. Every rule of axe-core runs on every screen
 * the walk visits today, the landmark, bypass and contrast rules included: none needs leaving out.
 */
export const RULES_LEFT_OUT: Readonly<Record<string, string>> = {};

/** One rule an element breaks. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** The elements, as selectors, and what axe says about the first of them. */
  targets: string[];
  summary: string;
}

interface AxeResult {
  violations: Array<{
    id: string;
    impact?: string | null;
    help: string;
    nodes: Array<{ target: unknown[]; failureSummary?: string }>;
  }>;
}

declare global {
  interface Window {
    /** axe-core, once `axeFindings` has put it into the page. */
    axe?: { run(context: unknown, options: unknown): Promise<AxeResult> };
  }
}

let source: string | undefined;
function axeSource(): string {
  if (source === undefined) {
    const require = createRequire(import.meta.url);
    source = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  }
  return source;
}

/**
 * The serious and critical findings of axe-core on the page as it is now, the rules of `RULES_LEFT_OUT` left
 * out. axe is put into the page first; it compiles its messages with `Function`, so the page's context must let
 * it (a context made with `bypassCSP`). Frames are not entered (the ad frames are other documents, sandboxed).
 * Example: `expect(await axeFindings(page)).toEqual([])`
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource());
  const rules = Object.fromEntries(Object.keys(RULES_LEFT_OUT).map((id) => [id, { enabled: false }]));
  const result = await page.evaluate((options) => window.axe!.run(document, options), {
    rules,
    iframes: false,
    resultTypes: ['violations'],
  });
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      summary: v.nodes[0]?.failureSummary ?? '',
    }));
}
