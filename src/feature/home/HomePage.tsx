import { useCallback, useRef, useState } from 'react';
import { SpecialScaffoldBackground } from '#/shared/ui/background/SpecialScaffoldBackground';
import type { TodoItem } from '#/data/models/todoItem';
import type { TodoList } from '#/data/models/todoList';
import { useAppStrings } from '#/l10n/AppStringsContext';
import { useMessages } from '#/shared/MessagesContext';
import { useOverlays } from '#/shared/OverlaysContext';
import { formatLongDate } from '#/shared/utils/dateFormatters';
import { useMountedRef } from '#/shared/utils/useMounted';
import { useToday } from '#/shared/utils/useToday';
import { AddEditTaskPage, QuickAddField } from '#/feature/editor';
import { deleteCategory } from '#/tasks/deleteCategory';
import { useTodoBloc, useTodoState } from '#/tasks/TodoBlocContext';
import { TodoLoaded, TodoLoading } from '#/tasks/todoState';
import { CategoryBar } from './CategoryBar';
import { DateHeader } from './DateHeader';
import { HomeAppBar } from './HomeAppBar';
import { ListActionsSheet } from './ListActionsSheet';
import { OfflineMark } from './OfflineMark';
import { SearchBar } from './SearchBar';
import { TaskList } from './TaskList';
import { useConnectivityToasts } from './useConnectivityToasts';
import { AddTaskFab } from './widgets/AddTaskFab';
import './homePage.css';

/** The first tab: the tasks of the active source with search, categories and order. */
export function HomePage() {
  const t = useAppStrings();
  const messages = useMessages();
  const overlays = useOverlays();
  const bloc = useTodoBloc();
  const state = useTodoState();
  const online = useConnectivityToasts();
  // The header's date moves on at midnight with the app open.
  const today = useToday();
  const [searchVisible, setSearchVisible] = useState(false);
  const [actionsFor, setActionsFor] = useState<TodoList | null>(null);
  const shown = useMountedRef();
  const searchButton = useRef<HTMLButtonElement>(null);

  const toggleSearch = () => {
    if (searchVisible) bloc.add({ type: 'SearchTodos', query: '' });
    setSearchVisible(!searchVisible);
  };
  // The bar's own close button and Escape take the bar away: the focus goes
  // back to the button that opened it.
  const closeSearch = () => {
    bloc.add({ type: 'SearchTodos', query: '' });
    setSearchVisible(false);
    searchButton.current?.focus();
  };
  const openTask = useCallback(
    (task: TodoItem, focusAfter: () => HTMLElement | null) =>
      void AddEditTaskPage.show(bloc, task, { overlays, focusAfter }),
    [bloc, overlays],
  );

  return (
    <SpecialScaffoldBackground>
      <div className="q-home">
        <HomeAppBar
          searchVisible={searchVisible}
          onToggleSearch={toggleSearch}
          searchButtonRef={searchButton}
        />
        <DateHeader text={formatLongDate(today, t.languageCode)} />
        {!online && <OfflineMark />}
        {searchVisible && (
          <SearchBar
            onChange={(q) => bloc.add({ type: 'SearchTodos', query: q })}
            onClose={closeSearch}
          />
        )}
        {state instanceof TodoLoaded && state.lists.length > 0 && (
          <CategoryBar
            lists={state.lists}
            activeListId={state.activeListId}
            sort={state.sort}
            onSelect={(id) => bloc.add({ type: 'ChangeActiveList', listId: id })}
            onLongPress={setActionsFor}
            onSort={(s) => bloc.add({ type: 'ChangeSort', sort: s })}
          />
        )}
        {state instanceof TodoLoaded && <QuickAddField bloc={bloc} />}
        <div className="q-home__body">
          {state instanceof TodoLoading && (
            <div
              className="q-center-fill q-home__loading"
              role="progressbar"
              aria-label={t.loading}
            >
              <div className="q-spinner" />
            </div>
          )}
          {state instanceof TodoLoaded && (
            <TaskList state={state} bloc={bloc} onOpenTask={openTask} />
          )}
        </div>
        <AddTaskFab onPressed={() => void AddEditTaskPage.show(bloc, null, { overlays })} />
      </div>
      {actionsFor && (
        <ListActionsSheet
          list={actionsFor}
          onRename={(name) => bloc.add({ type: 'RenameList', listId: actionsFor.id, name })}
          onDelete={() => deleteCategory(bloc, actionsFor, t, messages)}
          onClose={() => setActionsFor(null)}
          focusAfter={() => document.querySelector<HTMLElement>('.q-home__chips .q-chip--all')}
          homeShown={shown}
        />
      )}
    </SpecialScaffoldBackground>
  );
}
