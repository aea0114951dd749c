import type { RefObject } from 'react';
import { BlocClosedError } from '#/core/bloc/bloc';
import { debugLog } from '#/core/debugLog';
import { errorLogText, failureText } from '#/core/errorText';
import type { TodoItem } from '#/data/models/todoItem';
import type { AppStrings } from '#/l10n/appStrings';
import { DEFAULT_CATEGORY_COLOR } from '#/shared/categoryPalette';
import type { Messages } from '#/shared/MessagesContext';
import type { ConfirmOptions } from '#/shared/widgets/ConfirmDialog';
import type { TodoBloc } from '#/tasks/todoBloc';
import { TodoLoaded } from '#/tasks/todoState';
import { buildTodoRecord, positionCount } from './buildTodoRecord';
import type { NewCategory } from './CategoryDialog';
import { canSave } from './editorForm';
import type { EditorServices } from './editorServices';
import { NO_LISTS, type EditorDraft } from './useEditorDraft';
import { CATEGORY_CONFIRM_WAIT_MS, confirmedWithin, scheduleAfterPermission } from './writeSteps';

/**
 * Tells the user that what they asked for was not done. A machine that has
 * closed (its source went away) gets its own sentence: its error's text is
 * meant for the log.
 */
export function reportFailure(e: unknown, t: AppStrings, messages: Messages): void {
  messages.error(failureText(e instanceof BlocClosedError ? t.editorSourceClosed : e, t));
}

/** What Save, Delete and a new category work with, as the editor is drawn when pressed. */
export interface EditorActionContext {
  bloc: TodoBloc;
  /** The task being edited; none for a new task. */
  item: TodoItem | null;
  t: AppStrings;
  services: EditorServices;
  mounted: RefObject<boolean>;
  draft: Pick<EditorDraft, 'formRef' | 'update' | 'refuseCategory'>;
  askCategory: () => Promise<NewCategory | null>;
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  setTitleError: (error: boolean) => void;
  messages: Messages;
  /** Closes the editor for good. */
  finish: () => void;
}

/**
 * Asks for a new category and creates it through the machine, waiting a
 * while for the server; resolves with its id once the form has taken it, or
 * null when it was cancelled or refused.
 */
export async function createCategory(c: EditorActionContext): Promise<string | null> {
  const { bloc, t, mounted, draft } = c;
  const result = await c.askCategory();
  if (!mounted.current || result === null) return null;
  const name = result.name.trim();
  if (name === '') return null;
  const id = c.services.newId();
  try {
    await confirmedWithin(
      bloc.addAndWait({
        type: 'CreateList',
        name,
        color: result.color ?? DEFAULT_CATEGORY_COLOR,
        id,
      }),
      CATEGORY_CONFIRM_WAIT_MS,
      `createList(${id})`,
      'AddEditTaskPage',
    );
  } catch (e) {
    debugLog(() => `[AddEditTaskPage] createList failed: ${errorLogText(e)}`);
    if (mounted.current || e instanceof BlocClosedError) reportFailure(e, t, c.messages);
    if (mounted.current) draft.refuseCategory(id);
    return null;
  }
  if (mounted.current) draft.update((f) => ({ ...f, selectedListId: id }));
  return id;
}

/**
 * Sends the task as the form holds it and closes the editor; without a
 * category it asks for one first (or creates the first one).
 */
export async function saveTask(c: EditorActionContext): Promise<void> {
  const { bloc, item, t, services: s, mounted, draft } = c;
  const { formRef, update } = draft;
  if (!canSave(formRef.current)) {
    c.setTitleError(true);
    return;
  }
  c.setTitleError(false);
  const lists = bloc.state instanceof TodoLoaded ? bloc.state.lists : NO_LISTS;
  let listId = formRef.current.selectedListId;
  if (listId === '') {
    if (lists.length > 0) {
      c.messages.info(t.selectCategory);
      update((f) => ({ ...f, categoryListOpen: true }));
      return;
    }
    const created = await createCategory(c);
    if (created === null) return;
    if (!mounted.current) {
      // Gone while the category was written: dismissed by the user, or its
      // source went away, in which case the task is not saved and the user
      // must hear so.
      if (bloc.isClosed) reportFailure(new BlocClosedError('closed while saving'), t, c.messages);
      return;
    }
    listId = created;
  }
  const now = s.clock.now();
  const f = { ...formRef.current, selectedListId: listId };
  const sortIndex = item === null ? positionCount(bloc.state, listId) : item.sortIndex;
  const record = buildTodoRecord(f, item, { now, newId: s.newId, sortIndex });
  try {
    bloc.add(
      item === null ? { type: 'AddTodo', todo: record } : { type: 'UpdateTodo', todo: record },
    );
  } catch (e) {
    // Its source went away meanwhile: nothing was saved.
    debugLog(() => `[AddEditTaskPage] save: ${errorLogText(e)}`);
    reportFailure(e, t, c.messages);
    c.finish();
    return;
  }
  if (record.remindAt !== null && !record.done && record.remindAt.getTime() > now.getTime()) {
    scheduleAfterPermission(s.reminderPermission, bloc.repository, record, 'AddEditTaskPage');
  }
  c.finish();
}

/** Asks first, then deletes the task being edited and closes the editor. */
export async function deleteTask(c: EditorActionContext): Promise<void> {
  const { bloc, item, t } = c;
  if (item === null) return;
  const yes = await c.confirm({
    title: t.deleteTaskTitle,
    content: <span className="q-editor-delete-confirm">{t.deleteConfirm}</span>,
    cancelText: t.cancel,
    confirmText: t.delete,
    destructive: true,
    confirmVariant: 'tonal',
  });
  if (!c.mounted.current || !yes) return;
  try {
    bloc.add({ type: 'DeleteTodo', id: item.id });
  } catch (e) {
    debugLog(() => `[AddEditTaskPage] delete: ${errorLogText(e)}`);
    reportFailure(e, t, c.messages);
  }
  c.finish();
}
