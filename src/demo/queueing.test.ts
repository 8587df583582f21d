// @vitest-environment jsdom
// In demo mode the cloud access point answers no session, so plain saves queue nothing.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, expect, it } from "vitest";
import {
  getCategories,
  listPending,
  LOCAL_DB_NAME,
  queueDelete,
  saveCategory,
  saveCustomer,
  setLocalDbName,
  setSetting,
} from "../core";
import { closeLocalDbs, resetSyncForTests } from "../core/testing";
import { registerDemoClient } from "./register";
import { disableDemoMode, enableDemoMode } from "./switch";

beforeEach(async () => {
  await closeLocalDbs();
  setLocalDbName(LOCAL_DB_NAME);
  // The default cloud access point, offline so nothing is sent.
  await resetSyncForTests({ isOnline: () => false, connectivity: () => undefined });
  globalThis.indexedDB = new IDBFactory();
  registerDemoClient();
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
