/*
 * Starts a child process and turns its end into a number, never a rejection: a failed start gives
 * 127.
 */
import { spawn } from 'node:child_process';

/** Runs a command with inherited stdio and resolves with its exit code. */
export function run(cmd, args, { env = process.env, cwd } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env, cwd });
    const forward = (sig) => {
      if (child.exitCode === null) child.kill(sig);
    };
    // With these listeners a Ctrl+C no longer ends this process at once, so it can wait for the
    // child's exit.
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (e) => {
      process.stderr.write(`Could not run ${cmd}: ${e.message}\n`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}
