import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '#/l10n/appStrings';
import { deleteAccount, type AccountAuth, type AccountDeletionScreen } from './accountDeletion';

const t = new AppStrings({ languageCode: 'en' });

function authError(code: string, sentence?: string) {
  return Object.assign(new Error(`Firebase: ${sentence ?? 'Error'} (auth/${code}).`), {
    name: 'FirebaseError',
    code: `auth/${code}`,
  });
}
const RECENT = authError('requires-recent-login');

interface Setup {
  email?: string | null;
  confirm?: boolean;
  password?: string | null;
  removeData?: Error;
  /** What each call of the account removal does, in turn; missing ones succeed. */
  deletions?: (Error | null)[];
  reauth?: Error;
  /** The screen goes away while the data is being removed. */
  leaveDuringRemoval?: boolean;
  /** What each connectivity check answers, in turn; missing ones are online. */
  online?: (boolean | Error)[];
}

/** Runs the deletion against a double of the service and a screen that records what it is told. */
async function run(setup: Setup = {}) {
  const log: string[] = [];
  let shown = true;
  const deletions = [...(setup.deletions ?? [])];
  const online = [...(setup.online ?? [])];
  const auth: AccountAuth = {
    currentUser: () => ({ uid: 'u1', email: setup.email === undefined ? 'a@b.c' : setup.email }),
    deleteCurrentUser: async () => {
      log.push('deleteUser');
      const failure = deletions.shift();
      if (failure) throw failure;
    },
    reauthenticate: async (email, password) => {
      log.push(`reauth ${email} [${password}]`);
      if (setup.reauth) throw setup.reauth;
    },
  };
  const screen: AccountDeletionScreen = {
    isShown: () => shown,
    confirm: async () => {
      log.push('confirm?');
      return setup.confirm ?? true;
    },
    askPassword: async () => {
      log.push('password?');
      return setup.password === undefined ? 'secret' : setup.password;
    },
    showProgress: () => log.push('progress'),
    hideProgress: () => log.push('/progress'),
    error: (text) => log.push(`error ${text}`),
    deleted: () => log.push('deleted'),
  };
  await deleteAccount({
    auth,
    isOnline: async () => {
      const answer = online.shift() ?? true;
      log.push(answer === true ? 'online' : answer === false ? 'offline' : 'unknown');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    screen,
    t,
    wait: async () => {
      log.push('pause');
    },
    removeData: async (uid) => {
      log.push(`removeData ${uid}`);
      if (setup.leaveDuringRemoval) shown = false;
      if (setup.removeData) throw setup.removeData;
    },
  });
  return log;
}

afterEach(() => vi.restoreAllMocks());

const FIRST = ['online', 'confirm?', 'online', 'progress', 'removeData u1', 'deleteUser'];
const OFFLINE =
  'error Error: Deleting the account needs a connection. Nothing was deleted: please try again when you are online.';

describe('deleting the account', () => {
  it.each<[string, Setup, string[]]>([
    ['a recent sign-in: data, then the account', {}, [...FIRST, '/progress', 'pause', 'deleted']],
    ['the question answered no', { confirm: false }, ['online', 'confirm?']],
    ['offline: says so at once and asks nothing', { online: [false] }, ['offline', OFFLINE]],
    [
      'offline once the question is answered: nothing is removed',
      { online: [true, false] },
      ['online', 'confirm?', 'offline', OFFLINE],
    ],
    [
      'a device that cannot tell its connection does not keep the user from deleting',
      { online: [new Error('no plugin')] },
      ['unknown', ...FIRST.slice(1), '/progress', 'pause', 'deleted'],
    ],
    [
      'another refusal of the service, in the app’s words, not the service’s',
      { deletions: [authError('network-request-failed', 'The network is down.')] },
      [...FIRST, '/progress', 'error Error: Network error - check connection'],
    ],
    [
      'another refusal of the service, without a sentence: a sentence, not its code',
      { deletions: [authError('too-many-requests')] },
      [
        ...FIRST,
        '/progress',
        'error Error: Too many attempts. Please wait a moment and try again.',
      ],
    ],
    [
      'a general failure of the account removal',
      { deletions: [new Error('socket closed')] },
      [...FIRST, '/progress', 'error Error: Delete account: socket closed'],
    ],
    [
      'a failure of the data removal stops before the account is touched',
      { removeData: new Error('Could not delete the groups you own (g1). Please try again.') },
      [
        'online',
        'confirm?',
        'online',
        'progress',
        'removeData u1',
        '/progress',
        'error Error: Delete account: Could not delete the groups you own (g1). Please try again.',
      ],
    ],
    [
      'an old sign-in: password, sign-in again, removal again',
      { deletions: [RECENT], password: ' pass word ' },
      [
        ...FIRST,
        '/progress',
        'password?',
        'progress',
        'reauth a@b.c [ pass word ]',
        'deleteUser',
        '/progress',
        'deleted',
      ],
    ],
    [
      'an old sign-in without an e-mail address',
      { deletions: [RECENT], email: null },
      [...FIRST, '/progress', 'error Error: Recent sign-in required'],
    ],
    [
      'an old sign-in with an empty e-mail address',
      { deletions: [RECENT], email: '' },
      [...FIRST, '/progress', 'error Error: Recent sign-in required'],
    ],
    [
      'the password dialog cancelled',
      { deletions: [RECENT], password: null },
      [...FIRST, '/progress', 'password?'],
    ],
    [
      'the password dialog confirmed empty',
      { deletions: [RECENT], password: '' },
      [...FIRST, '/progress', 'password?'],
    ],
    [
      'a wrong password: the app’s sentence, not the service’s',
      { deletions: [RECENT], reauth: authError('wrong-password', 'The password is invalid.') },
      [
        ...FIRST,
        '/progress',
        'password?',
        'progress',
        'reauth a@b.c [secret]',
        '/progress',
        'error Error: Wrong password',
      ],
    ],
    [
      'a refusal of the second removal without a sentence',
      { deletions: [RECENT, authError('user-token-expired')] },
      [
        ...FIRST,
        '/progress',
        'password?',
        'progress',
        'reauth a@b.c [secret]',
        'deleteUser',
        '/progress',
        'error Error: You are no longer signed in. Please sign in again.',
      ],
    ],
    [
      'a general failure of the second removal',
      { deletions: [RECENT, new Error('offline')] },
      [
        ...FIRST,
        '/progress',
        'password?',
        'progress',
        'reauth a@b.c [secret]',
        'deleteUser',
        '/progress',
        'error Error: offline',
      ],
    ],
    ['the screen gone meanwhile: nothing more is shown', { leaveDuringRemoval: true }, [...FIRST]],
  ])('%s', async (_, setup, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await run(setup)).toEqual(expected);
  });

  it('writes a general failure to the debug log with its stack, and only that', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await run({ deletions: [new Error('socket closed')] });
    await run({ deletions: [authError('too-many-requests')] });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Delete account error: Error: socket closed\n.*accountDeletion/s);
  });

  it('does nothing without a signed-in user', async () => {
    const confirm = vi.fn();
    await deleteAccount({
      auth: {
        currentUser: () => null,
        deleteCurrentUser: vi.fn(),
        reauthenticate: vi.fn(),
      },
      isOnline: async () => true,
      removeData: vi.fn(),
      screen: { confirm } as unknown as AccountDeletionScreen,
      t,
    });
    expect(confirm).not.toHaveBeenCalled();
  });
});
