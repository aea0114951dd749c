import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootstrap } from './bootstrap';
import { debugLog } from './core/debugLog';
import { errorLogText } from './core/errorText';
import { ReminderTaps } from './core/notifications/reminderTaps';
import { registerServiceWorker } from './core/platform/serviceWorker';
import { QuilloraApp } from './app/QuilloraApp';
import './fonts';
import './app/global.css';

async function main(): Promise<void> {
  await bootstrap(() => {
    const root = document.getElementById('root');
    if (!root) throw new Error('no #root element');
    createRoot(root).render(
      <StrictMode>
        <QuilloraApp shellUpdate={shellUpdate} />
      </StrictMode>,
    );
  });
}

const shellUpdate = registerServiceWorker();
ReminderTaps.instance.listen();

main().catch((e: unknown) => {
  // Start-up stops: no screen is shown and nothing is retried.
  debugLog(() => `[main] start-up failed: ${errorLogText(e)}`);
});
