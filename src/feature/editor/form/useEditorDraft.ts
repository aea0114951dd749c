import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useBlocState } from '#/shared/ui/useBlocState';
import type { TodoList } from '#/data/models/todoList';
import type { TodoBloc } from '#/tasks/todoBloc';
import { TodoLoaded } from '#/tasks/todoState';
import {
  initialEditorForm,
  withPreselectedCategory,
  type EditorForm,
  type EditorInputs,
} from './editorForm';

export const NO_LISTS: readonly TodoList[] = Object.freeze([]);

/**
 * The editor's working copy of the task: the form, the categories it may
 * take, and the form as it opened, against which closing measures what it
 * would lose. A new task takes the first category as soon as there is one.
 */
export function useEditorDraft(
  bloc: TodoBloc,
  { item = null, initialDate = null, initialTime = null }: EditorInputs,
) {
  const state = useBlocState(bloc);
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

  const update = useCallback((change: (f: EditorForm) => EditorForm) => setForm(change), []);

  /**
   * A category whose creation was refused: shown from the device before the
   * refusal, it may have been taken as the first category, and the task must
   * not go into one that is gone.
   */
  const refuseCategory = useCallback(
    (id: string) => {
      setRefused((r) => new Set(r).add(id));
      update((f) => (f.selectedListId === id ? { ...f, selectedListId: '' } : f));
    },
    [update],
  );

  return { lists, isNew, form, formRef, baselineRef, update, refuseCategory };
}

export type EditorDraft = ReturnType<typeof useEditorDraft>;
