// Seeding the sample grocery store into the demo database: clear it, build every record in memory
// (PIN hashes included), then write all of it in one transaction.

import {
  clearLocalData,
  DEFAULT_CURRENCY,
  hashPin,
  localStores,
  openLocalDb,
  type LocalRecord,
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

type PutRows = <S extends Exclude<LocalStoreName, "outbox">>(store: S, rows: LocalRecord<S>[]) => void;

/** Puts the records store by store, in the order they must be put. */
function putInOrder(r: DemoStoreRecords, put: PutRows): void {
  put("categories", r.categories);
  put("products", r.products);
  put("suppliers", r.suppliers);
  put("customers", r.customers);
  put("staff", r.staff);
  put("accounts", r.accounts);
  put("promotions", r.promotions);
  put("barcode_cloud", r.barcodes);
  put("grn", r.grns);
  put("grn_items", r.grnItems);
  put("sales", r.sales);
  put("sale_items", r.saleItems);
  put("expenses", r.expenses);
  put("cash_entries", r.cashEntries);
  put("returns", r.returns);
  put("quotations", r.quotations);
  put("day_end", r.dayEnds);
  put("audit_log", r.audit);
  put("settings", r.settings);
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
    putInOrder(records, (store, rows) => {
      const target = tx.objectStore(store);
      for (const row of rows) void target.put(row).catch(() => undefined);
    });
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
  return {
    shopId: records.shopId,
    shopName: demoShopName,
    currency: DEFAULT_CURRENCY,
    owner: records.staff[0],
  };
}
