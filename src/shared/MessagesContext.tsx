import { createContext, useContext, useEffect, useState } from 'react';
import { useProvided } from './utils/useProvided';
import type { GlassSnack } from './widgets/GlassSnack';
import type { SlidingToast } from './widgets/SlidingToast';

/**
 * Every message and failure the app shows: the bars at the bottom
 * (`GlassSnack`: `info`, `error`, `withAction`) and the connection toast at
 * the top (`toast`). One per app, provided with its hosts in `src/app`, so a
 * message outlives the screen that asked for it.
 */
export interface Messages extends GlassSnack {
  readonly toast: SlidingToast;
  /**
   * Takes the bars into `layer` while it is the modal layer on top (a modal
   * layer hides the rest of the page from touch and screen readers); returns
   * the function that gives them back.
   */
  readonly addLayer: (layer: HTMLElement) => () => void;
}

export const MessagesContext = createContext<Messages | null>(null);

/** The app's messages. */
export function useMessages(): Messages {
  return useProvided(MessagesContext, 'useMessages() outside the messages provider');
}

/**
 * Where a modal layer (a full-screen page, the editor sheet) draws the
 * message bars while it is on top: put it inside the layer's content.
 */
export function MessageLayer() {
  const messages = useContext(MessagesContext);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (layer === null || messages === null) return;
    return messages.addLayer(layer);
  }, [layer, messages]);
  return <div ref={setLayer} className="q-message-layer" />;
}
