// The sales return posting: goods back into stock, the refund, the sale's status and the reversal.
import { computeReturnReversal, createBatch, type StockBatch } from "../batches";
import type { LocalStoreName } from "../db";
import { normalizeCustomer } from "../data/customers";
import { newId, nowISO } from "../ids";
import { round2 } from "../money";
import { accountCodes, postJournal } from "../journal";
import type { CashEntry, Customer, Product } from "../records";
import { addReadDocument, copyJournal, pad2, readAccountingLinks, shortRef } from "./common";
import { finite, issue, num, runPosting } from "./transaction";
import type { Sale, SalesReturn } from "./types";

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
    const [links, returnExists, readProducts, foundCustomer, foundSale] = await Promise.all([
      readAccountingLinks(tx),
      tx.objectStore("returns").getKey(r.id),
      Promise.all(productIds.map((id) => products.get(id) as Promise<Product | undefined>)),
      wantsCustomer
        ? (tx.objectStore("customers").get(r.customer_id!) as Promise<Customer | undefined>)
        : Promise.resolve(undefined),
      r.original_sale_id
        ? (tx.objectStore("sales").get(r.original_sale_id) as Promise<Sale | undefined>)
        : Promise.resolve(undefined),
    ]);
    const stored: SalesReturn = { ...r };
    addReadDocument(tx, "returns", stored, `Return ${number}`, returnExists);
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
      issue(products.put(updated));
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
      issue(tx.objectStore("customers").put(customer));
    }

    if (foundSale) {
      const status = totalRefund >= num(foundSale.total) ? "refunded" : "partial_refund";
      issue(tx.objectStore("sales").put({ ...foundSale, status }));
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
      issue(tx.objectStore("cash_entries").add(refund));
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
