import { useCallback, useMemo, useState } from 'react';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useAppServices } from '#/shared/AppServicesContext';
import { useMountedRef } from '#/shared/utils/useMounted';
import { useMessages } from '#/shared/MessagesContext';
import { useConfirmDialog } from '#/shared/widgets/ConfirmDialog';
import type { TodoBloc } from '#/tasks/todoBloc';
import { useCategoryDialog } from './CategoryDialog';
import { canSave, hasUnsavedChanges, type EditorInputs } from './editorForm';
import { defaultEditorServices, type EditorServices } from './editorServices';
import {
  createCategory,
  deleteTask,
  saveTask,
  type EditorActionContext,
} from './taskEditorActions';
import { useActionGuard } from './useActionGuard';
import { useEditorDraft } from './useEditorDraft';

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
  const app = useAppServices();
  const s = useMemo(() => ({ ...defaultEditorServices(app), ...services }), [app, services]);
  const mounted = useMountedRef();
  const messages = useMessages();
  const { confirm } = useConfirmDialog();
  const { ask: askCategory } = useCategoryDialog();
  const draft = useEditorDraft(bloc, { item, initialDate, initialTime });
  const { form, formRef, baselineRef } = draft;
  const [titleError, setTitleError] = useState(false);
  const { finish, guarded, hasFinished, isRunning } = useActionGuard(onClose);

  const actions: EditorActionContext = {
    bloc,
    item,
    t,
    services: s,
    mounted,
    draft,
    askCategory,
    confirm,
    setTitleError,
    messages,
    finish,
  };

  /**
   * Back, Escape, a tap outside or a drag down: closes at once when nothing
   * would be lost, and otherwise asks first and stays (false). Discard closes.
   */
  const askBeforeDismiss = useCallback((): boolean => {
    if (hasFinished() || isRunning()) return true;
    if (!hasUnsavedChanges(baselineRef.current, formRef.current)) return true;
    void confirm({
      title: t.discardChangesTitle,
      content: <span className="q-editor-discard-confirm">{t.discardChangesContent}</span>,
      cancelText: t.cancel,
      confirmText: t.discard,
      destructive: true,
      confirmVariant: 'tonal',
    }).then((yes) => {
      if (yes && mounted.current && !hasFinished()) finish();
    });
    return false;
  }, [confirm, t, mounted, finish, hasFinished, isRunning, baselineRef, formRef]);

  return {
    t,
    services: s,
    form,
    /** The latest form, also between a change and its redraw. */
    formRef,
    update: draft.update,
    lists: draft.lists,
    isNew: draft.isNew,
    titleError,
    saveEnabled: canSave(form),
    onSave: guarded('save', () => saveTask(actions)),
    onDelete: guarded('delete', () => deleteTask(actions)),
    onCreateCategory: guarded('category', async () => {
      await createCategory(actions);
    }),
    onCancel: onClose,
    askBeforeDismiss,
  };
}

export type TaskEditor = ReturnType<typeof useTaskEditor>;
