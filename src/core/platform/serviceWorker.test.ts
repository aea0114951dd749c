/*
 * Drives `ShellUpdate` through a real `Workbox` on faked service workers, and checks when a new
 * release is offered and when the page reloads. `page` wires these together, with mocks counting
 * the reloads and the calls to a subscriber. A test then registers, lets a worker wait or take
 * over, and reads the counts.
 */
import { waitFor } from '@testing-library/react';
import { Workbox } from 'workbox-window';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServiceWorkers } from '#/test/fakeServiceWorkers';
import { ShellUpdate } from './serviceWorker';

/**
 * Does nothing until `page` replaces it, so the clean-up can run even if a test fails before that.
 */
let remove = () => {};
afterEach(() => remove());

function page(options: Parameters<typeof fakeServiceWorkers>[0]) {
  const workers = fakeServiceWorkers(options);
  remove = workers.remove;
  const workbox = new Workbox('/sw.js');
  const reload = vi.fn();
  const update = new ShellUpdate(workbox, reload);
  const changes = vi.fn();
  update.subscribe(changes);
  return {
    workers,
    update,
    reload,
    changes,
    // `immediate` registers at once instead of waiting for the window's load event.
    register: () => workbox.register({ immediate: true }),
  };
}

describe('the offer of a new release', () => {
  it.each([
    { when: 'it waits already as the page registers its worker', waiting: true },
    { when: 'it installs while the page runs', waiting: false },
  ])(
    'is made once when $when; Reload hands over and the page reloads once it has',
    async ({ waiting }) => {
      const { workers, update, reload, changes, register } = page({ waiting });
      await register();
      if (!waiting) {
        expect(update.waiting).toBe(false);
        workers.releaseInstalls();
      }
      await waitFor(() => expect(update.waiting).toBe(true));
      expect(changes).toHaveBeenCalledTimes(1);
      expect(workers.messages).toEqual([]);

      update.apply();
      expect(workers.messages).toEqual([{ type: 'SKIP_WAITING' }]);
      // Asking the worker to take over must not reload yet; only the takeover below does.
      expect(reload).not.toHaveBeenCalled();
      workers.takesOver();
      // The repeat shows that a second takeover does not reload again.
      workers.takesOver();
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('is not made for a first install, which controls no page; its taking over reloads nothing', async () => {
    const { workers, update, reload, changes, register } = page({
      controlled: false,
      waiting: true,
    });
    await register();
    expect(update.waiting).toBe(false);
    workers.takesOver();
    expect(reload).not.toHaveBeenCalled();
    expect(changes).not.toHaveBeenCalled();
  });
});
