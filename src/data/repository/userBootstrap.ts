import { doc, runTransaction, serverTimestamp, type Firestore } from 'firebase/firestore';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import type { AuthUser } from '#/core/platform/authService';
import { firestore } from '#/core/platform/firestore';

/**
 * Creates or refreshes users/{uid} after a sign-in or registration, in one
 * transaction: "email" and "updatedAt" always, "createdAt" only when the
 * document did not exist yet. Other fields stay (merging set).
 */
export async function ensureUserBootstrap(
  user: AuthUser,
  db: Firestore = firestore(),
): Promise<void> {
  const ref = doc(db, 'users', user.uid);
  try {
    await runTransaction(db, async (tx) => {
      const snap = await tx.get(ref);
      const data: Record<string, unknown> = {
        email: user.email ?? null,
        updatedAt: serverTimestamp(),
      };
      if (!snap.exists()) data.createdAt = serverTimestamp();
      tx.set(ref, data, { merge: true });
    });
  } catch (e) {
    debugLog(() => `[BOOTSTRAP] Fehler User-Upsert: ${errorLogText(e)}`);
    debugLog(() => (e instanceof Error && e.stack ? e.stack : errorLogText(e)));
    throw e;
  }
}
