/**
 * Reminder moments are instants (`Date`), and `Intl`/`Date` carry the zone
 * rules, so there is nothing to load; the call stays so start-up keeps one
 * place to prepare time handling, and repeated calls do nothing.
 */
export class TimezoneHelper {
  private initialized = false;

  async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    // A missing Intl fails start-up, not a reminder. No formatter is built
    // here: the first one makes the browser load its locale and zone data, a
    // long stretch of a phone's main thread before the first screen is drawn,
    // and the sign-in screen formats no date. The first date shown pays it.
    if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') {
      throw new Error('Intl.DateTimeFormat is not available');
    }
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }
}
