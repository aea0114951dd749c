// npm run bench:lighthouse: Lighthouse's mobile audit (its default preset:
// a phone screen, simulated slow 4G and a 4× slower CPU) of the signed-out
// first screen of the production build, served with its emulator pair
// running as it would be in use. Median of three audits, each in a fresh
// browser profile (no session, no service worker, no cache).
//
// The bench build talks to the emulators: the sign-in screen itself asks
// the Auth emulator nothing until a user signs in, so the audit does not
// wait on the backend; the database client is not on the first screen.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/browser';
import { withBenchBackend } from './phone/benchBackend';
import { median } from './phone/frameIntervals';

const AUDITS = 3;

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

interface Audit {
  score: number;
  tbtMs: number;
  lcpMs: number;
}

async function audit(url: string): Promise<Audit> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags() });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('lighthouse bench: Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`lighthouse bench: ${lhr.runtimeError.message}`);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

export async function run(report: (line: string) => void): Promise<string[]> {
  const audits: Audit[] = [];
  await withBenchBackend(async (backend) => {
    for (let i = 0; i < AUDITS; i++) audits.push(await audit(backend.appUrl));
  });
  report(`bench lighthouse.performance: ${median(audits.map((a) => a.score))}`);
  report(`bench lighthouse.tbt: ${median(audits.map((a) => a.tbtMs)).toFixed(0)} ms`);
  report(`bench lighthouse.lcp: ${median(audits.map((a) => a.lcpMs)).toFixed(0)} ms`);
  return [];
}
