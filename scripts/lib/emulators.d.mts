/**
 * Types the emulator launcher for TypeScript callers: startEmulators resolves to a handle whose
 * stop() the caller must call, while withEmulators lends the same handle to a function and stops
 * it afterwards.
 */
export const ROOT: string;
export const DEFAULT_PROJECT: string;
export class EmulatorSetupError extends Error {}
export function findFirestoreJar(env?: NodeJS.ProcessEnv): string;
export interface RunningEmulators {
  project: string;
  firestoreHost: string;
  authHost: string;
  env: Record<string, string>;
  pids: number[];
  stop(): Promise<void>;
}
export function startEmulators(opts?: {
  project?: string;
  firestorePort?: number;
  authPort?: number;
  hubPort?: number;
  dataDir?: string;
  logDir?: string;
}): Promise<RunningEmulators>;
export function withEmulators<T>(
  opts: Parameters<typeof startEmulators>[0],
  fn: (emu: RunningEmulators) => Promise<T>,
): Promise<T>;
