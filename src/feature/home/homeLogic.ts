import type { TodoItem } from '#/data/models/todoItem';
import { isolate, type AppStrings } from '#/l10n/appStrings';
import { dueText, relativeMoment } from '#/shared/utils/relativeDate';

/** Online when at least one reported connection kind is not "none". */
export function computeOnline(kinds: readonly string[]): boolean {
  return kinds.some((k) => k !== 'none');
}

export const TOAST_WINDOW_MS = 3000;

/**
 * Decides which connection changes are announced: the first change after at
 * least 3 quiet seconds is, changes within 3 seconds of an announced one are
 * not, even when they flip the state back.
 */
export class ConnectivityToastWindow {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly show: (online: boolean) => void,
    private readonly timers: {
      setTimeout: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
      clearTimeout: (id: ReturnType<typeof setTimeout>) => void;
    } = { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (id) => clearTimeout(id) },
  ) {}

  get active(): boolean {
    return this.timer !== null;
  }

  announce(online: boolean): void {
    if (this.timer !== null) return;
    this.show(online);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
    }, TOAST_WINDOW_MS);
  }

  dispose(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

export const COMPLETION_VISIBLE_SECONDS = 6;

/**
 * Completed tasks stay visible, struck through, for 6 whole seconds from the
 * moment the screen first saw them done. Updates `times` in place (the
 * screen's own record) and returns the tasks to show, in order.
 */
export function applyCompletionHiding(
  visible: readonly TodoItem[],
  times: Map<string, number>,
  now: number,
): TodoItem[] {
  const doneIds = new Set<string>();
  for (const t of visible) {
    if (!t.done) continue;
    doneIds.add(t.id);
    if (!times.has(t.id)) times.set(t.id, now);
  }
  for (const id of [...times.keys()]) if (!doneIds.has(id)) times.delete(id);
  return visible.filter(
    (t) =>
      !t.done || Math.trunc((now - (times.get(t.id) ?? now)) / 1000) < COMPLETION_VISIBLE_SECONDS,
  );
}

/** The shown tasks after moving the card at `oldIndex` to the list's `newIndex`. */
export function reorderedTasks<T>(shown: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...shown];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  return next;
}

/**
 * Motivation, due moment and reminder moment, joined with " · ". The moments
 * read from `now`: "Today 18:00", "Tomorrow", "Overdue · 30 Dec"; a due
 * moment at local midnight is a date without a time, the day alone. The
 * motivation is the user's own text, isolated so the separators stay put.
 */
export function buildSubtitle(
  task: Pick<TodoItem, 'motivation' | 'dueAt' | 'remindAt' | 'done'>,
  t: AppStrings,
  now: Date,
): string {
  const parts: string[] = [];
  if (task.motivation) parts.push(isolate(task.motivation));
  if (task.dueAt) parts.push(dueText(task.dueAt, task.done, now, t).text);
  if (task.remindAt) parts.push(`${t.remindsShortPrefix} ${relativeMoment(task.remindAt, now, t)}`);
  return parts.join(' \u00b7 ');
}
