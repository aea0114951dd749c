import { doc, serverTimestamp, setDoc, type Firestore } from 'firebase/firestore';
import type { AuthUser } from '../../core/platform/authService';
import { firestore } from '../../core/platform/firestore';

/**
 * The signed-in shell's write of users/{uid} at every start: "email" and
 * "createdAt" with a merging set. Resolves once the server has confirmed it.
 */
export function writeUserDocumentOnStart(user: AuthUser, db: Firestore = firestore()): Promise<void> {
  return setDoc(
    doc(db, 'users', user.uid),
    { email: user.email ?? null, createdAt: serverTimestamp() },
    { merge: true },
  );
}
