import { signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { signUp, TEST_PASSWORD } from '#/test/emulators';
import { adminForFile, clientForFile } from '#/test/fixtures';
import { ensureUserBootstrap } from './userBootstrap';

const client = clientForFile();
const admin = adminForFile();

describe('user bootstrap on sign-in', () => {
  it('creates email, createdAt and updatedAt on the first sign-in and keeps createdAt later', async () => {
    const { user, email } = await signUp(client, 'boot');
    await ensureUserBootstrap(user, client.db);

    const ref = doc(client.db, 'users', user.uid);
    const first = (await getDoc(ref)).data();
    expect(first?.email).toBe(email);
    expect(first?.createdAt).toBeInstanceOf(Timestamp);
    expect(first?.updatedAt).toBeInstanceOf(Timestamp);

    // A field stored earlier (the rules let no client add one now) must
    // survive the merging set.
    await admin.seed({ [`users/${user.uid}`]: { ...first, extra: 'kept' } });
    await new Promise((r) => setTimeout(r, 20));
    const { user: again } = await signInWithEmailAndPassword(client.auth, email, TEST_PASSWORD);
    await ensureUserBootstrap(again, client.db);

    const second = (await getDoc(ref)).data();
    expect(second?.createdAt).toEqual(first?.createdAt);
    expect((second?.updatedAt as Timestamp).toMillis()).toBeGreaterThan(
      (first?.updatedAt as Timestamp).toMillis(),
    );
    expect(second?.extra).toBe('kept');
  });

  it('writes a null email for an account without an address', async () => {
    const { user } = await signUp(client, 'noaddr');
    await ensureUserBootstrap({ uid: user.uid, email: null }, client.db);
    const data = (await getDoc(doc(client.db, 'users', user.uid))).data();
    expect(data?.email).toBeNull();
    expect(data?.createdAt).toBeInstanceOf(Timestamp);
  });

  it('passes the refusal on when the rules refuse another user’s document', async () => {
    await signUp(client, 'intruder');
    await expect(
      ensureUserBootstrap({ uid: 'someone-else', email: 'x@example.com' }, client.db),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
