/*
 * Lets the user set when a task is due, when to be reminded and how it repeats. Each date or time
 * is a visible tile paired with a hidden browser input: a tap on the tile goes to
 * usePlanningPickers, and the input's new value returns there as a string. Switches, resets and
 * the repeat rule change the form through update. Which rows exist follows from the form, so
 * turning on "today only" removes the due date, due time and reminder rows together.
 */
import type { Ref } from 'react';
import alarmSvg from '@material-symbols/svg-400/rounded/alarm.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import eventNoteSvg from '@material-symbols/svg-400/rounded/event_note.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import type { Clock } from '#/core/time/clock';
import type { AppStrings } from '#/l10n/appStrings';
import { formatShortDate, formatTime } from '#/shared/utils/dateFormatters';
import { RepeatGrid, SwitchRow } from './controls';
import { withDueDate, withoutReminder, withTodayOnly, type EditorForm } from './editorForm';
import { CollapsibleSection, PickerTile } from './formParts';
import { dueDateBounds } from './pickerBounds';
import { dateInputValue, timeInputValue, type TimeOfDay } from '#/core/time/timeOfDay';
import { usePlanningPickers } from './usePlanningPickers';
import './planningSection.css';

type Update = (change: (f: EditorForm) => EditorForm) => void;

/** A tile's platform picker: its hidden input, what opens it and what takes its value. */
interface PickerProps {
  inputRef: Ref<HTMLInputElement>;
  onTap: () => void;
  /**
   * Receives the input's raw string, which a browser leaves empty when its picker is cleared.
   */
  onChosen: (value: string) => void;
}

/** A time of day as the task card writes it. */
function timeText(time: TimeOfDay, languageCode: string): string {
  // formatTime wants a full Date, so the time is set on an arbitrary day in local time: hour 9 and
  // minute 5 become 09:05 on 1 January 2000, and the day is dropped again.
  return formatTime(new Date(2000, 0, 1, time.hour, time.minute), languageCode);
}

/** The browser's own time picker behind a tile: the tile is what touch and screen readers use. */
function NativeTimePicker({
  inputRef,
  picker,
  time,
  onChosen,
}: {
  inputRef: Ref<HTMLInputElement>;
  /**
   * Written to data-picker, which tells the due time's input from the reminder's.
   */
  picker: string;
  time: TimeOfDay | null;
  onChosen: (value: string) => void;
}) {
  // tabIndex and aria-hidden belong together: an element hidden from screen readers must not be
  // reachable with Tab.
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

/** The due day's tile, over the browser's date picker, within the days a task may be due. */
function DueDateTile({
  t,
  dueDate,
  clock,
  inputRef,
  onTap,
  onChosen,
  update,
}: PickerProps & {
  t: AppStrings;
  dueDate: Date | null;
  clock: Clock;
  update: Update;
}) {
  // Taken from the clock on each render, so the limits of an editor left open follow the time.
  // They restrict what the picker offers and do not alter a due date already outside them.
  const bounds = dueDateBounds(clock.now());
  // onClear is left undefined while there is no date to clear. The reset goes through withDueDate
  // instead of setting the field directly, so what that function ties to the due date is applied
  // here too.
  return (
    <PickerTile
      icon={calendarSvg}
      label={t.sortDueDate}
      value={dueDate === null ? t.noDateLabel : formatShortDate(dueDate, t.languageCode)}
      onTap={onTap}
      onClear={dueDate === null ? undefined : () => update((f) => withDueDate(f, null))}
      clearLabel={t.reset}
    >
      <input
        ref={inputRef}
        type="date"
        className="q-editor__native-picker"
        tabIndex={-1}
        aria-hidden="true"
        min={dateInputValue(bounds.first)}
        max={dateInputValue(bounds.last)}
        value={dateInputValue(dueDate)}
        onChange={(e) => onChosen(e.target.value)}
      />
    </PickerTile>
  );
}

/** The time of day the task is due, on its due day. */
function DueTimeTile({
  t,
  dueTime,
  inputRef,
  onTap,
  onChosen,
  update,
}: PickerProps & {
  t: AppStrings;
  dueTime: TimeOfDay | null;
  update: Update;
}) {
  // Resetting the time changes dueTime alone, so the due day stays.
  return (
    <PickerTile
      icon={scheduleSvg}
      label={t.dueTime}
      value={dueTime === null ? t.noTimeLabel : timeText(dueTime, t.languageCode)}
      onTap={onTap}
      onClear={dueTime === null ? undefined : () => update((f) => ({ ...f, dueTime: null }))}
      clearLabel={t.reset}
    >
      <NativeTimePicker inputRef={inputRef} picker="due-time" time={dueTime} onChosen={onChosen} />
    </PickerTile>
  );
}

/** The reminder's switch and, while it is on, its time; the time picker stays mounted. */
function ReminderRows({
  t,
  form,
  inputRef,
  onTap,
  onChosen,
  onSwitch,
  update,
}: PickerProps & {
  t: AppStrings;
  form: EditorForm;
  /**
   * Goes to the pickers' hook instead of straight to update, with the switch's new position.
   */
  onSwitch: (on: boolean) => void;
  update: Update;
}) {
  // The time input stands outside the reminderOn condition so that inputRef already points to it
  // when the switch is turned on, before the tile has been drawn. The reset passes withoutReminder
  // itself as the change.
  return (
    <>
      <SwitchRow
        title={t.reminder}
        subtitle={t.reminderSubtitle}
        checked={form.reminderOn}
        onCheckedChange={onSwitch}
      />
      <div className="q-editor__time-holder">
        {form.reminderOn && (
          <PickerTile
            icon={alarmSvg}
            label={t.remindTime}
            value={form.remindTime === null ? t.none : timeText(form.remindTime, t.languageCode)}
            onTap={onTap}
            onClear={form.remindTime === null ? undefined : () => update(withoutReminder)}
            clearLabel={t.reset}
          />
        )}
        <NativeTimePicker
          inputRef={inputRef}
          picker="remind-time"
          time={form.remindTime}
          onChosen={onChosen}
        />
      </div>
    </>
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
  update: Update;
  clock: Clock;
  onToggle: () => void;
  headerRef: Ref<HTMLButtonElement>;
}) {
  // Called here and not in the tiles, so one set of refs serves all three inputs while tiles come
  // and go. A ref is null as long as its input is not mounted.
  const pickers = usePlanningPickers(update, clock);
  // The due time needs a day to belong to: with dueDate null its tile is absent, and choosing a
  // date brings it in. RepeatGrid stands outside the todayOnly condition, so a repeat rule can be
  // chosen either way.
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
          <DueDateTile
            t={t}
            dueDate={form.dueDate}
            clock={clock}
            inputRef={pickers.dateInputRef}
            onTap={pickers.pickDueDate}
            onChosen={pickers.onDateChosen}
            update={update}
          />
          {form.dueDate !== null && (
            <DueTimeTile
              t={t}
              dueTime={form.dueTime}
              inputRef={pickers.dueTimeInputRef}
              onTap={pickers.pickDueTime}
              onChosen={pickers.onDueTimeChosen}
              update={update}
            />
          )}
          <div className="q-editor__gap" />
          <ReminderRows
            t={t}
            form={form}
            inputRef={pickers.timeInputRef}
            onTap={pickers.pickRemindTime}
            onChosen={pickers.onTimeChosen}
            onSwitch={pickers.onReminderSwitch}
            update={update}
          />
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
