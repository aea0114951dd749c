import type { TodoItem } from '#/data/models/todoItem';

/**
 * What decides most of a row's height before it is drawn: whether its card
 * has a subtitle line (the same fields buildSubtitle composes it from). Rows
 * of one kind are as tall as each other unless a title or subtitle wraps.
 */
export function rowKind(task: Pick<TodoItem, 'motivation' | 'dueAt' | 'remindAt'>): boolean {
  return Boolean(task.motivation || task.dueAt || task.remindAt);
}

/**
 * The height the list assumes for rows it has not measured yet: the first
 * measured height of a row of the same kind, else a fixed guess. A guess
 * that meets the measurement changes nothing when a row scrolls in, where a
 * wrong one moves the list's end (and, above the screen, every row after
 * it) on every row that comes.
 */
export class RowSizeEstimate<K> {
  private readonly learned = new Map<K, number>();

  constructor(private readonly fallback: number) {}

  sizeOf(kind: K): number {
    return this.learned.get(kind) ?? this.fallback;
  }

  /**
   * Notes a measured row. True when this taught the size of its kind, so
   * the estimates of rows not measured yet changed; later rows of a kind
   * already known change nothing, so that rows of one kind with different
   * heights (a wrapped title) do not make every estimate move again.
   */
  learn(kind: K, size: number): boolean {
    if (this.learned.has(kind) || !Number.isFinite(size) || size <= 0) return false;
    this.learned.set(kind, size);
    return true;
  }
}
