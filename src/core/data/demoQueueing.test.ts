// @vitest-environment jsdom
// In demo mode the cloud access point answers no session, so plain saves queue nothing.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, expect, it } from "vitest";
import { disableDemoMode, enableDemoMode } from "../../demo/switch";
import { closeLocalDbs, LOCAL_DB_NAME, setLocalDbName } from "../db";
import { setSetting } from "../settings";
import { resetSyncForTests } from "../sync/engine";
import { queueDelete } from "../sync/queue";
import { listPending } from "../sync/syncDb";
import { saveCategory, saveCustomer, getCategories } from "./index";

beforeEach(async () => {
  await closeLocalDbs();
  setLocalDbName(LOCAL_DB_NAME);
  // The default cloud access point, offline so nothing is sent.
  await resetSyncForTests({ isOnline: () => false, connectivity: () => undefined });
  globalThis.indexedDB = new IDBFactory();
  enableDemoMode();
});

afterEach(() => disableDemoMode());

it("stores locally and queues nothing in demo mode", async () => {
  const at = "2025-01-01T10:00:00.000Z";
  await saveCategory({ id: "c1", name: "Grocery", created_at: at });
  await saveCustomer({ id: "cu1", name: "Nimal", loyalty_points: 0, created_at: at });
  await setSetting("shop_name", "Demo Mart");
  // runs after the queueing above (the queue keeps call order)
  await queueDelete("categories", "c1");
  expect(await listPending()).toEqual([]);
  expect((await getCategories()).map((c) => c.id)).toEqual(["c1"]);
});
