// npm test: type-check, lint, formatting, bundle budgets, unit tests,
// emulator tests and browser tests, in that order; the first failing stage
// stops the run. Arguments pick stages by name (`npm test lint budget`).
import path from 'node:path';
import { ensureDeps } from './lib/ensureDeps.mjs';

ensureDeps();
const { ROOT } = await import('./lib/emulators.mjs');
const { run } = await import('./lib/run.mjs');

const bin = (pkg, file) => path.join(ROOT, 'node_modules', pkg, file);
const stages = [
  ['type-check', [bin('typescript', 'bin/tsc'), '-b']],
  ['lint', [bin('eslint', 'bin/eslint.js'), '.', '--max-warnings=0']],
  ['format', [bin('prettier', 'bin/prettier.cjs'), '--check', '.']],
  // One production build: a size regression fails here, before any test runs.
  ['budget', [path.join(ROOT, 'scripts', 'checkBudgets.mjs')]],
  ['unit', [bin('vitest', 'vitest.mjs'), 'run', '--project', 'unit']],
  ['emulator', [bin('vitest', 'vitest.mjs'), 'run', '--project', 'emu']],
  ['browser', [bin('vitest', 'vitest.mjs'), 'run', '--project', 'e2e']],
];
// A stress run asks for each test stage's results as a report it can read.
const reports = process.env.QUILLORA_TEST_REPORT_DIR;
const withReport = (name, args) =>
  reports && args[0].endsWith('vitest.mjs')
    ? [
        ...args,
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${path.join(reports, `${name}.json`)}`,
      ]
    : args;
const only = process.argv.slice(2);
for (const [name, args] of stages) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  const t0 = Date.now();
  const code = await run(process.execPath, withReport(name, args), { cwd: ROOT });
  console.log(
    `=== ${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  );
  if (code !== 0) process.exit(code);
}
