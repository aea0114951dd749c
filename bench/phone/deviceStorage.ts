// What a start finds on the device. A cold start keeps the session and the
// app's files but has no database cache: the database client's IndexedDB
// databases (named "firestore/…"), the start view the app keeps beside them
// and the plain page's kept rows are deleted from a blank page of the same
// origin, so no open tab holds them.
import type { Page } from 'playwright-core';
import { KEPT_FIRST_SCREEN_KEY } from '../../src/core/platform/keptFirstScreenStore';
import { PLAIN_CACHE_DB } from './plain/plainCacheName';

export async function dropDatabaseCaches(page: Page, blankUrl: string): Promise<string[]> {
  await page.goto(blankUrl);
  return page.evaluate(
    async ({ plainDb, keptKey }) => {
      localStorage.removeItem(keptKey);
      const names = (await indexedDB.databases())
        .map((d) => d.name ?? '')
        .filter((n) => n.startsWith('firestore/') || n === plainDb);
      for (const name of names) {
        await new Promise<void>((resolve, reject) => {
          const r = indexedDB.deleteDatabase(name);
          const timer = setTimeout(
            () => reject(new Error(`IndexedDB "${name}" stayed open in another tab`)),
            20_000,
          );
          r.onsuccess = () => {
            clearTimeout(timer);
            resolve();
          };
          r.onerror = () => {
            clearTimeout(timer);
            reject(r.error);
          };
        });
      }
      return names;
    },
    { plainDb: PLAIN_CACHE_DB, keptKey: KEPT_FIRST_SCREEN_KEY },
  );
}
