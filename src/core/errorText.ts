/**
 * The two texts of a failure: the one a screen shows after its error prefix,
 * and the one the debug log gets. Every place that turns a caught value into
 * text goes through here, so one failure reads the same on every screen.
 */

/** The texts this module needs from `AppStrings`. */
export interface ErrorTexts {
  readonly unknownError: string;
}

/**
 * A backend client's own sentence, without the client's decorations: the
 * authentication client writes "Firebase: {sentence} (auth/{code})." and,
 * in release builds, "Error" as the sentence, which says nothing. Null when
 * nothing is left that a person could read.
 */
export function serviceSentence(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const sentence = message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[\w-]+\)\.?$/, '')
    .trim();
  return sentence === '' || sentence === 'Error' ? null : sentence;
}

function isBackendError(e: object): e is { code: string; message?: unknown } {
  return (
    (e as { name?: unknown }).name === 'FirebaseError' &&
    typeof (e as { code?: unknown }).code === 'string'
  );
}

/**
 * The text a screen shows for a failure, after its error prefix:
 * - the general exceptions of the repositories keep their text form,
 *   "Exception: {message}";
 * - a backend error shows the client's sentence, or its code (without the
 *   "auth/" prefix) when the sentence says nothing;
 * - any other error shows its message; a thrown text shows itself;
 * - anything else, or an empty message, reads `unknownError`.
 * Never the platform's "Error: …" form, which after the prefix would read
 * "Error: Error: …".
 */
export function errorText(error: unknown, t: ErrorTexts): string {
  if (typeof error === 'string') return error.trim() === '' ? t.unknownError : error;
  if (typeof error !== 'object' || error === null) return t.unknownError;
  if (error instanceof Error && error.name === 'Exception') return `Exception: ${error.message}`;
  if (isBackendError(error)) {
    return serviceSentence(error.message) ?? error.code.replace(/^auth\//, '');
  }
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : t.unknownError;
}

/**
 * The text of a failure in a debug-log line: the error's own text form
 * (with its name, and a backend error's code), a thrown text as it is, and
 * anything else as well as it can be written out. Never throws.
 */
export function errorLogText(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    if (error instanceof Error) return String(error);
    if (typeof error === 'object' && error !== null) {
      const json = JSON.stringify(error);
      if (json !== undefined && json !== '{}') return json;
      return Object.prototype.toString.call(error);
    }
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
