/** A notification the device holds and has not shown yet, as the platform reports it. */
export interface PendingReminder {
  readonly id: number;
  readonly extra?: unknown;
  readonly title?: string;
  readonly body?: string;
  readonly schedule?: { readonly at?: Date };
}
