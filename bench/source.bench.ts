// Switching the source to a group of 1 000 tasks, as a user on a phone does
// it: the production build against the bench's own emulator pair, in
// Chromium at 390 × 844 with the CPU slowed down four times (as the phone
// bench). The account's personal data is empty; its one group holds the
// tasks.
//
// - source.switch.median: from the end of the tap on the group's tile in
//   the source menu to the painted frame showing the group's first task row,
//   median of 15 switches (personal in between, not measured), with the
//   group already read once: the rows come from the device's cache.
// - source.switch.ratio: that median against the same tap on a cold device
//   (no database cache, the session kept), median of 3, in the same run.
//   Target: at most 0.5 x.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  serverTimestamp,
  setLogLevel,
  writeBatch,
} from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { signIn } from '../e2e/app';
import { GroupRepository } from '../src/data/repository/groupRepository';
import { BENCH_LIST, benchTasks } from './home/benchTasks';
import { withBenchBackend, type BenchBackend } from './phone/benchBackend';
import { dropDatabaseCaches } from './phone/deviceStorage';
import { median } from './phone/frameIntervals';
import { centreOf, phoneContext, phonePage, type PhonePage } from './phone/phoneBrowser';
import { createBenchAccount, type BenchAccount } from './phone/seedTasks';

const TASKS = 1_000;
const SWITCHES = 15;
const WARM_UP = 2;
const COLD = 3;
const GROUP_NAME = 'Bench group';
const LOAD_TIMEOUT_MS = 90_000;
const PROBE_TIMEOUT_MS = 60_000;
const SETTLE_MS = 2_000;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The group with its category and tasks, written as a member through the rules. */
async function seedGroup(backend: BenchBackend, account: BenchAccount): Promise<void> {
  setLogLevel('error');
  const app = initializeApp(
    { projectId: backend.emulators.project, apiKey: 'demo-key', appId: 'demo-app' },
    `source-bench-${process.pid}`,
  );
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${backend.emulators.authHost}`, { disableWarnings: true });
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', backend.ports.firestore);
    await signInWithEmailAndPassword(auth, account.email, account.password);
    const group = await new GroupRepository(db).createGroup(GROUP_NAME, account.uid);
    const root = doc(db, 'groups', group.id);
    const tasks = benchTasks(TASKS).map((t) => t.copyWith({ listId: BENCH_LIST.id }));
    const writes = [
      (b: ReturnType<typeof writeBatch>) =>
        b.set(doc(collection(root, 'lists'), BENCH_LIST.id), BENCH_LIST.toFirestore()),
      ...tasks.map(
        (t) => (b: ReturnType<typeof writeBatch>) =>
          b.set(doc(collection(root, 'todos'), t.id), {
            ...t.toFirestore(),
            createdAt: serverTimestamp(),
            updatedAt: serverTimestamp(),
          }),
      ),
    ];
    for (let start = 0; start < writes.length; start += 400) {
      const batch = writeBatch(db);
      for (const w of writes.slice(start, start + 400)) w(batch);
      await batch.commit();
    }
    await auth.signOut();
  } finally {
    await deleteApp(app);
  }
}

/** Opens the source menu and waits until it lists the group. */
async function openMenu(p: PhonePage): Promise<void> {
  await p.tap(await centreOf(p.page, '.q-source-switch'));
  await p.page
    .locator('.q-source-menu__group')
    .filter({ hasText: GROUP_NAME })
    .waitFor({ timeout: LOAD_TIMEOUT_MS });
}

/**
 * Arms a probe for the next tap: from the end of that touch to the painted
 * frame that shows a task row (the personal data has none).
 */
async function armRowProbe(page: Page): Promise<() => Promise<number>> {
  await page.evaluate((timeoutMs) => {
    const w = window as unknown as { __switch?: Promise<number> };
    w.__switch = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no task row after the switch')), timeoutMs);
      let touchEnd = 0;
      const check = () => {
        if (document.querySelector('.q-home__list .q-task-card__title') === null) {
          requestAnimationFrame(check);
          return;
        }
        // Handled after the frame that painted the row.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timer);
          resolve(performance.now() - touchEnd);
        };
        channel.port2.postMessage(null);
      };
      const onTouch = (e: TouchEvent) => {
        window.removeEventListener('touchend', onTouch, true);
        touchEnd = e.timeStamp;
        requestAnimationFrame(check);
      };
      window.addEventListener('touchend', onTouch, true);
    });
  }, PROBE_TIMEOUT_MS);
  return async () =>
    (await page.evaluate(
      () => (window as unknown as { __switch: Promise<number> }).__switch,
    )) as number;
}

/** One tap on the group's tile, timed to its first row painted. */
async function switchToGroup(p: PhonePage): Promise<number> {
  await openMenu(p);
  const tile = await centreOf(p.page, '.q-source-menu__group');
  const result = await armRowProbe(p.page);
  await p.tap(tile);
  return result();
}

async function backToPersonal(p: PhonePage): Promise<void> {
  await p.tap(await centreOf(p.page, '.q-source-switch'));
  await p.tap(await centreOf(p.page, '.q-source-menu__personal'));
  await p.page
    .locator('.q-home__list .q-task-card__title')
    .first()
    .waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });
  await pause(500);
}

async function measure(backend: BenchBackend, p: PhonePage): Promise<string[]> {
  const blank = backend.plainUrl('blank.html');
  const cold: number[] = [];
  for (let i = 0; i < COLD; i++) {
    await dropDatabaseCaches(p.page, blank);
    await p.goto(backend.appUrl);
    await p.page.getByTestId('signed-in').waitFor({ timeout: LOAD_TIMEOUT_MS });
    await pause(SETTLE_MS);
    cold.push(await switchToGroup(p));
    // Time for the rest of the tasks to arrive and be kept on the device.
    await pause(SETTLE_MS * 2);
    await backToPersonal(p);
  }
  const warm: number[] = [];
  for (let i = 0; i < WARM_UP + SWITCHES; i++) {
    const t = await switchToGroup(p);
    if (i >= WARM_UP) warm.push(t);
    await pause(300);
    await backToPersonal(p);
  }
  const m = median(warm);
  return [
    `bench source.switch.median: ${m.toFixed(1)} ms`,
    `bench source.switch.ratio: ${(m / median(cold)).toFixed(2)} x`,
    `bench source.switch.cold: ${median(cold).toFixed(1)} ms`,
  ];
}

export async function run(): Promise<string[]> {
  return withBenchBackend(async (backend) => {
    const account = await createBenchAccount(backend);
    const browser = await launchBrowser();
    try {
      await seedGroup(backend, account);
      const p = await phonePage(await phoneContext(browser));
      await p.goto(backend.appUrl);
      await signIn(p.page, account.email, account.password);
      return await measure(backend, p);
    } finally {
      await browser.close();
      await account.dispose();
    }
  });
}
