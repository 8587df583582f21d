// Records made by the real data functions and postings outside the page, then put into the page's
// own local database. For browser tests that need documents whose screens are not at hand.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import type { Page } from "playwright-core";
import { LOCAL_DB_NAME, localStores, openLocalDb, setLocalDbName } from "../../src/core";
import { closeLocalDbs } from "../../src/core/db";

export type StoreDump = Record<string, unknown[]>;

/** Runs `make` against an empty local database of its own and answers every store it filled. */
export async function recordsMadeBy(make: () => Promise<void>): Promise<StoreDump> {
  await closeLocalDbs();
  globalThis.indexedDB = new IDBFactory();
  setLocalDbName(LOCAL_DB_NAME);
  await make();
  const db = await openLocalDb();
  const dump: StoreDump = {};
  for (const store of localStores) {
    const rows = await db.getAll(store);
    if (rows.length > 0) dump[store] = rows;
  }
  await closeLocalDbs();
  return dump;
}

/** Puts the records into the page's local database (which the page has already opened). */
export async function putInPage(page: Page, dump: StoreDump): Promise<void> {
  await page.evaluate(
    async ({ name, dump }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const stores = Object.keys(dump);
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(stores, "readwrite");
        for (const store of stores) for (const row of dump[store]) tx.objectStore(store).put(row);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      // Written behind the program's back, as another window would: say so, as that window does.
      const channel = new BroadcastChannel("orvenna-products");
      channel.postMessage({ db: name, kind: "reread" });
      channel.close();
      const writes = new BroadcastChannel("orvenna-store-writes");
      writes.postMessage({ db: name, stores });
      writes.close();
    },
    { name: LOCAL_DB_NAME, dump },
  );
}
