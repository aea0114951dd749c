// The page's overlay history, as the tests' app services share it. Kept in a
// module of its own that imports nothing, so that the unit set-up can wait
// on it without loading the app's modules ahead of a test's mocks.

interface Settling {
  whenSettled(): Promise<void>;
}

let shared: Settling | undefined;

/** The one overlay history of the page, made by the first test that needs it. */
export function pageHistory<H extends Settling>(make: () => H): H {
  return (shared ??= make()) as H;
}

/**
 * Resolves once the page's overlay history has no traversal on its way: a
 * test that ends with one still going would leave the next test's first Back
 * to an entry about to change.
 */
export function pageHistorySettled(): Promise<void> {
  return shared?.whenSettled() ?? Promise.resolve();
}
