// The goods received posting: a delivery into stock, batches, the supplier's balance and the books.
import { createBatch, type StockBatch } from "../batches";
import type { LocalStoreName } from "../db";
import { newId, nowISO } from "../ids";
import { fixed2 } from "../format";
import { round2 } from "../money";
import { accountCodes, postJournal } from "../journal";
import type { CashEntry, Grn, GrnItem, Product, Supplier } from "../records";
import { addReadDocument, copyJournal, lineAdder, pad2, readAccountingLinks } from "./common";
import { finite, startRequest, num, runPosting } from "./transaction";

/** A paid amount this far over the total still counts as the total. */
const PAID_TOLERANCE = 0.005;

const grnStores: LocalStoreName[] = [
  "settings",
  "grn",
  "grn_items",
  "products",
  "suppliers",
  "cash_entries",
  "accounts",
  "journal_entries",
  "stock_batches",
];

/**
 * Records one goods received note with its lines: product stock and selling prices, one batch
 * per line, the unpaid part owed to the supplier, the paid part as cash out, and the journal.
 */
export async function saveGRN(grn: Grn, items: GrnItem[]): Promise<void> {
  await runPosting(grnStores, async (tx, cloud) => {
    const products = tx.objectStore("products");
    // What the note reads comes first and together: the links, whether the note and its lines
    // exist, the products and the supplier.
    const productIds = [...new Set(items.map((item) => item.product_id))];
    const [links, noteExists, linesExist, readProducts, found] = await Promise.all([
      readAccountingLinks(tx),
      tx.objectStore("grn").getKey(grn.id),
      Promise.all(items.map((item) => tx.objectStore("grn_items").getKey(item.id))),
      Promise.all(productIds.map((id) => products.get(id) as Promise<Product | undefined>)),
      grn.supplier_id
        ? (tx.objectStore("suppliers").get(grn.supplier_id) as Promise<Supplier | undefined>)
        : Promise.resolve(undefined),
    ]);
    const storedGrn: Grn = { ...grn };
    addReadDocument(tx, "grn", storedGrn, `Goods received note ${grn.grn_no}`, noteExists);

    // Each line sees the product as the lines before it left it.
    const current = new Map(productIds.map((id, i) => [id, readProducts[i]]));
    const addLine = lineAdder(tx, "grn_items", linesExist);
    const storedItems: GrnItem[] = [];
    const batches: StockBatch[] = [];
    for (const [index, item] of items.entries()) {
      const storedItem: GrnItem = { ...item };
      addLine(index, storedItem, `Goods received line ${item.id}`);
      storedItems.push(storedItem);

      const product = current.get(item.product_id);
      if (!product) continue;
      const quantity = finite(num(item.quantity), `the quantity of line ${index + 1}`);
      const lineSellingPrice = finite(num(item.selling_price), `the selling price of line ${index + 1}`);
      const updated: Product = {
        ...product,
        stock: finite(num(product.stock) + quantity, `the stock of ${product.name}`),
        updated_at: nowISO(),
      };
      // A selling price of 0 means "keep the current price".
      if (lineSellingPrice !== 0) updated.selling_price = lineSellingPrice;
      current.set(product.id, updated);
      startRequest(products.put(updated));

      batches.push(
        await createBatch(tx, {
          product: updated,
          quantity,
          unitCost: num(item.unit_cost),
          sellingPrice: lineSellingPrice !== 0 ? lineSellingPrice : undefined,
          expiryDate: item.expiry_date,
          batchNo: `${grn.grn_no}-${pad2(index + 1)}`,
          sourceGrnId: grn.id,
          createdAt: grn.created_at,
        }),
      );
    }

    const total = finite(num(grn.total), "the note's total");
    const paid = finite(num(grn.paid_amount), "the amount paid");
    const tax = finite(num(grn.tax_amount), "the note's tax");
    // More than the total would come off what the shop owes for other notes, and be booked as
    // paid out for goods never received.
    if (paid < 0 || paid > total + PAID_TOLERANCE) {
      throw new Error(
        `Paid amount ${fixed2(paid)} is not within the total ${fixed2(total)} of ${grn.grn_no}`,
      );
    }

    let supplier: Supplier | undefined;
    if (found) {
      supplier = {
        ...found,
        balance: finite(round2(num(found.balance) + total - paid), "the supplier's balance"),
      };
      startRequest(tx.objectStore("suppliers").put(supplier));
    }

    let payment: CashEntry | undefined;
    if (paid > 0) {
      payment = {
        id: newId(),
        type: "out",
        category: "Supplier Payment",
        amount: paid,
        description: `GRN payment ${grn.grn_no}`,
        reference: grn.supplier_id ? `${grn.id}:${grn.supplier_id}` : grn.id,
        staff_id: grn.staff_id,
        created_at: grn.created_at,
      };
      if (grn.supplier_name) payment.note = `Paid to ${grn.supplier_name}`;
      if (grn.supplier_id) payment.supplier_id = grn.supplier_id;
      if (grn.supplier_name) payment.supplier_name = grn.supplier_name;
      startRequest(tx.objectStore("cash_entries").add(payment));
    }

    const journal = await postJournal(
      tx,
      grn.grn_no,
      `Goods Received Note ${grn.grn_no}`,
      [
        { code: accountCodes.inventory, debit: total - tax, credit: 0 },
        { code: accountCodes.input_tax, debit: tax, credit: 0 },
        { code: accountCodes.cash, debit: 0, credit: paid },
        { code: accountCodes.payable, debit: 0, credit: total - paid },
      ],
      grn.staff_id,
      grn.created_at,
      links,
    );

    cloud.upsert("grn", storedGrn);
    cloud.upsertAll("grn_items", storedItems);
    cloud.upsertAll("stock_batches", batches);
    if (supplier) cloud.upsert("suppliers", supplier);
    if (payment) cloud.upsert("cash_entries", payment);
    copyJournal(cloud, journal);
  });
}
