/**
 * The task whose card takes the focus once it is shown again: Undo is
 * pressed on a message bar that goes away at once, and the task it brings
 * back arrives with a later delivery, so the focus would fall to the page.
 */
let wanted: string | null = null;

export const RestoredFocus = {
  /** Asks for the focus on `taskId`'s card once it is shown. */
  request(taskId: string): void {
    wanted = taskId;
  },
  /**
   * The task to focus now, given whether the focus has fallen to the page.
   * A request meets only a fallen focus: once the user has gone on to
   * something else it is dropped.
   */
  wanted(focusFell: boolean): string | null {
    if (!focusFell) wanted = null;
    return wanted;
  },
  /** The request has been met. */
  done(): void {
    wanted = null;
  },
};
