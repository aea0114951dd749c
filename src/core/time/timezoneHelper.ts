/**
 * Reminder moments are instants (`Date`), and `Intl`/`Date` carry the zone
 * rules, so there is nothing to load; the call stays so start-up keeps one
 * place to prepare time handling, and repeated calls do nothing.
 */
export class TimezoneHelper {
  private static initialized = false;

  static async ensureInitialized(): Promise<void> {
    if (TimezoneHelper.initialized) return;
    // Touch the zone database once so a broken Intl fails start-up, not a reminder.
    new Intl.DateTimeFormat(undefined, { timeZone: 'UTC' }).format(0);
    TimezoneHelper.initialized = true;
  }

  static get isInitialized(): boolean {
    return TimezoneHelper.initialized;
  }
}
