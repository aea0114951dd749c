/*
 * Puts a fake waiting service worker behind a real `ShellUpdate` and checks when the bar offering
 * the release is drawn. `offer` registers the worker, which makes the release known to the page,
 * so a test chooses whether that happens before or after something opens. Overlays are opened on
 * the same `services` object the bar is rendered with, while plain dialogs are added to the body.
 * Whatever a test leaves in the page is undone through `leftOver`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Workbox } from 'workbox-window';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShellUpdate } from '#/core/platform/serviceWorker';
import { AppStringsProvider } from '#/l10n/AppStringsContext';
import type { AppServices } from '#/shared/AppServicesContext';
import { testAppServices, withAppServices } from '#/test/appServices';
import { fakeServiceWorkers } from '#/test/fakeServiceWorkers';
import { UpdateBar } from './UpdateBar';

/**
 * A release that waits when the page registers its worker (`offer`), and
 * records what the page tells it.
 */
function waitingWorker() {
  const workers = fakeServiceWorkers({ waiting: true });
  leftOver.push(() => workers.remove());
  const workbox = new Workbox('/sw.js');
  const update = new ShellUpdate(workbox, () => {});
  const offer = async () => {
    // Without `immediate`, Workbox holds the registration back until the window has loaded.
    await workbox.register({ immediate: true });
  };
  return { update, offer, messages: workers.messages };
}

const bar = () => screen.queryByRole('status');

function renderBar(update: ShellUpdate) {
  return render(
    <AppStringsProvider locale={{ languageCode: 'de' }}>
      <UpdateBar update={update} />
    </AppStringsProvider>,
    { wrapper: withAppServices(services) },
  );
}

/**
 * Made anew for each test, so an overlay left open in one cannot hide the bar in the next.
 */
let services: AppServices;
beforeEach(() => {
  services = testAppServices();
});

const leftOver: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no undo runs again after a later test.
  for (const undo of leftOver.splice(0)) undo();
});

describe('the new-release bar', () => {
  it('appears once a release waits, stays away while the editor is open, comes back after it, and hands over on Reload', async () => {
    const { update, offer, messages } = waitingWorker();
    renderBar(update);
    expect(bar()).toBeNull();

    // The editor sheet: an overlay with an entry of the history, drawn by a
    // host inside the app's own tree, which stays a moment after it closed.
    const host = document.createElement('div');
    // The host has no dialog role, so the bar's search of the page does not find it; only the
    // history entry opened below keeps the bar away. That is why the bar can return while the host
    // is still in the page.
    host.dataset.editorSheetHost = '';
    const root = document.createElement('div');
    root.appendChild(host);
    document.body.appendChild(root);
    leftOver.push(() => root.remove());
    const closeSheet = services.overlayHistory.open(() => true);
    await act(offer);
    expect(bar()).toBeNull();

    act(() => closeSheet());
    expect(bar()?.textContent).toContain('Eine neue Version von Quillora ist bereit.');
    // Nothing reloads until the user asks.
    expect(messages).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    // `messages` is the same array as before the click and fills in place.
    expect(messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it.each([
    ['a dialog of a screen', 'dialog'],
    ['a question', 'alertdialog'],
  ])('stays away while %s is open and comes back once it has gone', async (_what, role) => {
    const { update, offer } = waitingWorker();
    renderBar(update);
    await act(offer);
    expect(bar()).not.toBeNull();
    const portal = document.createElement('div');
    portal.setAttribute('role', role);
    // A direct child of the body, as the bar's observer does not look deeper. Observer callbacks
    // run as microtasks, so the async `act` is needed for the redraw to be done before the check.
    await act(async () => document.body.appendChild(portal));
    leftOver.push(() => portal.remove());
    expect(bar()).toBeNull();
    await act(async () => portal.remove());
    expect(bar()).not.toBeNull();
  });

  it('reserves its room for the message bars while it shows', async () => {
    const { update, offer } = waitingWorker();
    const view = renderBar(update);
    await act(offer);
    expect(bar()).not.toBeNull();
    // Only the unit is checked, because the height depends on layout: where `offsetHeight` is 0,
    // the value is 0 + 8, "8px".
    expect(document.documentElement.style.getPropertyValue('--q-update-bar-space')).toMatch(/px$/);
    const closeMenu = services.overlayHistory.open(() => true);
    leftOver.push(closeMenu);
    // Gives the bar time to redraw after the menu opened outside `act`; hiding it runs the
    // clean-up that removes the property.
    await act(async () => {});
    expect(bar()).toBeNull();
    expect(document.documentElement.style.getPropertyValue('--q-update-bar-space')).toBe('');
    // Goes before `afterEach` closes the menu, which would otherwise bring the bar back.
    view.unmount();
  });
});
