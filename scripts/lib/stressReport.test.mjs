import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { causeOf, failuresOf, stageOf, tailOf, unhandledOf } from './stressReport.mjs';

describe("a stress run's reading of its logs", () => {
  it.each([
    [
      'the last failed stage',
      '=== unit: ok in 1 s\n=== browser ===\n=== browser: failed (exit 1) in 9 s',
      'browser',
    ],
    ['a coloured log', '\u001b[31m=== emulator: failed (exit 1) in 3 s\u001b[39m', 'emulator'],
    ['no failed stage', '=== lint: ok in 2 s\n', null],
  ])('names %s', (_what, log, stage) => {
    expect(stageOf(log)).toBe(stage);
  });

  it('keeps the last lines that say something, without colours', () => {
    const log = ['a', '', '\u001b[31mb\u001b[39m', '   ', 'c'].join('\n');
    expect(tailOf(log, 2)).toEqual(['b', 'c']);
  });

  it('names the errors caught outside any test, with what they said', () => {
    const log = [
      ' Test Files  1 passed (1)',
      '\u001b[31m⎯⎯⎯⎯⎯⎯\u001b[39m\u001b[1m\u001b[41m Uncaught Exception \u001b[49m\u001b[22m\u001b[31m⎯⎯⎯⎯⎯\u001b[39m',
      'FirebaseError: ',
      "false for 'list' @ L269",
      '⎯⎯⎯⎯⎯⎯⎯⎯',
      'Serialized Error: { code }',
    ].join('\n');
    expect(unhandledOf(log)).toEqual([
      "Uncaught Exception: FirebaseError: false for 'list' @ L269",
    ]);
    expect(unhandledOf(' Test Files  3 passed (3)')).toEqual([]);
  });

  it("gives a failure's first lines and the project's own place in its stack", () => {
    const message = [
      'TimeoutError: locator.click: Timeout 60000ms exceeded.',
      'Call log:',
      "  - waiting for getByRole('button', { name: 'Save' })",
      '  - more',
      '    at Object.click (/w/node_modules/playwright-core/lib/x.js:1:1)',
      '    at /w/e2e/editor.e2e.test.ts:120:7',
      '    at /w/e2e/app.ts:9:1',
    ].join('\n');
    expect(causeOf(message)).toEqual([
      'TimeoutError: locator.click: Timeout 60000ms exceeded.',
      'Call log:',
      "  - waiting for getByRole('button', { name: 'Save' })",
      'at /w/e2e/editor.e2e.test.ts:120:7',
    ]);
  });
});

describe('the failures in a folder of test reports', () => {
  let dir;
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('lists failed tests, files that failed without one, and unreadable reports', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stress-'));
    const report = {
      testResults: [
        {
          name: path.join(process.cwd(), 'e2e/a.e2e.test.ts'),
          status: 'failed',
          assertionResults: [
            { fullName: 'a passes', status: 'passed', failureMessages: [] },
            {
              fullName: 'a fails',
              status: 'failed',
              failureMessages: ['Error: no bar\n    at /w/e2e/a.e2e.test.ts:3:1'],
            },
          ],
        },
        {
          name: path.join(process.cwd(), 'e2e/b.e2e.test.ts'),
          status: 'failed',
          message: 'Hook timed out',
          assertionResults: [],
        },
        {
          name: path.join(process.cwd(), 'e2e/c.e2e.test.ts'),
          status: 'passed',
          assertionResults: [],
        },
      ],
    };
    fs.writeFileSync(path.join(dir, 'browser.json'), JSON.stringify(report));
    fs.writeFileSync(path.join(dir, 'unit.json'), '{ cut off');
    expect(failuresOf(dir)).toEqual([
      {
        file: 'e2e/a.e2e.test.ts',
        test: 'a fails',
        cause: ['Error: no bar', 'at /w/e2e/a.e2e.test.ts:3:1'],
      },
      { file: 'e2e/b.e2e.test.ts', test: '(the file)', cause: ['Hook timed out'] },
      { file: 'unit.json', test: '(report)', cause: ['the report could not be read'] },
    ]);
  });

  it('finds nothing in a folder that is not there', () => {
    dir = path.join(os.tmpdir(), 'stress-none');
    expect(failuresOf(dir)).toEqual([]);
  });
});
