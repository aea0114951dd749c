/**
 * The debug log: plain text lines for developers, written in development
 * builds only. Never pass it a password or a token.
 */
export function debugLog(line: string): void {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    console.debug(line);
  }
}
