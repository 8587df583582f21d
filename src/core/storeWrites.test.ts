import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeLocalDbs, localDbName, rawLocalDb } from "./db";
import { ALL_DATABASES, subscribeStoreWrites, type StoreWrite } from "./productWrites";
import { freshDb, product, supplier } from "./postings/testkit";

let heard: StoreWrite[] = [];
let stop: () => void = () => undefined;
beforeEach(async () => {
  await freshDb();
  heard = [];
  stop = subscribeStoreWrites((write) => heard.push(write));
});
afterEach(() => stop());

describe("store writes told to whoever keeps a copy", () => {
  it("a committed read-write transaction is told once, by its stores, after it commits", async () => {
    const db = await rawLocalDb();
    const tx = db.transaction(["customers", "accounts"], "readwrite");
    await tx.objectStore("customers").put({ id: "c1", name: "Nimal" });
    expect(heard).toEqual([]);
    await tx.done;
    expect(heard).toEqual([{ db: localDbName(), stores: ["customers", "accounts"] }]);
  });

  it("an aborted transaction and a read-only one are not told", async () => {
    const db = await rawLocalDb();
    const tx = db.transaction("customers", "readwrite");
    const put = tx.objectStore("customers").put({ id: "c1", name: "Nimal" });
    put.catch(() => undefined);
    tx.abort();
    await tx.done.catch(() => undefined);
    await db.transaction("customers", "readonly").objectStore("customers").getAll();
    expect(heard).toEqual([]);
  });

  it.each([
    ["another store", "suppliers", supplier()],
    ["the products", "products", product()],
  ])("a one-request write to %s is told", async (_label, store, record) => {
    const db = await rawLocalDb();
    await db.put(store as "suppliers", record);
    expect(heard).toContainEqual({ db: localDbName(), stores: [store] });
    await db.delete(store as "suppliers", record.id);
    expect(heard.filter((w) => w.stores[0] === store)).toHaveLength(2);
  });

  it("closing every handle tells that any store of any database may have changed", async () => {
    await closeLocalDbs();
    expect(heard).toContainEqual({ db: ALL_DATABASES, stores: [] });
  });
});
