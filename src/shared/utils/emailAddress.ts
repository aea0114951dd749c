/**
 * Exactly one at-sign, no white space, something before the at-sign, and
 * after it a dot with something on both sides.
 */
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether `text` (already trimmed) reads as an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * Where a long address may break when it does not fit a line: only before
 * the at-sign of its domain, never inside either part. Returns the local part
 * and the domain with its at-sign, or the text alone when it has no such
 * split (no at-sign, or nothing before or after it, as in a user id).
 */
export function addressParts(text: string): readonly [string] | readonly [string, string] {
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return [text];
  return [text.slice(0, at), text.slice(at)];
}
