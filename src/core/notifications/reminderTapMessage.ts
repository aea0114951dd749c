/** The message the service worker sends an open window when a reminder is tapped. */
export const REMINDER_TAP_MESSAGE = 'quillora-reminder-tap';

/** The address parameters of a window the service worker opens for a tapped reminder. */
export const REMINDER_TASK_PARAM = 'reminder';
export const REMINDER_GROUP_PARAM = 'reminderGroup';
