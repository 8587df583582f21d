// Stock batches: stock kept per delivery with its own cost and expiry, consumed earliest expiry
// first (undated last, older before newer). All functions but getAllBatches run inside a posting's
// open transaction.
import { openLocalDb } from "./db";
import { newId, nowISO } from "./ids";
import { round2, STOCK_TOLERANCE } from "./money";
import type { Product } from "./records";
import { finite, startRequest, num, type PostingTx } from "./postings/transaction";
import type { SalesReturn, SaleItem } from "./postings/types";

/** One batch of one product (store stock_batches). */
export interface StockBatch {
  id: string;
  product_id: string;
  batch_no: string;
  /** YYYY-MM-DD, absent when the stock has no expiry. */
  expiry_date?: string;
  /** Quantity left; 0 once used up (the batch stays). */
  stock: number;
  unit_cost: number;
  selling_price: number;
  source_grn_id?: string;
  source_return_id?: string;
  /** The time of the document that brought the stock in. */
  created_at: string;
  updated_at: string;
}

/** What one sale line took from one batch ("fallback" for stock no batch could supply). */
export interface BatchAllocation {
  batch_id: string;
  batch_no: string;
  quantity: number;
  unit_cost: number;
  expiry_date?: string;
}

export const FALLBACK_BATCH_ID = "fallback";
export const FALLBACK_BATCH_NO = "FALLBACK";

/** The fields of a product that batch work reads. */
export type BatchProduct = Pick<
  Product,
  "id" | "stock" | "purchase_price" | "selling_price" | "expiry_date" | "created_at"
>;

const EPS = STOCK_TOLERANCE;

/** Consumption order: expiry date ("9999-12-31" when undated), "|", created_at; compared as text. */
export function batchSortKey(batch: Pick<StockBatch, "expiry_date" | "created_at">): string {
  return `${batch.expiry_date || "9999-12-31"}|${batch.created_at ?? ""}`;
}

function byConsumptionOrder(a: StockBatch, b: StockBatch): number {
  const ka = batchSortKey(a);
  const kb = batchSortKey(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

/** The product's batches in consumption order, empty ones included. */
export async function getProductBatches(tx: PostingTx, productId: string): Promise<StockBatch[]> {
  const batches = (await tx
    .objectStore("stock_batches")
    .index("by-product")
    .getAll(productId)) as StockBatch[];
  return batches.sort(byConsumptionOrder);
}

/** Every batch of the store in consumption order, in a read transaction of its own. */
export async function getAllBatches(): Promise<StockBatch[]> {
  const db = await openLocalDb();
  const batches = (await db.getAll("stock_batches")) as StockBatch[];
  return batches.sort(byConsumptionOrder);
}

/**
 * The batches whose expiry date text sorts at or before `lastDay` (a day key; full times on that
 * day count too), in consumption order, read through the expiry index rather than the whole store.
 */
export async function getBatchesExpiringBy(lastDay: string): Promise<StockBatch[]> {
  const db = await openLocalDb();
  const range = IDBKeyRange.upperBound(`${lastDay}\uffff`);
  const batches = (await db.getAllFromIndex("stock_batches", "by-expiry", range)) as StockBatch[];
  return batches.sort(byConsumptionOrder);
}

/** Stores a batch with stock and unit cost rounded; updated_at kept, or now when absent. */
export async function putBatch(tx: PostingTx, batch: StockBatch): Promise<StockBatch> {
  const stored: StockBatch = {
    ...batch,
    stock: round2(finite(num(batch.stock), `the stock of batch ${batch.batch_no}`)),
    unit_cost: round2(finite(num(batch.unit_cost), `the cost of batch ${batch.batch_no}`)),
    updated_at: batch.updated_at || nowISO(),
  };
  startRequest(tx.objectStore("stock_batches").put(stored));
  return stored;
}

export interface NewBatch {
  product: Pick<Product, "id" | "selling_price">;
  quantity: number;
  unitCost: number;
  sellingPrice?: number;
  expiryDate?: string;
  batchNo: string;
  sourceGrnId?: string;
  sourceReturnId?: string;
  createdAt: string;
}

/** Creates and stores a new batch. */
export async function createBatch(tx: PostingTx, input: NewBatch): Promise<StockBatch> {
  const batch: StockBatch = {
    id: newId(),
    product_id: input.product.id,
    batch_no: input.batchNo,
    stock: input.quantity,
    unit_cost: input.unitCost,
    selling_price: input.sellingPrice ?? input.product.selling_price,
    created_at: input.createdAt,
    updated_at: input.createdAt,
  };
  if (input.expiryDate) batch.expiry_date = input.expiryDate;
  if (input.sourceGrnId) batch.source_grn_id = input.sourceGrnId;
  if (input.sourceReturnId) batch.source_return_id = input.sourceReturnId;
  return putBatch(tx, batch);
}

/** "OPEN-" and the first 6 characters of the product id, upper-cased. */
export function openingBatchNo(productId: string): string {
  return `OPEN-${productId.slice(0, 6).toUpperCase()}`;
}

export interface OpeningResult {
  batches: StockBatch[];
  /** The opening batch made by this call, if any. */
  opening?: StockBatch;
}

async function ensureOpening(
  tx: PostingTx,
  product: BatchProduct,
  known?: readonly StockBatch[],
): Promise<OpeningResult> {
  const batches = known ? [...known] : await getProductBatches(tx, product.id);
  const covered = round2(batches.reduce((sum, b) => sum + num(b.stock), 0));
  const uncovered = round2(finite(num(product.stock), "the product's stock") - covered);
  if (uncovered <= EPS) return { batches };
  const opening: StockBatch = {
    id: newId(),
    product_id: product.id,
    batch_no: openingBatchNo(product.id),
    stock: uncovered,
    unit_cost: finite(num(product.purchase_price), "the product's purchase price"),
    selling_price: num(product.selling_price),
    created_at: product.created_at,
    updated_at: nowISO(),
  };
  if (product.expiry_date) opening.expiry_date = product.expiry_date;
  startRequest(tx.objectStore("stock_batches").put(opening));
  return { batches: [...batches, opening].sort(byConsumptionOrder), opening };
}

/**
 * The product's batches in consumption order, adding an opening batch for the stock that no
 * batch covers yet. Pass the product as it was before the posting changed its stock.
 */
export async function ensureOpeningBatch(tx: PostingTx, product: BatchProduct): Promise<StockBatch[]> {
  return (await ensureOpening(tx, product)).batches;
}

export interface Consumption {
  allocations: BatchAllocation[];
  averageUnitCost: number;
  /** The batches changed, in their new state. */
  touchedBatches: StockBatch[];
}

/**
 * Takes `quantity` from the product's batches, earliest expiry first. What the batches cannot
 * supply becomes a "FALLBACK" allocation at the purchase price; no batch goes below 0. Pass the
 * product as it was before the posting changed its stock.
 */
export async function consumeBatches(
  tx: PostingTx,
  product: BatchProduct,
  quantity: number,
  /** The product's batches in consumption order, when the posting has read them already. */
  known?: readonly StockBatch[],
): Promise<Consumption> {
  const qty = finite(num(quantity), "the quantity");
  const { batches } = await ensureOpening(tx, product, known);
  const store = tx.objectStore("stock_batches");
  const allocations: BatchAllocation[] = [];
  const touchedBatches: StockBatch[] = [];
  let remaining = round2(qty);
  let cost = 0;

  for (const batch of batches) {
    if (remaining <= EPS) break;
    const stock = num(batch.stock);
    if (stock <= EPS) continue;
    const take = round2(Math.min(stock, remaining));
    if (take <= 0) continue;
    const unitCost = num(batch.unit_cost);
    const left = finite(round2(stock - take), `the stock of batch ${batch.batch_no}`);
    const changed: StockBatch = { ...batch, stock: left, updated_at: nowISO() };
    startRequest(store.put(changed));
    touchedBatches.push(changed);
    const allocation: BatchAllocation = {
      batch_id: batch.id,
      batch_no: batch.batch_no,
      quantity: take,
      unit_cost: unitCost,
    };
    if (batch.expiry_date) allocation.expiry_date = batch.expiry_date;
    allocations.push(allocation);
    cost = round2(cost + take * unitCost);
    remaining = round2(remaining - take);
  }

  if (remaining > EPS) {
    const price = finite(num(product.purchase_price), "the product's purchase price");
    cost = round2(cost + remaining * price);
    const allocation: BatchAllocation = {
      batch_id: FALLBACK_BATCH_ID,
      batch_no: FALLBACK_BATCH_NO,
      quantity: remaining,
      unit_cost: price,
    };
    if (product.expiry_date) allocation.expiry_date = product.expiry_date;
    allocations.push(allocation);
  }

  const averageUnitCost = qty > 0 ? round2(cost / qty) : 0;
  return { allocations, averageUnitCost: finite(averageUnitCost, "the average cost"), touchedBatches };
}

/** Splits a tax-inclusive amount into its net and tax parts. */
export function splitInclusiveTax(amount: number, ratePercent?: number): { net: number; tax: number } {
  const rate = num(ratePercent);
  if (!rate) return { net: round2(amount), tax: 0 };
  const net = round2(amount / (1 + rate / 100));
  return { net, tax: round2(amount - net) };
}

export interface ReturnReversal {
  revenueReversal: number;
  outputTaxReversal: number;
  inventoryRestored: number;
  cogsReversal: number;
}

/** The revenue, tax and cost amounts a sales return reverses (reads sale_items and products). */
export async function computeReturnReversal(tx: PostingTx, r: SalesReturn): Promise<ReturnReversal> {
  const saleItems = r.original_sale_id
    ? ((await tx.objectStore("sale_items").index("by-sale").getAll(r.original_sale_id)) as SaleItem[])
    : [];
  let revenue = 0;
  let outputTax = 0;
  let inventory = 0;
  let cogs = 0;

  for (const line of r.items ?? []) {
    const quantity = num(line.quantity);
    const unitPrice = num(line.unit_price);
    const restocked = line.restock === true && line.condition === "good";
    const item = saleItems.find((i) => i.product_id === line.product_id && num(i.quantity) >= quantity);
    if (item && num(item.quantity) > 0) {
      const unitTax = round2(num(item.tax_amount) / num(item.quantity));
      const gross = round2(unitPrice * quantity);
      const tax = round2(unitTax * quantity);
      revenue = round2(revenue + Math.max(0, gross - tax));
      outputTax = round2(outputTax + tax);
      if (restocked) {
        const c = round2(num(item.cost_at_sale) * quantity);
        inventory = round2(inventory + c);
        cogs = round2(cogs + c);
      }
    } else {
      const product = (await tx.objectStore("products").get(line.product_id)) as Product | undefined;
      const gross = round2(unitPrice * quantity);
      const split = splitInclusiveTax(gross, product ? num(product.tax_rate) : 0);
      revenue = round2(revenue + split.net);
      outputTax = round2(outputTax + split.tax);
      if (restocked) {
        const c = round2(num(product?.purchase_price) * quantity);
        inventory = round2(inventory + c);
        cogs = round2(cogs + c);
      }
    }
  }

  return {
    revenueReversal: finite(revenue, "the revenue reversed"),
    outputTaxReversal: finite(outputTax, "the tax reversed"),
    inventoryRestored: finite(inventory, "the stock value restored"),
    cogsReversal: finite(cogs, "the cost reversed"),
  };
}
