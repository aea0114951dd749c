/*
 * Lists the tasks that share one minute in a modal Radix dialog, each as a button with its list
 * colour and, for group tasks, the group name. It holds no open state: the parent shows it by
 * mounting it and takes it away when `onClose` is called. Dismissing the dialog and choosing a
 * task both go through that callback.
 */
import { Dialog } from 'radix-ui';
import type { CSSProperties } from 'react';
import { argbToCss } from '#/core/theme/color';
import type { TodoItem } from '#/data/models/todoItem';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useReturnFocus } from '#/shared/widgets/returnFocus';
import { useOverlayHistory } from '#/shared/utils/useOverlayHistory';
import '#/shared/widgets/dialog.css';

/**
 * Every task of one time of a day, as a sheet: the day view draws one card
 * for them, and a tap here opens the task chosen (the sheet closes first).
 */
export function DaySlotSheet({
  time,
  tasks,
  colorOf,
  groupOf,
  onTaskTap,
  onClose,
}: {
  /** The slot's time as the timeline writes it. */
  time: string;
  /**
   * In the day's order, and drawn as given; a changed list from the parent shows on the next
   * render.
   */
  tasks: readonly TodoItem[];
  colorOf: (task: TodoItem) => number;
  /**
   * Null for a task without a known group name, which then gets no group label.
   */
  groupOf: (task: TodoItem) => string | null;
  onTaskTap: (task: TodoItem) => void;
  onClose: () => void;
}) {
  const t = useAppStrings();
  const focus = useReturnFocus();
  // The flag is constant because the sheet is mounted only while it is open.
  useOverlayHistory(true, onClose);
  // `open` is fixed, so Radix cannot close the dialog itself: it reports the wish through
  // `onOpenChange`, and the sheet goes when the parent stops rendering it.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="q-dialog__overlay" />
        <Dialog.Content className="q-sheet q-cal-slot" aria-describedby={undefined} {...focus}>
          <div className="q-sheet__handle" aria-hidden="true" />
          <Dialog.Title className="q-cal-slot__title">
            {t.calendarSlotTasks(time, tasks.length)}
          </Dialog.Title>
          <ul className="q-cal-slot__list">
            {tasks.map((task) => {
              const group = groupOf(task);
              return (
                <li key={task.id}>
                  <button
                    type="button"
                    className={`q-cal-slot__task${task.done ? ' q-cal-slot__task--done' : ''}`}
                    style={{ '--q-card-stripe': argbToCss(colorOf(task)) } as CSSProperties}
                    onClick={() => {
                      // The close is asked for first, so whatever `onTaskTap` opens is requested
                      // after it. In `DayView` this is a state update, which React applies once
                      // the handler has finished.
                      onClose();
                      onTaskTap(task);
                    }}
                  >
                    <span className="q-cal-slot__name" dir="auto">
                      {task.title}
                    </span>
                    {group !== null && (
                      <span className="q-cal-slot__group" dir="auto">
                        {group}
                      </span>
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
