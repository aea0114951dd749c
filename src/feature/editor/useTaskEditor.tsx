import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BlocClosedError } from '../../core/bloc/bloc';
import { useBlocState } from '../../core/bloc/useBlocState';
import { debugLog } from '../../core/debugLog';
import { errorLogText, failureText } from '../../core/errorText';
import type { TodoItem } from '../../data/models/todoItem';
import type { TodoList } from '../../data/models/todoList';
import { useAppStrings } from '../../l10n/AppStringsContext';
import type { AppStrings } from '../../l10n/appStrings';
import { useMountedRef } from '../../shared/utils/useMounted';
import { useConfirmDialog } from '../../shared/widgets/ConfirmDialog';
import { useMessages, type Messages } from '../../shared/MessagesContext';
import type { TodoBloc } from '../tasks/todoBloc';
import { AddTodo, CreateList, DeleteTodo, UpdateTodo } from '../tasks/todoEvent';
import { TodoLoaded } from '../tasks/todoState';
import { buildTodoRecord, positionCount } from './buildTodoRecord';
import { CATEGORY_CONFIRM_WAIT_MS, confirmedWithin, scheduleAfterPermission } from './writeSteps';
import { useCategoryDialog } from './CategoryDialog';
import { DEFAULT_CATEGORY_COLOR } from '../../shared/categoryPalette';
import {
  canSave,
  hasUnsavedChanges,
  initialEditorForm,
  withPreselectedCategory,
  type EditorForm,
  type EditorInputs,
} from './editorForm';
import { defaultEditorServices, type EditorServices } from './editorServices';

/** How long Save waits for the server to confirm a category it created before going on. */

const NO_LISTS: readonly TodoList[] = Object.freeze([]);

/**
 * Tells the user that what they asked for was not done. A machine that has
 * closed (its source went away) gets its own sentence: its error's text is
 * meant for the log.
 */
function reportFailure(e: unknown, t: AppStrings, messages: Messages): void {
  messages.error(failureText(e instanceof BlocClosedError ? t.editorSourceClosed : e, t));
}

type EditorAction = 'save' | 'delete' | 'category';

export interface TaskEditorOptions extends EditorInputs {
  /** The task list machine the editor works for: Save, Delete and new categories go to it. */
  bloc: TodoBloc;
  /** Closes the sheet around the form. */
  onClose: () => void;
  services?: Partial<EditorServices>;
}

/**
 * The editor's working copy and its actions: the form, Save, Delete and the
 * creation of a category from inside the form. Save and Delete send their
 * event and close the editor at once; a category is created through the
 * machine and waited for, so that a task saved into it follows it.
 *
 * One guard covers the three actions: while one runs (a dialog is open, a
 * category is being written) and after Save or Delete has closed the editor
 * (the sheet is still sliding away), a further press does nothing; only a
 * Save pressed while a new category is being written waits for it.
 */
export function useTaskEditor({
  bloc,
  item = null,
  initialDate = null,
  initialTime = null,
  onClose,
  services,
}: TaskEditorOptions) {
  const t = useAppStrings();
  const messages = useMessages();
  const state = useBlocState(bloc);
  const s = useMemo(() => ({ ...defaultEditorServices(), ...services }), [services]);
  const mounted = useMountedRef();
  const { confirm } = useConfirmDialog();
  const { ask: askCategory, dialog: categoryDialog } = useCategoryDialog();

  const lists = state instanceof TodoLoaded ? state.lists : NO_LISTS;
  const isNew = item === null;

  const [form, setForm] = useState<EditorForm>(() =>
    initialEditorForm({ item, initialDate, initialTime }),
  );
  // Categories whose creation here was refused: shown from the device until
  // the refusal came back, they are never taken as the first category.
  const [refused, setRefused] = useState<ReadonlySet<string>>(() => new Set());
  // A new task takes the first category as soon as there is one.
  const preselected = withPreselectedCategory(
    form,
    isNew,
    refused.size === 0 ? lists : lists.filter((l) => !refused.has(l.id)),
  );
  // What closing would lose is measured against the form as it opened; a
  // category the form took by itself is no change of the user's.
  const [baseline, setBaseline] = useState(form);
  if (preselected !== form) {
    setForm(preselected);
    if (baseline.selectedListId === '') {
      setBaseline({ ...baseline, selectedListId: preselected.selectedListId });
    }
  }
  const baselineRef = useRef(baseline);
  useLayoutEffect(() => {
    baselineRef.current = baseline;
  });

  // The latest form, for actions that go on after a dialog.
  const formRef = useRef(form);
  useLayoutEffect(() => {
    formRef.current = form;
  });

  const [titleError, setTitleError] = useState(false);

  const update = useCallback((change: (f: EditorForm) => EditorForm) => setForm(change), []);

  const running = useRef<{ kind: EditorAction; done: Promise<void> } | null>(null);
  const finished = useRef(false);
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  const finish = useCallback(() => {
    finished.current = true;
    onCloseRef.current();
  }, []);
  const guarded = (kind: EditorAction, action: () => Promise<void>) => async () => {
    if (finished.current) return;
    const busy = running.current;
    if (busy !== null) {
      // A new category shows as soon as it is on the device, while its write
      // may wait for the server a while longer: a Save pressed then goes on
      // once the category is there, into it. Any other press does nothing.
      if (kind !== 'save' || busy.kind !== 'category') return;
      await busy.done;
      if (finished.current || running.current !== null) return;
    }
    const entry = { kind, done: Promise.resolve() };
    running.current = entry;
    entry.done = (async () => {
      try {
        await action();
      } finally {
        if (running.current === entry) running.current = null;
      }
    })();
    await entry.done;
  };

  // ------------------------------------------------------- category creation

  const createCategory = async (): Promise<string | null> => {
    const result = await askCategory();
    if (!mounted.current || result === null) return null;
    const name = result.name.trim();
    if (name === '') return null;
    const id = s.newId();
    try {
      await confirmedWithin(
        bloc.addAndWait(new CreateList(name, result.color ?? DEFAULT_CATEGORY_COLOR, id)),
        CATEGORY_CONFIRM_WAIT_MS,
        `createList(${id})`,
        'AddEditTaskPage',
      );
    } catch (e) {
      debugLog(() => `[AddEditTaskPage] createList failed: ${errorLogText(e)}`);
      if (mounted.current || e instanceof BlocClosedError) reportFailure(e, t, messages);
      // Shown from the device before the refusal, it may have been taken as
      // the first category: the task must not go into one that is gone.
      if (mounted.current) {
        setRefused((r) => new Set(r).add(id));
        update((f) => (f.selectedListId === id ? { ...f, selectedListId: '' } : f));
      }
      return null;
    }
    if (mounted.current) update((f) => ({ ...f, selectedListId: id }));
    return id;
  };

  // -------------------------------------------------------------------- save

  const scheduleReminder = (record: TodoItem) =>
    scheduleAfterPermission(s.reminderPermission, bloc.repository, record, 'AddEditTaskPage');

  const save = async () => {
    if (!canSave(formRef.current)) {
      setTitleError(true);
      return;
    }
    setTitleError(false);
    const lists = bloc.state instanceof TodoLoaded ? bloc.state.lists : NO_LISTS;
    let listId = formRef.current.selectedListId;
    if (listId === '') {
      if (lists.length > 0) {
        messages.info(t.selectCategory);
        update((f) => ({ ...f, categoryListOpen: true }));
        return;
      }
      const created = await createCategory();
      if (created === null) return;
      if (!mounted.current) {
        // Gone while the category was written: dismissed by the user, or its
        // source went away, in which case the task is not saved and the user
        // must hear so.
        if (bloc.isClosed) reportFailure(new BlocClosedError('closed while saving'), t, messages);
        return;
      }
      listId = created;
    }
    const now = s.clock.now();
    const f = { ...formRef.current, selectedListId: listId };
    const sortIndex = item === null ? positionCount(bloc.state, listId) : item.sortIndex;
    const record = buildTodoRecord(f, item, { now, newId: s.newId, sortIndex });
    try {
      bloc.add(item === null ? new AddTodo(record) : new UpdateTodo(record));
    } catch (e) {
      // Its source went away meanwhile: nothing was saved.
      debugLog(() => `[AddEditTaskPage] save: ${errorLogText(e)}`);
      reportFailure(e, t, messages);
      finish();
      return;
    }
    if (record.remindAt !== null && !record.done && record.remindAt.getTime() > now.getTime()) {
      scheduleReminder(record);
    }
    finish();
  };

  // ----------------------------------------------------------------- dismiss

  /**
   * Back, Escape, a tap outside or a drag down: closes at once when nothing
   * would be lost, and otherwise asks first and stays (false). Discard closes.
   */
  const askBeforeDismiss = useCallback((): boolean => {
    if (finished.current || running.current !== null) return true;
    if (!hasUnsavedChanges(baselineRef.current, formRef.current)) return true;
    void confirm({
      title: t.discardChangesTitle,
      content: <span className="q-editor-discard-confirm">{t.discardChangesContent}</span>,
      cancelText: t.cancel,
      confirmText: t.discard,
      destructive: true,
      confirmVariant: 'tonal',
    }).then((yes) => {
      if (yes && mounted.current && !finished.current) finish();
    });
    return false;
  }, [confirm, t, mounted, finish]);

  // ------------------------------------------------------------------ delete

  const remove = async () => {
    if (item === null) return;
    const yes = await confirm({
      title: t.deleteTaskTitle,
      content: <span className="q-editor-delete-confirm">{t.deleteConfirm}</span>,
      cancelText: t.cancel,
      confirmText: t.delete,
      destructive: true,
      confirmVariant: 'tonal',
    });
    if (!mounted.current || !yes) return;
    try {
      bloc.add(new DeleteTodo(item.id));
    } catch (e) {
      debugLog(() => `[AddEditTaskPage] delete: ${errorLogText(e)}`);
      reportFailure(e, t, messages);
    }
    finish();
  };

  return {
    t,
    services: s,
    form,
    /** The latest form, also between a change and its redraw. */
    formRef,
    update,
    lists,
    isNew,
    titleError,
    saveEnabled: canSave(form),
    onSave: guarded('save', save),
    onDelete: guarded('delete', remove),
    onCreateCategory: guarded('category', async () => {
      await createCategory();
    }),
    onCancel: onClose,
    askBeforeDismiss,
    dialogs: categoryDialog,
  };
}

export type TaskEditor = ReturnType<typeof useTaskEditor>;
