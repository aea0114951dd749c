import { startOfLocalDay } from '#/core/time/clock';
import { RepeatRule } from '#/data/models/repeatRule';
import type { TodoItem } from '#/data/models/todoItem';
import { TASK_LIST_MAX_ITEMS, TextLimits } from '#/data/models/textLimits';
import type { TodoList } from '#/data/models/todoList';
import { timeOfDayOf, type TimeOfDay } from '#/core/time/timeOfDay';
import { dueTimeOf } from './composeDueAt';

/** Longest title, in UTF-16 code units (see TextLimits). */
export const TITLE_MAX_LENGTH = TextLimits.title;

/** Height of one row of the category list, in px. */
export const CATEGORY_ROW_HEIGHT = 56;

/** The editor's working copy of one task; nothing is stored while it changes. */
export interface EditorForm {
  readonly title: string;
  readonly note: string;
  readonly motivation: string;
  /** "" while no category is chosen. */
  readonly selectedListId: string;
  /** A local day (midnight), or none. */
  readonly dueDate: Date | null;
  /** The time of day the task is due, on the due date; none: due that day, no time. */
  readonly dueTime: TimeOfDay | null;
  readonly remindTime: TimeOfDay | null;
  readonly reminderOn: boolean;
  readonly priority: number;
  readonly todayOnly: boolean;
  readonly repeatRule: RepeatRule;
  /** User ids in the order they were added. */
  readonly assignees: readonly string[];
  readonly planningOpen: boolean;
  readonly detailsOpen: boolean;
  readonly membersOpen: boolean;
  readonly categoryListOpen: boolean;
}

export interface EditorInputs {
  /** The task to edit; none for a new task. */
  item?: TodoItem | null;
  /** Proposed due day for a task without one. */
  initialDate?: Date | null;
  /** Proposed remind time for a task without a reminder. */
  initialTime?: TimeOfDay | null;
}

function nonEmpty(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== '';
}

/** The form as it opens for `item` (or a new task), computed once. */
export function initialEditorForm({
  item = null,
  initialDate = null,
  initialTime = null,
}: EditorInputs): EditorForm {
  const dueSource = item?.dueAt ?? initialDate;
  const dueDate = dueSource ? startOfLocalDay(dueSource) : null;
  // The calendar's chosen time proposes a reminder, not a due time.
  const dueTime = item?.dueAt ? dueTimeOf(item.dueAt) : null;
  const remindTime = item?.remindAt ? timeOfDayOf(item.remindAt) : initialTime;
  const reminderOn = remindTime !== null;
  const todayOnly = item?.todayOnly ?? false;
  const repeatRule = item?.repeatRule ?? RepeatRule.none;
  const assignees = [...(item?.assignees ?? [])];
  return {
    title: item?.title ?? '',
    note: item?.note ?? '',
    motivation: item?.motivation ?? '',
    selectedListId: item?.listId ?? '',
    dueDate,
    dueTime,
    remindTime,
    reminderOn,
    priority: item?.priority ?? 0,
    todayOnly,
    repeatRule,
    assignees,
    planningOpen: dueDate !== null || reminderOn || todayOnly || repeatRule !== RepeatRule.none,
    detailsOpen: nonEmpty(item?.note) || nonEmpty(item?.motivation),
    membersOpen: assignees.length > 0,
    categoryListOpen: false,
  };
}

/**
 * Today only on clears the due date, the reminder and the repeat rule in the
 * same step (they are not brought back when it is switched off again); off
 * changes nothing else.
 */
export function withTodayOnly(form: EditorForm, on: boolean): EditorForm {
  if (!on) return { ...form, todayOnly: false };
  return {
    ...form,
    todayOnly: true,
    dueDate: null,
    dueTime: null,
    remindTime: null,
    reminderOn: false,
    repeatRule: RepeatRule.none,
  };
}

/** A new due day keeps the due time; clearing the day clears the time with it. */
export function withDueDate(form: EditorForm, day: Date | null): EditorForm {
  return day === null ? { ...form, dueDate: null, dueTime: null } : { ...form, dueDate: day };
}

/** The reminder switch off, or the time row's clear button: no time, switch off. */
export function withoutReminder(form: EditorForm): EditorForm {
  return { ...form, remindTime: null, reminderOn: false };
}

/** A chosen remind time also turns the switch on. */
export function withRemindTime(form: EditorForm, time: TimeOfDay): EditorForm {
  return { ...form, remindTime: time, reminderOn: true };
}

/** Ticks or unticks one member; a new id goes to the end. */
export function withAssignee(form: EditorForm, userId: string, assigned: boolean): EditorForm {
  const has = form.assignees.includes(userId);
  if (assigned === has) return form;
  // The database takes no more assignees than this.
  if (assigned && form.assignees.length >= TASK_LIST_MAX_ITEMS) return form;
  return {
    ...form,
    assignees: assigned
      ? [...form.assignees, userId]
      : form.assignees.filter((id) => id !== userId),
  };
}

/**
 * A new task with no category chosen takes the first category as soon as
 * there is one; a task being edited keeps its own, even a deleted one.
 */
export function withPreselectedCategory(
  form: EditorForm,
  isNew: boolean,
  lists: readonly TodoList[],
): EditorForm {
  if (!isNew || form.selectedListId !== '' || lists.length === 0) return form;
  return { ...form, selectedListId: lists[0].id };
}

export type CategoryDisplay =
  | { readonly kind: 'choose' }
  | {
      readonly kind: 'list';
      readonly id: string;
      readonly name: string;
      readonly colorHex: number;
    };

/**
 * What the category field shows: "Choose category" while none is chosen;
 * otherwise the chosen category, or the first one when the chosen id is not
 * (or no longer) among them. The chosen id itself stays as it is.
 */
export function resolveCurrentListDisplay(
  lists: readonly TodoList[],
  selectedListId: string,
): CategoryDisplay {
  if (selectedListId === '') return { kind: 'choose' };
  const list = lists.find((l) => l.id === selectedListId) ?? lists[0];
  if (list === undefined) return { kind: 'choose' };
  return { kind: 'list', id: list.id, name: list.name, colorHex: list.colorHex };
}

/** The open category list is at most this high: 3 to 7 rows, whatever the number of categories. */
export function categoryListMaxHeight(count: number): number {
  return Math.min(7, Math.max(3, count)) * CATEGORY_ROW_HEIGHT;
}

/**
 * The title as the field may hold it: at most TITLE_MAX_LENGTH code units,
 * cut so that no emoji is split in half. The field's own limit already stops
 * typing; this also holds for text that arrives by other ways (an input
 * method composing past the limit, a drop).
 */
export function limitTitle(text: string): string {
  if (text.length <= TITLE_MAX_LENGTH) return text;
  let end = TITLE_MAX_LENGTH;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}

/**
 * Whether closing now would lose something the user did: any field Save
 * stores differs from `baseline`, the form as it opened (with the category a
 * new task was given by itself). Which sections are open does not count.
 */
export function hasUnsavedChanges(baseline: EditorForm, form: EditorForm): boolean {
  const sameTime = (a: TimeOfDay | null, b: TimeOfDay | null) =>
    a === b || (a !== null && b !== null && a.hour === b.hour && a.minute === b.minute);
  return (
    form.title !== baseline.title ||
    form.note !== baseline.note ||
    form.motivation !== baseline.motivation ||
    form.selectedListId !== baseline.selectedListId ||
    form.dueDate?.getTime() !== baseline.dueDate?.getTime() ||
    !sameTime(form.dueTime, baseline.dueTime) ||
    !sameTime(form.remindTime, baseline.remindTime) ||
    form.reminderOn !== baseline.reminderOn ||
    form.priority !== baseline.priority ||
    form.todayOnly !== baseline.todayOnly ||
    form.repeatRule !== baseline.repeatRule ||
    form.assignees.length !== baseline.assignees.length ||
    form.assignees.some((id, i) => id !== baseline.assignees[i])
  );
}

/** Save is offered only for a title with something other than blanks. */
export function canSave(form: EditorForm): boolean {
  return form.title.trim() !== '';
}
