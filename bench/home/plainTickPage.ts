// The baseline of the tick bench: the same rows as the home screen's cards
// (same markup, classes, glass look, badges and subtitles), all of them built
// once with plain DOM calls, and a tap on a tick box that toggles its row in
// place. No framework, no state machine, no virtual list.
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import { AppTheme, themeCssVariables } from '../../src/core/theme/appTheme';
import { argbToCss } from '../../src/core/theme/color';
import { buildSubtitle } from '../../src/feature/home/homeLogic';
import { buildBadges } from '../../src/feature/home/widgets/taskCardBadges';
import { taskCardSurface } from '../../src/feature/home/widgets/taskCardGlass';
import { AppStrings } from '../../src/l10n/appStrings';
import { benchTasks, requestedTaskCount } from './benchTasks';
import { installTickProbe } from './tickProbe';
import '../../src/fonts';
import '../../src/app/global.css';
import '../../src/shared/ui/glass/glassContainer.css';
import '../../src/feature/home/homePage.css';
import '../../src/feature/home/widgets/TaskCard.css';
import '../../src/shared/widgets/TickCheckbox.css';

const theme = AppTheme.light();
const html = document.documentElement;
for (const [k, v] of Object.entries(themeCssVariables(theme))) html.style.setProperty(k, v);
const t = new AppStrings({ languageCode: 'en' });

// The card's own glass: a plain row must draw no more (nor less) than the app's.
const glass = taskCardSurface(theme.scheme, true);
/**
 * Resizes the icon once, up front, so each tick only inserts a finished string. If the markup had
 * no such width and height pair, replace would return it unchanged.
 */
const check = checkSvg.replace(
  /width="\d+" height="\d+"/,
  'width="16" height="16" fill="currentColor"',
);

/**
 * Applies a React-style style object to a plain element. Null means no styles, and undefined
 * entries are skipped. A number becomes pixels, so 12 is written as 12px; a unitless value has to
 * arrive as a string.
 */
function applyCss(el: HTMLElement, css: Record<string, unknown> | null): void {
  for (const [k, v] of Object.entries(css ?? {})) {
    if (v === undefined) continue;
    // Custom properties can only be set through setProperty; assigning them as a key of the style
    // object has no effect.
    if (k.startsWith('--')) el.style.setProperty(k, String(v));
    else
      (el.style as unknown as Record<string, string>)[k] =
        typeof v === 'number' ? `${v}px` : String(v);
  }
}

/**
 * Without a parent the new element stays detached, as the list does until all its rows are built.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: Node) {
  const node = document.createElement(tag);
  node.className = className;
  parent?.appendChild(node);
  return node;
}

/**
 * Maps a task title to its card, the element that carries the done class, so the probe needs no
 * search through the document.
 */
const rowsByTitle = new Map<string, HTMLElement>();

const list = el('div', 'q-home__list');
list.style.height = '100dvh';
list.setAttribute('role', 'list');
for (const task of benchTasks(requestedTaskCount(1000))) {
  // Each row keeps its own done flag in the closure of its click handler; the classes and ARIA
  // state are written from it and never read back.
  let done = task.done;
  const row = el('div', 'q-home__row', list);
  row.setAttribute('role', 'listitem');
  const card = el('div', 'q-task-card', row);
  const surface = el('div', 'q-glass q-task-card__glass', card);
  surface.dataset.glass = 'surface';
  surface.dataset.glassForm = 'glass';
  // An empty string still creates the attribute, so a selector that tests for its presence
  // matches.
  if (glass.foreground) surface.dataset.fg = '';
  applyCss(surface, glass.style as Record<string, unknown>);
  const inner = el('div', 'q-task-card__row', surface);
  const body = el('button', 'q-task-card__body', inner);
  body.type = 'button';
  const titleRow = el('span', 'q-task-card__title-row', body);
  const title = el('span', 'q-task-card__title', titleRow);
  title.dir = 'auto';
  title.textContent = task.title;
  const badges = el('span', 'q-task-card__badges', body);
  for (const b of buildBadges(task, theme.scheme, t)) {
    const badge = el('span', 'q-task-card__badge', badges);
    badge.style.background = argbToCss(b.color);
    badge.textContent = b.text;
  }
  const subtitle = buildSubtitle(task, t, new Date());
  if (subtitle !== '') el('span', 'q-task-card__subtitle', body).textContent = subtitle;
  const tick = el('button', 'q-tick', inner);
  tick.type = 'button';
  tick.setAttribute('role', 'checkbox');
  // The bench finds the tick box by this accessible name, matched exactly against the task title.
  tick.setAttribute('aria-label', task.title);
  tick.setAttribute('aria-checked', 'false');
  el('span', 'q-task-card__ink', card).setAttribute('aria-hidden', 'true');

  tick.addEventListener('click', (e) => {
    e.stopPropagation();
    done = !done;
    // This class on the card is what both the probe and the bench's wait for the untick look at.
    card.classList.toggle('q-task-card--done', done);
    tick.classList.toggle('q-tick--checked', done);
    tick.setAttribute('aria-checked', String(done));
    if (done) {
      const icon = el('span', 'q-tick__icon', tick);
      icon.setAttribute('aria-hidden', 'true');
      icon.style.cssText = 'display:inline-flex;width:16px;height:16px;flex:none;fill:currentColor';
      icon.innerHTML = check;
    } else {
      // Removes the icon again, so repeated ticking and unticking leaves at most one in the box.
      tick.replaceChildren();
    }
  });
  rowsByTitle.set(task.title, card);
}
// The finished list enters the document in one insertion, after every row is complete.
document.getElementById('root')!.appendChild(list);

// A title without a row counts as not done.
installTickProbe(
  (title) => rowsByTitle.get(title)?.classList.contains('q-task-card--done') ?? false,
);
// The rows are built synchronously, so there is no data to wait for and the next frame can report
// the page ready.
requestAnimationFrame(() => (window.__benchReady = true));
