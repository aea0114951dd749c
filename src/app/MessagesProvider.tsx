import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { MessagesContext, type Messages } from '#/shared/MessagesContext';
import {
  GLASS_SNACK_DURATION_MS,
  glassSnackOf,
  GlassSnackHost,
  SnackQueue,
  type SnackMessage,
} from '#/shared/widgets/GlassSnack';
import { SlidingToast, SlidingToastHost } from '#/shared/widgets/SlidingToast';

/**
 * The app's one message queue and connection toast, served to every
 * component by `useMessages()`, and their hosts after `children`: the bars
 * are drawn in the modal layer on top, if one is open, or at the root.
 */
export function MessagesProvider({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new SnackQueue<SnackMessage>(GLASS_SNACK_DURATION_MS));
  const [toast] = useState(() => new SlidingToast());
  const [layers, setLayers] = useState<readonly HTMLElement[]>([]);

  const addLayer = useCallback((layer: HTMLElement) => {
    setLayers((open) => [...open, layer]);
    return () => setLayers((open) => open.filter((l) => l !== layer));
  }, []);
  const messages = useMemo<Messages>(
    () => ({ ...glassSnackOf(queue), toast, addLayer }),
    [queue, toast, addLayer],
  );
  // Nothing shown outlives the app: no timer is left running.
  useEffect(
    () => () => {
      queue.clear();
      toast._removeActive();
    },
    [queue, toast],
  );

  return (
    <MessagesContext.Provider value={messages}>
      {children}
      <GlassSnackHost queue={queue} into={layers.at(-1) ?? null} />
      <SlidingToastHost toast={toast} />
    </MessagesContext.Provider>
  );
}
