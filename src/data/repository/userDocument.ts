import { doc, getDoc, serverTimestamp, setDoc, type Firestore } from 'firebase/firestore';
import type { AuthUser } from '#/core/platform/authService';
import { firestore } from '#/core/platform/firestore';

/**
 * The signed-in shell's write of users/{uid} at every start: "email" and
 * "createdAt" with a merging set. Resolves once the server has confirmed it.
 */
export function writeUserDocumentOnStart(
  user: AuthUser,
  db: Firestore = firestore(),
): Promise<void> {
  return setDoc(
    doc(db, 'users', user.uid),
    { email: user.email ?? null, createdAt: serverTimestamp() },
    { merge: true },
  );
}

/**
 * The sign-in address stored in users/{userId}, read once; null when the
 * document is missing or holds no text there. Failures go to the caller.
 */
export async function readUserEmail(
  userId: string,
  db: Firestore = firestore(),
): Promise<string | null> {
  if (userId === '') return null;
  const snap = await getDoc(doc(db, 'users', userId));
  const email: unknown = snap.exists() ? snap.get('email') : undefined;
  return typeof email === 'string' ? email : null;
}
