/**
 * The notification id of a task's reminder: the same task id gives the same
 * number in every run and on every platform, so a reminder scheduled by one
 * run of the app can be replaced or cancelled by a later one (the app keeps no
 * list of what it scheduled).
 *
 * The hash is 32-bit FNV-1a over the UTF-8 bytes of the id, read as a signed
 * 32-bit integer; the reminder id is its absolute value, folded into
 * 0..2^31 − 1 (only −2^31 needs the fold, and gives 0). Nothing here depends
 * on the engine's string hashing, so every platform computes the same value.
 * Changing this function orphans every reminder already scheduled on devices.
 */
export const MAX_REMINDER_ID = 0x7fffffff;

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

const utf8 = new TextEncoder();

export function reminderIdFor(taskId: string): number {
  let h = FNV_OFFSET_BASIS | 0;
  for (const byte of utf8.encode(taskId)) {
    h ^= byte;
    h = Math.imul(h, FNV_PRIME);
  }
  return Math.abs(h) % (MAX_REMINDER_ID + 1);
}
