import { useCallback, useMemo, useRef, useState } from 'react';
import { useBlocState } from '../../../core/bloc/useBlocState';
import { debugLog } from '../../../core/debugLog';
import { errorLogText, failureText } from '../../../core/errorText';
import type { TimeOfDay } from '../../../core/time/timeOfDay';
import type { TodoItem } from '../../../data/models/todoItem';
import { TextLimits } from '../../../data/models/textLimits';
import type { TodoList } from '../../../data/models/todoList';
import { useAppStrings } from '../../../l10n/AppStringsContext';
import { DEFAULT_CATEGORY_COLOR } from '../../../shared/categoryPalette';
import { useMountedRef } from '../../../shared/utils/useMounted';
import { useMessages } from '../../../shared/MessagesContext';
import { overLimit } from '../../../shared/widgets/LengthNote';
import type { TodoBloc } from '../../tasks/todoBloc';
import { AddTodo, CreateList } from '../../tasks/todoEvent';
import { TodoLoaded } from '../../tasks/todoState';
import { buildTodoRecord, positionCount } from '../buildTodoRecord';
import { initialEditorForm, TITLE_MAX_LENGTH, type EditorForm } from '../editorForm';
import { defaultEditorServices, type EditorServices } from '../editorServices';
import { CATEGORY_CONFIRM_WAIT_MS, confirmedWithin, scheduleAfterPermission } from '../writeSteps';
import type { QuickAddKind, QuickAddResult, parseQuickAdd } from './parseQuickAdd';

type Parser = typeof parseQuickAdd;

/** How long adding waits for the server to confirm a category it created before going on. */

const NO_LISTS: readonly TodoList[] = Object.freeze([]);
const NO_KINDS: ReadonlySet<QuickAddKind> = new Set();

// The date parser is large: it is fetched when the field is first used, not with the home screen.
let parserLoad: Promise<Parser> | null = null;
export function loadQuickAddParser(): Promise<Parser> {
  parserLoad ??= import('./parseQuickAdd').then(
    (m) => m.parseQuickAdd,
    (e: unknown) => {
      parserLoad = null;
      throw e;
    },
  );
  return parserLoad;
}

/**
 * A line naming a day and a time ("tomorrow 18:00") is due then, with its
 * reminder then too, as its chip reads; a time alone is only the reminder.
 */
export function dueTimeOfLine(result: QuickAddResult): TimeOfDay | null {
  return result.dueDate !== null ? result.remindTime : null;
}

/** The editor form a quick-add line stands for, in category `listId`. */
export function quickAddForm(result: QuickAddResult, listId: string): EditorForm {
  const form = initialEditorForm({});
  return {
    ...form,
    title: result.title,
    selectedListId: listId,
    dueDate: result.dueDate,
    dueTime: dueTimeOfLine(result),
    remindTime: result.remindTime,
    reminderOn: result.remindTime !== null,
    priority: result.priority ?? form.priority,
    repeatRule: result.repeatRule ?? form.repeatRule,
  };
}

/** The category a new task goes to when the line names none: the one shown, else the first. */
function fallbackListId(bloc: TodoBloc): string | null {
  const state = bloc.state;
  if (!(state instanceof TodoLoaded)) return null;
  const active = state.activeListId;
  if (active !== null && state.lists.some((l) => l.id === active)) return active;
  return state.lists[0]?.id ?? null;
}

/** The `#` word the caret is in, if any: what category completion works on. */
export function hashWordAt(line: string, caret: number): { start: number; typed: string } | null {
  const m = /(?:^|\s)#([^\s#]*)$/u.exec(line.slice(0, caret));
  if (!m) return null;
  if (/^[^\s]/u.test(line.slice(caret))) return null;
  return { start: caret - m[1]!.length - 1, typed: m[1]! };
}

/**
 * The quick-add line and what it adds: the parse of the line (once the
 * parser is loaded), the chips the user removed, category completion, and
 * Add, which creates a category the line names when there is none of that
 * name and then the task through the machine.
 */
export function useQuickAdd({
  bloc,
  services,
}: {
  bloc: TodoBloc;
  services?: Partial<EditorServices>;
}) {
  const t = useAppStrings();
  const messages = useMessages();
  const state = useBlocState(bloc);
  const s = useMemo(() => ({ ...defaultEditorServices(), ...services }), [services]);
  const mounted = useMountedRef();
  const lists = state instanceof TodoLoaded ? state.lists : NO_LISTS;

  const [line, setLineState] = useState('');
  const [caret, setCaret] = useState(0);
  const [ignore, setIgnore] = useState<ReadonlySet<QuickAddKind>>(NO_KINDS);
  const [parser, setParser] = useState<Parser | null>(null);
  const [completionClosed, setCompletionClosed] = useState(false);
  const [announcement, setAnnouncement] = useState('');
  const busy = useRef(false);

  const load = useCallback(() => {
    loadQuickAddParser().then(
      (p) => {
        if (mounted.current) setParser(() => p);
      },
      (e: unknown) => debugLog(() => `[QuickAdd] parser: ${errorLogText(e)}`),
    );
  }, [mounted]);

  const parseWith = useCallback(
    (p: Parser, text: string) =>
      p(text, { languageCode: t.languageCode, now: s.clock.now(), lists, ignore }),
    [t.languageCode, s.clock, lists, ignore],
  );

  const result = useMemo(
    () => (parser !== null && line.trim() !== '' ? parseWith(parser, line) : null),
    [parser, line, parseWith],
  );

  const setLine = (text: string, at: number = text.length) => {
    setLineState(text);
    setCaret(at);
    setCompletionClosed(false);
    setAnnouncement('');
    if (text.trim() === '') setIgnore(NO_KINDS);
  };

  const hashWord = completionClosed ? null : hashWordAt(line, caret);
  const suggestions =
    hashWord === null
      ? NO_LISTS
      : lists.filter((l) => {
          const name = l.name.trim().toLocaleLowerCase();
          const typed = hashWord.typed.toLocaleLowerCase();
          return name.startsWith(typed) && name !== typed;
        });

  /** The `#` word at the caret replaced by the category's name; returns the new caret. */
  const complete = (list: TodoList): number => {
    if (hashWord === null) return caret;
    const before = line.slice(0, hashWord.start);
    const after = line.slice(caret).replace(/^\s*/u, '');
    const inserted = `#${list.name.trim()} `;
    setLine(before + inserted + after, before.length + inserted.length);
    return before.length + inserted.length;
  };

  const remove = (kind: QuickAddKind) => setIgnore((k) => new Set(k).add(kind));

  const createCategory = async (name: string): Promise<string> => {
    const id = s.newId();
    const write = bloc.addAndWait(new CreateList(name, DEFAULT_CATEGORY_COLOR, id));
    // Offline the category is on the device at once; its confirmation may wait for the connection.
    await confirmedWithin(write, CATEGORY_CONFIRM_WAIT_MS, `createList(${id})`, 'QuickAdd');
    return id;
  };

  const scheduleReminder = (record: TodoItem) =>
    scheduleAfterPermission(s.reminderPermission, bloc.repository, record, 'QuickAdd');

  /** Adds the task the line stands for; the line is kept whenever nothing was added. */
  const submit = async (): Promise<boolean> => {
    if (busy.current || line.trim() === '') return false;
    busy.current = true;
    try {
      const parsed = result ?? parseWith(await loadQuickAddParser(), line);
      if (!mounted.current) return false;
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
          listId = await createCategory(parsed.category.name);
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
        bloc.add(new AddTodo(record));
      } catch (e) {
        debugLog(() => `[QuickAdd] add: ${errorLogText(e)}`);
        messages.error(failureText(e, t));
        return false;
      }
      if (record.remindAt !== null && record.remindAt.getTime() > now.getTime()) {
        scheduleReminder(record);
      }
      if (mounted.current) {
        setLine('');
        setAnnouncement(t.quickAddAdded);
      }
      return true;
    } finally {
      busy.current = false;
    }
  };

  return {
    t,
    line,
    setLine,
    setCaret,
    load,
    result,
    remove,
    suggestions,
    complete,
    closeCompletion: () => setCompletionClosed(true),
    submit,
    announcement,
  };
}
