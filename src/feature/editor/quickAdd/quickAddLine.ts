import type { TimeOfDay } from '#/core/time/timeOfDay';
import type { TodoList } from '#/data/models/todoList';
import { initialEditorForm, type EditorForm } from '#/feature/editor/form/editorForm';
import type { QuickAddResult } from './parseQuickAdd';

/**
 * A line naming a day and a time ("tomorrow 18:00") is due then, with its
 * reminder then too, as its chip reads; a time alone is only the reminder.
 */
export function dueTimeOfLine(result: QuickAddResult): TimeOfDay | null {
  return result.dueDate !== null ? result.remindTime : null;
}

/** The editor form a quick-add line stands for, in category `listId`. */
export function quickAddForm(result: QuickAddResult, listId: string): EditorForm {
  const form = initialEditorForm({});
  return {
    ...form,
    title: result.title,
    selectedListId: listId,
    dueDate: result.dueDate,
    dueTime: dueTimeOfLine(result),
    remindTime: result.remindTime,
    reminderOn: result.remindTime !== null,
    priority: result.priority ?? form.priority,
    repeatRule: result.repeatRule ?? form.repeatRule,
  };
}

/** The `#` word the caret is in, if any: what category completion works on. */
export function hashWordAt(line: string, caret: number): { start: number; typed: string } | null {
  const m = /(?:^|\s)#([^\s#]*)$/u.exec(line.slice(0, caret));
  if (!m) return null;
  if (/^[^\s]/u.test(line.slice(caret))) return null;
  return { start: caret - m[1]!.length - 1, typed: m[1]! };
}

/** The categories whose name goes on from the typed `#` word; not the one it already names. */
export function categorySuggestions(
  lists: readonly TodoList[],
  typedWord: string,
): readonly TodoList[] {
  return lists.filter((l) => {
    const name = l.name.trim().toLocaleLowerCase();
    const typed = typedWord.toLocaleLowerCase();
    return name.startsWith(typed) && name !== typed;
  });
}

/** The line with the `#` word at the caret replaced by `name`, and the caret after it. */
export function completeHashWord(
  line: string,
  caret: number,
  hashWord: { start: number },
  name: string,
): { line: string; caret: number } {
  const before = line.slice(0, hashWord.start);
  const after = line.slice(caret).replace(/^\s*/u, '');
  const inserted = `#${name.trim()} `;
  return { line: before + inserted + after, caret: before.length + inserted.length };
}
