// The real statistics tab over an in-memory source of ?tasks=N completed
// tasks, with the app's theme, strings and fonts: what the stats bench measures.
import { Direction } from 'radix-ui';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { first } from 'rxjs';
import { AppTheme, themeCssVariables } from '../../src/core/theme/appTheme';
import { ThemeContext } from '../../src/shared/ui/ThemeContext';
import StatsPage from '../../src/feature/stats/StatsPage';
import { TodoBloc } from '../../src/tasks/todoBloc';
import { TodoBlocContext } from '../../src/tasks/TodoBlocContext';
import { TodoLoaded } from '../../src/tasks/todoState';
import { AppStringsProvider } from '../../src/l10n/AppStringsContext';
import { BenchRepository } from '../home/benchRepository';
import { benchTasks, requestedTaskCount } from '../home/benchTasks';
import '../../src/fonts';
import '../../src/app/global.css';

const theme = AppTheme.light();
const html = document.documentElement;
for (const [k, v] of Object.entries(themeCssVariables(theme))) html.style.setProperty(k, v);
html.dataset.theme = theme.brightness;

// Completed over the last 20 days, one every few minutes: none has expired.
const now = Date.now();
const tasks = benchTasks(requestedTaskCount(5000)).map((t, i) =>
  t.copyWith({ done: true, updatedAt: new Date(now - i * 5 * 60_000) }),
);
const repo = new BenchRepository(tasks);
const bloc = new TodoBloc(repo);
bloc.add({ type: 'LoadTodos' });
setTimeout(() => repo.start(), 0);

bloc.states$
  .pipe(first((s) => s instanceof TodoLoaded && s.todos.length > 0))
  .subscribe(() => requestAnimationFrame(() => (window.__benchReady = true)));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeContext.Provider value={theme}>
      <AppStringsProvider locale={{ languageCode: 'en' }}>
        <Direction.Provider dir="ltr">
          <TodoBlocContext.Provider value={bloc}>
            <StatsPage />
          </TodoBlocContext.Provider>
        </Direction.Provider>
      </AppStringsProvider>
    </ThemeContext.Provider>
  </StrictMode>,
);
