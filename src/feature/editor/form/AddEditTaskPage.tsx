import { useEffect, type CSSProperties, type ElementType } from 'react';
import type { ColorScheme } from '#/core/theme/appTheme';
import { argbToCss, withOpacity } from '#/core/theme/color';
import { useThemeData } from '#/shared/ui/ThemeContext';
import type { TodoItem } from '#/data/models/todoItem';
import type { Overlays } from '#/shared/OverlaysContext';
import { TodoRepositoryContext } from '#/shared/RepositoryContext';
import { TodoBlocContext, useTodoBloc } from '#/tasks/TodoBlocContext';
import type { TodoBloc } from '#/tasks/todoBloc';
import { BasicDataSection } from './BasicDataSection';
import { DetailsSection } from './DetailsSection';
import { EditorButtons } from './EditorButtons';
import { withAssignee, type EditorInputs } from './editorForm';
import type { EditorServices } from './editorServices';
import { MembersSection } from './MembersSection';
import { PlanningSection } from './PlanningSection';
import type { TimeOfDay } from '#/core/time/timeOfDay';
import { useTitleLine } from '#/feature/editor/quickAdd/useTitleLine';
import { useSectionHeaders } from './useSectionHeaders';
import { useTaskEditor } from './useTaskEditor';
import { useTaskGroup } from './useTaskGroup';
import './addEditTaskPage.css';

export type { EditorServices } from './editorServices';
export { CATEGORY_CONFIRM_WAIT_MS } from './writeSteps';

export interface AddEditTaskPageProps extends EditorInputs {
  /** Closes the sheet around the form (Cancel, Save, Delete). */
  onClose: () => void;
  /** The heading's element; the sheet passes its dialog title so that the heading names it. */
  Title?: ElementType;
  /** Where the sheet takes what a dismissal asks first (see `SheetContentProps`). */
  setDismissGuard?: (guard: (() => boolean) | null) => void;
  services?: Partial<EditorServices>;
}

/** The form's own colours, from the theme's scheme. */
function editorColors(scheme: ColorScheme): CSSProperties {
  return {
    // The chosen repeat rule: the secondary container at 20 %; a press on another: primary container at 28 %.
    '--q-editor-selected-bg': argbToCss(withOpacity(scheme.secondaryContainer, 0.2)),
    '--q-editor-selected-fg': argbToCss(scheme.onSecondaryContainer),
    '--q-editor-press-bg': argbToCss(withOpacity(scheme.primaryContainer, 0.28)),
  } as CSSProperties;
}

/**
 * The form in which one task is created or changed. It keeps a working copy
 * of the task; nothing is written while the user edits. Save, Delete and the
 * creation of a category go to the task list machine provided above it: the
 * one of the screen that opened the editor.
 */
export function AddEditTaskPage({
  item = null,
  initialDate = null,
  initialTime = null,
  onClose,
  Title = 'h2',
  setDismissGuard,
  services,
}: AddEditTaskPageProps) {
  const bloc = useTodoBloc();
  const editor = useTaskEditor({ bloc, item, initialDate, initialTime, onClose, services });
  const { askBeforeDismiss } = editor;
  useEffect(() => {
    if (setDismissGuard === undefined) return;
    setDismissGuard(askBeforeDismiss);
    return () => setDismissGuard(null);
  }, [setDismissGuard, askBeforeDismiss]);
  const { t, form, formRef, update, services: s } = editor;
  const readTitleLine = useTitleLine({
    update,
    lists: editor.lists,
    languageCode: t.languageCode,
    clock: s.clock,
  });
  const { scheme } = useThemeData();
  const { groupId, groups } = useTaskGroup(bloc, s);
  const headers = useSectionHeaders(formRef, update);

  return (
    <div className="q-editor" style={editorColors(scheme)}>
      <Title className="q-editor__heading">{editor.isNew ? t.newTask : t.editTask}</Title>

      <BasicDataSection
        t={t}
        form={form}
        update={update}
        titleError={editor.titleError}
        onTitleLine={readTitleLine}
        lists={editor.lists}
        onCreateCategory={() => void editor.onCreateCategory()}
      />

      <PlanningSection
        t={t}
        form={form}
        update={update}
        clock={s.clock}
        onToggle={headers.togglePlanning}
        headerRef={headers.planningRef}
      />

      <DetailsSection
        t={t}
        form={form}
        update={update}
        onToggle={headers.toggleDetails}
        headerRef={headers.detailsRef}
      />

      {groupId !== null && groups !== null && (
        <MembersSection
          t={t}
          open={form.membersOpen}
          onToggle={headers.toggleMembers}
          headerRef={headers.membersRef}
          groups={groups}
          groupId={groupId}
          userId={s.signedInUserId()}
          assignees={form.assignees}
          fetchUserEmail={s.fetchUserEmail}
          onAssign={(id, assigned) => update((f) => withAssignee(f, id, assigned))}
        />
      )}

      <EditorButtons
        t={t}
        isNew={editor.isNew}
        saveEnabled={editor.saveEnabled}
        onCancel={editor.onCancel}
        onDelete={() => void editor.onDelete()}
        onSave={() => void editor.onSave()}
      />
    </div>
  );
}

export interface ShowTaskEditorOptions {
  /** The signed-in area's overlays (`useOverlays()`), whose sheet shows the editor. */
  overlays: Overlays;
  /** Proposed due day for a new task (the calendar's chosen day). */
  initialDate?: Date | null;
  /** Proposed reminder time for a new task (the calendar's chosen time). */
  initialTime?: TimeOfDay | null;
  /** Takes the focus after the sheet has gone when the control that opened it is gone too. */
  focusAfter?: () => HTMLElement | null;
}

/**
 * Opens the editor as a modal bottom sheet of `options.overlays` for `item` (none: a
 * new task), working for `bloc`: the sheet's content is given that machine
 * and its repository, and Save, Delete and new categories go to it. That is
 * the calling screen's machine, which need not be the active source's (the
 * calendar opens a task of any group). Resolves, with no result, once the
 * sheet has closed; it closes by itself when `bloc` is closed.
 */
AddEditTaskPage.show = function show(
  bloc: TodoBloc,
  item: TodoItem | null,
  options: ShowTaskEditorOptions,
): Promise<void> {
  return options.overlays.openEditorSheet({
    owner: bloc,
    render: ({ close, Title, setDismissGuard }) => (
      <TodoRepositoryContext.Provider value={bloc.repository}>
        <TodoBlocContext.Provider value={bloc}>
          <AddEditTaskPage
            setDismissGuard={setDismissGuard}
            item={item ?? null}
            initialDate={options.initialDate ?? null}
            initialTime={options.initialTime ?? null}
            onClose={close}
            Title={Title}
          />
        </TodoBlocContext.Provider>
      </TodoRepositoryContext.Provider>
    ),
    focusAfter: options.focusAfter,
  });
};
