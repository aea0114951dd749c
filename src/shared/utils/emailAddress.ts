/**
 * Exactly one at-sign, no white space, something before the at-sign, and
 * after it a dot with something on both sides.
 */
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether `text` (already trimmed) reads as an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
