/*
 * Renders a controlled title input: the text comes in through `title`, and each edit goes out
 * through `onChange` after `limitTitle`. Enter moves focus to the next usable control inside the
 * enclosing `.q-editor` element, so the component relies on being mounted there. Focus and blur
 * work as a pair around one ref, which decides whether the finished text is also handed to
 * `onLine`.
 */
import { useId, useRef, type KeyboardEvent } from 'react';
import editSvg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import type { AppStrings } from '#/l10n/appStrings';
import { Icon } from '#/shared/widgets/Icon';
import { limitTitle, TITLE_MAX_LENGTH } from './editorForm';
import '#/shared/widgets/floatingField.css';
import './editorField.css';

/** Focusable controls of `root` in document order. */
function focusables(root: HTMLElement): HTMLElement[] {
  // The selector alone lets through an input with `tabindex="-1"`, so `tabIndex` is tested again;
  // an element that is not rendered, such as one under `display: none`, has no client rects and
  // drops out.
  return [
    ...root.querySelectorAll<HTMLElement>(
      'input, textarea, button, [tabindex]:not([tabindex="-1"])',
    ),
  ].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-hidden') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

/** The keyboard's "next" action: on to the form's next control. */
function focusNext(e: KeyboardEvent<HTMLInputElement>): void {
  // While an input method is composing, Enter confirms the candidate text and must not move the
  // focus.
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  // Stops the browser's own response to Enter, such as submitting a surrounding form.
  e.preventDefault();
  const root = e.currentTarget.closest<HTMLElement>('.q-editor');
  if (root === null) return;
  const all = focusables(root);
  // On the last control the index runs past the end, and the optional call leaves the focus where
  // it is.
  all[all.indexOf(e.currentTarget) + 1]?.focus();
}

/** The task's title with its character counter and, after a refused Save, its error. */
export function TitleField({
  t,
  title,
  error,
  onChange,
  onLine,
}: {
  t: AppStrings;
  title: string;
  error: boolean;
  onChange: (title: string) => void;
  /** A title typed into the empty field, when the field is left: read as a quick-add line. */
  onLine?: (line: string) => void;
}) {
  const id = useId();
  // A ref, because the value is needed only between focus and blur and changing it should not
  // render again.
  const startedEmpty = useRef(false);
  return (
    <>
      <div className={`q-editor__field q-focus-box${error ? ' q-editor__field--error' : ''}`}>
        <Icon svg={editSvg} size={22} className="q-editor__field-icon" />
        <span className="q-editor__field-body q-floating__control">
          <input
            id={id}
            className="q-editor__input q-floating__input"
            value={title}
            maxLength={TITLE_MAX_LENGTH}
            placeholder={t.titleHint}
            autoCapitalize="sentences"
            enterKeyHint="next"
            dir="auto"
            aria-invalid={error || undefined}
            aria-describedby={`${id}-count`}
            onChange={(e) => onChange(limitTitle(e.target.value))}
            onKeyDown={focusNext}
            onFocus={() => {
              startedEmpty.current = title === '';
            }}
            onBlur={() => {
              // Focused at '' and left with 'Milk', `onLine` receives 'Milk' untrimmed; focused at
              // 'Milk' and edited, or left with blanks alone, it is not called.
              if (startedEmpty.current && title.trim() !== '') onLine?.(title);
              startedEmpty.current = false;
            }}
          />
          <label htmlFor={id} className="q-editor__field-label q-floating__label">
            {t.titleField}
          </label>
        </span>
      </div>
      <div className="q-editor__field-footer">
        {error ? <span className="q-editor__field-error">{t.titleRequired}</span> : <span />}
        <span className="q-editor__counter" id={`${id}-count`}>
          {title.length}/{TITLE_MAX_LENGTH}
        </span>
      </div>
    </>
  );
}
