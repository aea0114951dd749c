import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import type { NotificationService } from '#/core/notifications/notificationService';
import type { ReminderTaps } from '#/core/notifications/reminderTaps';
import { signOutUser } from './authService';
import { forgetKeptFirstScreen } from './keptFirstScreenStore';
import { rememberSignedIn } from './signedInHint';
import { forgetWaitingDeletions } from './waitingDeletionsStore';

/** One thing the device forgets when a user signs out. */
export interface SignOutStep {
  readonly name: string;
  run(): Promise<void> | void;
}

/** The device's services that hold something of the signed-in user. */
export interface SignedInDevice {
  notifications: Pick<NotificationService, 'cancelAllPending'>;
  reminderTaps: Pick<ReminderTaps, 'clear'>;
}

/**
 * What a browser shared with the next person must no longer hold, in this
 * order. The remembered e-mail address, theme, language and glass choice are
 * the device's, not the user's, and stay. A step to add goes here.
 */
export function forgetUserSteps({ notifications, reminderTaps }: SignedInDevice): SignOutStep[] {
  return [
    // Tasks, groups and addresses in the offline cache, and unsent writes.
    // Imported here, not above: the gate uses this module, and a signed-out
    // start must not download the database client.
    {
      name: 'database cache',
      run: async () => (await import('./firestore')).forgetLocalDatabase(),
    },
    // Reminders are page timers on the web and alarms on a phone: both would
    // still fire for the last user.
    { name: 'reminders', run: () => notifications.cancelAllPending() },
    // A tapped reminder not yet opened belongs to the user who set it.
    { name: 'tapped reminder', run: () => reminderTaps.clear() },
    // The first rows of the task list, kept to draw the next start at once.
    { name: 'kept start view', run: forgetKeptFirstScreen },
    // Category deletions still waiting for their tasks.
    { name: 'waiting category deletions', run: forgetWaitingDeletions },
    { name: 'signed-in hint', run: () => rememberSignedIn(false) },
  ];
}

export interface DeviceSignOutOptions {
  /** What the device forgets; the app passes `forgetUserSteps`. */
  steps: () => SignOutStep[];
  signOut?: () => Promise<void>;
  /** How long to wait for the signed-in area to close before going on anyway. */
  closeWaitMs?: number;
}

/**
 * Signing out of this device: the signed-in area closes first (no screen may
 * read the database while it is taken apart), then the device forgets the
 * user step by step, then the authentication service signs out and the
 * sign-in screen follows. A step that fails is logged and the others still
 * run; only a failed sign-out reaches the caller, and the user stays signed
 * in with a fresh database client.
 *
 * `leaving` is true from the start until the end; the authentication gate
 * shows a progress screen meanwhile and reports through `shellClosed` once
 * the signed-in area is gone.
 */
export class DeviceSignOut {
  private readonly steps: () => SignOutStep[];
  private readonly signOutOfAuth: () => Promise<void>;
  private readonly closeWaitMs: number;
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | null = null;
  private closed: (() => void) | null = null;
  private _leaving = false;

  constructor(options: DeviceSignOutOptions) {
    this.steps = options.steps;
    this.signOutOfAuth = options.signOut ?? signOutUser;
    this.closeWaitMs = options.closeWaitMs ?? 2000;
  }

  get leaving(): boolean {
    return this._leaving;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the gate once the signed-in area has been taken down. */
  shellClosed(): void {
    this.closed?.();
  }

  /** Runs the sign-out; a second call while one runs joins it. */
  signOut(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    const closed = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.closeWaitMs);
      this.closed = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    this.setLeaving(true);
    try {
      await closed;
      for (const step of this.steps()) {
        try {
          await step.run();
        } catch (e) {
          debugLog(() => `[signOut] ${step.name} not forgotten: ${errorLogText(e)}`);
        }
      }
      await this.signOutOfAuth();
    } finally {
      this.closed = null;
      this.setLeaving(false);
    }
  }

  private setLeaving(leaving: boolean): void {
    this._leaving = leaving;
    for (const l of [...this.listeners]) l();
  }
}
