/**
 * The debug log: plain text lines for developers, written in development
 * builds (and tests) only, and in a production build made with
 * VITE_DEBUG_LOG=1 (the browser journeys' build, so that a journey that
 * fails on a busy machine says what the app met). Never pass it a password
 * or a token.
 *
 * Pass a function that builds the line wherever building it costs anything
 * (a template with values, an error's text): a release build then calls
 * nothing and builds no string, since the condition below is a constant
 * there and the body drops out. A plain text is fine for a fixed line.
 */
export function debugLog(line: string | (() => string)): void {
  if (
    import.meta.env.DEV ||
    import.meta.env.MODE === 'test' ||
    import.meta.env.VITE_DEBUG_LOG === '1'
  ) {
    console.debug(typeof line === 'function' ? line() : line);
  }
}
