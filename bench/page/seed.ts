// Fills the real browser database with a shop of the requested size. Small stores go through the
// program's own save functions; the big ones are written in large plain transactions of the
// program's record shapes, the way a demo seed does, because a million single saves would take
// longer than everything measured afterwards.
import {
  clearLocalData,
  addDays,
  localDayKey,
  formatDocNumber,
  getSetting,
  newId,
  nativeLocalDb,
  openLocalDb,
  rereadCatalogue,
  round2,
  saveCategory,
  saveCustomer,
  seededRandom,
  setSetting,
  type Category,
  type Customer,
  type PaymentLine,
  type Product,
  type Sale,
  type SaleItem,
  type StockBatch,
  type LocalStoreName,
} from "../../src/core";
import type { BenchParams } from "../shared";
import { progress } from "./measure";

const DAY_MS = 86_400_000;
const BATCH_STOCK = 100;
const CHUNK = 5_000;

/** What the later sections need to know about the seeded shop. */
export interface SeededShop {
  products: Product[];
  /** Positions in `products` of the active ones (the till offers only those). */
  active: number[];
  customers: Customer[];
  /** Invoice number of the last seeded sale. */
  lastInvoice: number;
}

let shop: SeededShop | null = null;

export function seededShop(): SeededShop {
  if (!shop) throw new Error("The shop has not been seeded yet: run the seed section first");
  return shop;
}

/** An EAN-13 barcode: a fixed prefix, the product's number, and the check digit. */
export function barcodeOf(n: number): string {
  const body = `479${String(n).padStart(9, "0")}`;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return body + String((10 - (sum % 10)) % 10);
}

const brands = ["Anchor", "Maliban", "Munchee", "Elephant House", "Prima", "Keells", "Sunlight", "Lanka Soy"];
const goods = [
  "Milk Powder",
  "Cream Crackers",
  "Basmati Rice",
  "Red Lentils",
  "Tea Leaves",
  "Coconut Oil",
  "Soap Bar",
  "Biscuits",
  "Noodles",
  "Sugar",
  "Yoghurt",
  "Soy Meat",
];
const sizes = ["100g", "200g", "400g", "500g", "1kg", "1L", "2L"];
const taxRates = [0, 0, 0, 8, 15];

/** The line of a sale the way the till works it out: tax added on the line amount. */
export function saleLine(saleId: string, product: Product, quantity: number): SaleItem {
  const net = round2(product.selling_price * quantity);
  const tax = round2((net * product.tax_rate) / 100);
  return {
    id: newId(),
    sale_id: saleId,
    product_id: product.id,
    product_name: product.name,
    barcode: product.barcode,
    quantity,
    unit: product.unit,
    unit_price: product.selling_price,
    discount_pct: 0,
    discount_amt: 0,
    discount_mode: "pct",
    tax_rate: product.tax_rate,
    tax_amount: tax,
    total: round2(net + tax),
    cost_at_sale: product.purchase_price,
  };
}

/** A completed sale over the given lines, paid as named; cash is tendered in round notes. */
export function saleOf(
  id: string,
  invoiceNo: string,
  items: readonly SaleItem[],
  pay: "cash" | "card" | "credit",
  customer: Customer | undefined,
  createdAt: string,
): Sale {
  let subtotal = 0;
  let tax = 0;
  for (const item of items) {
    subtotal = round2(subtotal + item.total - item.tax_amount);
    tax = round2(tax + item.tax_amount);
  }
  const total = round2(subtotal + tax);
  let payments: PaymentLine[];
  let change = 0;
  if (pay === "cash") {
    // The next 1,000 note above the total, so there is always change to give.
    const tendered = (Math.floor(total / 1000) + 1) * 1000;
    change = round2(tendered - total);
    payments = [{ type: "cash", amount: tendered }];
  } else {
    payments = [{ type: pay, amount: total }];
  }
  const paid = pay === "credit" ? 0 : total;
  return {
    id,
    invoice_no: invoiceNo,
    ...(customer ? { customer_id: customer.id, customer_name: customer.name } : {}),
    staff_id: "staff-bench",
    staff_name: "Bench Cashier",
    subtotal,
    discount_amount: 0,
    tax_amount: tax,
    total,
    paid,
    change_amount: change,
    payment_methods: payments,
    status: "completed",
    created_at: createdAt,
  };
}

export type Put = (store: string, record: unknown) => void;

/**
 * Writes `total` generated rows in chunks of `CHUNK` rows; `fill` puts what row i needs. Each
 * chunk writes each store in a transaction of its own (their scopes differ, so the browser may
 * run them side by side), and the next chunk is made while the one before commits.
 */
export async function writeInChunks(
  stores: string[],
  total: number,
  fill: (i: number, put: Put) => void,
  label: string,
): Promise<void> {
  const db = await nativeLocalDb();
  let inFlight: Promise<void>[] = [];
  for (let start = 0; start < total; start += CHUNK) {
    const open = new Map<string, IDBObjectStore>();
    const done: Promise<void>[] = [];
    for (const store of stores) {
      const tx = db.transaction(store, "readwrite", { durability: "relaxed" });
      open.set(store, tx.objectStore(store));
      done.push(
        new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onabort = () => reject(tx.error ?? new Error(`Seeding ${label} was aborted`));
        }),
      );
    }
    const put: Put = (store, record) => open.get(store)!.put(record);
    const end = Math.min(total, start + CHUNK);
    for (let i = start; i < end; i++) fill(i, put);
    // At most two chunks in flight: this one, and the one before it finishing.
    await Promise.all(inFlight);
    inFlight = done;
    if (end === total || (end / CHUNK) % 20 === 0)
      progress(`${label}: ${end.toLocaleString("en")} of ${total.toLocaleString("en")}`);
  }
  await Promise.all(inFlight);
}

export async function countOf(store: LocalStoreName): Promise<number> {
  return (await openLocalDb()).count(store);
}

async function timed(facts: Record<string, number | string>, key: string, work: () => Promise<void>) {
  const t0 = performance.now();
  await work();
  facts[key] = Math.round(performance.now() - t0);
}

export async function seedShop(params: BenchParams): Promise<Record<string, number | string>> {
  const random = seededRandom(42);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const facts: Record<string, number | string> = {};
  const now = Date.now();

  await clearLocalData();

  const categories: Category[] = brands.map((name, i) => ({
    id: newId(),
    name,
    color: "#16a34a",
    sort_order: i,
    created_at: new Date(now - 400 * DAY_MS).toISOString(),
  }));
  await timed(facts, "seedCategoriesMs", async () => {
    for (const c of categories) await saveCategory(c);
  });

  const customers: Customer[] = [];
  await timed(facts, "seedCustomersMs", async () => {
    for (let i = 0; i < params.customers; i++) {
      const customer: Customer = {
        id: newId(),
        name: `Customer ${i + 1}`,
        phone: `07${String(10_000_000 + i).slice(-8)}`,
        loyalty_points: 0,
        tier: "Regular",
        credit_limit: 50_000,
        accounts_receivable_balance: 0,
        created_at: new Date(now - 300 * DAY_MS).toISOString(),
      };
      await saveCustomer(customer);
      customers.push(customer);
    }
  });

  // The catalogue is made in memory first, so that its rows and the past sales (which name its
  // products) are written at the same time: the two streams touch different stores.
  const products: Product[] = [];
  const active: number[] = [];
  const firstBatch: StockBatch[] = [];
  const batchesOf: StockBatch[][] = [];
  for (let i = 0; i < params.products; i++) {
    const createdAt = new Date(now - 365 * DAY_MS + i).toISOString();
    const cost = round2(50 + random() * 950);
    const product: Product = {
      id: newId(),
      barcode: barcodeOf(i + 1),
      name: `${pick(brands)} ${pick(goods)} ${pick(sizes)} ${i + 1}`,
      category_id: pick(categories).id,
      unit: "pcs",
      purchase_price: cost,
      selling_price: round2(cost * 1.25),
      tax_rate: pick(taxRates),
      stock: BATCH_STOCK * params.batches,
      min_stock: 10,
      is_weighable: false,
      // One product in twenty is no longer sold.
      is_active: i % 20 !== 19,
      created_at: createdAt,
      updated_at: createdAt,
    };
    const batches: StockBatch[] = [];
    for (let b = 0; b < params.batches; b++) {
      batches.push({
        id: newId(),
        product_id: product.id,
        batch_no: `GRN-${String(i + 1).padStart(5, "0")}-${String(b + 1).padStart(2, "0")}`,
        expiry_date: addDays(localDayKey(new Date(now)), 30 * (b + 1) + (i % 60)),
        stock: BATCH_STOCK,
        unit_cost: cost,
        selling_price: product.selling_price,
        created_at: createdAt,
        updated_at: createdAt,
      });
    }
    products.push(product);
    batchesOf.push(batches);
    firstBatch.push(batches[0]);
    if (product.is_active) active.push(i);
  }
  if (active.length < params.saleLines) {
    throw new Error(`Only ${active.length} active products: too few for a ${params.saleLines}-line sale`);
  }

  const span = 365 * DAY_MS;
  await Promise.all([
    timed(facts, "seedProductsMs", () =>
      writeInChunks(
        ["products", "stock_batches"],
        params.products,
        (i, put) => {
          put("products", products[i]);
          for (const batch of batchesOf[i]) put("stock_batches", batch);
        },
        "products and their batches",
      ),
    ),
    timed(facts, "seedSalesMs", () =>
      writeInChunks(
        ["sales", "sale_items"],
        params.sales,
        (i, put) => {
          const createdAt = new Date(
            now - span + Math.floor((i * span) / Math.max(1, params.sales)),
          ).toISOString();
          const saleId = newId();
          const items: SaleItem[] = [];
          for (let l = 0; l < params.lines; l++) {
            const at = active[Math.floor(random() * active.length)];
            const item = saleLine(saleId, products[at], 1 + Math.floor(random() * 3));
            const batch = firstBatch[at];
            item.batch_allocations = [
              {
                batch_id: batch.id,
                batch_no: batch.batch_no,
                quantity: item.quantity,
                unit_cost: batch.unit_cost,
                expiry_date: batch.expiry_date,
              },
            ];
            items.push(item);
          }
          const r = random();
          const pay = r < 0.7 ? "cash" : r < 0.95 ? "card" : "credit";
          const customer = pay === "credit" || random() < 0.3 ? pick(customers) : undefined;
          put("sales", saleOf(saleId, formatDocNumber("INV", i + 1), items, pay, customer, createdAt));
          for (const item of items) put("sale_items", item);
        },
        "past sales and their items",
      ),
    ),
  ]);
  // The till goes on numbering after the seeded invoices.
  await setSetting("counter_INV", String(params.sales));
  // The products went in past the handle the catalogue follows.
  rereadCatalogue();

  Object.assign(facts, await checkSeeded(params));
  facts.activeProducts = active.length;

  shop = { products, active, customers, lastInvoice: params.sales };
  return facts;
}

/** Fails unless the database holds exactly the seeded shop; answers its row counts. */
async function checkSeeded(params: BenchParams): Promise<Record<string, number>> {
  const expected: Partial<Record<LocalStoreName, number>> = {
    products: params.products,
    stock_batches: params.products * params.batches,
    customers: params.customers,
    sales: params.sales,
    sale_items: params.sales * params.lines,
  };
  const counts: Record<string, number> = {};
  for (const [store, want] of Object.entries(expected) as [LocalStoreName, number][]) {
    const have = await countOf(store);
    if (have !== want) throw new Error(`Seeding left ${have} rows in ${store}, expected ${want}`);
    counts[store] = have;
  }
  if ((await getSetting("counter_INV")) !== String(params.sales)) {
    throw new Error("The invoice counter was not stored");
  }
  return counts;
}

/**
 * Reads the seeded shop back from the database, as the later sections need it: the products in
 * the order they were seeded (each was created a millisecond after the one before) and the
 * customers in theirs (numbered phones).
 */
export async function readSeededShop(params: BenchParams): Promise<Record<string, number>> {
  const counts = await checkSeeded(params);
  const db = await openLocalDb();
  const [products, customers] = await Promise.all([db.getAll("products"), db.getAll("customers")]);
  const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  products.sort((a, b) => byText(a.created_at, b.created_at));
  customers.sort((a, b) => byText(a.phone ?? "", b.phone ?? ""));
  const active: number[] = [];
  products.forEach((p, i) => {
    if (p.is_active) active.push(i);
  });
  shop = { products, active, customers, lastInvoice: params.sales };
  return { ...counts, activeProducts: active.length };
}
