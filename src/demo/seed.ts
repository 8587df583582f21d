// Seeding the sample grocery store into the demo database: clear it, build every record in memory
// (PIN hashes included), then write all of it in one transaction.

import {
  clearLocalData,
  hashPin,
  localStores,
  openLocalDb,
  type LocalStoreName,
  type StaffMember,
} from "../core";
import { buildDemoStore, sortedIds, type DemoStoreRecords } from "./demoStore";
import { demoShopName } from "./demoStoreCatalogue";
import { demoStaffRoster } from "./session";

export interface DemoSeedResult {
  shopId: string;
  shopName: string;
  currency: string;
  owner: StaffMember;
}

/** The stores in the order their records are put. */
function putOrder(r: DemoStoreRecords): [LocalStoreName, object[]][] {
  return [
    ["categories", r.categories],
    ["products", r.products],
    ["suppliers", r.suppliers],
    ["customers", r.customers],
    ["staff", r.staff],
    ["accounts", r.accounts],
    ["promotions", r.promotions],
    ["barcode_cloud", r.barcodes],
    ["grn", r.grns],
    ["grn_items", r.grnItems],
    ["sales", r.sales],
    ["sale_items", r.saleItems],
    ["expenses", r.expenses],
    ["cash_entries", r.cashEntries],
    ["returns", r.returns],
    ["quotations", r.quotations],
    ["day_end", r.dayEnds],
    ["audit_log", r.audit],
    ["settings", r.settings],
  ];
}

/**
 * Replaces whatever the current local database holds with the demo store. Demo mode selects a
 * database of its own before this runs, so the shop's own data is never cleared.
 */
export async function seedDemoStore(now: Date = new Date()): Promise<DemoSeedResult> {
  await clearLocalData();
  const db = await openLocalDb();
  // Hashing is asynchronous: it is done before the write transaction opens, so the transaction
  // stays active until its last put.
  const pins = await Promise.all(demoStaffRoster.map((member) => hashPin(member.pin)));
  const records = buildDemoStore(now, pins, sortedIds(now.getTime()));
  const tx = db.transaction([...localStores], "readwrite");
  try {
    for (const [store, rows] of putOrder(records)) {
      const target = tx.objectStore(store);
      for (const row of rows) void target.put(row).catch(() => undefined);
    }
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already aborted by the failed request
    }
    await tx.done.catch(() => undefined);
    throw error;
  }
  await tx.done;
  return { shopId: records.shopId, shopName: demoShopName, currency: "LKR", owner: records.staff[0] };
}
