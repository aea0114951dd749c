// npm run lighthouse (or bench:lighthouse): Lighthouse's mobile audit (its default preset:
// a phone screen, simulated slow 4G and a 4× slower CPU) of the signed-out
// first screen of the production build, served with its emulator pair
// running as it would be in use. Median of three audits, each in a fresh
// browser profile (no session, no service worker, no cache).
//
// The bench build talks to the emulators: the sign-in screen itself asks
// the Auth emulator nothing until a user signs in, so the audit does not
// wait on the backend; the database client is not on the first screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/browser';
import { withBenchBackend } from './phone/benchBackend';
import { median } from './phone/frameIntervals';

const AUDITS = Number(process.env.QUILLORA_LIGHTHOUSE_RUNS) || 3;

function chromeFlags(): string[] {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start its sandbox for root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** The categories scored, as Lighthouse names them. */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Audit {
  scores: Record<(typeof CATEGORIES)[number], number>;
  tbtMs: number;
  lcpMs: number;
  cls: number;
  consoleErrors: number;
  /** The audits of a category that did not pass, for a run that scores below 100. */
  failing: string[];
}

async function audit(url: string): Promise<Audit> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags() });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('lighthouse bench: Lighthouse returned no result');
    const { lhr } = result;
    // QUILLORA_LIGHTHOUSE_DUMP=dir keeps each report, to see where the time went.
    const dump = process.env.QUILLORA_LIGHTHOUSE_DUMP;
    if (dump) {
      mkdirSync(dump, { recursive: true });
      writeFileSync(join(dump, `lhr-${Date.now()}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`lighthouse bench: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
    ) as Audit['scores'];
    const failing = CATEGORIES.filter((c) => c !== 'performance').flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? [])
        .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
        .map((r) => `${c}/${r.id}`),
    );
    return {
      scores,
      tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
      consoleErrors:
        (lhr.audits['errors-in-console'].details as { items?: unknown[] } | undefined)?.items
          ?.length ?? 0,
      failing,
    };
  } finally {
    chrome.kill();
  }
}

export async function run(report: (line: string) => void): Promise<string[]> {
  const audits: Audit[] = [];
  await withBenchBackend(async (backend) => {
    for (let i = 0; i < AUDITS; i++) {
      const a = await audit(backend.appUrl);
      audits.push(a);
      // Each audit on its own line: one slow run on a busy machine shows as such.
      console.log(
        `lighthouse run ${i + 1}: performance ${a.scores.performance}, ` +
          `accessibility ${a.scores.accessibility}, best-practices ${a.scores['best-practices']}, ` +
          `tbt ${a.tbtMs.toFixed(0)} ms, lcp ${a.lcpMs.toFixed(0)} ms, cls ${a.cls.toFixed(3)}, ` +
          `console errors ${a.consoleErrors}`,
      );
    }
  });
  for (const c of CATEGORIES)
    report(`bench lighthouse.${c}: ${median(audits.map((a) => a.scores[c]))}`);
  report(`bench lighthouse.tbt: ${median(audits.map((a) => a.tbtMs)).toFixed(0)} ms`);
  report(`bench lighthouse.lcp: ${median(audits.map((a) => a.lcpMs)).toFixed(0)} ms`);
  report(`bench lighthouse.cls: ${median(audits.map((a) => a.cls)).toFixed(3)}`);
  report(`bench lighthouse.console-errors: ${Math.max(...audits.map((a) => a.consoleErrors))}`);
  const failing = [...new Set(audits.flatMap((a) => a.failing))];
  if (failing.length > 0) console.log(`lighthouse: audits not passed: ${failing.join(', ')}`);
  return [];
}
