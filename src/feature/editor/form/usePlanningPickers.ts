import { useRef } from 'react';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import type { Clock } from '#/core/time/clock';
import { parseDateInputValue, parseTimeInputValue } from '#/core/time/timeOfDay';
import { withDueDate, withoutReminder, withRemindTime, type EditorForm } from './editorForm';
import { dueDateBounds } from './pickerBounds';

function openPicker(input: HTMLInputElement | null): void {
  if (input === null) return;
  try {
    if (typeof input.showPicker === 'function') {
      input.showPicker();
      return;
    }
  } catch (e) {
    debugLog(() => `[AddEditTaskPage] showPicker: ${errorLogText(e)}`);
  }
  // No picker to show on request: the focused input opens its own.
  input.focus();
  input.click();
}

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The platform pickers behind the planning tiles: the inputs they open, and
 * what a chosen value changes in the form.
 */
export function usePlanningPickers(
  update: (change: (f: EditorForm) => EditorForm) => void,
  clock: Clock,
) {
  const dateInputRef = useRef<HTMLInputElement>(null);
  const timeInputRef = useRef<HTMLInputElement>(null);

  const pickDueDate = () => {
    blurActive();
    openPicker(dateInputRef.current);
  };

  const onDateChosen = (value: string) => {
    const day = parseDateInputValue(value);
    if (day === null) return;
    const { first, last } = dueDateBounds(clock.now());
    if (day < first || day > last) return;
    update((f) => withDueDate(f, day));
  };

  const dueTimeInputRef = useRef<HTMLInputElement>(null);
  const pickDueTime = () => {
    blurActive();
    openPicker(dueTimeInputRef.current);
  };
  const onDueTimeChosen = (value: string) => {
    const time = parseTimeInputValue(value);
    // Emptied in the platform's picker: a dismissal, which changes nothing.
    if (time === null) return;
    update((f) => (f.dueDate === null ? f : { ...f, dueTime: time }));
  };

  const pickRemindTime = () => {
    blurActive();
    openPicker(timeInputRef.current);
  };

  const onTimeChosen = (value: string) => {
    const time = parseTimeInputValue(value);
    // Emptied in the platform's picker: a dismissal, which changes nothing.
    if (time === null) return;
    update((f) => withRemindTime(f, time));
  };

  const onReminderSwitch = (on: boolean) => {
    // On only once a time is chosen: the picker opens, and dismissing it
    // leaves the switch off.
    if (on) pickRemindTime();
    else update(withoutReminder);
  };

  return {
    dateInputRef,
    pickDueDate,
    onDateChosen,
    dueTimeInputRef,
    pickDueTime,
    onDueTimeChosen,
    timeInputRef,
    pickRemindTime,
    onTimeChosen,
    onReminderSwitch,
  };
}
