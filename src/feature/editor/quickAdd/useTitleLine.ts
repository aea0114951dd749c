import { useCallback } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import type { Clock } from '#/core/time/clock';
import type { TodoList } from '#/data/models/todoList';
import { useMountedRef } from '#/shared/utils/useMounted';
import type { EditorForm } from '#/feature/editor/form/editorForm';
import type { QuickAddResult } from './parseQuickAdd';
import { dueTimeOfLine } from './quickAddLine';
import { loadQuickAddParser } from './useQuickAdd';

/**
 * The form with what a typed title line names: the title keeps the other
 * words; only what the line names replaces the form's value. A `#name` of no
 * existing category stays in the title: the editor has its own way to create
 * one.
 */
export function withQuickAddLine(form: EditorForm, r: QuickAddResult): EditorForm {
  const planned = r.dueDate !== null || r.remindTime !== null || r.repeatRule !== null;
  return {
    ...form,
    title: r.title,
    ...(r.dueDate !== null && { dueDate: r.dueDate, dueTime: dueTimeOfLine(r), todayOnly: false }),
    ...(r.remindTime !== null && { remindTime: r.remindTime, reminderOn: true, todayOnly: false }),
    ...(r.priority !== null && { priority: r.priority }),
    ...(r.category?.listId != null && { selectedListId: r.category.listId }),
    ...(r.repeatRule !== null && { repeatRule: r.repeatRule, todayOnly: false }),
    planningOpen: form.planningOpen || planned,
  };
}

/** Reads the title typed into an empty title field into the rest of the form. */
export function useTitleLine({
  update,
  lists,
  languageCode,
  clock,
}: {
  update: (change: (f: EditorForm) => EditorForm) => void;
  lists: readonly TodoList[];
  languageCode: string;
  clock: Clock;
}) {
  const mounted = useMountedRef();
  return useCallback(
    (line: string) => {
      loadQuickAddParser().then(
        (parse) => {
          if (!mounted.current) return;
          const options = { languageCode, now: clock.now(), lists };
          let r = parse(line, options);
          if (r.category !== null && r.category.listId === null) {
            r = parse(line, { ...options, ignore: new Set(['category']) });
          }
          const result = r;
          if (result.title === '') return;
          // Only if the title is still the line that was read.
          update((f) => (f.title === line ? withQuickAddLine(f, result) : f));
        },
        (e: unknown) => debugLog(() => `[AddEditTaskPage] title line: ${errorLogText(e)}`),
      );
    },
    [update, lists, languageCode, clock, mounted],
  );
}
