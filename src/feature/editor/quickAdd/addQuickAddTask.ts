import { debugLog } from '#/core/debugLog';
import { errorLogText, failureText } from '#/core/errorText';
import { TextLimits } from '#/data/models/textLimits';
import type { AppStrings } from '#/l10n/appStrings';
import { DEFAULT_CATEGORY_COLOR } from '#/shared/categoryPalette';
import type { Messages } from '#/shared/MessagesContext';
import { overLimit } from '#/shared/widgets/LengthNote';
import type { TodoBloc } from '#/tasks/todoBloc';
import { TodoLoaded } from '#/tasks/todoState';
import { buildTodoRecord, positionCount } from '#/feature/editor/form/buildTodoRecord';
import { TITLE_MAX_LENGTH } from '#/feature/editor/form/editorForm';
import type { EditorServices } from '#/feature/editor/form/editorServices';
import {
  CATEGORY_CONFIRM_WAIT_MS,
  confirmedWithin,
  scheduleAfterPermission,
} from '#/feature/editor/form/writeSteps';
import type { QuickAddResult } from './parseQuickAdd';
import { quickAddForm } from './quickAddLine';

/** The category a new task goes to when the line names none: the one shown, else the first. */
function fallbackListId(bloc: TodoBloc): string | null {
  const state = bloc.state;
  if (!(state instanceof TodoLoaded)) return null;
  const active = state.activeListId;
  if (active !== null && state.lists.some((l) => l.id === active)) return active;
  return state.lists[0]?.id ?? null;
}

async function createCategory(bloc: TodoBloc, s: EditorServices, name: string): Promise<string> {
  const id = s.newId();
  const write = bloc.addAndWait({ type: 'CreateList', name, color: DEFAULT_CATEGORY_COLOR, id });
  // Offline the category is on the device at once; its confirmation may wait for the connection.
  await confirmedWithin(write, CATEGORY_CONFIRM_WAIT_MS, `createList(${id})`, 'QuickAdd');
  return id;
}

/**
 * Adds the task a parsed line stands for through the machine, first creating
 * the category it names when there is none of that name. Says why when
 * nothing was added, and resolves with whether the task was sent.
 */
export async function addQuickAddTask(
  bloc: TodoBloc,
  parsed: QuickAddResult,
  t: AppStrings,
  s: EditorServices,
  messages: Messages,
): Promise<boolean> {
  if (parsed.title === '') {
    messages.error(t.titleRequired);
    return false;
  }
  if (parsed.title.length > TITLE_MAX_LENGTH) {
    // Kept in the field for the user to shorten: cutting it would lose words.
    messages.error(t.quickAddTitleTooLong(TITLE_MAX_LENGTH));
    return false;
  }
  let listId = parsed.category?.listId ?? null;
  if (parsed.category !== null && listId === null) {
    if (overLimit(parsed.category.name, TextLimits.name)) {
      // Said before anything is written: the server would refuse the category.
      messages.error(t.quickAddCategoryTooLong(TextLimits.name));
      return false;
    }
    try {
      listId = await createCategory(bloc, s, parsed.category.name);
    } catch (e) {
      debugLog(() => `[QuickAdd] createList failed: ${errorLogText(e)}`);
      messages.error(failureText(e, t));
      return false;
    }
  }
  listId ??= fallbackListId(bloc);
  if (listId === null) {
    messages.error(t.quickAddNoCategory);
    return false;
  }
  const now = s.clock.now();
  const record = buildTodoRecord(quickAddForm(parsed, listId), null, {
    now,
    newId: s.newId,
    sortIndex: positionCount(bloc.state, listId),
  });
  try {
    bloc.add({ type: 'AddTodo', todo: record });
  } catch (e) {
    debugLog(() => `[QuickAdd] add: ${errorLogText(e)}`);
    messages.error(failureText(e, t));
    return false;
  }
  if (record.remindAt !== null && record.remindAt.getTime() > now.getTime()) {
    scheduleAfterPermission(s.reminderPermission, bloc.repository, record, 'QuickAdd');
  }
  return true;
}
