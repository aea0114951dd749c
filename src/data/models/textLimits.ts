/**
 * The longest texts and lists the app stores. The database's rules refuse
 * anything longer (firestore.rules repeats these numbers; keep both in step),
 * and every input that feeds one of these fields shows the limit: it either
 * stops there with a counter beside it, or keeps what was typed, says the
 * limit (`LengthNote`) and sends nothing until the text fits. The user meets
 * the limit while typing instead of as a refused write.
 *
 * Lengths are UTF-16 code units (`String.length`): the unit in which an
 * input's `maxLength` counts and in which the rules measure a text. An emoji
 * outside the basic plane takes two.
 */
export const TextLimits = {
  /** A task's title, and a sub-task's. */
  title: 120,
  /** A task's free notes. */
  note: 2000,
  /** A task's motivating sentence. */
  motivation: 200,
  /** A category's or a group's name, and one tag. */
  name: 60,
  /** An e-mail address (the longest one mail systems carry). */
  email: 254,
} as const;

/** The most entries a task's "tags" and "assignees" hold. */
export const TASK_LIST_MAX_ITEMS = 20;

/**
 * The most sub-tasks a task holds: fewer, because the database's rules check
 * each one by itself and may evaluate only so much per write.
 */
export const SUBTASK_MAX_ITEMS = 10;
