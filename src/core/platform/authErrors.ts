import { serviceSentence } from '#/core/errorText';

/** An authentication failure: it carries the service's code without the "auth/" prefix. */
export interface AuthErrorInfo {
  code: string;
  message?: string;
}

export function asAuthError(e: unknown): AuthErrorInfo | null {
  if (typeof e !== 'object' || e === null) return null;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !code.startsWith('auth/')) return null;
  return {
    code: code.slice('auth/'.length),
    message: serviceSentence(message) ?? undefined,
  };
}
