import type { Dispatch, RefObject, SetStateAction } from 'react';
import { failureText } from '#/core/errorText';
import type { AppStrings } from '#/l10n/appStrings';
import { useMessages } from '#/shared/MessagesContext';
import { useTodoBloc } from '#/tasks/TodoBlocContext';
import { TodoLoaded } from '#/tasks/todoState';
import { buildExport } from './dataTransfer';
import { downloadFile, fileDate } from './downloadFile';

/**
 * The two downloads of the active source, as JSON and as a calendar file;
 * `loaded` is the list's state, without which there is nothing to export.
 */
export function useDataExport({
  t,
  loaded,
  mounted,
  setBusy,
}: {
  t: AppStrings;
  loaded: TodoLoaded | null;
  mounted: RefObject<boolean>;
  setBusy: Dispatch<SetStateAction<boolean>>;
}) {
  const messages = useMessages();
  const bloc = useTodoBloc();

  // Every category and task of the source: the home list may be narrowed to
  // one category or searched, and an export of what it shows would be a
  // partial copy that an import could not tell from a whole one.
  const exportJson = async () => {
    if (!loaded) return;
    setBusy(true);
    try {
      const todos = await bloc.everyTask();
      if (!mounted.current) return;
      const latest = bloc.state;
      const lists = latest instanceof TodoLoaded ? latest.lists : loaded.lists;
      const now = new Date();
      const file = buildExport(lists, todos, now);
      downloadFile(
        `quillora-export-${fileDate(now)}.json`,
        'application/json',
        `${JSON.stringify(file, null, 2)}\n`,
      );
    } catch (e) {
      if (mounted.current) messages.error(failureText(e, t));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const exportCalendar = async () => {
    if (!loaded) return;
    setBusy(true);
    try {
      const [{ buildCalendar }, todos] = await Promise.all([
        import('./calendarExport'),
        bloc.everyTask(),
      ]);
      if (!mounted.current) return;
      const now = new Date();
      downloadFile(
        `quillora-tasks-${fileDate(now)}.ics`,
        'text/calendar',
        buildCalendar(todos, 'Quillora'),
      );
    } catch (e) {
      if (mounted.current) messages.error(failureText(e, t));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return { exportJson, exportCalendar };
}
