import { lazy } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';

// The reset dialog (and the dialog machinery it brings) is not part of the
// first screen: it is fetched when the user reaches for the link.
const loadResetDialog = () => import('./PasswordResetDialog');
export const PasswordResetDialog = lazy(() =>
  loadResetDialog().then((m) => ({ default: m.PasswordResetDialog })),
);
export const prefetchResetDialog = () => {
  loadResetDialog().catch((e: unknown) =>
    debugLog(() => `[AUTH] reset dialog not loaded: ${errorLogText(e)}`),
  );
};
