import downloadSvg from '@material-symbols/svg-400/rounded/download.svg?raw';
import eventSvg from '@material-symbols/svg-400/rounded/event.svg?raw';
import uploadSvg from '@material-symbols/svg-400/rounded/upload.svg?raw';
import { useRef, useState, type ChangeEvent } from 'react';
import { firstValueFrom } from 'rxjs';
import { failureText } from '../../core/errorText';
import { currentUser } from '../../core/platform/authService';
import { firestore } from '../../core/platform/firestore';
import { FirestoreScopedTodoRepository } from '../../data/repository/firestoreScopedTodoRepository';
import { writeImportedRecords } from '../../data/repository/importRecords';
import type { AppStrings } from '../../l10n/appStrings';
import { useAppStrings } from '../../l10n/AppStringsContext';
import { useConfirmDialog } from '../../shared/widgets/ConfirmDialog';
import { useMessages } from '../../shared/MessagesContext';
import { Icon } from '../../shared/widgets/Icon';
import { useMountedRef } from '../../shared/utils/useMounted';
import { useTodoBloc, useTodoState } from '../tasks/TodoBlocContext';
import { TodoLoaded } from '../tasks/todoState';
import { buildExport, checkImport, planImport, type ImportProblem } from './dataTransfer';
import { downloadFile, fileDate } from './downloadFile';

export function importProblemText(problem: ImportProblem, t: AppStrings): string {
  switch (problem.kind) {
    case 'notJson':
      return t.importNotJson;
    case 'notExport':
      return t.importNotExport;
    case 'newerVersion':
      return t.importNewerVersion(problem.version);
    case 'invalidList':
      return t.importInvalidCategory(problem.index, problem.field);
    case 'invalidTodo':
      return t.importInvalidTask(problem.index, problem.field);
    case 'duplicateId':
      return t.importDuplicateId(problem.id);
    case 'unknownCategory':
      return t.importUnknownCategory(problem.index);
  }
}

/**
 * Export of the active source as JSON and as a calendar file, and import of
 * a JSON export into the personal tasks after a preview of what changes.
 */
export function DataSection() {
  const t = useAppStrings();
  const messages = useMessages();
  const bloc = useTodoBloc();
  const state = useTodoState();
  const mounted = useMountedRef();
  const { confirm } = useConfirmDialog();
  const input = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const loaded = state instanceof TodoLoaded ? state : null;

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

  const importFile = async (file: File) => {
    const uid = currentUser()?.uid;
    if (!uid) return;
    setBusy(true);
    try {
      const checked = checkImport(await file.text());
      if (!mounted.current) return;
      if (!checked.ok) {
        messages.error(failureText(importProblemText(checked.problem, t), t));
        return;
      }
      const personal = new FirestoreScopedTodoRepository({ uid });
      const [lists, todos] = await Promise.all([
        firstValueFrom(personal.watchLists()),
        personal.getTodos(),
      ]);
      if (!mounted.current) return;
      const planned = planImport(checked, lists, todos);
      if (!planned.ok) {
        messages.error(failureText(importProblemText(planned.problem, t), t));
        return;
      }
      const { plan } = planned;
      if (plan.writeLists.length === 0 && plan.writeTodos.length === 0) {
        messages.info(t.importNothing);
        return;
      }
      const yes = await confirm({
        title: t.importTitle,
        content: (
          <span className="q-data__preview">
            <span>
              {t.importCategoryCounts(plan.lists.added, plan.lists.updated, plan.lists.unchanged)}
            </span>
            <span>
              {t.importTaskCounts(plan.todos.added, plan.todos.updated, plan.todos.unchanged)}
            </span>
            {(plan.lists.unchanged > 0 || plan.todos.unchanged > 0) && (
              <span className="q-data__why">{t.importUnchangedWhy}</span>
            )}
          </span>
        ),
        cancelText: t.cancel,
        confirmText: t.importAction,
        confirmVariant: 'filled',
      });
      if (!yes || !mounted.current) return;
      // Queued on the device at once; offline the server gets it later, so
      // only a refusal is waited for.
      const written = writeImportedRecords(firestore(), uid, plan.writeLists, plan.writeTodos);
      for (const todo of plan.writeTodos) void personal.upsertReminder(todo).catch(() => undefined);
      messages.info(t.importDone);
      written.catch((e: unknown) => messages.error(failureText(e, t)));
    } catch (e) {
      if (mounted.current) messages.error(failureText(e, t));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const onFile = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // The same file may be chosen again after a refusal.
    e.target.value = '';
    if (file) void importFile(file);
  };

  return (
    <div className="q-data">
      <button
        type="button"
        className="q-settings__filled"
        onClick={() => void exportJson()}
        disabled={!loaded || busy}
      >
        <Icon svg={downloadSvg} size={20} />
        <span>{t.exportJson}</span>
      </button>
      <button
        type="button"
        className="q-settings__filled"
        onClick={() => void exportCalendar()}
        disabled={!loaded || busy}
      >
        <Icon svg={eventSvg} size={20} />
        <span>{t.exportCalendar}</span>
      </button>
      <button
        type="button"
        className="q-settings__filled"
        onClick={() => input.current?.click()}
        disabled={busy}
      >
        <Icon svg={uploadSvg} size={20} />
        <span>{t.importJson}</span>
      </button>
      <span className="q-data__note">{t.importIntoPersonal}</span>
      <input
        ref={input}
        type="file"
        accept="application/json,.json"
        className="q-data__file"
        tabIndex={-1}
        aria-hidden="true"
        onChange={onFile}
      />
    </div>
  );
}
