// Shared fixtures of the posting tests: a fresh database per test and small record builders.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { expect } from "vitest";
import {
  closeLocalDbs,
  LOCAL_DB_NAME,
  localStores,
  rawLocalDb,
  setLocalDbName,
  type LocalStoreName,
} from "../db";
import type { StockBatch } from "../batches";
import type { Account, JournalEntry } from "../journal";
import type { Customer, Product, Supplier } from "../records";
import type { Sale, SaleItem } from "./types";

/**
 * Handles are closed before the factory is swapped, so no open handle still points at the old
 * databases. The new `IDBFactory` starts with none, and the last step puts the default name back
 * in case a test chose another.
 */
export async function freshDb(): Promise<void> {
  await closeLocalDbs();
  globalThis.indexedDB = new IDBFactory();
  setLocalDbName(LOCAL_DB_NAME);
}

// Fixtures store partial records on purpose, so these helpers use the untyped handle.
export async function seed(store: LocalStoreName, ...records: object[]): Promise<void> {
  const db = await rawLocalDb();
  const tx = db.transaction(store, "readwrite");
  // `put` replaces a record with the same key, so a test can seed over a record that is already
  // there; of two seeded records with one key, the later stays.
  for (const r of records) await tx.store.put(r);
  // Waits for the commit, so a posting started after `seed` returns finds the records.
  await tx.done;
}

export async function all<T = Record<string, unknown>>(store: LocalStoreName): Promise<T[]> {
  const db = await rawLocalDb();
  return (await db.getAll(store)) as T[];
}

export async function one<T = Record<string, unknown>>(store: LocalStoreName, key: string): Promise<T> {
  const db = await rawLocalDb();
  // A missing key gives undefined in spite of the cast to T, so a test for absence has to compare
  // with undefined.
  return (await db.get(store, key)) as T;
}

/** Every store's content, for "nothing changed" checks. */
export async function snapshot(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  // Each store is read in its own transaction, one after another. The result is one consistent
  // state only while nothing else writes.
  for (const s of localStores) out[s] = await all(s);
  return out;
}

export async function accountsByCode(): Promise<Record<string, Account>> {
  const rows = await all<Account>("accounts");
  // Should two accounts share a code, the row read later wins.
  return Object.fromEntries(rows.map((a) => [a.account_code, a]));
}

export async function balances(): Promise<Record<string, number>> {
  const rows = await all<Account>("accounts");
  return Object.fromEntries(rows.map((a) => [a.account_code, a.balance]));
}

export async function journal(): Promise<JournalEntry[]> {
  return all<JournalEntry>("journal_entries");
}

/** Journal lines as [code, debit, credit]. */
export function lines(entry: JournalEntry): [string, number, number][] {
  return entry.entries.map((l) => [l.account_code, l.debit, l.credit]);
}

/** Compares journal lines with a tolerance (amounts are not rounded), and checks the entry balances. */
export function expectLines(entry: JournalEntry | undefined, expected: [string, number, number][]): void {
  // Checked first, since the `!` assertions below rely on an entry being there.
  expect(entry, "journal entry").toBeDefined();
  expectBalanced(entry!);
  // Compares the whole list of codes, so order, count and repeated codes all matter. Past this
  // point both lists have the same length, and `expected[i]` exists for every line.
  expect(entry!.entries.map((l) => l.account_code)).toEqual(expected.map((e) => e[0]));
  entry!.entries.forEach((l, i) => {
    expect(l.debit, `debit of ${l.account_code}`).toBeCloseTo(expected[i][1], 6);
    expect(l.credit, `credit of ${l.account_code}`).toBeCloseTo(expected[i][2], 6);
  });
}

/** Debits equal credits to the cent. */
export function expectBalanced(entry: JournalEntry): void {
  const debit = entry.entries.reduce((sum, l) => sum + l.debit, 0);
  const credit = entry.entries.reduce((sum, l) => sum + l.credit, 0);
  // Two digits means a difference below 0.005: 100.004 against 100 passes, 100.01 fails.
  expect(debit, `${entry.description}: debits against credits`).toBeCloseTo(credit, 2);
}

/**
 * Shared by `at` and `saleItem` and not reset by `freshDb`, so the values depend on what ran
 * before. From 0, `at()` gives 08:00, then `saleItem()` gives item-1, and the next `at()` gives
 * 08:02.
 */
let seq = 0;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 March 2025, 08:00 UTC.
 */
const t0 = Date.UTC(2025, 2, 1, 8, 0, 0);
/** Increasing ISO times, one minute apart. */
export function at(minutes = seq++): string {
  return new Date(t0 + minutes * 60_000).toISOString();
}

/**
 * `over` is spread last, so it wins over the defaults, even with an explicit undefined. The id
 * matches the `product_id` default of `batch` and `saleItem`. The stock of 10 brings no batches
 * with it; a test seeds those itself.
 */
export function product(over: Partial<Product> = {}): Product {
  return {
    id: "prod-apple",
    name: "Apple",
    unit: "pcs",
    purchase_price: 40,
    selling_price: 60,
    tax_rate: 0,
    stock: 10,
    min_stock: 2,
    is_weighable: false,
    is_active: true,
    created_at: "2025-01-01T00:00:00.000Z",
    updated_at: "2025-01-01T00:00:00.000Z",
    ...over,
  };
}

/**
 * The two balances of 100 are independent fields here: overriding one leaves the other at 100.
 */
export function customer(over: Partial<Customer> = {}): Customer {
  return {
    id: "cust-1",
    name: "Nimal",
    loyalty_points: 5,
    accounts_receivable_balance: 100,
    credit_balance: 100,
    store_credit_balance: 0,
    created_at: "2025-01-01T00:00:00.000Z",
    ...over,
  };
}

export function supplier(over: Partial<Supplier> = {}): Supplier {
  return { id: "sup-1", name: "Fresh Farms", balance: 0, created_at: "2025-01-01T00:00:00.000Z", ...over };
}

/**
 * The id is fixed, so several batches in one test each need their own, or `seed` keeps just the
 * last.
 */
export function batch(over: Partial<StockBatch> = {}): StockBatch {
  return {
    id: "b",
    product_id: "prod-apple",
    batch_no: "B",
    stock: 1,
    unit_cost: 40,
    selling_price: 60,
    created_at: "2025-01-10T00:00:00.000Z",
    updated_at: "2025-01-10T00:00:00.000Z",
    ...over,
  };
}

/**
 * Amounts are 0 and there are no payments, so a test sets the figures it needs and must keep them
 * consistent itself. The fixed id means a second sale in the same database needs another one.
 */
export function sale(over: Partial<Sale> = {}): Sale {
  return {
    id: "sale-1",
    invoice_no: "INV-00001",
    staff_id: "staff-1",
    staff_name: "Kumari",
    subtotal: 0,
    discount_amount: 0,
    tax_amount: 0,
    total: 0,
    paid: 0,
    change_amount: 0,
    payment_methods: [],
    status: "completed",
    created_at: "2025-03-01T09:00:00.000Z",
    ...over,
  };
}

/**
 * Nothing is recalculated from `over`: a quantity of 3 still has a total of 60 unless that is
 * passed too. The counter moves on even when `over` brings its own id.
 */
export function saleItem(over: Partial<SaleItem> = {}): SaleItem {
  return {
    id: `item-${seq++}`,
    sale_id: "sale-1",
    product_id: "prod-apple",
    product_name: "Apple",
    quantity: 1,
    unit: "pcs",
    unit_price: 60,
    discount_pct: 0,
    discount_amt: 0,
    discount_mode: "pct",
    tax_rate: 0,
    tax_amount: 0,
    total: 60,
    cost_at_sale: 40,
    ...over,
  };
}
