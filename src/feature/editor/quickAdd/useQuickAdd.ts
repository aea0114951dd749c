import { useCallback, useMemo, useRef, useState } from 'react';
import { useBlocState } from '#/shared/ui/useBlocState';
import { debugLog } from '#/core/debugLog';
import { errorLogText } from '#/core/errorText';
import type { TodoList } from '#/data/models/todoList';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useMountedRef } from '#/shared/utils/useMounted';
import { useMessages } from '#/shared/MessagesContext';
import type { TodoBloc } from '#/tasks/todoBloc';
import { TodoLoaded } from '#/tasks/todoState';
import { defaultEditorServices, type EditorServices } from '#/feature/editor/form/editorServices';
import { addQuickAddTask } from './addQuickAddTask';
import type { QuickAddKind, parseQuickAdd } from './parseQuickAdd';
import { categorySuggestions, completeHashWord, hashWordAt } from './quickAddLine';
import { useAppServices } from '#/shared/AppServicesContext';

type Parser = typeof parseQuickAdd;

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

/** The parser once it is loaded, and `load`, which fetches it (on the field's first focus). */
function useQuickAddParser() {
  const mounted = useMountedRef();
  const [parser, setParser] = useState<Parser | null>(null);
  const load = useCallback(() => {
    loadQuickAddParser().then(
      (p) => {
        if (mounted.current) setParser(() => p);
      },
      (e: unknown) => debugLog(() => `[QuickAdd] parser: ${errorLogText(e)}`),
    );
  }, [mounted]);
  return { parser, load };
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
  const app = useAppServices();
  const s = useMemo(() => ({ ...defaultEditorServices(app), ...services }), [app, services]);
  const mounted = useMountedRef();
  const lists = state instanceof TodoLoaded ? state.lists : NO_LISTS;

  const [line, setLineState] = useState('');
  const [caret, setCaret] = useState(0);
  const [ignore, setIgnore] = useState<ReadonlySet<QuickAddKind>>(NO_KINDS);
  const { parser, load } = useQuickAddParser();
  const [completionClosed, setCompletionClosed] = useState(false);
  const [announcement, setAnnouncement] = useState('');
  const busy = useRef(false);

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
  const suggestions = hashWord === null ? NO_LISTS : categorySuggestions(lists, hashWord.typed);

  /** The `#` word at the caret replaced by the category's name; returns the new caret. */
  const complete = (list: TodoList): number => {
    if (hashWord === null) return caret;
    const next = completeHashWord(line, caret, hashWord, list.name);
    setLine(next.line, next.caret);
    return next.caret;
  };

  const remove = (kind: QuickAddKind) => setIgnore((k) => new Set(k).add(kind));

  /** Adds the task the line stands for; the line is kept whenever nothing was added. */
  const submit = async (): Promise<boolean> => {
    if (busy.current || line.trim() === '') return false;
    busy.current = true;
    try {
      const parsed = result ?? parseWith(await loadQuickAddParser(), line);
      if (!mounted.current) return false;
      const added = await addQuickAddTask(bloc, parsed, t, s, messages);
      if (added && mounted.current) {
        setLine('');
        setAnnouncement(t.quickAddAdded);
      }
      return added;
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
