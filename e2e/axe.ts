// The accessibility checker (axe-core) run inside a page of the app, and its
// findings written so that a developer sees at once which rule, on which
// screen, on which element.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
// Evaluated through the browser's debugging protocol: the page's security
// policy admits no script tag of ours.
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.2 rules at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** The element's selector and its opening tag. */
  target: string;
  html: string;
  /** What the checker measured (contrast ratio, missing name …). */
  detail: string;
}

interface AxeResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/** Runs the checker over the whole document as it is now. */
export async function checkPage(page: Page, screen: string): Promise<Finding[]> {
  // A reload drops the script; load it again where it is missing.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(AXE_SOURCE);
  }
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return (result as { violations: AxeResult[] }).violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html,
        failureSummary: n.failureSummary,
      })),
    }));
  }, WCAG_TAGS);
  return violations.flatMap((v) =>
    v.nodes.map((n) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      target: n.target.map(String).join(' '),
      html: n.html.length > 160 ? `${n.html.slice(0, 160)}…` : n.html,
      detail: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim().slice(0, 240),
    })),
  );
}

/** One line per finding: screen, rule, element and what was measured. */
export function describeFinding(f: Finding): string {
  return `[${f.screen}] ${f.rule} (${f.impact}): ${f.help}\n    at ${f.target}\n    ${f.html}\n    ${f.detail}`;
}
