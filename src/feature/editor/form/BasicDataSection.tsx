/*
 * Lays out the title, category and priority controls and turns what they report into changes of
 * the form. It holds no state: values come down from form, and each edit goes back through update
 * as a function of the current form. Only two things leave by another way, the typed title line
 * and the request for a new category, which are the owner's work.
 */
import type { TodoList } from '#/data/models/todoList';
import type { AppStrings } from '#/l10n/appStrings';
import { CategoryRow } from './CategoryRow';
import { PrioritySegments } from './controls';
import type { EditorForm } from './editorForm';
import { Section } from './formParts';
import { TitleField } from './TitleField';

/** The section always shown: the title, the category and the priority. */
export function BasicDataSection({
  t,
  form,
  update,
  titleError,
  onTitleLine,
  lists,
  onCreateCategory,
}: {
  t: AppStrings;
  form: EditorForm;
  /**
   * Takes a function, not a finished form, so a change builds on the form it is given and keeps
   * the fields it does not name.
   */
  update: (change: (f: EditorForm) => EditorForm) => void;
  titleError: boolean;
  /** Reads a line typed into the empty title into the rest of the form. */
  onTitleLine: (line: string) => void;
  lists: readonly TodoList[];
  onCreateCategory: () => void;
}) {
  return (
    <Section title={t.basicData}>
      <TitleField
        t={t}
        title={form.title}
        error={titleError}
        onChange={(title) => update((f) => ({ ...f, title }))}
        onLine={onTitleLine}
      />
      <CategoryRow
        t={t}
        lists={lists}
        selectedListId={form.selectedListId}
        open={form.categoryListOpen}
        onToggle={() => update((f) => ({ ...f, categoryListOpen: !f.categoryListOpen }))}
        onSelect={(id) => update((f) => ({ ...f, selectedListId: id, categoryListOpen: false }))}
        onCreate={onCreateCategory}
      />
      <PrioritySegments
        t={t}
        priority={form.priority}
        onChange={(priority) => update((f) => ({ ...f, priority }))}
      />
    </Section>
  );
}
