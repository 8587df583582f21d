// The sale posting: one completed sale from the till with all its effects.
import { consumeBatches, getProductBatches, type BatchAllocation, type StockBatch } from "../batches";
import type { LocalStoreName } from "../db";
import { normalizeCustomer } from "../data/customers";
import { claimDocNumber, readDocCounter } from "../docNumbers";
import { newId, nowISO } from "../ids";
import { round2 } from "../money";
import { accountCodes, journalAccounts, postJournal, type Account } from "../journal";
import { earnedPoints, heldPoints, pointsShortMessage } from "../loyalty";
import type { CashEntry, Customer, Product } from "../records";
import { addReadDocument, copyJournal, lineAdder, readAccountingLinks } from "./common";
import { finite, startRequest, num, runPosting, type PostingTx } from "./transaction";
import type { PaymentLine, PaymentType, Sale, SaleItem } from "./types";

/** The stores a sale posting opens its one transaction over. */
export const saleStores: LocalStoreName[] = [
  "settings",
  "sales",
  "sale_items",
  "products",
  "customers",
  "cash_entries",
  "accounts",
  "journal_entries",
  "stock_batches",
];

/** Every account a sale's journal may post to, read with the posting's first reads. */
const saleAccountCodes = [
  accountCodes.cash,
  accountCodes.bank,
  accountCodes.store_credit,
  accountCodes.receivable,
  accountCodes.sales_revenue,
  accountCodes.output_tax,
  accountCodes.cogs,
  accountCodes.inventory,
];

function paidBy(payments: readonly PaymentLine[] | undefined, ...types: PaymentType[]): number {
  let sum = 0;
  for (const p of payments ?? []) {
    if (types.includes(p.type)) sum += finite(num(p.amount), `the ${p.type} payment`);
  }
  return sum;
}

/**
 * Records one completed sale: the sale and its items, stock taken from batches, product stock,
 * the customer's points and receivable, the drawer's cash lines and the journal, all in one
 * transaction; then queues the cloud copies. On success each item the caller passed carries the
 * cost_at_sale and batch_allocations that were stored.
 *
 * An invoice number of the form INV-n (as `peekDocNumber` gives it) is taken in the same
 * transaction; when a stored sale already carries it (another page's sale took it meanwhile) the
 * sale gets the next free number, which the caller's sale then carries.
 *
 * pointsRedeemed are the loyalty points the customer spends on this sale. They are checked
 * against the customer as stored, inside the same transaction, and taken off in the same single
 * write that adds the points earned, so a sale and its redemption commit together or not at all.
 */
/**
 * Stops a sale line whose figures are not finite numbers (a price or tax rate too large to hold
 * makes the line, and with it the bill, Infinity or NaN), naming the line and the figure.
 */
export function checkSaleLine(item: Pick<SaleItem, "product_name"> & Partial<SaleItem>): void {
  const name = item.product_name || "a line";
  const figures: [unknown, string][] = [
    [item.quantity, "quantity"],
    [item.unit_price, "price"],
    [item.discount_amt, "discount"],
    [item.discount_pct, "discount %"],
    [item.tax_rate, "tax rate"],
    [item.tax_amount, "tax"],
    [item.total, "amount"],
  ];
  for (const [value, what] of figures) finite(num(value), `the ${what} of ${name}`);
}

/** Above this many stored items between the lowest and highest id, each id is asked on its own. */
const ITEM_SPAN_KEYS = 200;

/**
 * For each item, its key when a stored item already has its id. The ids of one bill are made
 * while it is rung up, so they lie close together: one read of the stored keys between the lowest
 * and the highest answers for all of them, unless that span holds many other items.
 */
async function storedItemKeys(tx: PostingTx, items: readonly SaleItem[]): Promise<unknown[]> {
  const store = tx.objectStore("sale_items");
  const ids = items.map((item) => item.id);
  const one = () => Promise.all(ids.map((id) => store.getKey(id)));
  if (ids.length < 2 || !ids.every((id) => typeof id === "string")) return one();
  const sorted = [...ids].sort();
  const span = await store.getAllKeys(
    IDBKeyRange.bound(sorted[0], sorted[sorted.length - 1]),
    ITEM_SPAN_KEYS,
  );
  if (span.length >= ITEM_SPAN_KEYS) return one();
  const stored = new Set<unknown>(span);
  return ids.map((id) => (stored.has(id) ? id : undefined));
}

export async function saveSale(given: Sale, items: SaleItem[], pointsRedeemed = 0): Promise<void> {
  // A bill with a figure that is not a number is refused before anything is read or numbered.
  for (const item of items) checkSaleLine(item);
  for (const [value, what] of [
    [given.subtotal, "the subtotal"],
    [given.discount_amount, "the discount"],
    [given.tax_amount, "the tax"],
    [given.total, "the sale total"],
    [given.paid, "the amount paid"],
  ] as const) {
    finite(num(value), what);
  }
  const redeemed = finite(num(pointsRedeemed), "the points redeemed");
  if (redeemed < 0 || !Number.isInteger(redeemed)) {
    throw new Error("Points redeemed must be a whole number of 0 or more");
  }
  let sale = given;
  const costed = await runPosting(saleStores, async (tx, cloud) => {
    const products = tx.objectStore("products");
    const batchesOf = (id: string) => getProductBatches(tx, id);
    // Everything the posting reads comes first and together: the invoice counter, the links and
    // the chart of accounts for the journal, whether the sale and its items exist, the products
    // with their batches, and the customer.
    const productIds = [...new Set(items.map((item) => item.product_id))];
    const counter = readDocCounter(tx, "INV");
    counter.catch(() => undefined);
    // Whether a stored sale already carries the number given, asked with the first reads: the
    // till takes its number before posting, so the claim below usually asks just this.
    const byInvoice = () => tx.objectStore("sales").index("by-invoice");
    const givenHolder =
      typeof given.invoice_no === "string" && given.invoice_no !== ""
        ? byInvoice().getKey(given.invoice_no)
        : undefined;
    givenHolder?.catch(() => undefined);
    const [links, chart, saleExists, itemsExist, readProducts, readBatches, found] = await Promise.all([
      readAccountingLinks(tx),
      tx.objectStore("accounts").getAll() as Promise<Account[]>,
      tx.objectStore("sales").getKey(sale.id),
      storedItemKeys(tx, items),
      Promise.all(productIds.map((id) => products.get(id) as Promise<Product | undefined>)),
      Promise.all(productIds.map(batchesOf)),
      sale.customer_id
        ? (tx.objectStore("customers").get(sale.customer_id) as Promise<Customer | undefined>)
        : Promise.resolve(undefined),
    ]);
    if (redeemed > 0) {
      // Without a stored customer there are no points to spend.
      const held = found ? heldPoints(found.loyalty_points) : 0;
      if (redeemed > held) throw new Error(pointsShortMessage(held));
    }
    // A sale posted again is refused under its own number, before any number is taken.
    if (saleExists !== undefined) throw new Error(`Sale ${given.invoice_no} is already recorded`);
    // The invoice number is taken here, with the sale: a sale never stored leaves no gap.
    const invoiceNo = await claimDocNumber(
      tx,
      "INV",
      given.invoice_no,
      async (number) => {
        const holder = await (number === given.invoice_no && givenHolder
          ? givenHolder
          : byInvoice().getKey(number));
        return holder !== undefined;
      },
      counter,
    );
    sale = invoiceNo === given.invoice_no ? given : { ...given, invoice_no: invoiceNo };
    const storedSale: Sale = { ...sale };
    addReadDocument(tx, "sales", storedSale, `Sale ${sale.invoice_no}`, saleExists);

    // Each line sees the product as the lines before it left it.
    const current = new Map(productIds.map((id, i) => [id, readProducts[i]]));
    const freshBatches = new Map(productIds.map((id, i) => [id, readBatches[i]]));
    const addLine = lineAdder(tx, "sale_items", itemsExist);
    const addItem = (index: number, stored: SaleItem) => addLine(index, stored, `Sale item ${stored.id}`);

    const storedItems: SaleItem[] = [];
    const costs = new Map<number, { cost_at_sale: number; batch_allocations: BatchAllocation[] }>();
    const touched = new Map<string, StockBatch>();

    for (const [index, item] of items.entries()) {
      const product = current.get(item.product_id);
      if (!product) {
        const asGiven: SaleItem = { ...item };
        addItem(index, asGiven);
        storedItems.push(asGiven);
        continue;
      }
      const quantity = finite(num(item.quantity), `the quantity of ${item.product_name}`);
      // The batches read up front serve the product's first line; a later line of the same
      // product reads them again, after this one changed them.
      const known = freshBatches.get(item.product_id);
      freshBatches.delete(item.product_id);
      const used = await consumeBatches(tx, product, quantity, known);
      const cost = used.averageUnitCost !== 0 ? used.averageUnitCost : item.cost_at_sale;
      const stored: SaleItem = { ...item, cost_at_sale: cost, batch_allocations: used.allocations };
      addItem(index, stored);
      storedItems.push(stored);
      costs.set(index, { cost_at_sale: cost, batch_allocations: used.allocations });

      const stock = finite(Math.max(0, num(product.stock) - quantity), `the stock of ${product.name}`);
      const updated: Product = { ...product, stock, updated_at: nowISO() };
      current.set(product.id, updated);
      startRequest(products.put(updated));
      for (const batch of used.touchedBatches) touched.set(batch.id, batch);
    }

    const total = finite(num(sale.total), "the sale total");
    const credit = paidBy(sale.payment_methods, "credit");
    let customer: Customer | undefined;
    if (found) {
      const current = normalizeCustomer(found);
      customer = normalizeCustomer({
        ...current,
        loyalty_points: finite(
          num(current.loyalty_points) + earnedPoints(total) - redeemed,
          "the customer's loyalty points",
        ),
        accounts_receivable_balance: finite(
          round2(current.accounts_receivable_balance + credit),
          "the customer's receivable",
        ),
      });
      startRequest(tx.objectStore("customers").put(customer));
    }

    const cash = paidBy(sale.payment_methods, "cash");
    const change = finite(num(sale.change_amount), "the change");
    const cashBook = tx.objectStore("cash_entries");
    const cashLine = (
      type: "in" | "out",
      category: string,
      amount: number,
      description: string,
    ): CashEntry => ({
      id: newId(),
      type,
      category,
      amount,
      description,
      reference: sale.id,
      staff_id: sale.staff_id,
      created_at: sale.created_at,
    });
    if (cash > 0) startRequest(cashBook.add(cashLine("in", "Sales", cash, `Cash sale ${sale.invoice_no}`)));
    if (change > 0) {
      startRequest(
        cashBook.add(cashLine("out", "Sales Change", change, `Change given for ${sale.invoice_no}`)),
      );
    }

    let cogs = 0;
    for (const item of storedItems) cogs += num(item.cost_at_sale) * num(item.quantity);
    cogs = finite(cogs, "the cost of goods sold");

    const journal = await postJournal(
      tx,
      sale.invoice_no,
      `Sale Invoice ${sale.invoice_no}`,
      [
        { code: accountCodes.cash, debit: cash - change, credit: 0 },
        { code: accountCodes.bank, debit: paidBy(sale.payment_methods, "card", "mobile"), credit: 0 },
        { code: accountCodes.store_credit, debit: paidBy(sale.payment_methods, "voucher"), credit: 0 },
        { code: accountCodes.receivable, debit: credit, credit: 0 },
        {
          code: accountCodes.sales_revenue,
          debit: 0,
          credit: num(sale.subtotal) - num(sale.discount_amount),
        },
        { code: accountCodes.output_tax, debit: 0, credit: num(sale.tax_amount) },
        { code: accountCodes.cogs, debit: cogs, credit: 0 },
        { code: accountCodes.inventory, debit: 0, credit: cogs },
      ],
      sale.staff_id,
      sale.created_at,
      links,
      journalAccounts(chart, links, saleAccountCodes),
    );

    cloud.upsert("sales", storedSale);
    cloud.upsertAll("sale_items", storedItems);
    cloud.upsertAll("stock_batches", touched.values());
    if (customer) cloud.upsert("customers", customer);
    copyJournal(cloud, journal);
    return costs;
  });

  // Only a committed sale hands its costs and number back, so a failed one leaves the caller's
  // sale and items as they were.
  given.invoice_no = sale.invoice_no;
  for (const [index, cost] of costed) {
    items[index].cost_at_sale = cost.cost_at_sale;
    items[index].batch_allocations = cost.batch_allocations;
  }
}
