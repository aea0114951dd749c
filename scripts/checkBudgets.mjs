// The budget stage of npm test: one production build, its figures printed as
// bench lines, and a failure when one is over its budget.
import path from 'node:path';
import { ROOT } from './lib/emulators.mjs';
import { BUNDLE_BUDGETS, benchLine, bundleSizes } from './lib/bundleSizes.mjs';

const sizes = await bundleSizes(ROOT, path.join(ROOT, '.cache', 'budget-dist'));
const over = [];
for (const [name, bytes] of Object.entries(sizes)) {
  console.log(benchLine(name, bytes));
  const budget = BUNDLE_BUDGETS[name];
  if (budget === undefined) continue;
  const kib = (b) => (b / 1024).toFixed(1);
  const verdict = bytes > budget ? 'OVER' : 'ok';
  console.log(`budget ${name}: ${kib(bytes)} of ${kib(budget)} KiB, ${verdict}`);
  if (bytes > budget) over.push(name);
}
if (over.length > 0) {
  console.error(`Over budget: ${over.join(', ')}`);
  process.exit(1);
}
