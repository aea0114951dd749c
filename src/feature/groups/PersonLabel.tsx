/*
 * Shows a person as an avatar letter with an address, falling back to the uid. The hook reads the
 * shared cache during render, and its effect asks for a lookup while the uid is still unread. When
 * that resolves, a state bump redraws the component, which then finds the answer in the cache.
 */
import { useEffect, useState } from 'react';
import { EmailText } from '#/shared/widgets/EmailText';
import type { EmailCache } from './emailCache';
import { avatarLetter } from './groupLogic';

/** The address of a person, looked up once through the cache. */
export function useEmail(cache: EmailCache, uid: string): { known: boolean; email: string | null } {
  const [, redraw] = useState(0);
  const cached = cache.peek(uid);
  useEffect(() => {
    if (cached !== undefined) return;
    let shown = true;
    // The cache holds the address; the counter exists only to force a render. `shown` stops that
    // render after an unmount or a change of uid.
    void cache.lookup(uid).then(() => shown && redraw((n) => n + 1));
    return () => {
      shown = false;
    };
  }, [cache, uid, cached]);
  return { known: cached !== undefined, email: cached ?? null };
}

/** Avatar letter and the address (or the uid while none is known). */
export function PersonLabel({
  uid,
  cache,
  withProgress,
  role,
}: {
  uid: string;
  cache: EmailCache;
  withProgress: boolean;
  role?: string;
}) {
  const { known, email } = useEmail(cache, uid);
  const shown = email ? email : uid;
  return (
    <span className="q-member__person">
      <span className="q-member__avatar" aria-hidden="true">
        {avatarLetter(email, uid)}
      </span>
      <span className="q-member__text">
        <span className={`q-member__name${email ? ' q-member__name--email' : ''}`} dir="auto">
          {email ? <EmailText address={email} /> : shown}
          {withProgress && !known && (
            <span className="q-spinner q-member__spinner" role="progressbar" />
          )}
        </span>
        {role !== undefined && <span className="q-member__role">{role}</span>}
      </span>
    </span>
  );
}
