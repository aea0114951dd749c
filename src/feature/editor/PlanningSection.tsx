import { useRef, type Ref } from 'react';
import alarmSvg from '@material-symbols/svg-400/rounded/alarm.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import eventNoteSvg from '@material-symbols/svg-400/rounded/event_note.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import { debugLog } from '../../core/debugLog';
import { errorLogText } from '../../core/errorText';
import type { Clock } from '../../core/time/clock';
import type { AppStrings } from '../../l10n/appStrings';
import { formatShortDate, formatTime } from '../../shared/utils/dateFormatters';
import { RepeatGrid, SwitchRow } from './controls';
import {
  withDueDate,
  withoutReminder,
  withRemindTime,
  withTodayOnly,
  type EditorForm,
} from './editorForm';
import type { TimeOfDay } from '../../core/time/timeOfDay';
import { CollapsibleSection, PickerTile } from './formParts';
import { dueDateBounds } from './pickerBounds';
import {
  dateInputValue,
  parseDateInputValue,
  parseTimeInputValue,
  timeInputValue,
} from '../../core/time/timeOfDay';
import './planningSection.css';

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

/** A time of day as the task card writes it. */
function timeText(time: TimeOfDay, languageCode: string): string {
  return formatTime(new Date(2000, 0, 1, time.hour, time.minute), languageCode);
}

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The browser's own time picker behind a tile: the tile is what touch and screen readers use. */
function NativeTimePicker({
  inputRef,
  picker,
  time,
  onChosen,
}: {
  inputRef: Ref<HTMLInputElement>;
  picker: string;
  time: TimeOfDay | null;
  onChosen: (value: string) => void;
}) {
  return (
    <input
      ref={inputRef}
      type="time"
      className="q-editor__native-picker"
      data-picker={picker}
      tabIndex={-1}
      aria-hidden="true"
      value={timeInputValue(time)}
      onChange={(e) => onChosen(e.target.value)}
    />
  );
}

/** Today only, the due date, the reminder and the repeat rule. */
export function PlanningSection({
  t,
  form,
  update,
  clock,
  onToggle,
  headerRef,
}: {
  t: AppStrings;
  form: EditorForm;
  update: (change: (f: EditorForm) => EditorForm) => void;
  clock: Clock;
  onToggle: () => void;
  headerRef: Ref<HTMLButtonElement>;
}) {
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

  const bounds = dueDateBounds(clock.now());
  return (
    <CollapsibleSection
      icon={eventNoteSvg}
      title={t.planning}
      open={form.planningOpen}
      onToggle={onToggle}
      headerRef={headerRef}
    >
      <SwitchRow
        title={t.todayOnly}
        subtitle={t.todayOnlySubtitle}
        checked={form.todayOnly}
        onCheckedChange={(on) => update((f) => withTodayOnly(f, on))}
      />
      {!form.todayOnly && (
        <>
          <PickerTile
            icon={calendarSvg}
            label={t.sortDueDate}
            value={
              form.dueDate === null ? t.noDateLabel : formatShortDate(form.dueDate, t.languageCode)
            }
            onTap={pickDueDate}
            onClear={form.dueDate === null ? undefined : () => update((f) => withDueDate(f, null))}
            clearLabel={t.reset}
          >
            <input
              ref={dateInputRef}
              type="date"
              className="q-editor__native-picker"
              tabIndex={-1}
              aria-hidden="true"
              min={dateInputValue(bounds.first)}
              max={dateInputValue(bounds.last)}
              value={dateInputValue(form.dueDate)}
              onChange={(e) => onDateChosen(e.target.value)}
            />
          </PickerTile>
          {form.dueDate !== null && (
            <PickerTile
              icon={scheduleSvg}
              label={t.dueTime}
              value={form.dueTime === null ? t.noTimeLabel : timeText(form.dueTime, t.languageCode)}
              onTap={pickDueTime}
              onClear={
                form.dueTime === null ? undefined : () => update((f) => ({ ...f, dueTime: null }))
              }
              clearLabel={t.reset}
            >
              <NativeTimePicker
                inputRef={dueTimeInputRef}
                picker="due-time"
                time={form.dueTime}
                onChosen={onDueTimeChosen}
              />
            </PickerTile>
          )}
          <div className="q-editor__gap" />
          <SwitchRow
            title={t.reminder}
            subtitle={t.reminderSubtitle}
            checked={form.reminderOn}
            onCheckedChange={onReminderSwitch}
          />
          <div className="q-editor__time-holder">
            {form.reminderOn && (
              <PickerTile
                icon={alarmSvg}
                label={t.remindTime}
                value={
                  form.remindTime === null ? t.none : timeText(form.remindTime, t.languageCode)
                }
                onTap={pickRemindTime}
                onClear={form.remindTime === null ? undefined : () => update(withoutReminder)}
                clearLabel={t.reset}
              />
            )}
            <NativeTimePicker
              inputRef={timeInputRef}
              picker="remind-time"
              time={form.remindTime}
              onChosen={onTimeChosen}
            />
          </div>
        </>
      )}
      <div className="q-editor__gap" />
      <RepeatGrid
        t={t}
        rule={form.repeatRule}
        onChange={(repeatRule) => update((f) => ({ ...f, repeatRule }))}
      />
    </CollapsibleSection>
  );
}
