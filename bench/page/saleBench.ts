// The sale posting at shop scale, beside the floor: one bare read-write transaction of the same
// durability that writes the very records the posting wrote, with no reads and no logic.
import {
  FALLBACK_BATCH_ID,
  newId,
  nextDocNumber,
  nowISO,
  nativeLocalDb,
  openLocalDb,
  saleStores,
  saveSale,
  seededRandom,
  type Account,
  type CashEntry,
  type JournalEntry,
  type Sale,
  type SaleItem,
} from "../../src/core";
import type { BenchParams, SectionResult } from "../shared";
import { bareTransaction, type Write } from "./floor";
import { postingRatio, progress, summarize } from "./measure";
import { saleLine, saleOf, seededShop } from "./seed";

/** Reads back (untimed) everything one posted sale wrote, and checks it is all there. */
async function writtenBy(sale: Sale, items: SaleItem[]): Promise<Write[]> {
  const db = await openLocalDb();
  const writes: Write[] = [];
  const stored = (await db.get("sales", sale.id)) as Sale | undefined;
  if (!stored) throw new Error(`Sale ${sale.invoice_no} was not stored`);
  // Rows the posting created are copied under fresh ids and marked add, since their own keys are
  // already taken. The copied items and cash lines point to this new sale id, so the copy hangs
  // together and the lookups by sale.id find only the original's rows.
  const newSaleId = newId();
  writes.push({ store: "sales", record: { ...stored, id: newSaleId }, add: true });

  const storedItems = (await db.getAllFromIndex("sale_items", "by-sale", sale.id)) as SaleItem[];
  if (storedItems.length !== items.length) {
    throw new Error(`Sale ${sale.invoice_no} stored ${storedItems.length} of its ${items.length} items`);
  }
  for (const item of storedItems) {
    writes.push({ store: "sale_items", record: { ...item, id: newId(), sale_id: newSaleId }, add: true });
  }

  // The allocations are read from the caller's items, not from the stored ones. saleLine leaves
  // them unset, so this relies on saveSale having filled them in on the very objects it was given.
  // The set keeps a batch named by several allocations from being written twice.
  const batchIds = new Set<string>();
  for (const item of items) {
    if (!item.batch_allocations || item.batch_allocations.length === 0) {
      throw new Error(`Sale ${sale.invoice_no}: the posting gave ${item.product_name} no batch allocation`);
    }
    for (const a of item.batch_allocations) if (a.batch_id !== FALLBACK_BATCH_ID) batchIds.add(a.batch_id);
    // Rows the posting changed go back under their own id with the values it left, so replaying
    // them moves no stock a second time.
    writes.push({ store: "products", record: await db.get("products", item.product_id), add: false });
  }
  for (const id of batchIds)
    writes.push({ store: "stock_batches", record: await db.get("stock_batches", id), add: false });
  if (sale.customer_id) {
    writes.push({ store: "customers", record: await db.get("customers", sale.customer_id), add: false });
  }

  // The index narrows by the sale's exact timestamp, which other sales may share, so the reference
  // decides which lines belong to this one.
  const cash = ((await db.getAllFromIndex("cash_entries", "by-date", sale.created_at)) as CashEntry[]).filter(
    (c) => c.reference === sale.id,
  );
  // Cash tendered above the total: one line in, one line of change out.
  if (cash.length !== 2)
    throw new Error(`Sale ${sale.invoice_no} wrote ${cash.length} cash lines, expected 2`);
  for (const c of cash)
    writes.push({ store: "cash_entries", record: { ...c, id: newId(), reference: newSaleId }, add: true });

  const journal = (
    (await db.getAllFromIndex("journal_entries", "by-date", sale.created_at)) as JournalEntry[]
  ).filter((j) => j.ref_no === sale.invoice_no);
  if (journal.length !== 1)
    throw new Error(`Sale ${sale.invoice_no} wrote ${journal.length} journal entries`);
  // The copy keeps its ref_no. The count of one above still holds, because the copy is written
  // after this read and the next sale takes a number of its own.
  writes.push({ store: "journal_entries", record: { ...journal[0], id: newId() }, add: true });
  for (const line of journal[0].entries) {
    const [account] = (await db.getAllFromIndex("accounts", "by-code", line.account_code)) as Account[];
    if (!account) throw new Error(`Account ${line.account_code} of ${sale.invoice_no} is missing`);
    writes.push({ store: "accounts", record: account, add: false });
  }
  return writes;
}

/**
 * Each round posts a sale, reads back what it wrote, then times a bare transaction writing the
 * same records, so both figures come from the same database at nearly the same size. Needs a
 * seeded shop, and throws without one.
 */
export async function benchSale(params: BenchParams): Promise<SectionResult> {
  const shop = seededShop();
  // A fixed seed makes the draws repeat from run to run on the same shop.
  const random = seededRandom(7);
  const handle = await openLocalDb();
  const db = await nativeLocalDb();
  const salesBefore = await handle.count("sales");
  const posting: number[] = [];
  const floor: number[] = [];
  let writesPerSale = 0;
  const runs = params.warmup + params.saleReps;

  for (let rep = 0; rep < runs; rep++) {
    const chosen = new Set<number>();
    // The set forces distinct products, so the loop ends only if at least saleLines products are
    // active; seedShop refuses a smaller shop.
    while (chosen.size < params.saleLines) chosen.add(shop.active[Math.floor(random() * shop.active.length)]);
    const customer = shop.customers[Math.floor(random() * shop.customers.length)];
    // The till takes the number before it builds the sale; that is measured on its own.
    const invoiceNo = await nextDocNumber("INV");
    const saleId = newId();
    const items = [...chosen].map((at) => saleLine(saleId, shop.products[at], 1 + Math.floor(random() * 2)));
    // Cash is tendered at the next 1,000 above the total, so a total of 2,000 is paid with 3,000
    // and gives 1,000 change. That yields the two cash lines writtenBy insists on.
    const sale = saleOf(saleId, invoiceNo, items, "cash", customer, nowISO());

    const t0 = performance.now();
    await saveSale(sale, items);
    const postingMs = performance.now() - t0;

    const writes = await writtenBy(sale, items);
    const floorMs = await bareTransaction(db, saleStores, writes);
    // Warm-up rounds do all the same work and leave their rows behind; only their times are
    // dropped.
    if (rep >= params.warmup) {
      posting.push(postingMs);
      floor.push(floorMs);
      // Holds the count of the last measured round. Five lines drawing on one batch each give 1
      // sale, 5 items, 5 products, 5 batches, 1 customer, 2 cash lines and 1 journal entry, 20 in
      // all, plus one account per journal line.
      writesPerSale = writes.length;
    }
    if ((rep + 1) % 50 === 0) progress(`sales posted: ${rep + 1} of ${runs}`);
  }

  const salesAfter = await handle.count("sales");
  // Each round adds two sales, the posted one and its copy: 10 warm-up and 50 measured rounds must
  // add 120 rows.
  if (salesAfter !== salesBefore + 2 * runs) {
    throw new Error(`The sales store holds ${salesAfter} rows, expected ${salesBefore + 2 * runs}`);
  }

  const sale = summarize(
    "saveSale",
    `saveSale, ${params.saleLines} lines, customer, cash with change`,
    posting,
    1,
    `in a shop of ${shop.products.length} products and ${salesBefore} earlier sales`,
  );
  const bare = summarize(
    "saleFloor",
    "bare transaction writing the same records",
    floor,
    1,
    `${writesPerSale} records, strict durability, no reads`,
  );
  return {
    measurements: [sale, bare],
    totals: [],
    ratios: [postingRatio(sale, bare, "goal: at most 2.0x at p95")],
    facts: { recordsPerSale: writesPerSale, salesPosted: runs },
  };
}
