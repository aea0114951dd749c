import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootstrap } from './bootstrap';
import { debugLog } from './core/debugLog';
import { errorLogText } from './core/errorText';
import { registerServiceWorker } from './core/platform/serviceWorker';
import { TimezoneHelper } from './core/time/timezoneHelper';
import { createAppServices } from './app/appServices';
import { QuilloraApp } from './app/QuilloraApp';
import './fonts';
import './app/global.css';

async function main(): Promise<void> {
  await bootstrap({ ...services, timezones: new TimezoneHelper() }, () => {
    const root = document.getElementById('root');
    if (!root) throw new Error('no #root element');
    createRoot(root).render(
      <StrictMode>
        <QuilloraApp services={services} shellUpdate={shellUpdate} />
      </StrictMode>,
    );
  });
}

const shellUpdate = registerServiceWorker();
// Made before the first screen: start-up prepares some of them, and a tapped
// reminder in the start address is read now, before anything else runs.
const services = createAppServices();
services.reminderTaps.listen();

main().catch((e: unknown) => {
  // Start-up stops: no screen is shown and nothing is retried.
  debugLog(() => `[main] start-up failed: ${errorLogText(e)}`);
});
