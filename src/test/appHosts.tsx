import type { ReactNode } from 'react';
import { MessagesProvider } from '../app/MessagesProvider';
import { OverlaysProvider } from '../app/OverlaysProvider';
import { useMessages, type Messages } from '../shared/MessagesContext';
import { useOverlays, type Overlays } from '../shared/OverlaysContext';

/**
 * The app's message and overlay hosts around `children`, as the signed-in
 * area has them. `onOverlays` gets the overlays, for a test that opens them
 * from outside a component; `onMessages` gets the messages before anything
 * in `children` is drawn, for a test that follows what is asked of them.
 */
export function AppHosts({
  children,
  onOverlays,
  onMessages,
}: {
  children?: ReactNode;
  onOverlays?: (overlays: Overlays) => void;
  onMessages?: (messages: Messages) => void;
}) {
  return (
    <MessagesProvider>
      {onMessages && <TakeMessages onMessages={onMessages} />}
      <OverlaysProvider>
        {onOverlays && <TakeOverlays onOverlays={onOverlays} />}
        {children}
      </OverlaysProvider>
    </MessagesProvider>
  );
}

function TakeMessages({ onMessages }: { onMessages: (messages: Messages) => void }) {
  onMessages(useMessages());
  return null;
}

function TakeOverlays({ onOverlays }: { onOverlays: (overlays: Overlays) => void }) {
  onOverlays(useOverlays());
  return null;
}
