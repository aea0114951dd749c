import { currentUser, type AuthUser } from '#/core/platform/authService';

/** The signed-in user, or null, also when none can be obtained at all. */
export function safeCurrentUser(): AuthUser | null {
  try {
    return currentUser();
  } catch {
    return null;
  }
}
