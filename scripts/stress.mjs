// npm run test:stress [-- RUNS]: `npm test` RUNS times (5 unless told),
// each while full browser runs work beside it on their own ports, as a busy
// CI machine or a slow phone would have it. Every failure is printed with
// its cause; the exit code is 0 only when every run passed.
//
// The browser runs beside it start when `npm test` reaches its emulator
// stage and follow one another until it ends, so its emulator and browser
// stages never run alone. The logs and reports stay in .cache/stress/run-N/
// for a closer look.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { ensureDeps } from './lib/ensureDeps.mjs';

ensureDeps();
const { ROOT } = await import('./lib/emulators.mjs');
const { failuresOf, stageOf, tailOf, unhandledOf } = await import('./lib/stressReport.mjs');

const runs = Number(process.argv[2] ?? 5);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(
    `usage: npm run test:stress -- [RUNS]   (RUNS is a whole number, not "${process.argv[2]}")`,
  );
  process.exit(2);
}

/** The second run's ports: away from `npm test`'s own and from `npm start`'s. */
const SIDE_PORTS = {
  QUILLORA_E2E_PORT: '4473',
  QUILLORA_E2E_FIRESTORE_PORT: '8485',
  QUILLORA_E2E_AUTH_PORT: '9499',
};

const children = new Set();
let stopping = false;
// Stopped, the runs stop too: each is asked to end (so it stops its
// emulators and app server), and no new one starts.
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopping = true;
    // Each run is a process group of its own: its test workers, browsers
    // and emulators stop with it instead of being left behind.
    for (const c of children) {
      if (c.exitCode !== null) continue;
      try {
        process.kill(-c.pid, sig);
      } catch {
        c.kill(sig);
      }
    }
    const left = [...children];
    void Promise.all(left.map((c) => new Promise((r) => c.once('exit', r)))).then(() =>
      process.exit(130),
    );
  });
}

/** Runs a command with its output in `log`; resolves with its exit code. */
function runLogged(args, log, env, onLine) {
  return new Promise((resolve) => {
    const out = fs.createWriteStream(log);
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    children.add(child);
    let pending = '';
    const take = (chunk) => {
      out.write(chunk);
      if (!onLine) return;
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const l of lines) onLine(l);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', (code, signal) => {
      children.delete(child);
      out.end(() => resolve(code ?? (signal ? 1 : 0)));
    });
  });
}

const vitest = path.join(ROOT, 'node_modules', 'vitest', 'vitest.mjs');
const testScript = path.join(ROOT, 'scripts', 'test.mjs');

async function oneRun(n) {
  const dir = path.join(ROOT, '.cache', 'stress', `run-${n}`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(path.join(dir, 'main'), { recursive: true });
  const t0 = Date.now();
  let mainDone = false;
  const sides = [];
  // Browser runs one after another beside `npm test`, from its emulator
  // stage until it ends: its browser stage never runs alone.
  const sideRuns = async () => {
    // A run that fails would fail again at once (a port in use): one is enough.
    while (!mainDone && !stopping && sides.every((r) => r.code === 0)) {
      const k = sides.length + 1;
      const reports = path.join(dir, `side-${k}`);
      fs.mkdirSync(reports, { recursive: true });
      const log = path.join(dir, `side-${k}.log`);
      const code = await runLogged(
        [
          vitest,
          'run',
          '--project',
          'e2e',
          '--reporter=default',
          '--reporter=json',
          `--outputFile.json=${path.join(reports, 'browser.json')}`,
        ],
        log,
        SIDE_PORTS,
      );
      sides.push({ name: `browser run beside it (${k})`, code, log, reports });
    }
  };
  let beside = Promise.resolve();
  const mainLog = path.join(dir, 'main.log');
  const main = await runLogged(
    [testScript],
    mainLog,
    { QUILLORA_TEST_REPORT_DIR: path.join(dir, 'main') },
    (line) => {
      if (line.startsWith('=== emulator ===')) beside = sideRuns();
    },
  );
  mainDone = true;
  await beside;
  const seconds = ((Date.now() - t0) / 1000).toFixed(0);
  const results = [
    { name: 'npm test', code: main, log: mainLog, reports: path.join(dir, 'main') },
    ...sides,
  ];
  console.log(`\nrun ${n}/${runs} (${seconds} s):`);
  for (const r of results) {
    if (r.code === 0) {
      console.log(`  ${r.name}: passed`);
      continue;
    }
    const text = fs.readFileSync(r.log, 'utf8');
    const stage = stageOf(text);
    console.log(`  ${r.name}: FAILED${stage ? ` in the ${stage} stage` : ''} (exit ${r.code})`);
    const failures = failuresOf(r.reports);
    for (const f of failures) {
      console.log(`    ✗ ${f.file} > ${f.test}`);
      for (const l of f.cause) console.log(`        ${l}`);
    }
    const unhandled = unhandledOf(text);
    for (const u of unhandled) console.log(`    ✗ ${u}`);
    // No failed test (a type error, a crash): the log says why.
    if (failures.length === 0 && unhandled.length === 0) {
      for (const l of tailOf(text)) console.log(`      | ${l}`);
    }
  }
  console.log(`  logs: ${path.relative(ROOT, dir)}/`);
  return results.every((r) => r.code === 0);
}

let passed = 0;
for (let n = 1; n <= runs && !stopping; n++) if (await oneRun(n)) passed++;
console.log(`\nstress: ${passed} of ${runs} runs passed, each beside browser runs of its own`);
process.exit(passed === runs ? 0 : 1);
