// The baseline of the start benches: what a signed-in start has to do at
// the least. It reads the session the app stored on the device, shows the
// rows kept from the last visit when it has them (like the app's offline
// cache), else asks the database's REST interface for the user's tasks with
// the user's ID token, and renders every row with plain DOM calls. No
// framework, no SDK, no virtual list. ?project=ID&port=N name the emulator.
import { PLAIN_CACHE_DB } from './plainCacheName';

interface Row {
  title: string;
  sortIndex: number;
}

interface StoredUser {
  uid: string;
  stsTokenManager: { accessToken: string };
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(name: string, store?: string): Promise<IDBDatabase> {
  const r = indexedDB.open(name);
  if (store) r.onupgradeneeded = () => r.result.createObjectStore(store);
  return request(r);
}

/** The signed-in user as the auth SDK keeps it (IndexedDB, else local storage). */
async function storedUser(): Promise<StoredUser> {
  const names = (await indexedDB.databases()).map((d) => d.name);
  if (names.includes('firebaseLocalStorageDb')) {
    const db = await openDb('firebaseLocalStorageDb');
    try {
      const all = await request(
        db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll(),
      );
      const hit = (all as { fbase_key: string; value: StoredUser }[]).find((e) =>
        e.fbase_key.startsWith('firebase:authUser:'),
      );
      if (hit) return hit.value;
    } finally {
      db.close();
    }
  }
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    if (key.startsWith('firebase:authUser:')) return JSON.parse(localStorage.getItem(key)!);
  }
  throw new Error('plain start: no signed-in user is stored on this device');
}

async function cachedRows(): Promise<Row[] | undefined> {
  const db = await openDb(PLAIN_CACHE_DB, 'rows');
  try {
    return await request(db.transaction('rows').objectStore('rows').get('todos'));
  } finally {
    db.close();
  }
}

async function keepRows(rows: Row[]): Promise<void> {
  const db = await openDb(PLAIN_CACHE_DB, 'rows');
  try {
    const tx = db.transaction('rows', 'readwrite');
    tx.objectStore('rows').put(rows, 'todos');
    await new Promise((resolve) => (tx.oncomplete = resolve));
  } finally {
    db.close();
  }
}

async function fetchRows(user: StoredUser): Promise<Row[]> {
  const q = new URLSearchParams(location.search);
  const base = `http://127.0.0.1:${q.get('port')}/v1/projects/${q.get('project')}/databases/(default)/documents`;
  const res = await fetch(`${base}/users/${user.uid}:runQuery`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${user.stsTokenManager.accessToken}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ structuredQuery: { from: [{ collectionId: 'todos' }] } }),
  });
  if (!res.ok) throw new Error(`plain start: the query answered ${res.status}`);
  const results = (await res.json()) as {
    document?: { fields: Record<string, { stringValue?: string; integerValue?: string }> };
  }[];
  return results
    .filter((r) => r.document)
    .map(({ document: d }) => ({
      title: d!.fields.title.stringValue ?? '',
      sortIndex: Number(d!.fields.sortIndex.integerValue ?? 0),
    }))
    .sort((a, b) => a.sortIndex - b.sortIndex);
}

function render(rows: readonly Row[]): void {
  const list = document.createElement('div');
  list.style.cssText = 'height:100dvh;overflow-y:auto;font:16px system-ui;';
  for (const row of rows) {
    const card = document.createElement('div');
    card.className = 'q-task-card';
    card.style.cssText = 'padding:12px 16px;margin:8px 16px;border-radius:22px;background:#eef;';
    const title = document.createElement('span');
    title.className = 'q-task-card__title';
    title.textContent = row.title;
    card.appendChild(title);
    list.appendChild(card);
  }
  document.getElementById('root')!.replaceChildren(list);
}

async function start(): Promise<void> {
  const user = await storedUser();
  const kept = await cachedRows();
  if (kept && kept.length > 0) {
    render(kept);
    // Fresh rows for the next visit, as the app's cache catches up after a start.
    void fetchRows(user).then(keepRows);
    return;
  }
  const rows = await fetchRows(user);
  render(rows);
  await keepRows(rows);
}

start().catch((e: unknown) => {
  document.body.dataset.benchError = String(e);
});
