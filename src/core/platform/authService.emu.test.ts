import { confirmPasswordReset } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oobCodes, testClient, uniqueEmail, type TestClient } from '#/test/emulators';
import {
  asAuthError,
  deleteCurrentUser,
  reauthenticateCurrentUser,
  currentEmailVerified,
  refreshEmailVerified,
  registerWithEmail,
  resendVerificationEmail,
  sendPasswordReset,
  signInWithEmail,
  signOutUser,
} from './authService';
import { setBackendForTest } from './backend';

let client: TestClient;

beforeAll(() => {
  client = testClient();
  setBackendForTest(client);
});

afterAll(async () => {
  setBackendForTest(undefined);
  await client.dispose();
});

async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return undefined;
  } catch (e) {
    return asAuthError(e)?.code;
  }
}

describe('e-mail and password accounts', () => {
  it('registers, signs out and signs in again with the same address', async () => {
    const email = uniqueEmail('reg');
    const created = await registerWithEmail(email, 'secret1');
    expect(created.user.email).toBe(email);
    expect(client.auth.currentUser?.uid).toBe(created.user.uid);
    await signOutUser();
    expect(client.auth.currentUser).toBeNull();
    const signedIn = await signInWithEmail(email, 'secret1');
    expect(signedIn.user.uid).toBe(created.user.uid);
  });

  it('reports the service codes the sign-in screen tells apart', async () => {
    const email = uniqueEmail('codes');
    await registerWithEmail(email, 'secret1');
    await signOutUser();
    expect(await codeOf(registerWithEmail(email, 'secret1'))).toBe('email-already-in-use');
    expect(await codeOf(registerWithEmail(uniqueEmail('weak'), '123'))).toBe('weak-password');
    expect(await codeOf(signInWithEmail('not-an-address', 'secret1'))).toBe('invalid-email');
    expect(await codeOf(signInWithEmail(email, 'wrong-pass'))).toBe('wrong-password');
    expect(await codeOf(signInWithEmail(uniqueEmail('nobody'), 'secret1'))).toBe('user-not-found');
  });

  it('sends a reset code that sets a new password', async () => {
    const email = uniqueEmail('reset');
    await registerWithEmail(email, 'secret1');
    await signOutUser();
    await sendPasswordReset(email);
    const code = (await oobCodes()).find(
      (c) => c.email === email && c.requestType === 'PASSWORD_RESET',
    );
    expect(code).toBeDefined();
    await confirmPasswordReset(client.auth, code!.oobCode, 'newsecret2');
    expect(await codeOf(signInWithEmail(email, 'secret1'))).toBeDefined();
    const { user } = await signInWithEmail(email, 'newsecret2');
    expect(user.email).toBe(email);
  });

  it('answers a reset for an address without an account as for one with, and keeps the other refusals', async () => {
    const nobody = uniqueEmail('nobody');
    await expect(sendPasswordReset(nobody)).resolves.toBeUndefined();
    expect((await oobCodes()).filter((c) => c.email === nobody)).toEqual([]);
    expect(await codeOf(sendPasswordReset(''))).toBe('missing-email');
  });

  it('signs the user in again with the password before deleting the account', async () => {
    const email = uniqueEmail('leaver');
    await registerWithEmail(email, 'secret1');
    expect(await codeOf(reauthenticateCurrentUser(email, 'wrong-pass'))).toBe('wrong-password');
    await reauthenticateCurrentUser(email, 'secret1');
    await deleteCurrentUser();
    expect(client.auth.currentUser).toBeNull();
    expect(await codeOf(signInWithEmail(email, 'secret1'))).toBe('user-not-found');
    // Nobody signed in: nothing to delete.
    await expect(deleteCurrentUser()).rejects.toThrow('No user is signed in');
  });

  it('asks for proof of the address at registration, and learns of the confirmation on refresh', async () => {
    const email = uniqueEmail('verify');
    await registerWithEmail(email, 'secret1');
    const codes = () =>
      oobCodes().then((all) =>
        all.filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL'),
      );
    expect(await codes()).toHaveLength(1);
    expect(currentEmailVerified()).toBe(false);
    expect(await refreshEmailVerified()).toBe(false);

    await resendVerificationEmail();
    const sent = await codes();
    expect(sent).toHaveLength(2);
    // What the link in the mail does when the user opens it.
    expect((await fetch(sent[1].oobLink)).ok).toBe(true);
    expect(currentEmailVerified()).toBe(false);
    expect(await refreshEmailVerified()).toBe(true);
    expect(currentEmailVerified()).toBe(true);
    const token = await client.auth.currentUser!.getIdTokenResult();
    expect(token.claims.email_verified).toBe(true);
  });
});
