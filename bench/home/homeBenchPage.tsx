// The real home screen over an in-memory source of ?tasks=N tasks, with the
// app's theme, strings and fonts: what the home bench measures.
import { Direction } from 'radix-ui';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { first } from 'rxjs';
import { AppTheme, themeCssVariables } from '../../src/core/theme/appTheme';
import { ThemeContext } from '../../src/shared/ui/ThemeContext';
import { TodoBloc } from '../../src/tasks/todoBloc';
import { TodoBlocContext } from '../../src/tasks/TodoBlocContext';
import { TodoLoaded } from '../../src/tasks/todoState';
import { HomePage } from '../../src/feature/home/HomePage';
import { AppStringsProvider } from '../../src/l10n/AppStringsContext';
import { MessagesProvider } from '../../src/app/MessagesProvider';
import { OverlaysProvider } from '../../src/app/OverlaysProvider';
import { BenchRepository } from './benchRepository';
import { benchTasks, requestedTaskCount } from './benchTasks';
import { installTickProbe } from './tickProbe';
import '../../src/fonts';
import '../../src/app/global.css';

// ?dark=1 shows the dark theme, as the app does with that preference.
const dark = new URLSearchParams(location.search).get('dark') === '1';
const theme = dark ? AppTheme.dark() : AppTheme.light();
const html = document.documentElement;
for (const [k, v] of Object.entries(themeCssVariables(theme))) html.style.setProperty(k, v);
html.dataset.theme = theme.brightness;
html.style.colorScheme = theme.brightness;

const repo = new BenchRepository(benchTasks(requestedTaskCount(1000)));
const bloc = new TodoBloc(repo);
bloc.add({ type: 'LoadTodos' });
// The live views are subscribed once LoadTodos has run.
setTimeout(() => repo.start(), 0);

installTickProbe((title) => {
  for (const el of document.querySelectorAll('.q-task-card__title')) {
    if (el.textContent === title) return el.closest('.q-task-card--done') !== null;
  }
  return false;
});

bloc.states$
  .pipe(first((s) => s instanceof TodoLoaded && s.todos.length > 0))
  .subscribe(() => requestAnimationFrame(() => (window.__benchReady = true)));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeContext.Provider value={theme}>
      <AppStringsProvider locale={{ languageCode: 'en' }}>
        <Direction.Provider dir="ltr">
          <MessagesProvider>
            <OverlaysProvider>
              <TodoBlocContext.Provider value={bloc}>
                <HomePage />
              </TodoBlocContext.Provider>
            </OverlaysProvider>
          </MessagesProvider>
        </Direction.Provider>
      </AppStringsProvider>
    </ThemeContext.Provider>
  </StrictMode>,
);
