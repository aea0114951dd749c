// Usage: node scripts/emulators.mjs [--data DIR] [--project ID] [--firestore-port P] [--auth-port P] [-- command ...]
// Starts both emulators, runs the command with the emulator variables set, and
// stops both on every exit. Without a command it keeps them up until Ctrl-C.
import { EmulatorSetupError, startEmulators } from './lib/emulators.mjs';
import { run } from './lib/run.mjs';

const argv = process.argv.slice(2);
const dash = argv.indexOf('--');
const own = dash === -1 ? argv : argv.slice(0, dash);
const command = dash === -1 ? [] : argv.slice(dash + 1);
const opts = {};
for (let i = 0; i < own.length; i += 2) {
  const [k, v] = [own[i], own[i + 1]];
  if (k === '--data') opts.dataDir = v;
  else if (k === '--project') opts.project = v;
  else if (k === '--firestore-port') opts.firestorePort = Number(v);
  else if (k === '--auth-port') opts.authPort = Number(v);
  else {
    console.error(`Unknown option ${k}`);
    process.exit(2);
  }
}

let emu;
try {
  const t0 = Date.now();
  emu = await startEmulators(opts);
  console.log(
    `Emulators ready in ${Date.now() - t0} ms: Firestore ${emu.firestoreHost}, Auth ${emu.authHost}, project ${emu.project}`,
  );
} catch (e) {
  console.error(e instanceof EmulatorSetupError ? e.message : e);
  process.exit(1);
}

let code = 0;
if (command.length > 0) {
  code = await run(command[0], command.slice(1), { env: { ...process.env, ...emu.env } });
} else {
  await new Promise((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  });
}
await emu.stop();
process.exit(code);
