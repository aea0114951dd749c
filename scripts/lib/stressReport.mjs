// The reading of a stress run's logs and test reports: which stage stopped
// a run, and each failed test with the few lines that say why.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*m/g;

const plain = (text) => text.replace(ANSI, '');

/** The stage `scripts/test.mjs` reported as failed last, or null. */
export function stageOf(log) {
  const stages = [...plain(log).matchAll(/^=== (.+?): failed/gm)];
  return stages.at(-1)?.[1] ?? null;
}

/** The last `count` non-empty lines of a log, without colours. */
export function tailOf(log, count = 15) {
  return plain(log)
    .split('\n')
    .map((l) => l.trimEnd())
    .filter((l) => l.trim() !== '')
    .slice(-count);
}

/**
 * The errors a test run caught outside any test (an uncaught exception, an
 * unhandled rejection): they fail a run as surely as a failed test.
 */
export function unhandledOf(log) {
  const lines = plain(log)
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !/^⎯+$/.test(l));
  const out = [];
  lines.forEach((l, i) => {
    const kind = /⎯*\s*(Uncaught Exception|Unhandled Rejection)\s*⎯*/.exec(l);
    if (kind) out.push(`${kind[1]}: ${lines.slice(i + 1, i + 3).join(' ')}`);
  });
  return out;
}

/**
 * The cause of one failure: the message's first lines, and the first place
 * in the project's own code that the stack names (where a test waited).
 */
export function causeOf(message, maxLines = 3) {
  const lines = plain(message)
    .split('\n')
    .map((l) => l.trimEnd());
  const text = lines.filter((l) => l.trim() !== '' && !/^\s+at /.test(l)).slice(0, maxLines);
  const where = lines.find(
    (l) => /^\s+at /.test(l) && /\/(e2e|src|scripts)\//.test(l) && !l.includes('node_modules'),
  );
  return where ? [...text, `at ${where.trim().replace(/^at /, '')}`] : text;
}

/**
 * Every failed test in the JSON reports of a folder (one file per stage),
 * and every test file that failed without a failed test (a hook, an import).
 */
export function failuresOf(dir) {
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const name of fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    let report;
    try {
      report = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    } catch {
      out.push({ file: name, test: '(report)', cause: ['the report could not be read'] });
      continue;
    }
    for (const file of report.testResults ?? []) {
      const rel = path.relative(process.cwd(), file.name ?? '');
      const failed = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
      for (const a of failed) {
        out.push({
          file: rel,
          test: a.fullName ?? a.title,
          cause: causeOf((a.failureMessages ?? []).join('\n')),
        });
      }
      if (failed.length === 0 && file.status === 'failed') {
        out.push({ file: rel, test: '(the file)', cause: causeOf(file.message ?? '') });
      }
    }
  }
  return out;
}
