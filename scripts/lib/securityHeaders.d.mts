/**
 * Types the header helpers: policies travel as strings, and parsePolicy turns one into a map from
 * lower-case directive name to sources.
 */
export function hostingHeaders(root: string): Record<string, string>;
export function parsePolicy(policy: string): Map<string, string[]>;
export function formatPolicy(directives: Map<string, string[]>): string;
export function withEmulators(
  policy: string,
  emulators: { host: string; firestorePort: number; authPort: number },
): string;
export function scriptHash(code: string): string;
export function assertInlineScriptAllowed(policy: string, code: string): void;
