/**
 * The debug log: plain text lines for developers, written in development
 * builds (and tests) only. Never pass it a password or a token.
 *
 * Pass a function that builds the line wherever building it costs anything
 * (a template with values, an error's text): a release build then calls
 * nothing and builds no string, since the condition below is a constant
 * there and the body drops out. A plain text is fine for a fixed line.
 */
export function debugLog(line: string | (() => string)): void {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    console.debug(typeof line === 'function' ? line() : line);
  }
}
