// The stock adjustment posting: a manual stock change, its batches and, when it has a value, the books.
import { consumeBatches, createBatch, type StockBatch } from "../batches";
import type { LocalStoreName } from "../db";
import { nowISO } from "../ids";
import { round2, STOCK_TOLERANCE } from "../money";
import { accountCodes, postJournal, type PostingLine } from "../journal";
import type { Product, StockAdjustment } from "../records";
import { addDocument, copyJournal, readAccountingLinks, shortRef } from "./common";
import { finite, num, runPosting } from "./transaction";

/**
 * The transaction is opened over these stores, and IndexedDB refuses access to a store outside
 * that list. "settings" is here for readAccountingLinks, the last two for postJournal, so a helper
 * that starts using another store needs it added here.
 */
const adjustmentStores: LocalStoreName[] = [
  "settings",
  "stock_adjustments",
  "products",
  "stock_batches",
  "accounts",
  "journal_entries",
];

const EPS = STOCK_TOLERANCE;

/**
 * A removal stops at 0: 3 in stock less 5 gives 0, not -2. "set" ignores the old level, and an
 * unknown type leaves it as it was.
 */
function newStockLevel(type: string, old: number, quantity: number): number {
  switch (type) {
    case "add":
      return old + quantity;
    case "remove":
      return Math.max(0, old - quantity);
    case "set":
      return quantity;
    default:
      return old;
  }
}

/**
 * Records one manual stock change: the product's new stock, a batch for stock added or batch
 * consumption for stock removed, and a journal entry against opening equity, adjustment gain
 * or adjustment loss when the change has a value.
 */
export async function saveStockAdjustment(adjustment: StockAdjustment): Promise<void> {
  await runPosting(adjustmentStores, async (tx, cloud) => {
    const links = await readAccountingLinks(tx);
    const stored: StockAdjustment = { ...adjustment };
    // This comes before the stock change, so an id already posted throws here, before the product
    // or its batches are touched.
    await addDocument(tx, "stock_adjustments", stored, `Stock adjustment ${shortRef(adjustment.id)}`);
    cloud.upsert("stock_adjustments", stored);

    const product = (await tx.objectStore("products").get(adjustment.product_id)) as Product | undefined;
    // With an unknown product the callback ends normally: the adjustment is already added and
    // queued, but no stock, batch or journal follows.
    if (!product) return;

    const old = finite(num(product.stock), `the stock of ${product.name}`);
    const quantity = finite(num(adjustment.quantity), "the adjustment quantity");
    const stock = finite(newStockLevel(adjustment.type, old, quantity), `the stock of ${product.name}`);
    await tx.objectStore("products").put({ ...product, stock, updated_at: nowISO() });

    const purchasePrice = finite(num(product.purchase_price), `the purchase price of ${product.name}`);
    const suffix = shortRef(adjustment.id).toUpperCase();
    const batches: StockBatch[] = [];
    let value = 0;
    let increase = false;

    // `product` is the record as read, before the stock change above.
    const addBatch = async (qty: number, prefix: string) => {
      batches.push(
        await createBatch(tx, {
          product,
          quantity: qty,
          unitCost: purchasePrice,
          sellingPrice: product.selling_price,
          expiryDate: product.expiry_date,
          batchNo: `${prefix}-${suffix}`,
          createdAt: adjustment.created_at,
        }),
      );
      value = round2(qty * purchasePrice);
      increase = true;
    };
    const takeBatches = async (qty: number) => {
      const used = await consumeBatches(tx, product, qty);
      batches.push(...used.touchedBatches);
      // An average cost of 0 falls back to the product's purchase price: 4 units at an average of
      // 2.50 give 10, and at an average of 0 with a price of 3 they give 12.
      value = round2(qty * (used.averageUnitCost || purchasePrice));
    };

    if (adjustment.type === "add") {
      await addBatch(quantity, "ADJ");
    } else if (adjustment.type === "remove") {
      await takeBatches(quantity);
    } else if (adjustment.type === "set") {
      // Only the difference is booked: a count of 7 against 10 gives -3, so 3 units leave the
      // batches. A difference within the tolerance touches no batch, though the product already
      // holds the counted level.
      const diff = round2(quantity - old);
      if (diff > EPS) await addBatch(diff, "SET");
      else if (diff < -EPS) await takeBatches(-diff);
    }
    cloud.upsertAll("stock_batches", batches);

    // Written as a negation so that NaN stops here too. The value is still 0 when no batch step
    // ran, and such a change gets no journal entry.
    if (!(value > EPS)) return;
    // Both branches carry the same value once as debit and once as credit, so the entry balances;
    // the direction only decides which side inventory is on.
    const lines: PostingLine[] = increase
      ? [
          { code: accountCodes.inventory, debit: value, credit: 0 },
          {
            code:
              adjustment.reason === "Opening Stock" ? accountCodes.opening_equity : accountCodes.stock_gain,
            debit: 0,
            credit: value,
          },
        ]
      : [
          { code: accountCodes.stock_loss, debit: value, credit: 0 },
          { code: accountCodes.inventory, debit: 0, credit: value },
        ];
    const journal = await postJournal(
      tx,
      shortRef(adjustment.id),
      `Stock adjustment ${adjustment.product_name}`,
      lines,
      adjustment.staff_id,
      adjustment.created_at,
      links,
    );
    copyJournal(cloud, journal);
  });
}
