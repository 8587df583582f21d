// @vitest-environment jsdom
// End to end: records saved by the program's own data functions and postings, while an account
// is signed in through the program's cloud access point, reach the local backend through the sync
// queue, one row per record with the latest values.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import {
  cloudClient,
  deleteProduct,
  flushSyncQueue,
  hashPin,
  listFailed,
  listPending,
  saveCustomer,
  saveProduct,
  saveSale,
  saveStaff,
  setLocalDbName,
  setSetting,
  type Product,
  type Sale,
  type SaleItem,
} from "../core";
import { resetSyncForTests } from "../core/testing";
import { startBackend, type RunningBackend } from "./server";
import { backendSettingsFromEnv } from "./settings";

/**
 * Runs the program's data functions against a real backend on a free port and a temporary folder.
 * Each test saves through the core functions, calls `settle` to empty the sync queue, and reads
 * the result through `reader`, a second client signed in to the same account. The tests share one
 * database and depend on their order: the second still expects product `p1` from the first, and
 * the third sells it. NoSocket fills the client's realtime transport option, as the tests open no
 * live channel.
 */
class NoSocket {}

const at = "2025-03-01T08:00:00.000Z";
/**
 * The purchase price is set 50 below the selling price; for 345 that is 295, the cost the sale
 * items below use.
 */
const product = (id: string, name: string, price: number): Product => ({
  id,
  name,
  unit: "pcs",
  purchase_price: price - 50,
  selling_price: price,
  tax_rate: 0,
  stock: 40,
  min_stock: 5,
  is_weighable: false,
  is_active: true,
  created_at: at,
  updated_at: at,
});

let backend: RunningBackend;
let dataDir: string;
let reader: SupabaseClient;
let userId: string;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Flushes until the queue has stayed empty for a few turns (queueing runs in the background). */
async function settle(): Promise<void> {
  // One empty look is not enough, since a save may queue its record a little later. Any pending
  // record sets the count back to 0, so three empty turns in a row are needed.
  let quiet = 0;
  // The 400 turns sleep 10 seconds in all at most; if records are still pending then, the check
  // below fails and shows them.
  for (let turn = 0; turn < 400 && quiet < 3; turn++) {
    await sleep(25);
    await flushSyncQueue();
    quiet = (await listPending()).length === 0 ? quiet + 1 : 0;
  }
  expect(await listPending()).toEqual([]);
  // Failed records are listed apart from pending ones, so an empty queue alone would not prove
  // that everything arrived.
  expect(await listFailed()).toEqual([]);
}

/**
 * A fixed order makes the lists comparable; `settings_cloud` is sorted by its key instead of an
 * id.
 */
const rows = async (table: string, select = "*") => {
  const { data, error } = await reader
    .from(table)
    .select(select)
    .order(table === "settings_cloud" ? "key" : "id");
  expect(error).toBeNull();
  return data as unknown as Record<string, unknown>[];
};

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "orvenna-sync-e2e-"));
  // The empty environment gives the defaults, whatever variables are set on the machine running
  // the test.
  const settings = backendSettingsFromEnv({});
  // Port 0 avoids a clash with a backend already running. The test page's own origin is added
  // because the server refuses origins it does not know.
  backend = await startBackend({
    ...settings,
    port: 0,
    dataDir,
    allowedOrigins: [...settings.allowedOrigins, window.location.origin],
  });
  // The address and key exist only after the start, so they are set here, before the first call
  // through cloudClient.
  vi.stubEnv("VITE_CLOUD_URL", backend.url);
  vi.stubEnv("VITE_CLOUD_PUBLISHABLE_KEY", backend.publishableKey);
  // A new, empty store keeps records of other tests out of the queue.
  globalThis.indexedDB = new IDBFactory();
  setLocalDbName("orvenna-sync-e2e");
  // Online, with the 30-second timer left out: the test flushes by hand as well.
  await resetSyncForTests({ isOnline: () => true, setInterval: () => 0, clearInterval: () => {} });

  // Confirmation is off by default, so the sign-up signs the account in at once and the saves
  // below have an owner.
  const signUp = await cloudClient.auth.signUp!({
    email: "owner@shop.test",
    password: "secret-123",
    options: { data: { name: "Owner", company_name: "Corner Shop", currency: "LKR" } },
  });
  expect(signUp.error).toBeNull();
  userId = signUp.data.user!.id;

  // Its session is kept in memory, apart from the one the program's own client holds.
  reader = createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoSocket as never },
  });
  expect(
    (await reader.auth.signInWithPassword({ email: "owner@shop.test", password: "secret-123" })).error,
  ).toBeNull();
}, 60_000);

// Signing out comes while the backend still runs, and the folder is removed after the database in
// it has closed. The `?.` covers a start that failed.
afterAll(async () => {
  await cloudClient.auth.signOut();
  await backend?.close();
  vi.unstubAllEnvs();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("saved records reach the local backend through the sync queue", () => {
  it("keeps one row per record with the latest values, for plain saves and settings", async () => {
    // Three saves under one id must end as one row, with the name, price and barcode of the last.
    await saveProduct(product("p1", "Rice", 300));
    await saveProduct(product("p1", "Rice 5 kg", 320));
    await saveProduct({ ...product("p1", "Red rice 5 kg", 345), barcode: "4790001" });
    await saveCustomer({
      id: "cu1",
      name: "Kamala",
      phone: "+94 77 123 4567",
      loyalty_points: 3,
      created_at: at,
    });
    await saveStaff({
      id: "st1",
      name: "Sunil",
      pin: await hashPin("4321"),
      role: "cashier",
      is_active: true,
      created_at: at,
    });
    await setSetting("currency", "USD");
    await setSetting("currency", "EUR");
    await setSetting("counter_INV", "7"); // a machine-only setting stays local
    await settle();

    const products = await rows("products");
    expect(products).toHaveLength(1);
    expect(products[0]).toMatchObject({
      id: "p1",
      user_id: userId,
      name: "Red rice 5 kg",
      selling_price: 345,
      barcode: "4790001",
    });
    // The number is compared in its local form: `+94 77 123 4567` becomes `0771234567`, with the
    // country code replaced by a 0. The 3 loyalty points appear in both point columns.
    expect(await rows("customers", "id, normalized_phone, loyalty_points, points")).toEqual([
      { id: "cu1", normalized_phone: "0771234567", loyalty_points: 3, points: 3 },
    ]);
    // The PIN was saved locally as a hash, and the uploaded row must hold null in its place.
    expect(await rows("staff", "id, name, pin")).toEqual([{ id: "st1", name: "Sunil", pin: null }]);
    // One row proves two things: the later currency replaced the earlier one, and the counter was
    // not uploaded.
    expect(await rows("settings_cloud", "key, value")).toEqual([{ key: "currency", value: "EUR" }]);
  });

  it("removes the row of a deleted record", async () => {
    await saveProduct(product("p2", "Dhal", 250));
    await settle();
    // The upload is confirmed first; otherwise the missing row after the deletion could also mean
    // that it never arrived.
    expect((await rows("products", "id")).map((r) => r.id)).toEqual(["p1", "p2"]);
    await deleteProduct("p2");
    await settle();
    expect((await rows("products", "id")).map((r) => r.id)).toEqual(["p1"]);
  });

  it("uploads a posted sale with its items, batches, accounts and journal entry", async () => {
    // The amounts agree with the items below: two at 345 make 690, and 1000 paid leaves 310
    // change.
    const sale: Sale = {
      id: "sale-1",
      invoice_no: "INV-00001",
      staff_id: "st1",
      staff_name: "Sunil",
      subtotal: 690,
      discount_amount: 0,
      tax_amount: 0,
      total: 690,
      paid: 1000,
      change_amount: 310,
      payment_methods: [{ type: "cash", amount: 1000 }],
      status: "completed",
      created_at: "2025-03-02T09:30:00.000Z",
    };
    const item = (id: string, quantity: number): SaleItem => ({
      id,
      sale_id: "sale-1",
      product_id: "p1",
      product_name: "Red rice 5 kg",
      quantity,
      unit: "pcs",
      unit_price: 345,
      discount_pct: 0,
      discount_amt: 0,
      discount_mode: "pct",
      tax_rate: 0,
      tax_amount: 0,
      total: 345 * quantity,
      cost_at_sale: 295,
    });
    await saveSale(sale, [item("sli-1", 1), item("sli-2", 1)]);
    await settle();

    // The embedded `sale_items(*)` is resolved through the foreign key to `sales` and comes back
    // as an array inside the sale.
    const { data, error } = await reader.from("sales").select("*, sale_items(*)").eq("id", "sale-1").single();
    expect(error).toBeNull();
    // Some fields have other names in the table: `invoice_no` arrives as `receipt_no` and `paid`
    // as `cash_tendered`.
    expect(data).toMatchObject({
      receipt_no: "INV-00001",
      total: 690,
      payment_method: "cash",
      cash_tendered: 1000,
    });
    // Sorted because the request sets no order for the embedded items.
    expect(data!.sale_items.map((i: { id: string; qty: number }) => [i.id, i.qty]).sort()).toEqual([
      ["sli-1", 1],
      ["sli-2", 1],
    ]);
    expect((await rows("journal_entries", "description")).map((j) => j.description)).toEqual([
      "Sale Invoice INV-00001",
    ]);
    expect((await rows("accounts", "account_code")).length).toBeGreaterThan(0);
    // `every` also holds for an empty list, so this tells which product a batch may belong to, not
    // how many there are.
    expect((await rows("stock_batches", "product_id")).every((b) => b.product_id === "p1")).toBe(true);
  });
});
