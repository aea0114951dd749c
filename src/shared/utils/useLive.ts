import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export type Live<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const WAITING: Live<never> = { kind: 'waiting' };

/**
 * The latest event of a live stream, subscribed while the component is shown
 * and again whenever `key` changes. No stream (null) stays waiting.
 */
export function useLive<T>(open: () => Observable<T> | null, key: string): Live<T> {
  const [live, setLive] = useState<{ key: string; value: Live<T> }>({ key, value: WAITING });
  useEffect(() => {
    const stream = open();
    if (stream === null) return;
    const sub = stream.subscribe({
      next: (value) => setLive({ key, value: { kind: 'data', value } }),
      error: (error: unknown) => setLive({ key, value: { kind: 'error', error } }),
    });
    return () => sub.unsubscribe();
    // The stream is keyed by `key` alone; `open` is a new function every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // An event of the stream before the key changed does not count.
  return live.key === key ? live.value : WAITING;
}
