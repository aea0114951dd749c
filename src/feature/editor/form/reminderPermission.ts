import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';

/** What the editor needs of the notification service to ask for the permission. */
export interface PermissionAsker {
  /** Asks unless already settled; true when notifications may be shown, never throws. */
  ensurePermission(): Promise<boolean>;
}

/**
 * Asks for the notification permission the first time the user saves a
 * reminder in this run of the app, never at start-up and never twice: a
 * user who refused (or closed the question) is not asked again on every
 * save. Saving never waits for the answer and never fails because of it.
 */
export class ReminderPermission {
  private asked = false;

  constructor(private readonly service: PermissionAsker) {}

  get hasAsked(): boolean {
    return this.asked;
  }

  /**
   * Starts the question on the first call (call it from the user's tap, which
   * browsers require for the question to appear) and resolves to whether it
   * was granted then; later calls resolve to false without asking.
   */
  askOnce(): Promise<boolean> {
    if (this.asked) return Promise.resolve(false);
    this.asked = true;
    return this.service.ensurePermission().catch((e: unknown) => {
      debugLog(() => `[ReminderPermission] ${errorLogText(e)}`);
      return false;
    });
  }
}
