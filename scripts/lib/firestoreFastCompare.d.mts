/*
 * Types the plugin and its source patcher for TypeScript callers.
 */
import type { Plugin } from 'vite';
export function patchFirestoreSource(code: string): string;
export function firestoreFastCompare(): Plugin;
