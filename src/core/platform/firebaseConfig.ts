import type { FirebaseOptions } from 'firebase/app';

export interface BackendConfig {
  options: FirebaseOptions;
  /** Present when the app talks to the local emulators instead of a real project. */
  emulators?: { host: string; firestorePort: number; authPort: number };
}

export const DEFAULT_PROJECT_ID = 'demo-quillora';

type Env = Record<string, string | boolean | undefined>;

function str(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/**
 * The backend options come with the build (VITE_FIREBASE_*). Without a
 * project id, or with a "demo-" one, the app uses the local emulators: a demo
 * project never reaches a real server.
 */
export function backendConfig(env: Env): BackendConfig {
  const projectId = str(env, 'VITE_FIREBASE_PROJECT_ID') ?? DEFAULT_PROJECT_ID;
  const options: FirebaseOptions = {
    projectId,
    apiKey: str(env, 'VITE_FIREBASE_API_KEY') ?? 'demo-api-key',
    appId: str(env, 'VITE_FIREBASE_APP_ID') ?? 'demo-app-id',
    authDomain: str(env, 'VITE_FIREBASE_AUTH_DOMAIN') ?? `${projectId}.firebaseapp.com`,
    messagingSenderId: str(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    storageBucket: str(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
  };
  if (!projectId.startsWith('demo-')) return { options };
  return {
    options,
    emulators: {
      host: str(env, 'VITE_EMULATOR_HOST') ?? '127.0.0.1',
      firestorePort: Number(str(env, 'VITE_FIRESTORE_EMULATOR_PORT') ?? 8080),
      authPort: Number(str(env, 'VITE_AUTH_EMULATOR_PORT') ?? 9099),
    },
  };
}
