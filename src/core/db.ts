// The local object database: every business record of the shop lives here first.
import {
  openDB,
  type DBSchema,
  type IDBPDatabase,
  type IDBPTransaction,
  type StoreNames,
  type StoreValue,
  unwrap,
} from "idb";
import type { StockBatch } from "./batches";
import { ALL_DATABASES, announceRereadAll, announceStoreWrite, trackRecordWrites } from "./recordWrites";
import type { Account, JournalEntry } from "./journal";
import type { OutboxRow } from "./postings/outbox";
import type { Sale, SaleItem, SalesReturn } from "./postings/types";
import type {
  AuditLogEntry,
  BarcodeCloudRow,
  CashEntry,
  Category,
  Customer,
  DayEndRecord,
  Expense,
  Grn,
  GrnItem,
  HeldTransaction,
  PluKey,
  Product,
  Promotion,
  PurchaseOrder,
  Quotation,
  Setting,
  StaffMember,
  StockAdjustment,
  Supplier,
} from "./records";

export const LOCAL_DB_NAME = "tavrel-store";
export const LOCAL_DB_VERSION = 4;

export interface StoreSchema {
  name: string;
  keyPath: string;
  /** Keys given by the store, counting up. */
  autoIncrement?: boolean;
  /** index name -> indexed field */
  indexes: Record<string, string>;
}

/** Stores made by the first upgrade step, with their keys and indexes. */
const versionOneStores: StoreSchema[] = [
  {
    name: "products",
    keyPath: "id",
    indexes: { "by-barcode": "barcode", "by-category": "category_id", "by-name": "name" },
  },
  { name: "categories", keyPath: "id", indexes: { "by-parent": "parent_id" } },
  { name: "suppliers", keyPath: "id", indexes: { "by-name": "name" } },
  { name: "customers", keyPath: "id", indexes: { "by-phone": "phone", "by-name": "name" } },
  {
    name: "sales",
    keyPath: "id",
    indexes: { "by-date": "created_at", "by-customer": "customer_id", "by-invoice": "invoice_no" },
  },
  { name: "sale_items", keyPath: "id", indexes: { "by-sale": "sale_id", "by-product": "product_id" } },
  { name: "grn", keyPath: "id", indexes: { "by-date": "created_at", "by-supplier": "supplier_id" } },
  { name: "grn_items", keyPath: "id", indexes: { "by-grn": "grn_id", "by-product": "product_id" } },
  {
    name: "purchase_orders",
    keyPath: "id",
    indexes: { "by-date": "created_at", "by-supplier": "supplier_id" },
  },
  {
    name: "stock_batches",
    keyPath: "id",
    indexes: { "by-product": "product_id", "by-expiry": "expiry_date" },
  },
  {
    name: "stock_adjustments",
    keyPath: "id",
    indexes: { "by-date": "created_at", "by-product": "product_id" },
  },
  { name: "returns", keyPath: "id", indexes: { "by-date": "created_at" } },
  { name: "expenses", keyPath: "id", indexes: { "by-date": "created_at", "by-category": "category" } },
  { name: "cash_entries", keyPath: "id", indexes: { "by-date": "created_at" } },
  { name: "day_end", keyPath: "id", indexes: { "by-date": "date" } },
  { name: "staff", keyPath: "id", indexes: { "by-role": "role" } },
  { name: "promotions", keyPath: "id", indexes: { "by-active": "is_active" } },
  { name: "quotations", keyPath: "id", indexes: { "by-date": "created_at" } },
  { name: "audit_log", keyPath: "id", indexes: { "by-date": "created_at", "by-module": "module" } },
  { name: "barcode_cloud", keyPath: "id", indexes: { "by-barcode": "barcode" } },
  { name: "accounts", keyPath: "id", indexes: { "by-type": "type", "by-code": "account_code" } },
  { name: "journal_entries", keyPath: "id", indexes: { "by-date": "created_at" } },
  { name: "settings", keyPath: "key", indexes: {} },
];

/** Stores added by the second upgrade step. */
const versionTwoStores: StoreSchema[] = [
  { name: "held_transactions", keyPath: "slot", indexes: {} },
  { name: "plu_keys", keyPath: "plu", indexes: {} },
];

/**
 * Added by the fourth step: the cloud copies of each posting, written in the posting's own
 * transaction and moved into the sync queue after it; what a crash left there is queued at start.
 */
const versionFourStores: StoreSchema[] = [
  { name: "outbox", keyPath: "seq", autoIncrement: true, indexes: {} },
];

/** The whole schema of version 4, one entry per store. */
export const localSchema: readonly StoreSchema[] = [
  ...versionOneStores,
  ...versionTwoStores,
  ...versionFourStores,
];

/** The 25 stores of the shop's data, in clearing order (the outbox is machinery, not data). */
export const localStores = [
  "products",
  "categories",
  "suppliers",
  "customers",
  "sales",
  "sale_items",
  "grn",
  "grn_items",
  "purchase_orders",
  "stock_batches",
  "stock_adjustments",
  "returns",
  "expenses",
  "cash_entries",
  "day_end",
  "staff",
  "promotions",
  "quotations",
  "audit_log",
  "barcode_cloud",
  "accounts",
  "journal_entries",
  "settings",
  "held_transactions",
  "plu_keys",
] as const;

// An indexed field that holds text (ids, names, ISO times, day keys); a store keyed by `id`.
type ById<T, I extends string = never> = { key: string; value: T; indexes: Record<I, string> };

/**
 * Each store with its record type, key and indexes, so a read answers its record type and a
 * wrong store or index name fails the type check. The promotions index holds a flag: IndexedDB
 * skips records whose indexed value is not a valid key, so it is typed as any key.
 */
export interface LocalSchema extends DBSchema {
  products: ById<Product, "by-barcode" | "by-category" | "by-name">;
  categories: ById<Category, "by-parent">;
  suppliers: ById<Supplier, "by-name">;
  customers: ById<Customer, "by-phone" | "by-name">;
  sales: ById<Sale, "by-date" | "by-customer" | "by-invoice">;
  sale_items: ById<SaleItem, "by-sale" | "by-product">;
  grn: ById<Grn, "by-date" | "by-supplier">;
  grn_items: ById<GrnItem, "by-grn" | "by-product">;
  purchase_orders: ById<PurchaseOrder, "by-date" | "by-supplier">;
  stock_batches: ById<StockBatch, "by-product" | "by-expiry">;
  stock_adjustments: ById<StockAdjustment, "by-date" | "by-product">;
  returns: ById<SalesReturn, "by-date">;
  expenses: ById<Expense, "by-date" | "by-category">;
  cash_entries: ById<CashEntry, "by-date">;
  day_end: ById<DayEndRecord, "by-date">;
  staff: ById<StaffMember, "by-role">;
  promotions: { key: string; value: Promotion; indexes: { "by-active": IDBValidKey } };
  quotations: ById<Quotation, "by-date">;
  audit_log: ById<AuditLogEntry, "by-date" | "by-module">;
  barcode_cloud: ById<BarcodeCloudRow, "by-barcode">;
  accounts: ById<Account, "by-type" | "by-code">;
  journal_entries: ById<JournalEntry, "by-date">;
  settings: { key: string; value: Setting };
  held_transactions: { key: number; value: HeldTransaction };
  plu_keys: { key: string; value: PluKey };
  outbox: { key: number; value: OutboxRow };
}

export type LocalStoreName = StoreNames<LocalSchema>;
export type LocalDb = IDBPDatabase<LocalSchema>;
/** The record type of one store. */
export type LocalRecord<S extends LocalStoreName> = StoreValue<LocalSchema, S>;

// Every store of the list is one of the schema type (which also has the outbox).
const _sameStores: readonly LocalStoreName[] = localStores;
void _sameStores;

function createStore(db: IDBPDatabase<unknown>, schema: StoreSchema): void {
  const store = db.createObjectStore(schema.name, {
    keyPath: schema.keyPath,
    autoIncrement: schema.autoIncrement === true,
  });
  for (const [indexName, field] of Object.entries(schema.indexes)) {
    store.createIndex(indexName, field, { unique: false });
  }
}

/** Runs the upgrade steps for a database found at `oldVersion` (0 when new). Never removes data. */
export function upgradeLocalDb(db: IDBPDatabase<unknown>, oldVersion: number): void {
  if (oldVersion < 1) {
    for (const schema of versionOneStores) createStore(db, schema);
  }
  if (oldVersion < 2) {
    for (const schema of versionTwoStores) {
      if (!db.objectStoreNames.contains(schema.name)) createStore(db, schema);
    }
  }
  if (oldVersion < 3 && !db.objectStoreNames.contains("stock_batches")) {
    createStore(
      db,
      versionOneStores.find((s) => s.name === "stock_batches")!,
    );
  }
  if (oldVersion < 4) {
    for (const schema of versionFourStores) {
      if (!db.objectStoreNames.contains(schema.name)) createStore(db, schema);
    }
  }
}

// One pending or open handle per database name; a failed opening is forgotten so the next call retries.
const handles = new Map<string, Promise<LocalDb>>();
let activeName = LOCAL_DB_NAME;

/** The database that `openLocalDb` opens; demo mode may point it at a database of its own. */
export function setLocalDbName(name: string): void {
  activeName = name;
}

export function localDbName(): string {
  return activeName;
}

function openNamed(name: string): Promise<LocalDb> {
  const cached = handles.get(name);
  if (cached) return cached;
  // A synchronous failure of the platform (storage switched off) becomes a rejected opening too.
  const opening = (async () => {
    const db = await openDB<LocalSchema>(name, LOCAL_DB_VERSION, {
      upgrade(db, oldVersion) {
        // The upgrade steps work from the store table, not the schema type.
        upgradeLocalDb(db as unknown as IDBPDatabase<unknown>, oldVersion);
      },
    });
    const tracked = trackRecordWrites(db, name);
    nativeOf.set(tracked, unwrap(db));
    return tracked;
  })();
  handles.set(name, opening);
  opening.catch(() => {
    if (handles.get(name) === opening) handles.delete(name);
  });
  return opening;
}

// The platform's own handle behind each wrapped one, for tools that write past the wrappers.
const nativeOf = new WeakMap<object, IDBDatabase>();

/**
 * The platform's own handle of the open local database. Writes through it are not followed by
 * the product catalogue nor by the copies kept of other stores: whoever writes products this way
 * calls `rereadCatalogue` after, and `announceStoreWrite` for the other stores it wrote.
 */
export async function nativeLocalDb(): Promise<IDBDatabase> {
  const db = await openLocalDb();
  return nativeOf.get(db)!;
}

/** Opens the local database once per page and returns the same handle on every later call. */
export function openLocalDb(): Promise<LocalDb> {
  return openNamed(activeName);
}

export type WriteTx = IDBPTransaction<LocalSchema, LocalStoreName[], "readwrite">;

/**
 * Runs `body` in one read-write transaction over `stores`, all or nothing: IndexedDB keeps what
 * was issued unless the transaction is aborted, so any error thrown by the body aborts it before
 * the error reaches the caller. Answers the body's result once the transaction has committed.
 */
export async function inWriteTransaction<T>(
  stores: readonly LocalStoreName[],
  body: (tx: WriteTx) => Promise<T>,
  options?: { durability?: "default" | "strict" | "relaxed" },
): Promise<T> {
  const db = await openLocalDb();
  const tx = db.transaction([...stores], "readwrite", options);
  let result: T;
  try {
    result = await body(tx);
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // a failed request has already aborted it
    }
    await tx.done.catch(() => undefined);
    throw error;
  }
  await tx.done;
  return result;
}

/** Empties all 25 stores in one transaction: all or nothing. Queues nothing for the cloud. */
export async function clearLocalData(): Promise<void> {
  await inWriteTransaction(localStores, async (tx) => {
    for (const name of localStores) await tx.objectStore(name).clear();
  });
}

/** Test hook: closes and forgets every cached handle. */
export async function closeLocalDbs(): Promise<void> {
  const all = [...handles.values()];
  handles.clear();
  // The databases may be deleted next; what was kept of them in memory goes too.
  announceRereadAll(ALL_DATABASES);
  announceStoreWrite({ db: ALL_DATABASES, stores: [] });
  for (const p of all) {
    try {
      (await p).close();
    } catch {
      // an opening that failed has nothing to close
    }
  }
}

/**
 * Test hook: the same handle without the schema type, for fixtures that store partial or
 * malformed records on purpose.
 */
export async function rawLocalDb(): Promise<IDBPDatabase<unknown>> {
  return (await openLocalDb()) as unknown as IDBPDatabase<unknown>;
}
