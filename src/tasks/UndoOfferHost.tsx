import { useEffect } from 'react';
import type { AppStrings } from '#/l10n/appStrings';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useMessages } from '#/shared/MessagesContext';
import { RestoredFocus } from './restoredFocus';
import type { TodoBloc } from './todoBloc';
import type { UndoableKind } from './undoableChange';

function offerText(kind: UndoableKind, t: AppStrings): string {
  switch (kind) {
    case 'taskDeleted':
      return t.undoTaskDeleted;
    case 'taskDone':
      return t.undoTaskDone;
    case 'categoryDeleted':
      return t.undoCategoryDeleted;
  }
}

/**
 * Shows a message bar with Undo for each change the machine offers. Lives as
 * long as the machine, not a screen: a task deleted in the editor is offered
 * on the home screen the editor returns to.
 */
export function UndoOfferHost({ bloc }: { bloc: TodoBloc }) {
  const t = useAppStrings();
  const messages = useMessages();
  useEffect(() => {
    const subscription = bloc.undoOffers$.subscribe((change) =>
      messages.withAction(offerText(change.kind, t), {
        label: t.undo,
        // A bar may outlive its source's machine (a switch of source).
        run: () => {
          if (bloc.isClosed) return;
          if (change.kind === 'categoryDeleted') {
            const list = change.lists[0];
            if (list) RestoredFocus.request('category', list.id);
          } else {
            const task = change.todos[0];
            if (task) RestoredFocus.request('task', task.id);
          }
          bloc.add({ type: 'UndoChange', change });
        },
      }),
    );
    return () => subscription.unsubscribe();
  }, [bloc, t, messages]);
  return null;
}
