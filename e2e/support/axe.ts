// axe-core's accessibility rules on a page of the app, and the one list of the rules that do not fit a TV app
// driven by a remote on a canvas of its own, each with why.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/**
 * The rules left out, with why. Every other rule of axe-core runs on every screen the walk visits.
 */
export const RULES_LEFT_OUT: Readonly<Record<string, string>> = {
  // Contrast has a check of its own, measured at every focus style against what the text or the mark sits on;
  // axe reads one state of the page and cannot see a focus mark it has not been drawn with.
  'color-contrast': 'contrast is measured by its own check, at every focus style',
  // A remote has no Tab key: the focus moves by arrows between the controls the focus engine knows, so there
  // are no repeated blocks for a Tab user to skip, and no page one scrolls or zooms.
  bypass: 'no Tab key: the remote moves the focus by arrows, there is nothing to skip past',
  // The app is one full-screen canvas, not a document: its screens are not regions of a page to jump between.
  region: 'one full-screen canvas, not a document of landmarks',
  'landmark-one-main': 'one full-screen canvas, not a document of landmarks',
  'page-has-heading-one': 'one full-screen canvas: its screens are announced by their focus, not by headings',
};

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
  const result = await page.evaluate(
    (options) => window.axe!.run(document, options),
    { rules, iframes: false, resultTypes: ['violations'] },
  );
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
