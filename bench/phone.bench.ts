// The app as a user on a phone meets it: the production build of the real
// app, against the real database client and repository on an emulator pair
// of the bench's own, in Chromium at 390 × 844, device pixel ratio 3, touch,
// with the CPU slowed down four times (bench/phone/phoneBrowser.ts). One
// account holds 1 000 tasks over 10 categories, then 5 000; every figure is
// measured next to a plain DOM page doing the same, in turn (load for load,
// tap for tap), so a change of load on this shared machine meets both alike.
//
// - phone.start.cold.N: signed in, no database cache (the session and the
//   app's files kept), from the navigation's start to the first task row
//   painted. Plain: a page that reads the stored session, asks the
//   database's REST interface for the same tasks and renders the rows.
// - phone.start.warm.N: the same with the cache an earlier visit filled;
//   the plain page shows the rows it kept from its last visit.
//   Starts are slow at 5 000 tasks (up to a minute each), so they are the
//   median of 5 loads at 1 000 tasks and of 3 at 5 000.
// - phone.start.busy.N: after the warm start's first row, the main thread's
//   long tasks (over 50 ms) until it has run none for two seconds: their
//   time after the first row, summed. A tap in that time waits behind them.
//   With QUILLORA_PHONE_TRACE, the first warm start of each size is also
//   recorded as a CPU profile (start-warm-<size>), up to that quiet.
// - phone.tick.N: a tap on a tick box to the painted frame showing the
//   task struck through, median of 15 taps after 3 warm-up taps (unticked
//   again between taps, not measured; each tap waits for the row's last
//   write to be confirmed). Plain: the home bench's plain rows
//   (bench/home/plain.html), toggled in place. A start after which ticks
//   are lost is reported on stderr and retried (see startForTaps).
// - phone.editor.open.N: a tap on the round add button to the editor sheet
//   open and settled (see TapOutcome in bench/phone/paintProbe.ts), median
//   of 9 after 2 warm-up opens. Plain: a native <dialog> with one field and
//   the sheet's entry animation.
// - phone.quickadd.N: a title typed into the home list's quick-add line,
//   from its Enter to the painted frame showing the new task's row (the
//   list ordered by creation and scrolled to its end, where the task goes),
//   median of 9 after 2 warm-up adds; `.ratio` is to the plain page's tick.
// - phone.scroll.frame.N / phone.scroll.over16.N: median interval between
//   the main thread's frames, and the share of frames over 16.7 ms, while
//   steady touch drags (five strokes of 70 % of the list's height, a move
//   every 60 Hz frame by the clock, as a finger on a touch screen gives
//   them) run down the home list, twice, up to the frame in which the list
//   comes to rest after the last fling; `.baseline` is the plain rows page
//   scrolled alike. (The protocol's synthetic scroll gesture does not
//   scroll a page in headless Chromium, so the drags are plain touch events.)
//   phone.scroll.missed.N: the share of the display's refreshes over the
//   same drags that showed no new frame, which weighs a long stall by the
//   refreshes it missed (over16 counts it once). phone.scroll.late.N: the
//   share of frames over 25 ms, the stutters a finger sees.
//   phone.fling.late.N / .missed.N (and .late.N.baseline): the same over
//   twelve quick strokes at 3 000 px/s of the phone's screen (device pixels,
//   1 000 CSS px/s); phone.fling.bare.N: in one more such round, not timed,
//   the frames in which no card was inside the list's visible box (the goal
//   is none). phone.fast.*: the same three times as fast (3 000 CSS px/s).
//   QUILLORA_PHONE_SCROLL_ROUNDS=n scrolls n rounds instead of two, for a
//   steadier figure when two builds are compared; QUILLORA_PHONE_TRACE=dir
//   also records a trace and a profile of one scroll (see tracedScroll).
// - phone.tab.<screen>.first.N / .later.N: a tap on the bottom bar's tab to
//   the painted frame showing the screen's content (calendar: the month
//   view with its chips; stats: the insight figures; settings: its
//   sections), the first time in a page that has just started (its start
//   settled: every task read and the start view kept) and again later, once
//   the page's main thread has been quiet for two seconds (see quiet);
//   phone.tab.home.back.N: the tap back to the home tab, to its rows;
//   phone.stats.completed.N: in the statistics, the tap on the completed
//   tasks' tab (the first time in the load) to its list or its empty note.
//   Medians over five loads. No plain page: these goals are times.
// - phone.calendar.<week|day|month>.N: in the calendar, a tap on the
//   zoom bar's week (from month), day (from week) and month (from week)
//   to the painted frame showing that view's content; phone.calendar.next.
//   <day|week|month>.N: the next-period button to the frame showing the new
//   title. Medians of five rounds in one load. With QUILLORA_PHONE_TRACE,
//   the calendar's rounds and the first later round of the tabs are also
//   recorded as CPU profiles (calendar-<size>, tabs-later-<size>).
// - phone.group.first.N / .again.N / .back.N: in the bottom bar's home
//   tab, a choice in the source menu (opened first, not timed) to the
//   painted frame showing the first row of a group of the account's own
//   with 1 000 tasks: the first time after a settled start, again after
//   going back, and back to the personal tasks. Medians over five loads,
//   each started once the start's main thread is quiet (see quiet);
//   phone.group.busy.N: the main thread's long tasks after the first
//   switch's row, as phone.start.busy.
// - phone.heap.opened.N / .after30.N / .growth.N: the JavaScript heap in
//   use after a full collection once every tab has been opened, again after
//   30 more rounds through the four tabs, and how much it grew.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { signIn } from '../e2e/app';
import { ROOT } from '../scripts/lib/emulators.mjs';
import { withBenchBackend, type BenchBackend } from './phone/benchBackend';
import { dropDatabaseCaches } from './phone/deviceStorage';
import {
  frameStats,
  median,
  startFrames,
  stopFrames,
  type FrameRecord,
} from './phone/frameIntervals';
import {
  armTapProbe,
  firstRowPaintedAt,
  installFirstRowProbe,
  installLongTaskLog,
  type TapOutcome,
} from './phone/paintProbe';
import { centreOf, PHONE_DPR, phoneContext, phonePage, type PhonePage } from './phone/phoneBrowser';
import { createBenchAccount, groupTaskTitle, type BenchAccount } from './phone/seedTasks';
import { benchTitle } from './home/benchTasks';
import { KEPT_FIRST_SCREEN_KEY } from '../src/core/platform/keptFirstScreenStore';

interface Size {
  label: string;
  tasks: number;
  starts: number;
  /** How long a first visit is given to show its rows. */
  loadTimeoutMs: number;
  /**
   * How long a start goes on after its first row before taps are measured:
   * the first rows come from the device's kept start view or the start of
   * the list, and the complete list follows, later with more tasks.
   */
  liveAfterMs: number;
}

const picked = (name: string) =>
  process.env[name]
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
const SIZES: readonly Size[] = [
  { label: '1k', tasks: 1_000, starts: 5, loadTimeoutMs: 90_000, liveAfterMs: 2_000 },
  { label: '5k', tasks: 5_000, starts: 3, loadTimeoutMs: 240_000, liveAfterMs: 8_000 },
].filter((s) => picked('QUILLORA_PHONE_SIZES')?.includes(s.label) ?? true);
/** A task near the top of the list (manual order), on screen on both pages without scrolling. */
const TICKED_INDEX = 1;
const TICKED = benchTitle(TICKED_INDEX);
const TICKS = 15;
const TICK_WARM_UP = 3;
const OPENS = 9;
const OPEN_WARM_UP = 2;
/** Two by default; QUILLORA_PHONE_SCROLL_ROUNDS gives more, for a steadier figure when two builds are compared. */
const SCROLL_ROUNDS = Number(process.env.QUILLORA_PHONE_SCROLL_ROUNDS ?? 2);
/** Time for a page to finish what a start set going (cache writes, listeners) before the next step. */
const SETTLE_MS = 2_000;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ms = (v: number) => `${v.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} x`;

interface Pages {
  backend: BenchBackend;
  account: BenchAccount;
  /** The signed-in app; the plain start page loads here too, for the stored session. */
  app: PhonePage;
  /** The plain tick, dialog and scroll pages, in a context (and renderer) of their own. */
  plain: PhonePage;
}

async function timedLoad(p: PhonePage, url: string, timeoutMs: number): Promise<number> {
  await p.goto(url);
  return firstRowPaintedAt(p.page, timeoutMs);
}

/** Waits until the app has kept its start view on the device, which it does once it has read every task. */
async function startViewKept(p: PhonePage, timeoutMs: number): Promise<void> {
  await p.page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT_FIRST_SCREEN_KEY, {
    timeout: timeoutMs,
    polling: 200,
  });
}

async function measureStarts({ backend, app }: Pages, size: Size) {
  const plainStart = backend.plainUrl('start.html', {
    project: backend.emulators.project,
    port: backend.ports.firestore,
  });
  const blank = backend.plainUrl('blank.html');
  const t = {
    cold: [] as number[],
    coldPlain: [] as number[],
    warm: [] as number[],
    warmPlain: [] as number[],
    warmBusy: [] as number[],
  };
  for (let i = 0; i < size.starts; i++) {
    await dropDatabaseCaches(app.page, blank);
    t.cold.push(await timedLoad(app, backend.appUrl, size.loadTimeoutMs));
    // The first rows come before the complete list; the warm start below is
    // the start after a visit that read it all, kept its start view and
    // stored what it read (its main thread quiet again).
    await startViewKept(app, size.loadTimeoutMs);
    await quiet(app, size.loadTimeoutMs);
    t.coldPlain.push(await timedLoad(app, plainStart, size.loadTimeoutMs));
    await pause(SETTLE_MS);
    // With QUILLORA_PHONE_TRACE, the first warm start and its busy time are profiled.
    const traced = TRACE_DIR && i === 0;
    if (traced) await startProfile(app);
    t.warm.push(await timedLoad(app, backend.appUrl, size.loadTimeoutMs));
    t.warmBusy.push(await busyAfter(app, t.warm.at(-1)!, size.loadTimeoutMs));
    if (traced) await stopProfile(app, `start-warm-${size.label}`);
    t.warmPlain.push(await timedLoad(app, plainStart, size.loadTimeoutMs));
    await pause(SETTLE_MS);
  }
  const cold = median(t.cold);
  const warm = median(t.warm);
  return [
    `bench phone.start.cold.${size.label}: ${ms(cold)}`,
    `bench phone.start.cold.${size.label}.ratio: ${ratio(cold, median(t.coldPlain))}`,
    `bench phone.start.warm.${size.label}: ${ms(warm)}`,
    `bench phone.start.warm.${size.label}.ratio: ${ratio(warm, median(t.warmPlain))}`,
    `bench phone.start.busy.${size.label}: ${ms(median(t.warmBusy))}`,
  ];
}

/** One tap on `selector`, timed to `outcome`; a screenshot of the page is kept when it fails. */
async function timedTap(p: PhonePage, selector: string, outcome: TapOutcome): Promise<number> {
  try {
    const point = await centreOf(p.page, selector);
    const result = await armTapProbe(p.page, outcome);
    await p.tap(point);
    return await result();
  } catch (e) {
    const shot = path.join(ROOT, '.cache', 'phone-bench-failure.png');
    await p.page.screenshot({ path: shot }).catch(() => {});
    throw new Error(
      `phone bench: tap on ${selector} at ${p.page.url()}: ${String(e)} (see ${shot})`,
      { cause: e },
    );
  }
}

/** The plain rows page (the home bench's) with the size's rows. */
async function openPlainRows(backend: BenchBackend, plain: PhonePage, size: Size): Promise<void> {
  await plain.goto(backend.plainUrl('plain.html', { tasks: size.tasks }));
  await plain.page.waitForFunction(() => window.__benchReady === true, null, {
    timeout: 120_000,
  });
}

/** How long a row may take to confirm its last write; with 5 000 tasks a confirmation can take many seconds. */
const SETTLED_TIMEOUT_MS = 60_000;

/**
 * Waits until the row of `title` is open and shows no unconfirmed write (the
 * app marks a pending write on the card), so every tap starts from the same
 * settled state.
 */
async function settledRow(p: PhonePage, title: string): Promise<void> {
  await p.page
    .waitForFunction(
      (title) =>
        [...document.querySelectorAll('.q-task-card__title')].some((e) => {
          const card = e.closest('.q-task-card');
          return (
            e.textContent === title &&
            card !== null &&
            !card.classList.contains('q-task-card--done') &&
            card.querySelector('.q-task-card__pending') === null
          );
        }),
      title,
      { timeout: SETTLED_TIMEOUT_MS, polling: 100 },
    )
    .catch((e: unknown) => {
      throw new Error(
        `phone bench: "${title}" at ${p.page.url()} still had an unconfirmed write or was done after ${SETTLED_TIMEOUT_MS} ms`,
        { cause: e },
      );
    });
}

async function tickOnce(p: PhonePage, title: string): Promise<number> {
  const box = `[role=checkbox][aria-label="${title}"]`;
  await settledRow(p, title);
  const time = await timedTap(p, box, { kind: 'struck', title });
  await timedTap(p, box, { kind: 'unstruck', title });
  // Let the write's confirmation and the tick box's transition end first.
  await pause(150);
  return time;
}

/** Whether a tap on the tick box of `title` shows it struck within `timeoutMs`; unticked again if so. */
async function tickApplies(p: PhonePage, title: string, timeoutMs: number): Promise<boolean> {
  const box = `[role=checkbox][aria-label="${title}"]`;
  await settledRow(p, title);
  await p.tap(await centreOf(p.page, box));
  const applied = await p.page
    .waitForFunction(
      (title) =>
        [...document.querySelectorAll('.q-task-card__title')].some(
          (e) => e.textContent === title && e.closest('.q-task-card--done') !== null,
        ),
      title,
      { timeout: timeoutMs, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
  if (applied) await timedTap(p, box, { kind: 'unstruck', title });
  return applied;
}

/** Tries a start of the app this often before the tap benches give up. */
const TAP_STARTS = 3;
const FIRST_TICK_TIMEOUT_MS = 20_000;

/**
 * Starts the app for the tap benches (the start bench left the plain page
 * in its tab) and checks with one unmeasured tick that a tick is applied at
 * all. After some starts a tap on a tick box changes nothing and the task's
 * write is never confirmed; the bench then says so on stderr and starts
 * again from an empty cache (dropping the stuck write queued there), with
 * the task reopened on the server.
 */
async function startForTaps({ backend, app, account }: Pages, size: Size): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await timedLoad(app, backend.appUrl, size.loadTimeoutMs);
    await pause(size.liveAfterMs);
    if (await tickApplies(app, TICKED, FIRST_TICK_TIMEOUT_MS)) return;
    const lost = `a tick on "${TICKED}" was not applied within ${FIRST_TICK_TIMEOUT_MS} ms of the tap`;
    if (attempt === TAP_STARTS) {
      throw new Error(`phone bench: ${lost}, in each of ${TAP_STARTS} starts of the app`);
    }
    console.warn(`phone bench (${size.label}): ${lost}; the app is started again`);
    await dropDatabaseCaches(app.page, backend.plainUrl('blank.html'));
    await account.reopen(TICKED_INDEX);
  }
}

/** Lost ticks (a write never confirmed) the tick bench starts the app again for, before it gives up. */
const TICK_RESTARTS = 3;

async function measureTicks(pages: Pages, size: Size) {
  const { backend, app, plain } = pages;
  await startForTaps(pages, size);
  await openPlainRows(backend, plain, size);
  const t = { app: [] as number[], plain: [] as number[] };
  let restarts = 0;
  for (let i = 0; i < TICK_WARM_UP + TICKS; i++) {
    let a: number;
    try {
      a = await tickOnce(app, TICKED);
    } catch (e) {
      // A lost tick is the app's fault, not the bench's: say so and go on
      // with a new start, so the other taps still give a figure.
      if (++restarts > TICK_RESTARTS) throw e;
      console.warn(
        `phone bench (${size.label}): ${(e as Error).message}; the app is started again`,
      );
      await dropDatabaseCaches(app.page, backend.plainUrl('blank.html'));
      await pages.account.reopen(TICKED_INDEX);
      await startForTaps(pages, size);
      i--;
      continue;
    }
    const b = await tickOnce(plain, TICKED);
    if (i >= TICK_WARM_UP) {
      t.app.push(a);
      t.plain.push(b);
    }
  }
  const tick = median(t.app);
  return [
    `bench phone.tick.${size.label}: ${ms(tick)}`,
    `bench phone.tick.${size.label}.ratio: ${ratio(tick, median(t.plain))}`,
  ];
}

async function openOnce(p: PhonePage): Promise<number> {
  const time = await timedTap(p, '.q-add-fab', { kind: 'editorOpen' });
  await p.page.keyboard.press('Escape');
  await p.page.locator('.q-editor-sheet').waitFor({ state: 'hidden', timeout: 30_000 });
  await p.page.locator('[data-editor-sheet-host]').waitFor({ state: 'detached', timeout: 30_000 });
  await pause(300);
  return time;
}

/**
 * `rounds` timed steps of the app, each followed by one of the plain page,
 * after `warmUp` rounds that are not kept: the times of both, in turn.
 */
async function pairedRounds(
  rounds: number,
  warmUp: number,
  appStep: (i: number) => Promise<number>,
  plainStep: () => Promise<number>,
): Promise<{ app: number[]; plain: number[] }> {
  const t = { app: [] as number[], plain: [] as number[] };
  for (let i = 0; i < warmUp + rounds; i++) {
    const a = await appStep(i);
    const b = await plainStep();
    if (i >= warmUp) {
      t.app.push(a);
      t.plain.push(b);
    }
  }
  return t;
}

async function measureEditor({ backend, plain, app }: Pages, size: Size) {
  await plain.goto(backend.plainUrl('dialog.html'));
  await plain.page.locator('.q-add-fab').waitFor({ timeout: 30_000 });
  const t = await pairedRounds(
    OPENS,
    OPEN_WARM_UP,
    () => openOnce(app),
    () => openOnce(plain),
  );
  const open = median(t.app);
  return [
    `bench phone.editor.open.${size.label}: ${ms(open)}`,
    `bench phone.editor.open.${size.label}.ratio: ${ratio(open, median(t.plain))}`,
  ];
}

const QUICK_ADDS = 9;
const QUICK_ADD_WARM_UP = 2;
const QUICK_ADD_FIELD = '.q-quickadd__input';

/** Consonants only: no run of them reads as a date, a time or a weekday. */
const PLAIN_LETTERS = 'bcdfghjklmnpqrstvwxz';
const lettersOf = (n: number): string =>
  (n >= PLAIN_LETTERS.length ? lettersOf(Math.floor(n / PLAIN_LETTERS.length) - 1) : '') +
  PLAIN_LETTERS[n % PLAIN_LETTERS.length];

/** A title the quick-add line keeps as it is, unique per size and round. */
const quickAddTitle = (size: Size, i: number) => `Parcel ${lettersOf(size.tasks)} ${lettersOf(i)}`;

/** "Created date" in the home list's sort menu (the order lasts until the page is loaded again). */
const SORT_BY_CREATED = 3;

/** Chooses the home list's order in its sort menu, by the order's place there. */
async function sortHomeBy(p: PhonePage, place: number): Promise<void> {
  await p.tap(await centreOf(p.page, '.q-home__sort'));
  const item = p.page.locator('.q-menu__item').nth(place);
  await item.waitFor({ state: 'visible', timeout: 30_000 });
  await pause(400);
  await p.tap(await centreOf(p.page, `.q-menu__item >> nth=${place}`));
  await item.waitFor({ state: 'detached', timeout: 30_000 });
  await pause(300);
}

/**
 * One task typed into the quick-add line and stored with Enter, timed from
 * the key to the painted frame showing its row. The list is ordered by
 * creation and scrolled to its end, where the new task goes.
 */
async function quickAddOnce(p: PhonePage, title: string): Promise<number> {
  await p.page.locator('.q-home__list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await p.tap(await centreOf(p.page, QUICK_ADD_FIELD));
  await p.page.keyboard.insertText(title);
  // The line's chips follow the text; Enter comes once they are drawn, as a finger would wait.
  await pause(400);
  const result = await armTapProbe(p.page, { kind: 'row', title }, 'Enter');
  await p.page.keyboard.press('Enter');
  const time = await result();
  await settledRow(p, title);
  await pause(300);
  return time;
}

async function measureQuickAdd({ backend, app, plain }: Pages, size: Size) {
  await quietStart(app, backend, size);
  await openPlainRows(backend, plain, size);
  await sortHomeBy(app, SORT_BY_CREATED);
  const t = await pairedRounds(
    QUICK_ADDS,
    QUICK_ADD_WARM_UP,
    (i) => quickAddOnce(app, quickAddTitle(size, i)),
    () => tickOnce(plain, TICKED),
  );
  const add = median(t.app);
  return [
    `bench phone.quickadd.${size.label}: ${ms(add)}`,
    `bench phone.quickadd.${size.label}.ratio: ${ratio(add, median(t.plain))}`,
  ];
}

/** The JavaScript heap in use after a full collection, in MB. */
async function heapAfterCollection(p: PhonePage): Promise<number> {
  await p.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await p.cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

const HEAP_ROUNDS = 30;

/** One round through the four tabs, each to its content, and back home. */
async function tabRound(p: PhonePage): Promise<void> {
  for (const screen of TAB_SCREENS) await tabTap(p, screen);
  await tabTap(p, HOME_TAB);
}

async function measureHeap({ backend, app }: Pages, size: Size) {
  await quietStart(app, backend, size);
  await tabRound(app);
  const opened = await heapAfterCollection(app);
  for (let i = 0; i < HEAP_ROUNDS; i++) await tabRound(app);
  const after = await heapAfterCollection(app);
  const n = size.label;
  return [
    `bench phone.heap.opened.${n}: ${opened.toFixed(1)} MB`,
    `bench phone.heap.after${HEAP_ROUNDS}.${n}: ${after.toFixed(1)} MB`,
    `bench phone.heap.growth.${n}: ${((100 * (after - opened)) / opened).toFixed(1)} %`,
  ];
}

/** The tabs beside home, by their place in the bottom bar, and what shows each screen's content. */
const TAB_SCREENS = [
  { name: 'calendar', tab: 1, shows: '.q-cal-month__chip' },
  { name: 'stats', tab: 2, shows: '.q-insights__badge' },
  { name: 'settings', tab: 3, shows: '.q-settings__section' },
] as const;
const TAB_LOADS = 5;
const HOME_TAB = { tab: 0, shows: '.q-task-card__title' };

/** The statistics' own tabs: insights and completed tasks (none are done in the bench's account). */
const STATS_INSIGHTS = { id: 'q-stats-tab-0', shows: '.q-insights__badge' };
const STATS_COMPLETED = { id: 'q-stats-tab-1', shows: '.q-completed__empty, .q-completed__card' };

async function tabTap(
  p: PhonePage,
  target: { tab: number; shows: string } | { id: string; shows: string },
): Promise<number> {
  const id = 'id' in target ? target.id : `q-tab-${target.tab}`;
  const time = await timedTap(p, `#${id}`, { kind: 'shown', selector: target.shows });
  await pause(300);
  return time;
}

/** Starts a sampled CPU profile of the page (with QUILLORA_PHONE_TRACE). */
async function startProfile(p: PhonePage): Promise<void> {
  await p.cdp.send('Profiler.enable');
  await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await p.cdp.send('Profiler.start');
}

/** Ends the profile and writes it as `<name>.cpuprofile` into QUILLORA_PHONE_TRACE's folder. */
async function stopProfile(p: PhonePage, name: string): Promise<void> {
  const { profile } = await p.cdp.send('Profiler.stop');
  const file = path.join(TRACE_DIR!, `${name}.cpuprofile`);
  fs.writeFileSync(file, JSON.stringify(profile));
  console.error(`phone bench: profile in ${file}`);
}

/** How long the page's main thread must run no long task before it counts as quiet. */
const QUIET_MS = 2_000;

/**
 * Waits until the page's main thread has run no task over 50 ms for
 * QUIET_MS: after a start the database client goes on storing what the
 * server sent for many seconds, and a step meant for a settled app must not
 * land in it.
 */
async function quiet(p: PhonePage, timeoutMs: number): Promise<void> {
  await p.page.evaluate(
    ({ quietMs, timeoutMs }) =>
      new Promise<void>((resolve, reject) => {
        let timer = setTimeout(done, quietMs);
        const observer = new PerformanceObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        const giveUp = setTimeout(() => {
          observer.disconnect();
          clearTimeout(timer);
          reject(new Error(`the page was not quiet for ${quietMs} ms within ${timeoutMs} ms`));
        }, timeoutMs);
        function done() {
          observer.disconnect();
          clearTimeout(giveUp);
          resolve();
        }
        observer.observe({ type: 'longtask' });
      }),
    { quietMs: QUIET_MS, timeoutMs },
  );
}

/**
 * How long the page's main thread ran long tasks from `fromMs` (from the
 * navigation's start) until it was quiet: the sum of their durations after
 * `fromMs`. A tap in that time waits behind them.
 */
async function busyAfter(p: PhonePage, fromMs: number, timeoutMs: number): Promise<number> {
  await quiet(p, timeoutMs);
  return p.page.evaluate((from) => {
    const log = (window as unknown as { __longTasks?: [number, number][] }).__longTasks;
    if (!log) throw new Error('no long-task log on the page');
    return log.reduce((sum, [start, d]) => sum + Math.max(0, Math.min(d, start + d - from)), 0);
  }, fromMs);
}

/** A start of the app that has read every task, kept its start view and gone quiet. */
async function quietStart(app: PhonePage, backend: BenchBackend, size: Size): Promise<void> {
  await timedLoad(app, backend.appUrl, size.loadTimeoutMs);
  await startViewKept(app, size.loadTimeoutMs);
  await quiet(app, size.loadTimeoutMs);
}

async function measureTabs({ backend, app }: Pages, size: Size) {
  const first = new Map<string, number[]>();
  const later = new Map<string, number[]>();
  const back: number[] = [];
  const completed: number[] = [];
  const add = (m: Map<string, number[]>, k: string, v: number) =>
    m.set(k, [...(m.get(k) ?? []), v]);
  for (let i = 0; i < TAB_LOADS; i++) {
    await timedLoad(app, backend.appUrl, size.loadTimeoutMs);
    await startViewKept(app, size.loadTimeoutMs);
    await pause(SETTLE_MS);
    for (const times of [first, later]) {
      if (times === later) await quiet(app, size.loadTimeoutMs);
      const traced = TRACE_DIR && times === later && i === 0;
      if (traced) await startProfile(app);
      for (const screen of TAB_SCREENS) {
        add(times, screen.name, await tabTap(app, screen));
        back.push(await tabTap(app, HOME_TAB));
      }
      if (traced) await stopProfile(app, `tabs-later-${size.label}`);
    }
    // The statistics' second tab, the first time in this load.
    await tabTap(app, TAB_SCREENS[1]);
    completed.push(await tabTap(app, STATS_COMPLETED));
    await tabTap(app, STATS_INSIGHTS);
    await tabTap(app, HOME_TAB);
  }
  return [
    ...TAB_SCREENS.flatMap((s) => [
      `bench phone.tab.${s.name}.first.${size.label}: ${ms(median(first.get(s.name)!))}`,
      `bench phone.tab.${s.name}.later.${size.label}: ${ms(median(later.get(s.name)!))}`,
    ]),
    `bench phone.tab.home.back.${size.label}: ${ms(median(back))}`,
    `bench phone.stats.completed.${size.label}: ${ms(median(completed))}`,
  ];
}

const CALENDAR_ROUNDS = 5;
const ZOOM_TAB = (k: number) => `.q-cal-zoomtab:nth-child(${k + 1})`;
const CALENDAR_TITLE = '.q-cal-title__main';

async function nextPeriod(p: PhonePage): Promise<number> {
  const from = await p.page.locator(CALENDAR_TITLE).first().textContent();
  const time = await timedTap(p, `.q-cal-nav >> nth=1`, {
    kind: 'textChanged',
    selector: CALENDAR_TITLE,
    from: from ?? '',
  });
  await pause(400);
  return time;
}

async function zoomTo(p: PhonePage, k: number, shows: string): Promise<number> {
  const time = await timedTap(p, ZOOM_TAB(k), { kind: 'shown', selector: shows });
  // The old view's way out ends before the next step.
  await pause(500);
  return time;
}

async function measureCalendar({ backend, app }: Pages, size: Size) {
  await timedLoad(app, backend.appUrl, size.loadTimeoutMs);
  await startViewKept(app, size.loadTimeoutMs);
  await pause(SETTLE_MS);
  await tabTap(app, TAB_SCREENS[0]);
  const t: Record<string, number[]> = {};
  const add = (k: string, v: number) => (t[k] ??= []).push(v);
  // With QUILLORA_PHONE_TRACE, a sampled profile of the rounds (slower, so not for figures).
  if (TRACE_DIR) await startProfile(app);
  for (let i = 0; i < CALENDAR_ROUNDS; i++) {
    add('week', await zoomTo(app, 1, '.q-cal-week__row'));
    add('day', await zoomTo(app, 2, '.q-cal-daycard__title'));
    add('next.day', await nextPeriod(app));
    await zoomTo(app, 1, '.q-cal-week__row');
    add('next.week', await nextPeriod(app));
    add('month', await zoomTo(app, 0, '.q-cal-month__grid'));
    add('next.month', await nextPeriod(app));
    // Back to today's month for the next round.
    await app.tap(await centreOf(app.page, '.q-cal-title'));
    await pause(500);
  }
  if (TRACE_DIR) await stopProfile(app, `calendar-${size.label}`);
  await tabTap(app, HOME_TAB);
  return Object.entries(t).map(
    ([k, v]) => `bench phone.calendar.${k}.${size.label}: ${ms(median(v))}`,
  );
}

/** The tasks of the bench's group, whatever the personal size. */
const GROUP_TASKS = 1_000;
let groupName: Promise<string> | null = null;

/** When the last timed tap's outcome was painted, from the navigation's start. */
function tapPaintedAt(p: PhonePage): Promise<number> {
  return p.page.evaluate(() => (window as unknown as { __tapPaintedAt: number }).__tapPaintedAt);
}

/** Opens the source menu and times the choice of `item` up to the row titled `title`. */
async function sourceSwitch(p: PhonePage, item: string, title: string): Promise<number> {
  await p.tap(await centreOf(p.page, '.q-source-switch'));
  await p.page.locator(item).first().waitFor({ state: 'visible', timeout: 30_000 });
  // The menu's entry animation ends before the choice, as a finger would wait for it.
  await pause(400);
  const time = await timedTap(p, item, { kind: 'row', title });
  await pause(300);
  return time;
}

async function measureGroupSwitch({ backend, account, app }: Pages, size: Size) {
  const name = await (groupName ??= account.seedGroup(GROUP_TASKS));
  const group = `.q-source-menu__group:has-text("${name}")`;
  const personal = '.q-source-menu__personal';
  const t = {
    first: [] as number[],
    again: [] as number[],
    back: [] as number[],
    busy: [] as number[],
  };
  for (let i = 0; i < TAB_LOADS; i++) {
    await quietStart(app, backend, size);
    t.first.push(await sourceSwitch(app, group, groupTaskTitle(benchTitle(0))));
    t.busy.push(await busyAfter(app, await tapPaintedAt(app), size.loadTimeoutMs));
    t.back.push(await sourceSwitch(app, personal, benchTitle(0)));
    t.again.push(await sourceSwitch(app, group, groupTaskTitle(benchTitle(0))));
    t.back.push(await sourceSwitch(app, personal, benchTitle(0)));
  }
  return [
    `bench phone.group.first.${size.label}: ${ms(median(t.first))}`,
    `bench phone.group.again.${size.label}: ${ms(median(t.again))}`,
    `bench phone.group.back.${size.label}: ${ms(median(t.back))}`,
    `bench phone.group.busy.${size.label}: ${ms(median(t.busy))}`,
  ];
}

/** Drags per recorded round: about five screens of the list. */
const SCROLL_STROKES = 5;

/**
 * With QUILLORA_PHONE_TRACE=<folder>, the app's first steady round and first
 * fling of each size are also recorded as performance traces there
 * (scroll-<size>.json and fling-<size>.json, to open in the browser's
 * performance panel): the way to see what fills the
 * late frames. A traced round runs slower, so its frames are not counted.
 */
const TRACE_DIR = process.env.QUILLORA_PHONE_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink',
  'cc',
  'gpu',
  'viz',
  'input',
  'benchmark',
  'latencyInfo',
];

async function tracedScroll(
  p: PhonePage,
  listSelector: string,
  file: string,
  round: ScrollRound,
): Promise<void> {
  const browser = p.page.context().browser();
  if (!browser) throw new Error('phone bench: no browser to trace');
  await browser.startTracing(p.page, { path: file, categories: TRACE_CATEGORIES });
  try {
    await scrollOnce(p, listSelector, round);
  } finally {
    await browser.stopTracing();
  }
  // A sampled profile of another round, with far less overhead than the trace.
  await p.cdp.send('Profiler.enable');
  await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await p.cdp.send('Profiler.start');
  try {
    await scrollOnce(p, listSelector, round);
  } finally {
    const { profile } = await p.cdp.send('Profiler.stop');
    fs.writeFileSync(file.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
  }
  console.error(`phone bench: trace and profile of one scroll each beside ${file}`);
}

interface ScrollRound {
  /** The finger's speed in each drag, CSS px/s. */
  pxPerSecond: number;
  strokes: number;
  /** Rows to look for in every frame (see startFrames): such a round is not timed. */
  rowSelector?: string;
}

/** The steady drags: five strokes at 900 px/s. */
const STEADY: ScrollRound = { pxPerSecond: 900, strokes: SCROLL_STROKES };
/**
 * The fling: a quick finger, stroke after stroke, at 3 000 px/s of the
 * phone's own screen (device pixels: 1 000 CSS px/s at its DPR of 3).
 */
const FLING: ScrollRound = { pxPerSecond: 3_000 / PHONE_DPR, strokes: 12 };
/** The same at 3 000 CSS px/s, three times as fast: where the rows' drawing falls behind first. */
const FAST_FLING: ScrollRound = { pxPerSecond: 3_000, strokes: 12 };

/** Frames over touch drags down the list (then back to the top, not recorded). */
async function scrollOnce(
  p: PhonePage,
  listSelector: string,
  round: ScrollRound = STEADY,
): Promise<FrameRecord> {
  const list = p.page.locator(listSelector).first();
  await list.evaluate((el) => (el.scrollTop = 0));
  await pause(500);
  const box = await list.boundingBox();
  if (!box) throw new Error(`phone bench: no list ${listSelector} at ${p.page.url()}`);
  // Left of the tick boxes, low on the list, so each stroke has room to travel.
  const from = { x: box.x + box.width / 3, y: box.y + box.height * 0.85 };
  const distance = box.height * 0.7;
  await startFrames(p.page, listSelector, round.rowSelector);
  for (let i = 0; i < round.strokes; i++) await p.drag(from, distance, round.pxPerSecond);
  // The fling after the last lift.
  await pause(600);
  const record = await stopFrames(p.page);
  const moved = await list.evaluate((el) => el.scrollTop);
  if (moved < distance * 2) {
    throw new Error(`phone bench: the list at ${p.page.url()} scrolled only ${moved} px`);
  }
  return record;
}

async function measureScroll({ backend, app, plain }: Pages, size: Size) {
  await openPlainRows(backend, plain, size);
  if (TRACE_DIR) {
    const traced = { scroll: STEADY, fling: FLING };
    for (const [name, round] of Object.entries(traced)) {
      const file = path.join(TRACE_DIR, `${name}-${size.label}.json`);
      await tracedScroll(app, '.q-home__list', file, round);
    }
  }
  const timed = async (round: ScrollRound) => {
    const t = { app: [] as number[], plain: [] as number[] };
    for (let i = 0; i < SCROLL_ROUNDS; i++) {
      t.app.push(...(await scrollOnce(app, '.q-home__list', round)).intervals);
      t.plain.push(...(await scrollOnce(plain, '.q-home__list', round)).intervals);
    }
    return { a: frameStats(t.app), b: frameStats(t.plain) };
  };
  const { a, b } = await timed(STEADY);
  const flings = { fling: FLING, fast: FAST_FLING };
  const lines = [
    `bench phone.scroll.frame.${size.label}: ${ms(a.medianMs)}`,
    `bench phone.scroll.over16.${size.label}: ${a.overBudgetPercent.toFixed(0)} %`,
    `bench phone.scroll.missed.${size.label}: ${a.missedPercent.toFixed(0)} %`,
    `bench phone.scroll.late.${size.label}: ${a.latePercent.toFixed(1)} %`,
    `bench phone.scroll.frame.${size.label}.baseline: ${ms(b.medianMs)}`,
    `bench phone.scroll.over16.${size.label}.baseline: ${b.overBudgetPercent.toFixed(0)} %`,
  ];
  for (const [name, round] of Object.entries(flings)) {
    const f = await timed(round);
    // One more round, not timed, that looks for the cards in every frame.
    const seen = await scrollOnce(app, '.q-home__list', { ...round, rowSelector: '.q-home__row' });
    lines.push(
      `bench phone.${name}.late.${size.label}: ${f.a.latePercent.toFixed(1)} %`,
      `bench phone.${name}.missed.${size.label}: ${f.a.missedPercent.toFixed(0)} %`,
      `bench phone.${name}.late.${size.label}.baseline: ${f.b.latePercent.toFixed(1)} %`,
      `bench phone.${name}.bare.${size.label}: ${seen.bareFrames} frames of ${seen.intervals.length + 1}`,
    );
  }
  return lines;
}

async function measureAll(browser: Browser, backend: BenchBackend, report: (line: string) => void) {
  const account = await createBenchAccount(backend);
  const failures: string[] = [];
  try {
    const appContext = await phoneContext(browser);
    await installFirstRowProbe(appContext);
    await installLongTaskLog(appContext);
    const app = await phonePage(appContext);
    const plain = await phonePage(await phoneContext(browser));
    const pages = { backend, account, app, plain };
    for (const [k, size] of SIZES.entries()) {
      await account.seedUpTo(size.tasks);
      if (k === 0) {
        // Signed in once through the sign-in screen; the session stays in this context.
        await app.goto(backend.appUrl);
        await signIn(app.page, account.email, account.password);
        await firstRowPaintedAt(app.page, size.loadTimeoutMs);
        await pause(SETTLE_MS);
      }
      const steps = {
        start: measureStarts,
        tick: measureTicks,
        editor: measureEditor,
        quickadd: measureQuickAdd,
        scroll: measureScroll,
        tabs: measureTabs,
        calendar: measureCalendar,
        group: measureGroupSwitch,
        heap: measureHeap,
      };
      const only = picked('QUILLORA_PHONE_STEPS');
      for (const [name, step] of Object.entries(steps)) {
        if (only && !only.includes(name)) continue;
        try {
          for (const line of await step(pages, size)) report(line);
        } catch (e) {
          // One figure the app cannot give must not hide the others.
          failures.push(`${step.name} (${size.label}): ${(e as Error).message}`);
          console.error(`phone bench: ${failures.at(-1)}`);
        }
      }
    }
  } finally {
    await account.dispose();
  }
  if (failures.length > 0) {
    throw new Error(`phone bench: ${failures.length} step(s) failed:\n${failures.join('\n')}`);
  }
}

/** Reports each line as it is measured: the whole run takes minutes. */
export async function run(report: (line: string) => void): Promise<string[]> {
  await withBenchBackend(async (backend) => {
    const browser = await launchBrowser();
    try {
      await measureAll(browser, backend, report);
    } finally {
      await browser.close();
    }
  });
  return [];
}
