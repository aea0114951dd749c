import { useEffect, useState } from 'react';

/** How long the plain message bar stays. */
export const MESSAGE_BAR_MS = 4000;

/** The editor's own message bar: one text, gone after MESSAGE_BAR_MS. */
export function useMessageBar() {
  const [messageBar, setMessageBar] = useState<{ id: number; text: string } | null>(null);

  useEffect(() => {
    if (messageBar === null) return;
    const timer = setTimeout(() => setMessageBar(null), MESSAGE_BAR_MS);
    return () => clearTimeout(timer);
  }, [messageBar]);

  return { messageBar, setMessageBar };
}
