/*
 * Checks the page's IndexedDB database against the schema declared in the source, and checks that
 * stored data outlives a reload. One browser serves the file; the test waits until the app itself
 * has created the database, reads its structure from inside the page, writes a probe row, reloads
 * and reads both again. The test opens the database without a version, so it must never get there
 * before the app does.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./browser";
import { localSchema } from "../src/core";

let browser: Browser;

// The page has drawn its first screen and has opened the local database at its version; reading
// it before then could create an empty database under the same name.
async function pageReady(page: Page) {
  await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
  await page.waitForFunction(async () => {
    // Listing the databases does not open them, so polling here cannot create one.
    const all = await indexedDB.databases();
    return all.some((db) => db.name === "tavrel-store" && db.version === 4);
  });
}
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the local database in a real browser", () => {
  it("exists as tavrel-store v4 with its 26 stores (the outbox among them) and their indexes, and survives a reload", async () => {
    const page = await browser.newPage();
    await page.goto(inject("pageUrl"));
    await pageReady(page);

    const readSchema = () =>
      page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open("tavrel-store");
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const names = [...db.objectStoreNames];
        // Key paths and indexes can be reached only through a transaction. The values are copied
        // into plain objects, because live database objects cannot be passed out of the page.
        const tx = db.transaction(names, "readonly");
        const stores = names.map((name) => {
          const s = tx.objectStore(name);
          return {
            name,
            keyPath: s.keyPath,
            indexes: Object.fromEntries([...s.indexNames].map((i) => [i, s.index(i).keyPath])),
          };
        });
        const version = db.version;
        // A connection left open would block a later version upgrade or deletion of the database.
        db.close();
        return { version, stores };
      });

    // Both sides are sorted with the same comparison, so the order of declaration does not matter.
    const expected = localSchema
      .map((s) => ({ name: s.name, keyPath: s.keyPath, indexes: s.indexes }))
      .sort((a, b) => a.name.localeCompare(b.name));

    const first = await readSchema();
    expect(first.version).toBe(4);
    expect(first.stores.sort((a, b) => a.name.localeCompare(b.name))).toEqual(expected);

    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const req = indexedDB.open("tavrel-store");
        req.onsuccess = () => resolve(req.result);
      });
      await new Promise<void>((resolve) => {
        const tx = db.transaction("settings", "readwrite");
        tx.objectStore("settings").put({ key: "probe", value: "kept" });
        // Waiting for the whole transaction, not just the put, makes sure the row is committed
        // before the reload.
        tx.oncomplete = () => resolve();
      });
      db.close();
    });
    await page.reload();
    await pageReady(page);
    const second = await readSchema();
    expect(second.version).toBe(4);
    expect(second.stores.length).toBe(26);
    const kept = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const req = indexedDB.open("tavrel-store");
          req.onsuccess = () => {
            // If the row were lost, get would still succeed, with undefined, and the comparison
            // below would fail.
            const get = req.result.transaction("settings").objectStore("settings").get("probe");
            get.onsuccess = () => resolve(get.result);
          };
        }),
    );
    expect(kept).toEqual({ key: "probe", value: "kept" });
    await page.close();
  });
});
