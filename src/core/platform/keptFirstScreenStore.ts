// Where the kept start view of the task list lives on the device (its form:
// feature/tasks/keptFirstScreen.ts).
// Kept apart from its decoding, which needs the database client's types, so
// that forgetting it on sign-out costs the sign-in screen nothing.
export const KEPT_FIRST_SCREEN_KEY = 'quillora.keptFirstScreen';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function readKeptText(): string | null {
  try {
    return storage()?.getItem(KEPT_FIRST_SCREEN_KEY) ?? null;
  } catch {
    return null;
  }
}

export function writeKeptText(text: string): void {
  try {
    storage()?.setItem(KEPT_FIRST_SCREEN_KEY, text);
  } catch {
    // A full or refused store only costs the head start.
  }
}

export function forgetKeptFirstScreen(): void {
  try {
    storage()?.removeItem(KEPT_FIRST_SCREEN_KEY);
  } catch {
    // Nothing kept that could be read back.
  }
}
