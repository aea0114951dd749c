import { Direction } from 'radix-ui';
import { memo, useRef, type RefObject } from 'react';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useConfirmDialog, type ConfirmOptions } from '#/shared/widgets/ConfirmDialog';
import { Icon } from '#/shared/widgets/Icon';
import type { ReadingDirection } from './swipeDecision';
import { TaskCard, type TaskCardProps } from './TaskCard';
import { useFocusHandover } from './useFocusHandover';
import { useSwipeGesture } from './useSwipeGesture';
import './SwipeableTaskCard.css';

export interface SwipeableTaskCardProps extends TaskCardProps {
  /** Called only after the user confirmed the deletion in the dialog. */
  onDelete: () => void;
}

/**
 * A task card that can be swiped: towards the end side it toggles the task,
 * towards the start side it asks whether to delete it. The card itself never
 * leaves: it always slides back, and the list changes only when the task
 * list does.
 */
export const SwipeableTaskCard = memo(function SwipeableTaskCard(props: SwipeableTaskCardProps) {
  const t = useAppStrings();
  const dir: ReadingDirection = Direction.useDirection() === 'rtl' ? 'rtl' : 'ltr';
  // The dialog lives out here so that an edit of the title while it is open
  // does not close it along with the re-keyed swipe surface.
  const { confirm } = useConfirmDialog();
  const deleteQuestion: ConfirmOptions = {
    title: t.deleteTaskTitle,
    content: t.deleteConfirm,
    cancelText: t.cancel,
    confirmText: t.delete,
    destructive: true,
  };
  // A re-keyed surface is new DOM: a control of the old one that had the
  // focus (the card the editor handed it back to before its new title
  // arrived) would drop it to the page. The same control of the new surface
  // takes it instead.
  const focusHandoverRef = useRef<string | null>(null);
  return (
    <>
      <SwipeSurface
        // A changed title or subtitle starts the swipe state afresh.
        key={props.title + props.subtitle}
        {...props}
        dir={dir}
        askDelete={() => confirm(deleteQuestion)}
        focusHandoverRef={focusHandoverRef}
      />
    </>
  );
});

function SwipeSurface({
  dir,
  askDelete,
  onDelete,
  onToggle,
  focusHandoverRef,
  ...card
}: SwipeableTaskCardProps & {
  dir: ReadingDirection;
  askDelete: () => Promise<boolean>;
  /** The first class of the control that had the focus as the surface before this one went. */
  focusHandoverRef: RefObject<string | null>;
}) {
  const rootRef = useFocusHandover(focusHandoverRef);
  const { cardRef, side, onPointerDown, onPointerMove, onPointerEnd, onClickCapture } =
    useSwipeGesture({ dir, rootRef, askDelete, onDelete, onToggle });

  return (
    <div
      ref={rootRef}
      className="q-swipe"
      data-dir={dir}
      data-swipe-side={side ?? undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      {side === 'end' && (
        <div className="q-swipe__behind q-swipe__behind--end" aria-hidden="true">
          <Icon svg={checkCircleSvg} size={32} />
        </div>
      )}
      {side === 'start' && (
        <div className="q-swipe__behind q-swipe__behind--start" aria-hidden="true">
          <Icon svg={deleteSvg} size={32} />
        </div>
      )}
      <div ref={cardRef} className="q-swipe__card">
        <TaskCard {...card} onToggle={onToggle} />
      </div>
    </div>
  );
}
