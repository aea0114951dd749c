// Helpers for integration tests that talk to the emulators started by
// emulatorGlobalSetup. Everything here goes through the real SDK or the
// emulators' own REST endpoints.
import fs from 'node:fs';
import path from 'node:path';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  reload,
  sendEmailVerification,
  getAuth,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { restartOnGarbledStream } from './garbledStreams';

export { goOffline, goOnline } from './garbledStreams';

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

/** The Firestore emulator's address in the form the SDKs' connect calls take. */
export function firestoreHostAndPort(): { host: string; port: number } {
  const [host, port] = firestoreHost().split(':');
  return { host, port: Number(port) };
}

export interface TestClient {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
  dispose(): Promise<void>;
}

let seq = 0;

/**
 * A fresh client app connected to both emulators, as the device would have.
 * A listen stream the emulator garbles is restarted at once (see
 * GARBLED_STREAM); take the client offline through goOffline, so that such a
 * restart leaves it offline.
 */
export function testClient(): TestClient {
  const app = initializeApp(
    { projectId: projectId(), apiKey: 'demo-key', appId: 'demo-app' },
    `test-${process.pid}-${++seq}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authHost()}`, { disableWarnings: true });
  const db = getFirestore(app);
  const { host, port } = firestoreHostAndPort();
  connectFirestoreEmulator(db, host, port);
  const forget = restartOnGarbledStream(db);
  return {
    app,
    auth,
    db,
    dispose: async () => {
      forget();
      await deleteApp(app);
    },
  };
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

/** The text of the repository's firestore.rules. */
export function rulesSource(): string {
  return fs.readFileSync(path.resolve(__dirname, '..', '..', 'firestore.rules'), 'utf8');
}

/** Loads rules (by default the repository's own) into the emulator for this project. */
export async function loadRules(rules: string = rulesSource()): Promise<void> {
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

/** The password of every account the tests register. */
export const TEST_PASSWORD = 'secret1';

/** Registers a new account under a unique address; the client is then signed in as it. */
export async function signUp(
  client: TestClient,
  tag?: string,
): Promise<{ user: User; email: string }> {
  const email = uniqueEmail(tag);
  const { user } = await createUserWithEmailAndPassword(client.auth, email, TEST_PASSWORD);
  return { user, email };
}

/**
 * Confirms the signed-in user's address the way the mail's link does, and
 * takes a fresh token that tells the rules so.
 */
export async function confirmAddress(client: TestClient): Promise<void> {
  const user = client.auth.currentUser;
  if (!user?.email) throw new Error('confirmAddress needs a signed-in user with an address');
  await sendEmailVerification(user);
  const code = (await oobCodes()).findLast(
    (c) => c.email === user.email && c.requestType === 'VERIFY_EMAIL',
  );
  if (!code) throw new Error(`no verification code for ${user.email}`);
  const res = await fetch(code.oobLink);
  if (!res.ok) throw new Error(`confirming ${user.email} failed: ${res.status}`);
  await reload(user);
  await user.getIdToken(true);
}

/**
 * Reads and writes past the rules, for seeding states the app cannot make
 * and checking documents no client may read.
 */
export class PastRules {
  constructor(private readonly env: () => RulesTestEnvironment) {}

  private run(body: (db: Firestore) => Promise<void>): Promise<void> {
    // The test context hands out the compat instance; the modular functions
    // unwrap it, which is how the app's own code talks to the database.
    return this.env().withSecurityRulesDisabled((ctx) =>
      body(ctx.firestore() as unknown as Firestore),
    );
  }

  /** Writes `docs` (path → fields), leaving everything else in place. */
  seed(docs: Record<string, DocumentData>): Promise<void> {
    return this.run(async (db) => {
      await Promise.all(Object.entries(docs).map(([p, data]) => setDoc(doc(db, p), data)));
    });
  }

  /** One document's fields, or undefined when there is no such document. */
  async peek(docPath: string): Promise<DocumentData | undefined> {
    let data: DocumentData | undefined;
    await this.run(async (db) => {
      data = (await getDoc(doc(db, docPath))).data();
    });
    return data;
  }

  async exists(docPath: string): Promise<boolean> {
    return (await this.peek(docPath)) !== undefined;
  }

  /** The ids of the documents in one collection. */
  async idsIn(collectionPath: string): Promise<string[]> {
    let ids: string[] = [];
    await this.run(async (db) => {
      ids = (await getDocs(collection(db, collectionPath))).docs.map((d) => d.id);
    });
    return ids;
  }
}
