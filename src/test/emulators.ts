// Helpers for integration tests that talk to the emulators started by
// emulatorGlobalSetup. Everything here goes through the real SDK or the
// emulators' own REST endpoints.
import fs from 'node:fs';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';

export function projectId(): string {
  const id = process.env.QUILLORA_PROJECT_ID ?? process.env.GCLOUD_PROJECT;
  if (!id) throw new Error('QUILLORA_PROJECT_ID is not set: run through the emu test project');
  return id;
}

function hostOf(name: 'FIRESTORE_EMULATOR_HOST' | 'FIREBASE_AUTH_EMULATOR_HOST'): string {
  const h = process.env[name];
  if (!h) throw new Error(`${name} is not set`);
  return h;
}

export const firestoreHost = () => hostOf('FIRESTORE_EMULATOR_HOST');
export const authHost = () => hostOf('FIREBASE_AUTH_EMULATOR_HOST');

export interface TestClient {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  dispose(): Promise<void>;
}

let seq = 0;

/** A fresh client app connected to both emulators, as the device would have. */
export function testClient(): TestClient {
  const app = initializeApp(
    { projectId: projectId(), apiKey: 'demo-key', appId: 'demo-app' },
    `test-${process.pid}-${++seq}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authHost()}`, { disableWarnings: true });
  const db = getFirestore(app);
  const [host, port] = firestoreHost().split(':');
  connectFirestoreEmulator(db, host, Number(port));
  return { app, auth, db, dispose: () => deleteApp(app) };
}

export async function clearFirestore(): Promise<void> {
  const res = await fetch(
    `http://${firestoreHost()}/emulator/v1/projects/${projectId()}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!res.ok) throw new Error(`clearing Firestore failed: ${res.status}`);
}

export async function clearAuth(): Promise<void> {
  const res = await fetch(`http://${authHost()}/emulator/v1/projects/${projectId()}/accounts`, {
    method: 'DELETE',
  });
  if (!res.ok) throw new Error(`clearing Auth failed: ${res.status}`);
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

export async function oobCodes(): Promise<OobCode[]> {
  const res = await fetch(`http://${authHost()}/emulator/v1/projects/${projectId()}/oobCodes`);
  const body = (await res.json()) as { oobCodes?: OobCode[] };
  return body.oobCodes ?? [];
}

/** Loads firestore.rules from the repository into the emulator for this project. */
export async function loadRules(): Promise<void> {
  const rules = fs.readFileSync(path.resolve(__dirname, '..', '..', 'firestore.rules'), 'utf8');
  const res = await fetch(
    `http://${firestoreHost()}/emulator/v1/projects/${projectId()}:securityRules`,
    {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    },
  );
  if (!res.ok) throw new Error(`loading rules failed: ${res.status} ${await res.text()}`);
}

/** A unique address per call, so tests never share accounts. */
export function uniqueEmail(tag = 'user'): string {
  return `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}
