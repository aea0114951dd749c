// Starts the local backend: the Firestore emulator from its jar and the Auth
// emulator from firebase-tools. Both are stopped by PID with SIGTERM; the JVM
// keeps its port when it is killed hard, so SIGKILL is only a last resort.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from scripts/lib, worked out from this module's own location, so it holds whatever
 * directory the command is run from.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_PROJECT = 'demo-quillora';

/**
 * Tried in order; the first path that exists wins.
 */
const JAR_CANDIDATES = [
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
  path.resolve(ROOT, '..', 'shared', 'emulators', 'cloud-firestore-emulator.jar'),
];

/**
 * Used when exporting and again when building the seed path, as in
 * firestore/firestore_export/firestore_export.overall_export_metadata. If it changes, data saved
 * under the old name is no longer found and Firestore starts empty.
 */
const EXPORT_NAME = 'firestore_export';

export class EmulatorSetupError extends Error {}

/**
 * A path set in the environment is final: if it doesn't exist this throws instead of falling back
 * to the candidates, so a mistyped path can't quietly start another jar.
 */
export function findFirestoreJar(env = process.env) {
  if (env.FIRESTORE_EMULATOR_JAR) {
    if (fs.existsSync(env.FIRESTORE_EMULATOR_JAR)) return env.FIRESTORE_EMULATOR_JAR;
    throw new EmulatorSetupError(
      `FIRESTORE_EMULATOR_JAR points at ${env.FIRESTORE_EMULATOR_JAR}, which does not exist.`,
    );
  }
  const found = JAR_CANDIDATES.find((p) => fs.existsSync(p));
  if (found) return found;
  throw new EmulatorSetupError(
    [
      'No Cloud Firestore emulator jar was found. Looked in:',
      ...JAR_CANDIDATES.map((p) => `  ${p}`),
      'Install it with the Google Cloud SDK component "cloud-firestore-emulator"',
      '(apt-get install google-cloud-cli-firestore-emulator), or set FIRESTORE_EMULATOR_JAR',
      'to the path of cloud-firestore-emulator.jar.',
    ].join('\n'),
  );
}

function checkJava() {
  const r = spawnSync('java', ['-version'], { encoding: 'utf8' });
  // A missing java binary shows up as r.error, one that fails to run as a non-zero status.
  if (r.error || r.status !== 0) {
    throw new EmulatorSetupError(
      'Java was not found. The Firestore emulator needs Java 17 or newer: apt-get install -y openjdk-17-jre-headless',
    );
  }
}

function firebaseBin() {
  const bin = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (!fs.existsSync(bin)) {
    throw new EmulatorSetupError('firebase-tools is not installed: run npm install (or npm ci).');
  }
  return bin;
}

/**
 * Polls until the address gives an ok answer. Each try is cut off after a second, so a connection
 * that hangs can't use up the whole deadline.
 */
async function waitFor(url, { timeoutMs, child, name }) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Ends the wait early when the process has died. A process ended by a signal keeps a null
    // exitCode, hence the second test.
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new EmulatorSetupError(`${name} emulator exited before it answered (see its log).`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new EmulatorSetupError(`${name} emulator did not answer at ${url} within ${timeoutMs} ms.`);
}

/**
 * Resolves once the child has exited and never rejects, so one child can't keep the other from
 * being stopped. SIGKILL follows only after timeoutMs, and the exit event still settles the
 * promise then.
 */
function stopChild(child, timeoutMs = 15000) {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => {
      try {
        process.kill(child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

/**
 * @param {{project?: string, firestorePort?: number, authPort?: number, hubPort?: number,
 *   dataDir?: string, logDir?: string, quiet?: boolean}} [opts]
 */
export async function startEmulators(opts = {}) {
  const project = opts.project ?? DEFAULT_PROJECT;
  const firestorePort = opts.firestorePort ?? 8080;
  const authPort = opts.authPort ?? 9099;
  // The hub and logging ports follow the Auth port: 9099 gives 10099 and 10100. Two pairs running
  // side by side need Auth ports that keep all of these apart.
  const hubPort = opts.hubPort ?? authPort + 1000;
  const dataDir = opts.dataDir ? path.resolve(opts.dataDir) : undefined;

  // All three checks come before the temporary directory and the processes, so a missing tool
  // leaves nothing to clean up.
  checkJava();
  const jar = findFirestoreJar();
  const bin = firebaseBin();

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-emu-'));
  const logDir = opts.logDir ?? work;
  fs.mkdirSync(logDir, { recursive: true });

  // Keep firebase-tools from asking the network for news at every start.
  const xdg = path.join(work, 'config');
  fs.mkdirSync(path.join(xdg, 'configstore'), { recursive: true });
  fs.writeFileSync(
    path.join(xdg, 'configstore', 'firebase-tools.json'),
    JSON.stringify({ motd: { fetched: 4102444800000 } }),
  );
  const config = path.join(work, 'firebase.json');
  fs.writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        singleProjectMode: true,
        auth: { host: '127.0.0.1', port: authPort },
        ui: { enabled: false },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: hubPort + 1 },
      },
    }),
  );

  const fsArgs = [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    '--host=127.0.0.1',
    `--port=${firestorePort}`,
    `--project_id=${project}`,
    `--rules=${path.join(ROOT, 'firestore.rules')}`,
  ];
  const authArgs = [
    bin,
    'emulators:start',
    '--only',
    'auth',
    '--project',
    project,
    '--config',
    config,
  ];
  // Without a data directory both emulators start empty and nothing is kept. With one, Auth loads
  // and saves its own data through its flags, while Firestore only loads here and is saved by
  // stop().
  if (dataDir) {
    const seed = path.join(
      dataDir,
      'firestore',
      EXPORT_NAME,
      `${EXPORT_NAME}.overall_export_metadata`,
    );
    if (fs.existsSync(seed)) fsArgs.push(`--seed_from_export=${seed}`);
    const authDir = path.join(dataDir, 'auth');
    fs.mkdirSync(authDir, { recursive: true });
    // On a first run the directory is still empty, so the import is asked for only when an earlier
    // export left its metadata.
    if (fs.existsSync(path.join(authDir, 'firebase-export-metadata.json'))) {
      authArgs.push('--import', authDir);
    }
    authArgs.push('--export-on-exit', authDir);
  }

  const fsLog = fs.openSync(path.join(logDir, `firestore-${firestorePort}.log`), 'a');
  const authLog = fs.openSync(path.join(logDir, `auth-${authPort}.log`), 'a');
  const env = {
    ...process.env,
    NO_UPDATE_NOTIFIER: '1',
    XDG_CONFIG_HOME: xdg,
    FIREBASE_CLI_EXPERIMENTS: '',
  };
  const children = [];
  const firestore = spawn('java', fsArgs, { stdio: ['ignore', fsLog, fsLog], env });
  children.push(firestore);
  // Run directly with the current Node binary, so the PID belongs to the CLI process itself and
  // SIGTERM reaches it.
  const auth = spawn(process.execPath, authArgs, {
    stdio: ['ignore', authLog, authLog],
    env,
    cwd: work,
  });
  children.push(auth);

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    // The export goes over HTTP to the running emulator, so it must come before the children are
    // stopped. A failed export is reported, but the shutdown goes on.
    if (dataDir && firestore.exitCode === null) {
      await exportFirestore({ project, firestorePort, dataDir }).catch((e) => {
        process.stderr.write(`Could not save the local Firestore data: ${e.message}\n`);
      });
    }
    await Promise.all(children.map((c) => stopChild(c)));
    fs.rmSync(work, { recursive: true, force: true });
  };

  try {
    const timeoutMs = 60000;
    await Promise.all([
      waitFor(`http://127.0.0.1:${firestorePort}/`, {
        timeoutMs,
        child: firestore,
        name: 'Firestore',
      }),
      waitFor(`http://127.0.0.1:${authPort}/`, { timeoutMs, child: auth, name: 'Auth' }),
    ]);
  } catch (e) {
    // One emulator may be up while the other failed, so both are brought down before the error is
    // passed on.
    await stop();
    if (e instanceof EmulatorSetupError) e.message += `\nLogs: ${logDir}`;
    throw e;
  }

  return {
    project,
    firestoreHost: `127.0.0.1:${firestorePort}`,
    authHost: `127.0.0.1:${authPort}`,
    env: {
      FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firestorePort}`,
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}`,
      GCLOUD_PROJECT: project,
      QUILLORA_PROJECT_ID: project,
    },
    pids: children.map((c) => c.pid),
    stop,
  };
}

async function exportFirestore({ project, firestorePort, dataDir }) {
  // Export next to the old copy, then swap, so a failed export never loses the last good one.
  const target = path.join(dataDir, 'firestore');
  // A sibling of the target, so the final rename stays within one directory.
  const tmp = path.join(dataDir, 'firestore.tmp');
  fs.rmSync(tmp, { recursive: true, force: true });
  fs.mkdirSync(tmp, { recursive: true });
  const res = await fetch(
    `http://127.0.0.1:${firestorePort}/emulator/v1/projects/${project}:export`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        database: `projects/${project}/databases/(default)`,
        export_directory: tmp,
        export_name: EXPORT_NAME,
      }),
      signal: AbortSignal.timeout(20000),
    },
  );
  // Must stay ahead of the removal below: throwing here leaves the previous copy in place.
  if (!res.ok) throw new Error(`export answered ${res.status}: ${await res.text()}`);
  fs.rmSync(target, { recursive: true, force: true });
  fs.renameSync(tmp, target);
}

/** Runs `fn` with a live pair and stops it on every way out (also Ctrl-C). */
export async function withEmulators(opts, fn) {
  const emu = await startEmulators(opts);
  let exiting = false;
  const onSignal = (sig) => {
    // A second Ctrl-C during shutdown is ignored, so the data export isn't cut short. The exit
    // codes are 128 plus the signal number: 130 for SIGINT, 143 for SIGTERM.
    if (exiting) return;
    exiting = true;
    emu.stop().finally(() => process.exit(sig === 'SIGINT' ? 130 : 143));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    // The await matters: without it the finally block would stop the emulators while fn was still
    // using them.
    return await fn(emu);
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    // After a signal the handler is already stopping the pair and will end the process itself.
    if (!exiting) await emu.stop();
  }
}
