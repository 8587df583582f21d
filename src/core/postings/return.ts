// The sales return posting: goods back into stock, the refund, the sale's status and the reversal.
import { computeReturnReversal, createBatch, type StockBatch } from "../batches";
import type { LocalStoreName } from "../db";
import { normalizeCustomer } from "../data/customers";
import { newId, nowISO } from "../ids";
import { round2 } from "../money";
import { accountCodes, postJournal } from "../journal";
import type { CashEntry, Customer, Product } from "../records";
import { addReadDocument, copyJournal, pad2, readAccountingLinks, shortRef } from "./common";
import { finite, startRequest, num, runPosting } from "./transaction";
import type { ReturnItem, Sale, SaleItem, SalesReturn } from "./types";

const returnStores: LocalStoreName[] = [
  "settings",
  "returns",
  "products",
  "customers",
  "sales",
  "sale_items",
  "cash_entries",
  "accounts",
  "journal_entries",
  "stock_batches",
];

/**
 * Records goods brought back: restocked lines go back into stock (a new batch for those in good
 * condition), store credit or a cash refund, the original sale's refund status, and the journal
 * entry that reverses revenue, tax and the cost of goods sold.
 */
export async function saveReturn(salesReturn: SalesReturn): Promise<void> {
  const r = salesReturn;
  const number = r.return_no || shortRef(r.id);

  await runPosting(returnStores, async (tx, cloud) => {
    const products = tx.objectStore("products");
    const lines = r.items ?? [];
    // What the return reads comes first and together.
    const productIds = [...new Set(lines.filter((l) => l.restock === true).map((l) => l.product_id))];
    const wantsCustomer = !!r.customer_id && r.refund_method === "credit";
    const saleId = r.original_sale_id;
    const [links, returnExists, readProducts, foundCustomer, foundSale, soldItems, earlier] =
      await Promise.all([
        readAccountingLinks(tx),
        tx.objectStore("returns").getKey(r.id),
        Promise.all(productIds.map((id) => products.get(id) as Promise<Product | undefined>)),
        wantsCustomer
          ? (tx.objectStore("customers").get(r.customer_id!) as Promise<Customer | undefined>)
          : Promise.resolve(undefined),
        saleId
          ? (tx.objectStore("sales").get(saleId) as Promise<Sale | undefined>)
          : Promise.resolve(undefined),
        saleId ? tx.objectStore("sale_items").index("by-sale").getAll(saleId) : Promise.resolve([]),
        // The earlier returns are read here, in the posting's own transaction, so two returns of one
        // sale made at once (two tabs, till and back office) see each other.
        saleId ? tx.objectStore("returns").getAll() : Promise.resolve([]),
      ]);
    const stored: SalesReturn = { ...r };
    addReadDocument(tx, "returns", stored, `Return ${number}`, returnExists);
    if (foundSale) refuseOverReturn(foundSale, soldItems, earlier, lines);
    const totalRefund = finite(num(r.total_refund), "the refund total");

    // Each line sees the product as the lines before it left it.
    const current = new Map(productIds.map((id, i) => [id, readProducts[i]]));
    const batches: StockBatch[] = [];
    for (const [index, line] of lines.entries()) {
      if (line.restock !== true) continue;
      const product = current.get(line.product_id);
      if (!product) continue;
      const quantity = finite(num(line.quantity), `the quantity of ${line.product_name}`);
      const updated: Product = {
        ...product,
        stock: finite(num(product.stock) + quantity, `the stock of ${product.name}`),
        updated_at: nowISO(),
      };
      current.set(product.id, updated);
      startRequest(products.put(updated));
      if (line.condition === "good") {
        batches.push(
          await createBatch(tx, {
            product,
            quantity,
            unitCost: num(product.purchase_price),
            sellingPrice: product.selling_price,
            expiryDate: product.expiry_date,
            batchNo: `${number}-${pad2(index + 1)}`,
            sourceReturnId: r.id,
            createdAt: r.created_at,
          }),
        );
      }
    }

    let customer: Customer | undefined;
    if (foundCustomer) {
      const current = normalizeCustomer(foundCustomer);
      customer = normalizeCustomer({
        ...current,
        store_credit_balance: finite(
          round2(current.store_credit_balance + totalRefund),
          "the customer's store credit",
        ),
      });
      startRequest(tx.objectStore("customers").put(customer));
    }

    if (foundSale) {
      const status = totalRefund >= num(foundSale.total) ? "refunded" : "partial_refund";
      startRequest(tx.objectStore("sales").put({ ...foundSale, status }));
    }

    if (r.refund_method === "cash") {
      const refund: CashEntry = {
        id: newId(),
        type: "out",
        category: "Customer Refund",
        amount: totalRefund,
        description: `Refund ${number}`,
        reference: r.id,
        staff_id: r.staff_id,
        created_at: r.created_at,
      };
      if (r.original_invoice_no) refund.note = `Against ${r.original_invoice_no}`;
      startRequest(tx.objectStore("cash_entries").add(refund));
    }

    const rev = await computeReturnReversal(tx, r);
    const journal = await postJournal(
      tx,
      number,
      `Sales Return ${number} for ${r.original_invoice_no || "Manual"}`,
      [
        { code: accountCodes.sales_revenue, debit: rev.revenueReversal, credit: 0 },
        { code: accountCodes.output_tax, debit: rev.outputTaxReversal, credit: 0 },
        {
          code: r.refund_method === "cash" ? accountCodes.cash : accountCodes.store_credit,
          debit: 0,
          credit: round2(rev.revenueReversal + rev.outputTaxReversal),
        },
        { code: accountCodes.inventory, debit: rev.inventoryRestored, credit: 0 },
        { code: accountCodes.cogs, debit: 0, credit: rev.cogsReversal },
      ],
      r.staff_id,
      r.created_at,
      links,
    );

    cloud.upsert("returns", stored);
    cloud.upsertAll("stock_batches", batches);
    if (customer) cloud.upsert("customers", customer);
    copyJournal(cloud, journal);
  });
}

/**
 * Fails when a line would take back more of a product than the sale sold of it, less what earlier
 * returns against the sale took. Products the sale did not hold are not limited here.
 */
function refuseOverReturn(
  sale: Sale,
  soldItems: readonly SaleItem[],
  earlier: readonly SalesReturn[],
  lines: readonly ReturnItem[],
): void {
  const left = new Map<string, number>();
  for (const item of soldItems) {
    left.set(item.product_id, (left.get(item.product_id) ?? 0) + Math.max(0, num(item.quantity)));
  }
  const takeOff = (productId: string, quantity: number) => {
    const now = left.get(productId);
    if (now !== undefined) left.set(productId, round2(now - Math.max(0, quantity)));
  };
  for (const old of earlier) {
    if (old.original_sale_id !== sale.id) continue;
    for (const line of old.items ?? []) takeOff(line.product_id, num(line.quantity));
  }
  for (const line of lines) {
    const before = left.get(line.product_id);
    if (before === undefined) continue;
    const quantity = finite(num(line.quantity), `the quantity of ${line.product_name}`);
    if (quantity > before + 1e-9) {
      const most = Math.max(0, before);
      throw new Error(
        most > 0
          ? `Only ${most} of ${line.product_name} left to return on ${sale.invoice_no}`
          : `${line.product_name} has nothing left to return on ${sale.invoice_no}`,
      );
    }
    takeOff(line.product_id, quantity);
  }
}
