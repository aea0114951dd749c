import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a page's own message bar stays unless told otherwise. */
export const PAGE_MESSAGE_MS = 4000;

/**
 * The plain message bar of a full-screen page: `show` replaces the bar on
 * screen at once (no queue), `bar` draws it. Its timer goes with the page.
 */
export function usePageMessage() {
  const [message, setMessage] = useState<{ id: number; text: string; ms: number } | null>(null);
  const nextId = useRef(1);
  const show = useCallback((text: string, ms: number = PAGE_MESSAGE_MS) => {
    setMessage({ id: nextId.current++, text, ms });
  }, []);
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setMessage(null), message.ms);
    return () => clearTimeout(timer);
  }, [message]);
  const bar =
    message === null ? null : (
      <div key={message.id} className="q-page-message" role="status">
        {message.text}
      </div>
    );
  return { show, bar };
}
