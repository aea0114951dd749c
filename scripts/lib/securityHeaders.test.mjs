/*
 * Holds the repository's own firebase.json to the headers the app relies on, then tries the hash
 * and emulator helpers on small policies written here. The real headers are read while the suite
 * is being collected, so a missing file or "**" entry fails before any test runs.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  assertInlineScriptAllowed,
  hostingHeaders,
  parsePolicy,
  scriptHash,
  withEmulators,
} from './securityHeaders.mjs';

const ROOT = path.resolve(import.meta.dirname, '../..');

describe("the served app's security headers", () => {
  const headers = hostingHeaders(ROOT);
  const policy = parsePolicy(headers['Content-Security-Policy']);

  it.each([
    [
      'script-src',
      ["'self'"],
      ["'unsafe-inline'", "'unsafe-eval'", '*', 'http:', 'https:', 'data:'],
    ],
    ['default-src', ["'self'"], ['*']],
    ['frame-ancestors', ["'none'"], []],
    ['object-src', ["'none'"], []],
    [
      'connect-src',
      ["'self'", 'https://firestore.googleapis.com', 'https://identitytoolkit.googleapis.com'],
      ['*', 'http:'],
    ],
  ])('%s allows %j and never %j', (name, present, absent) => {
    // A directive missing from the policy becomes an empty list, so its row fails on the first
    // source it requires.
    const sources = policy.get(name) ?? [];
    for (const s of present) expect(sources).toContain(s);
    // Sources are compared whole: 'http:' here means the bare scheme, not an address that begins
    // with it.
    for (const s of absent) expect(sources).not.toContain(s);
  });

  it('sends the referrer and content-type headers', () => {
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
  });

  it('admits an inline script only by the hash of its exact text', () => {
    const csp = `script-src 'self' ${scriptHash('run()')}`;
    expect(() => assertInlineScriptAllowed(csp, 'run()')).not.toThrow();
    // One added space gives another hash, and the error quotes the hash to add.
    expect(() => assertInlineScriptAllowed(csp, 'run( )')).toThrow(/add 'sha256-/);
    // The published example: the empty script's SHA-256.
    expect(scriptHash('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });

  it('lets a build that uses the emulators reach them, and only them', () => {
    const csp = withEmulators("default-src 'self'; connect-src 'self' https://a.example", {
      host: '127.0.0.1',
      firestorePort: 8397,
      authPort: 9470,
    });
    // The emulators' addresses come after the sources already there, Firestore before Auth.
    expect(parsePolicy(csp).get('connect-src')).toEqual([
      "'self'",
      'https://a.example',
      'http://127.0.0.1:8397',
      'http://127.0.0.1:9470',
    ]);
    expect(parsePolicy(csp).get('default-src')).toEqual(["'self'"]);
  });
});
