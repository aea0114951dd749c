import { useContext, type ReactNode } from 'react';
import { MessagesProvider } from '#/app/MessagesProvider';
import { OverlaysProvider } from '#/app/OverlaysProvider';
import { AppServicesContext } from '#/shared/AppServicesContext';
import { useMessages, type Messages } from '#/shared/MessagesContext';
import { useOverlays, type Overlays } from '#/shared/OverlaysContext';
import { TestAppServices } from './appServices';

/**
 * The app's message and overlay hosts around `children`, as the signed-in
 * area has them. `onOverlays` gets the overlays, for a test that opens them
 * from outside a component; `onMessages` gets the messages before anything
 * in `children` is drawn, for a test that follows what is asked of them.
 * Without the app's services above them, they get a fresh test set.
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
  const services = useContext(AppServicesContext);
  const hosts = (
    <MessagesProvider>
      {onMessages && <TakeMessages onMessages={onMessages} />}
      <OverlaysProvider>
        {onOverlays && <TakeOverlays onOverlays={onOverlays} />}
        {children}
      </OverlaysProvider>
    </MessagesProvider>
  );
  return services ? hosts : <TestAppServices>{hosts}</TestAppServices>;
}

function TakeMessages({ onMessages }: { onMessages: (messages: Messages) => void }) {
  onMessages(useMessages());
  return null;
}

function TakeOverlays({ onOverlays }: { onOverlays: (overlays: Overlays) => void }) {
  onOverlays(useOverlays());
  return null;
}
