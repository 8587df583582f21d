// @vitest-environment jsdom
// The products screen opened again reads nothing it keeps, and a department saved meanwhile (on
// the categories screen, or in another window that says so) is in its filter.
import { IDBIndex as FakeIndex, IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { screen } from "@testing-library/react";
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localDbName, saveCategory, subscribeStoreWrites, type Category } from "../../core";
import { freshLocalDb, product, renderScreen, seed } from "../../testing";
import { Products } from "./Products";

const dairy: Category = { id: "d1", name: "Dairy", color: "#16a34a", created_at: "2026-03-01T09:00:00.000Z" };

async function openProducts() {
  const view = renderScreen(<Products />);
  await screen.findByText("Rice");
  return view;
}

/** A write made by another window through a handle of its own, then its word about it. */
async function otherWindowSaves(category: Category) {
  const db = await openDB(localDbName());
  await db.put("categories", category);
  db.close();
  const heard = new Promise<void>((resolve) => {
    const stop = subscribeStoreWrites(() => {
      stop();
      resolve();
    });
  });
  const other = new BroadcastChannel("orvenna-store-writes");
  other.postMessage({ db: localDbName(), stores: ["categories"] });
  await heard;
  other.close();
}

const spies: ReturnType<typeof vi.spyOn>[] = [];
beforeEach(async () => {
  await freshLocalDb();
  await seed("products", product({ id: "p1", name: "Rice", barcode: "111" }));
});
afterEach(() => spies.splice(0).forEach((s) => s.mockRestore()));

describe("the products screen opened again", () => {
  it("reads none of the products, categories or its setting", async () => {
    (await openProducts()).unmount();
    for (const method of ["get", "getAll", "openCursor"] as const)
      spies.push(vi.spyOn(FakeObjectStore.prototype, method), vi.spyOn(FakeIndex.prototype, method));
    await openProducts();
    expect(spies.every((s) => s.mock.calls.length === 0)).toBe(true);
  });

  it.each<[string, () => Promise<void>]>([
    ["saved on the categories screen", () => saveCategory(dairy)],
    ["written by another window that says so", () => otherWindowSaves(dairy)],
  ])("has a department %s in its filter", async (_how, change) => {
    (await openProducts()).unmount();
    expect(screen.queryByRole("option", { name: "Dairy (all)" })).toBeNull();
    await change();
    await openProducts();
    expect(await screen.findByRole("option", { name: "Dairy (all)" })).toBeInTheDocument();
  });
});
