import { ChangeNotifier } from '#/core/changeNotifier';
import { readReminderOrigin, type ReminderOrigin } from './reminderOrigin';
import {
  REMINDER_GROUP_PARAM,
  REMINDER_TAP_MESSAGE,
  REMINDER_TASK_PARAM,
} from './reminderTapMessage';

/**
 * The task whose reminder was tapped and not yet opened: a tap can arrive
 * before the signed-in area is up (a window opened by the tap), or while the
 * area shows another source; whoever opens the editor takes it.
 */
export class ReminderTaps extends ChangeNotifier {
  private _pending: ReminderOrigin | null = null;

  get pending(): ReminderOrigin | null {
    return this._pending;
  }

  /** A later tap replaces one not yet opened. */
  request(origin: ReminderOrigin): void {
    this._pending = origin;
    this.notifyListeners();
  }

  /** Takes the tap if it is still `origin` (nothing newer came meanwhile). */
  take(origin: ReminderOrigin): boolean {
    if (this._pending !== origin) return false;
    this._pending = null;
    return true;
  }

  /** Forgets a tap: the user who set the reminder has signed out. */
  clear(): void {
    this._pending = null;
  }

  /**
   * Reads a tap out of the start address (and removes it from the address,
   * so a reload does not open the editor again), and listens for taps the
   * service worker passes to this window.
   */
  listen(win: Window = window): void {
    const url = new URL(win.location.href);
    const taskId = url.searchParams.get(REMINDER_TASK_PARAM);
    if (taskId !== null) {
      const origin = readReminderOrigin({
        taskId,
        groupId: url.searchParams.get(REMINDER_GROUP_PARAM),
      });
      url.searchParams.delete(REMINDER_TASK_PARAM);
      url.searchParams.delete(REMINDER_GROUP_PARAM);
      win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
      if (origin) this.request(origin);
    }
    win.navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
      const data = e.data as { type?: unknown; origin?: unknown } | null;
      if (data?.type !== REMINDER_TAP_MESSAGE) return;
      const origin = readReminderOrigin(data.origin);
      if (origin) this.request(origin);
    });
  }
}
