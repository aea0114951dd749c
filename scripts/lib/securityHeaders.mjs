// The served app's security headers live once, in firebase.json's hosting
// headers; `vite preview` reads them from there (with the local emulators
// allowed when the build talks to them), and the build checks that the
// policy admits the one inline script of the page.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The headers firebase.json sets on every answer of the hosting ("source": "**"). */
export function hostingHeaders(root) {
  const config = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const all = (config.hosting?.headers ?? []).find((h) => h.source === '**');
  if (!all) throw new Error('firebase.json has no hosting headers for "**"');
  return Object.fromEntries(all.headers.map((h) => [h.key, h.value]));
}

/** The policy's directives by name, each with its sources. */
export function parsePolicy(policy) {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name.toLowerCase(), sources]),
  );
}

export function formatPolicy(directives) {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** `policy` with the emulators' addresses allowed to be reached, for a build that uses them. */
export function withEmulators(policy, { host, firestorePort, authPort }) {
  const directives = parsePolicy(policy);
  const connect = directives.get('connect-src') ?? ["'self'"];
  for (const port of [firestorePort, authPort]) {
    connect.push(`http://${host}:${port}`);
  }
  directives.set('connect-src', connect);
  return formatPolicy(directives);
}

/** The CSP source that admits an inline script with exactly this text. */
export function scriptHash(code) {
  return `'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/** Throws unless the policy's script-src admits the inline script `code`. */
export function assertInlineScriptAllowed(policy, code) {
  const hash = scriptHash(code);
  const scripts = parsePolicy(policy).get('script-src') ?? [];
  if (!scripts.includes(hash)) {
    throw new Error(
      `The Content-Security-Policy in firebase.json does not admit the page's inline script: add ${hash} to script-src`,
    );
  }
}
