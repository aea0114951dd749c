/*
 * Checks the comparator patch against the client actually installed in node_modules, then against
 * made-up sources it has to refuse. The first test needs the dependencies installed, because it
 * reads the real bundle from disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from './emulators.mjs';
import { patchFirestoreSource } from './firestoreFastCompare.mjs';

const dist = path.join(ROOT, 'node_modules', '@firebase', 'firestore', 'dist');

describe('the comparator fast path of the database client', () => {
  it('applies to the installed client, once per comparator', () => {
    const file = fs.readdirSync(dist).find((f) => /^common-.*\.esm\.js$/.test(f));
    expect(file).toBeDefined();
    const patched = patchFirestoreSource(fs.readFileSync(path.join(dist, file), 'utf8'));
    for (const fn of ['function __PRIVATE_compareUtf8Strings', 'static compareSegments']) {
      expect(patched).toMatch(new RegExp(`${fn}\\(e, t\\) \\{\\n\\s+if \\(e === t\\) return 0;`));
    }
  });

  // The first source holds neither comparator, so the error names the first patch; the second
  // holds one signature twice, which is as ambiguous as none.
  it('refuses a client whose comparators moved, instead of building without the patch', () => {
    expect(() => patchFirestoreSource('function other(e, t) {}')).toThrow(/compareUtf8Strings/);
    const twice = 'function __PRIVATE_compareUtf8Strings(e, t) {'.repeat(2);
    expect(() => patchFirestoreSource(twice)).toThrow(/not where it was/);
  });
});
