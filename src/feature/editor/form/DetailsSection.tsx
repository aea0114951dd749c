/*
 * Edits the two free texts of a task, each with a counter of its length against its limit. Both
 * fields are controlled: a keystroke goes to update, and the text comes back through form. The
 * note's height is set by hand after such a render, because a textarea does not grow with its
 * content by itself.
 */
import { useId, useLayoutEffect, useRef, type Ref } from 'react';
import notesSvg from '@material-symbols/svg-400/rounded/notes.svg?raw';
import { TextLimits } from '#/data/models/textLimits';
import type { AppStrings } from '#/l10n/appStrings';
import type { EditorForm } from './editorForm';
import { CollapsibleSection } from './formParts';
import '#/shared/widgets/floatingField.css';
import './editorField.css';

/** The field's limit, shown as the title's is: the field stops there. */
function Counter({ id, length, limit }: { id: string; length: number; limit: number }) {
  return (
    <div className="q-editor__field-footer">
      <span />
      <span className="q-editor__counter" id={id}>
        {length}/{limit}
      </span>
    </div>
  );
}

/** The note (one to five lines, growing with its text) and the motivation. */
export function DetailsSection({
  t,
  form,
  update,
  onToggle,
  headerRef,
}: {
  t: AppStrings;
  form: EditorForm;
  update: (change: (f: EditorForm) => EditorForm) => void;
  onToggle: () => void;
  headerRef: Ref<HTMLButtonElement>;
}) {
  const noteRef = useRef<HTMLTextAreaElement>(null);
  // One id serves both counters through different suffixes; each field names its counter in
  // aria-describedby, so the suffixes must stay in step.
  const id = useId();

  // A layout effect runs before the browser paints, so the old height is not seen with the new
  // text. It depends on detailsOpen as well, because a textarea that is not laid out has no height
  // to measure.
  useLayoutEffect(() => {
    const note = noteRef.current;
    if (note === null) return;
    // scrollHeight is never less than the element's own inner height, so the old height has to go
    // first. Otherwise a note that had grown to 90px would still measure 90px after its text was
    // cut to one line.
    note.style.height = 'auto';
    note.style.height = `${note.scrollHeight}px`;
  }, [form.note, form.detailsOpen]);

  return (
    <CollapsibleSection
      icon={notesSvg}
      title={t.details}
      open={form.detailsOpen}
      onToggle={onToggle}
      headerRef={headerRef}
    >
      <label className="q-editor__field q-focus-box q-editor__field--multiline">
        <span className="q-editor__field-body q-floating__control">
          <textarea
            ref={noteRef}
            className="q-editor__input q-floating__input q-editor__textarea"
            rows={1}
            maxLength={TextLimits.note}
            aria-describedby={`${id}-note-count`}
            value={form.note}
            placeholder={t.notesHint}
            dir="auto"
            onChange={(e) => {
              // Read before update is called, so the change function holds a plain string and does
              // not depend on the event when it runs.
              const note = e.target.value;
              update((f) => ({ ...f, note }));
            }}
          />
          <span className="q-editor__field-label q-floating__label">{t.notesLabel}</span>
        </span>
      </label>
      <Counter id={`${id}-note-count`} length={form.note.length} limit={TextLimits.note} />
      <div className="q-editor__gap q-editor__gap--12" />
      <label className="q-editor__field q-focus-box">
        <span className="q-editor__field-body q-floating__control">
          <input
            className="q-editor__input q-floating__input"
            value={form.motivation}
            maxLength={TextLimits.motivation}
            aria-describedby={`${id}-motivation-count`}
            placeholder={t.motivationHint}
            enterKeyHint="done"
            dir="auto"
            onChange={(e) => {
              const motivation = e.target.value;
              update((f) => ({ ...f, motivation }));
            }}
            // "Done" removes the focus, which closes the keyboard.
            onKeyDown={(e) => {
              // While an input method is composing, Enter confirms the suggested word; leaving the
              // field then would cut the composition short.
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              e.currentTarget.blur();
            }}
          />
          <span className="q-editor__field-label q-floating__label">{t.motivationLabel}</span>
        </span>
      </label>
      <Counter
        id={`${id}-motivation-count`}
        length={form.motivation.length}
        limit={TextLimits.motivation}
      />
    </CollapsibleSection>
  );
}
