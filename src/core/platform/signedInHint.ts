/**
 * Whether someone was signed in when the app last ran, so a start can fetch
 * the signed-in area while the authentication client is still reading its
 * session (most starts are signed in). Only a yes or no is kept, never who;
 * without web storage (or when it is refused) the start simply waits for the
 * session as before.
 */
import { SIGNED_IN_HINT_KEY } from './signedInHintKey';

const KEY = SIGNED_IN_HINT_KEY;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function wasSignedInLastRun(): boolean {
  try {
    return storage()?.getItem(KEY) === '1';
  } catch {
    return false;
  }
}

export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) storage()?.setItem(KEY, '1');
    else storage()?.removeItem(KEY);
  } catch {
    // A full or refused store only costs the head start.
  }
}
