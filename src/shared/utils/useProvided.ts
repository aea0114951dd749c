import { useContext, type Context } from 'react';

/**
 * The value a provider above gives `context`. Without one the component is
 * drawn where it cannot work, which is a fault of the code, not of the user:
 * it throws `outside` as its message.
 */
export function useProvided<T>(context: Context<T | null>, outside: string): T {
  const value = useContext(context);
  if (!value) throw new Error(outside);
  return value;
}
