// @vitest-environment jsdom
// The till opened again draws what the page keeps in memory, and what was saved meanwhile (on
// another screen, or in another window that says so) is there without reloading the page.
import { IDBIndex as FakeIndex, IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { screen, within } from "@testing-library/react";
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  localDbName,
  saveCustomer,
  savePromotion,
  saveSale,
  setSetting,
  subscribeStoreWrites,
  type Promotion,
} from "../../core";
import { customer, freshLocalDb, product, renderScreen, sale, saleItem, seed } from "../../testing";
import { POS } from "./POS";
import { floatKey } from "./tillRules";
import { coreTillServices } from "./useTill";

const rice = product({ id: "p1", name: "Rice", barcode: "111", selling_price: 100 });
const kamala = customer({ id: "c1", name: "Kamala", phone: "0771234567" });
/**
 * With both minimums at 0 and applies_to set to all, a single Rice on the bill is enough to earn
 * it, so the promotion test needs just one press of a tile.
 */
const promotion: Promotion = {
  id: "pr1",
  name: "Rice week",
  type: "percentage",
  value: 10,
  min_qty: 0,
  min_amount: 0,
  applies_to: "all",
  start_date: "",
  end_date: "",
  is_active: true,
  created_at: "2026-03-01T09:00:00.000Z",
};

/** Every read of a store, straight or through an index, counted by the store it reads. */
function countReads() {
  const reads = new Map<string, number>();
  // Three methods on two prototypes give six spies. They have no implementation of their own, so
  // the real reads still run and the till behaves as usual while it is counted.
  const spies = (["get", "getAll", "openCursor"] as const).flatMap((method) => [
    vi.spyOn(FakeObjectStore.prototype, method),
    vi.spyOn(FakeIndex.prototype, method),
  ]);
  return {
    // The tally is rebuilt from the spies' recorded contexts at each call, so the map is cleared
    // first. Without that, asking twice would count the same reads twice.
    reads: () => {
      reads.clear();
      for (const spy of spies)
        for (const ctx of spy.mock.contexts) {
          // An index carries its store in objectStore, while a store has no such property and
          // falls back to its own name. A read through an index of customers is therefore counted
          // under customers, not under the index's name.
          const store = (ctx as { objectStore?: { name: string }; name: string }).objectStore?.name;
          const name = store ?? (ctx as { name: string }).name;
          reads.set(name, (reads.get(name) ?? 0) + 1);
        }
      return reads;
    },
    stop: () => spies.forEach((s) => s.mockRestore()),
  };
}

/**
 * Resolves once the Rice tile is drawn, so a caller that unmounts straight after leaves a till
 * whose products had already arrived.
 */
async function openTill() {
  const view = renderScreen(<POS services={coreTillServices} />);
  await screen.findByText("Rice");
  return view;
}

/**
 * Returns the whole text of the picker's dialog, so callers test for a name with toContain. It
 * looks for the Walk-in button, so no customer may be attached to the bill yet.
 */
async function pickerNames(view: Awaited<ReturnType<typeof openTill>>) {
  await view.user.click(screen.getByRole("button", { name: /Walk-in/ }));
  const list = await screen.findByLabelText("Search customers");
  return list.closest("[role=dialog]")?.textContent ?? document.body.textContent ?? "";
}

/** A write made by another window through a handle of its own, then its word about it. */
async function otherWindowWrites(store: string, record: unknown) {
  // The put goes through a separate connection and not through the save functions of core, so the
  // message posted below is what tells this page about the change.
  const db = await openDB(localDbName());
  await db.put(store, record);
  db.close();
  // The subscription is made before the message is posted, so the word cannot arrive unheard. It
  // removes itself on the first notice, leaving no listener for later tests.
  const heard = new Promise<void>((resolve) => {
    const stop = subscribeStoreWrites(() => {
      stop();
      resolve();
    });
  });
  // A BroadcastChannel does not deliver to the object that posted, but it does reach other
  // channels of the same name, even in the same page. A second channel can therefore play the
  // other window.
  const other = new BroadcastChannel("orvenna-store-writes");
  other.postMessage({ db: localDbName(), stores: [store] });
  await heard;
  other.close();
}

/**
 * Kept outside the tests so that afterEach can take the spies off the shared prototypes even when
 * an assertion fails halfway.
 */
let counting: ReturnType<typeof countReads> | undefined;
beforeEach(async () => {
  await freshLocalDb();
  await seed("products", rice);
  await seed("customers", kamala);
  // With a float stored for today, the opening cash dialog stays out of the way of the tiles and
  // buttons.
  await setSetting(floatKey(), "1");
});
afterEach(() => {
  counting?.stop();
  counting = undefined;
});

describe("the till opened again", () => {
  it("draws its first frame from memory, reading only the day's float and the held bills", async () => {
    // This first opening fills the memory. Counting starts after it, so the totals below belong to
    // the second opening alone.
    (await openTill()).unmount();
    counting = countReads();
    const view = renderScreen(<POS services={coreTillServices} />);
    // The tiles are there in the very first render, before any read could answer.
    expect(within(view.container).getByText("Rice")).toBeInTheDocument();
    expect(view.container.querySelector(".pos-panel")).toHaveAttribute("aria-busy", "false");
    await screen.findByText("Scan a barcode or select a product");
    // toEqual compares the whole object: one read of products, customers or promotions would add a
    // key and fail the test, as would a second read of settings.
    expect(Object.fromEntries(counting.reads())).toEqual({ settings: 1, held_transactions: 1 });
  });

  it("opened first, draws no preset until the settings are in, and then the custom ones", async () => {
    await setSetting("pos_discount_presets", "7, 14");
    renderScreen(<POS services={coreTillServices} />);
    // Checked without waiting, right after the render. The stored presets are 7 and 14, so a 5%
    // button here would be a preset drawn before the settings were known.
    expect(screen.queryByRole("button", { name: "5%" })).toBeNull();
    expect(screen.getByLabelText("Bill discount")).toBeDisabled();
    expect(await screen.findByRole("button", { name: "7%" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "5%" })).toBeNull();
    expect(screen.getByLabelText("Bill discount")).toBeEnabled();
  });

  it("after a sale, which numbers itself in the settings, draws the custom presets in its first frame", async () => {
    await setSetting("pos_discount_presets", "7, 14");
    (await openTill()).unmount();
    // The sale is saved while the till is closed and writes to the settings store for its number.
    // The kept presets must survive that write, without being read again.
    await saveSale(
      sale({
        id: "s1",
        subtotal: 100,
        total: 100,
        paid: 100,
        payment_methods: [{ type: "cash", amount: 100 }],
      }),
      [saleItem({ sale_id: "s1", product_id: "p1", product_name: "Rice", unit_price: 100, total: 100 })],
    );
    counting = countReads();
    renderScreen(<POS services={coreTillServices} />);
    expect(screen.getByRole("button", { name: "7%" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "5%" })).toBeNull();
    await screen.findByText("Scan a barcode or select a product");
    expect(Object.fromEntries(counting.reads())).toEqual({ settings: 1, held_transactions: 1 });
  });

  // The change is handed otherWindowWrites as an argument. The first row ignores it and saves
  // through core, and the second uses it, so one test body covers both routes.
  it.each<[string, (write: (store: string, record: unknown) => Promise<void>) => Promise<void>]>([
    ["saved on another screen", async () => saveCustomer(customer({ id: "c2", name: "Sunil" }))],
    [
      "written by another window that says so",
      (write) => write("customers", customer({ id: "c2", name: "Sunil" })),
    ],
  ])("shows a customer %s", async (_how, change) => {
    const first = await openTill();
    // Opening the picker first proves the customers were loaded before the change, so Sunil can't
    // appear later merely because of a first load.
    expect(await pickerNames(first)).toContain("Kamala");
    first.unmount();
    await change(otherWindowWrites);
    const again = await openTill();
    const names = await pickerNames(again);
    expect(names).toContain("Sunil");
    expect(names).toContain("Kamala");
  });

  it.each<[string, () => Promise<void>]>([
    ["saved on another screen", () => setSetting("pos_discount_presets", "7, 14")],
    [
      "written by another window that says so",
      () => otherWindowWrites("settings", { key: "pos_discount_presets", value: "7, 14" }),
    ],
  ])("shows a setting %s", async (_how, change) => {
    (await openTill()).unmount();
    expect(screen.queryByRole("button", { name: "7%" })).toBeNull();
    await change();
    await openTill();
    // openTill waits for the Rice tile and not for the settings, so the preset gets a wait of its
    // own.
    expect(await screen.findByRole("button", { name: "7%" })).toBeInTheDocument();
  });

  it.each<[string, () => Promise<void>]>([
    ["saved on another screen", () => savePromotion(promotion)],
    ["written by another window that says so", () => otherWindowWrites("promotions", promotion)],
  ])("applies a promotion %s", async (_how, change) => {
    (await openTill()).unmount();
    await change();
    const view = await openTill();
    await view.user.click(view.container.querySelector('[data-product-id="p1"]')!);
    expect(await screen.findByText(/Rice week/)).toBeInTheDocument();
  });
});
