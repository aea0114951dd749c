/*
 * Turns a chosen file into writes on the signed-in user's tasks, or into a message saying why
 * nothing was written. The text goes through checkImport, then through planImport against the
 * stored records, then to a question, and only a yes leads to the write. After each awaited step
 * the run stops if the owner is no longer mounted. The caller's busy flag is raised at the start
 * and lowered in a single `finally`.
 */
import type { ChangeEvent, Dispatch, RefObject, SetStateAction } from 'react';
import { firstValueFrom } from 'rxjs';
import { failureText } from '#/core/errorText';
import { currentUser } from '#/core/platform/authService';
import { firestore } from '#/core/platform/firestore';
import { FirestoreScopedTodoRepository } from '#/data/repository/firestoreScopedTodoRepository';
import { writeImportedRecords } from '#/data/repository/importRecords';
import type { AppStrings } from '#/l10n/appStrings';
import { useNotificationService } from '#/shared/AppServicesContext';
import { useConfirmDialog } from '#/shared/widgets/ConfirmDialog';
import { useMessages } from '#/shared/MessagesContext';
import { checkImport, planImport, type ImportProblem } from './dataTransfer';
import { ImportPreview } from './ImportPreview';

/**
 * There is no default branch: under strict type checks a new kind of problem without its own case
 * fails to compile, because a string must be returned.
 */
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
 * The import of a JSON export into the personal tasks: the file is checked,
 * merged with what is stored and, after a preview of what changes, written.
 * `onFile` goes on the file input.
 */
export function useDataImport({
  t,
  mounted,
  setBusy,
}: {
  t: AppStrings;
  mounted: RefObject<boolean>;
  setBusy: Dispatch<SetStateAction<boolean>>;
}) {
  const messages = useMessages();
  const notifications = useNotificationService();
  const { confirm } = useConfirmDialog();

  const importFile = async (file: File) => {
    // Read once and used for the stored records and the write alike, so a plan made for one
    // account is not written to another after a long wait at the dialog.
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
      const personal = new FirestoreScopedTodoRepository({ uid, notifications });
      // Only the first emission of the lists is taken, a snapshot to plan against; a failure of
      // either read ends in the catch below.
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
      // A file whose records are all stored with the same or a later "updatedAt" yields two empty
      // write lists, so no question is asked.
      if (plan.writeLists.length === 0 && plan.writeTodos.length === 0) {
        messages.info(t.importNothing);
        return;
      }
      const yes = await confirm({
        title: t.importTitle,
        content: <ImportPreview t={t} plan={plan} />,
        cancelText: t.cancel,
        confirmText: t.importAction,
        confirmVariant: 'filled',
      });
      if (!yes || !mounted.current) return;
      // Queued on the device at once; offline the server gets it later, so
      // only a refusal is waited for.
      const written = writeImportedRecords(firestore(), uid, plan.writeLists, plan.writeTodos);
      // Not awaited, and each failure is dropped on its own: a reminder that cannot be set must
      // not make the import look failed.
      for (const todo of plan.writeTodos) void personal.upsertReminder(todo).catch(() => undefined);
      messages.info(t.importDone);
      // The promise is not awaited, so the outer catch cannot see its rejection and it needs this
      // handler. The busy flag drops without waiting for the server.
      written.catch((e: unknown) => messages.error(failureText(e, t)));
    } catch (e) {
      if (mounted.current) messages.error(failureText(e, t));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const onFile = (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, since clearing the value also empties its file list.
    const file = e.target.files?.[0];
    // The same file may be chosen again after a refusal.
    e.target.value = '';
    if (file) void importFile(file);
  };

  return { onFile };
}
