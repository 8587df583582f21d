// Steps 12 to 15 of the sample set: the scheduled sales with their lines, stock and handset
// effects and cash lines, the refund, the voided invoice and the credit payments.
import { round2 } from "../core";
import { accessoryBaskets, phoneBaskets, starterKitParts } from "./sampleCatalogue";
import { cashEntry, sampleCashier, sampleOwner, type SampleBuild } from "./sampleBuild";
import type { DemoRow } from "./sampleCloudData";
import { pad, sampleTime } from "./sampleValues";
import { demoShopId } from "./session";

/**
 * Turns a fixed timetable of baskets into sales, then adds a refund, a voided invoice and credit
 * payments based on those sales. For each timetable entry the remainders of its day number choose
 * basket, customer, staff, status and payment method. The sale's lines then lower the stock and
 * claim handsets, and the money received goes to the cash book. Everything is written into the
 * lists of the shared build object, so products, customers and received handsets must already be
 * there. The credit payments come last and change earlier sale rows in place.
 */
type Kind = "accessory" | "phone";

/** 12-15: the sales of the schedule, the refund, the voided invoice and the credit payments. */
export function buildSales(b: SampleBuild): void {
  const { rows } = b;
  const shop = { shop_id: demoShopId };
  const customers = rows("customers");
  // Each entry holds the day offset, hour, basket labels, kind and a slot number within the day.
  // The slot shifts the customer and the payment method so that sales of one day differ.
  const schedule: [number, number, string[], Kind, number][] = [];
  for (let o = -29; o <= -1; o++) {
    // Days before the base day, as a positive number. For day -10 this gives accessory basket 3 at
    // 10:00, phone basket 10 at 14:00 and accessory basket 6 at 18:00.
    const a = Math.abs(o);
    schedule.push([o, 10, accessoryBaskets[a % 7], "accessory", 1]);
    if (a % 2 === 0) schedule.push([o, 14, phoneBaskets[a % 11], "phone", 2]);
    if (a % 5 === 0) schedule.push([o, 18, accessoryBaskets[(a + 3) % 7], "accessory", 3]);
  }
  // The base day has its own four entries. The base instant is 10:30, so the last three are
  // stamped later than it.
  schedule.push([0, 9, accessoryBaskets[0], "accessory", 1]);
  schedule.push([0, 11, phoneBaskets[0], "phone", 2]);
  schedule.push([0, 13, accessoryBaskets[1], "accessory", 3]);
  schedule.push([0, 15, phoneBaskets[1], "phone", 4]);

  let invoices = 0;
  let quotes = 0;
  for (const [o, h, basket, kind, k] of schedule) {
    const a = Math.abs(o);
    // Assumes at least 12 customers; with fewer, some entries would get undefined and reading the
    // id would throw.
    const customer = customers[(a + k) % 12];
    const staff = kind === "phone" && a % 4 === 0 ? sampleOwner : a % 2 === 0 ? sampleCashier : sampleOwner;
    // The order of the tests decides, because 0 is divisible by everything: both phone entries of
    // the base day become quotes. Past phone days are even, which leaves day -22 as a quote, days
    // -28 and -14 on credit, and day -18 part paid.
    const status =
      kind === "accessory"
        ? "paid"
        : a % 11 === 0
          ? "quote"
          : a % 7 === 0
            ? "credit"
            : a % 9 === 0
              ? "partial"
              : "paid";
    const methods =
      kind === "phone"
        ? ["cash", "cash+card", "card", "bank_transfer"]
        : ["cash", "cash", "card", "cash+card"];
    // The sum is made positive before the remainder, as the offsets are negative. Day -10 in slot
    // 2 gives 8 % 4 = 0, which is cash. Listing cash twice for accessories makes it come up more
    // often.
    const method = status === "quote" ? "quote" : methods[Math.abs(o + k) % 4];
    const saleId = b.id("sale");
    const lines = basket.map((label, li) => {
      const p = b.product(label);
      const qty = label === "fast cable" ? 2 : 1;
      // The discount is for the whole line, not per piece, and comes off once after price times
      // quantity.
      const discount =
        label === "starter kit" ? 600 : label === "silicone case" && kind === "phone" ? 200 : 0;
      const price = p.price as number;
      // The label travels with the line so the loop below can recognise kits, fees and handsets;
      // it is removed before the line is stored.
      return {
        id: b.id("sli"),
        sale_id: saleId,
        product_id: p.id,
        name: p.name,
        brand: p.brand ?? "",
        variant_label: p.variant_label ?? "",
        category_name: p.category ?? "",
        qty,
        price,
        cost: p.cost,
        discount,
        total: round2(price * qty - discount),
        created_at: sampleTime(o, h, 3 * li),
        label,
      };
    });
    const promo =
      kind === "accessory" && a % 6 === 0
        ? 250
        : kind === "phone" && basket.includes("starter kit")
          ? 300
          : 0;
    const gross = lines.reduce((s, l) => s + l.price * l.qty, 0);
    const discounts = lines.reduce((s, l) => s + l.discount, 0);
    // Line discounts and the promotion come off before tax. Goods of 10000 with 600 and 300 off
    // leave 9100, the tax is 273 and the total 9373; a part-paid sale of that size has 3749.20
    // paid.
    const net = gross - discounts - promo;
    const tax = round2(net * 0.03);
    const total = round2(net + tax);
    const paid =
      status === "quote" || status === "credit" ? 0 : status === "partial" ? round2(total * 0.4) : total;
    // Quotes and invoices count separately, so a quote leaves no gap in the invoice numbers. The
    // counter goes up first, which makes the first number 0001.
    const receipt = status === "quote" ? `QT-${pad(++quotes, 4)}` : `INV-${pad(++invoices, 4)}`;
    const createdAt = sampleTime(o, h, 10 + k);
    // For a split payment 55% counts as cash and 45% as card, so 10000 paid becomes 5500 and 4500.
    // Both are worked out from the paid amount and not the total, so a credit sale shows 0 in
    // each.
    const sale: DemoRow = {
      id: saleId,
      ...shop,
      receipt_number: receipt,
      customer_id: customer.id,
      staff_id: staff.id,
      staff_name: staff.name,
      subtotal: round2(gross),
      discount: round2(discounts),
      promo_discount: promo,
      tax,
      total,
      amount_paid: paid,
      balance_due: round2(total - paid),
      cash_amount: method === "cash+card" ? round2(paid * 0.55) : method === "cash" ? paid : 0,
      card_amount: method === "cash+card" ? round2(paid * 0.45) : method === "card" ? paid : 0,
      payment_method: method,
      payment_status: status,
      notes:
        status === "quote"
          ? "Saved as quotation for follow-up"
          : status === "credit"
            ? "Corporate credit customer"
            : null,
      created_at: createdAt,
      updated_at: sampleTime(o, h, 12 + k),
    };
    rows("sales").push(sale);
    for (const { label, ...line } of lines) {
      rows("sale_items").push(line);
      // A quote keeps its lines but reserves nothing: stock and handsets stay as they are.
      if (status === "quote") continue;
      // A kit is taken from stock as its parts, one of each per kit sold, and a service fee has no
      // stock to lower.
      if (label === "starter kit") {
        for (const part of starterKitParts) b.lower(b.product(part).id as string, line.qty);
      } else if (label !== "service fee") {
        b.lower(line.product_id as string, line.qty);
      }
      const product = b.product(label);
      if (product.track_imei === true) {
        // Filtered anew for each line, so handsets claimed by earlier sales are left out. Those
        // received first in the list go first. If fewer are free than were sold, the ones found
        // are marked and nothing fails.
        const free = rows("imei_records").filter(
          (u) => u.product_id === product.id && u.status === "in_stock",
        );
        for (const u of free.slice(0, line.qty)) {
          Object.assign(u, {
            status: "sold",
            customer_id: customer.id,
            sale_id: saleId,
            sale_item_id: line.id,
            sold_at: createdAt,
            notes: "Sold in demo mode",
          });
        }
      }
    }
    // Runs with the amount paid at the time of sale. Step 15 raises that amount later and writes
    // its own cash lines, so the money is not counted twice.
    saleCashEntries(b, sale);
  }

  // 13: one refund of the first small paid sale's first line.
  const sales = [...rows("sales")];
  // Searches a copy of the list taken before the refund is added, so rows pushed from here on
  // cannot be picked. The limit applies to the total with tax, and a matching sale must exist or
  // the next line throws.
  const refunded = sales.find((s) => s.payment_status === "paid" && (s.total as number) < 15000)!;
  const line = rows("sale_items").find((l) => l.sale_id === refunded.id)!;
  const back = line.total as number;
  const refundId = b.id("sale");
  // A refund is stored as a sale with negative amounts. It gives back the line total, which
  // contains no tax or promotion, so both are 0 here.
  rows("sales").push({
    id: refundId,
    ...shop,
    receipt_number: "REF-0001",
    customer_id: refunded.customer_id,
    staff_id: sampleCashier.id,
    staff_name: sampleCashier.name,
    subtotal: -back,
    discount: 0,
    promo_discount: 0,
    tax: 0,
    total: -back,
    amount_paid: -back,
    balance_due: 0,
    cash_amount: refunded.payment_method === "cash" ? -back : 0,
    card_amount: refunded.payment_method === "card" ? -back : 0,
    payment_method: refunded.payment_method,
    payment_status: "refund",
    notes: `Refund for ${refunded.receipt_number}`,
    created_at: sampleTime(-3, 16, 40),
    updated_at: sampleTime(-3, 16, 42),
  });
  rows("sale_items").push({
    id: b.id("sli"),
    sale_id: refundId,
    product_id: line.product_id,
    name: line.name,
    brand: line.brand,
    variant_label: line.variant_label,
    category_name: line.category_name,
    qty: -(line.qty as number),
    price: line.price,
    cost: line.cost,
    discount: 0,
    total: -back,
    created_at: sampleTime(-3, 16, 41),
  });
  // Added straight to the map, because lower can only take stock off.
  b.stock.set(
    line.product_id as string,
    (b.stock.get(line.product_id as string) ?? 0) + (line.qty as number),
  );
  // The amount is positive here, unlike in the refund's sale row; the type "out" gives the
  // direction.
  cashEntry(b, {
    type: "out",
    amount: back,
    description: "Refund REF-0001",
    category: "refund",
    account: refunded.payment_method === "cash" ? "cash" : "bank",
    source_sale_id: refundId,
    created_at: sampleTime(-3, 16, 40),
  });

  // 14: a duplicate invoice, voided.
  const duplicate = sales.find((s) => s.payment_status === "paid" && (s.total as number) > 20000)!;
  // Copies the totals of the original but sets every money-received field and the balance to 0,
  // and adds no lines, stock change or cash entry. Its number follows the last invoice: the
  // schedule ends at INV-0049, so this is INV-0050.
  rows("sales").push({
    id: b.id("sale"),
    ...shop,
    receipt_number: `INV-${pad(invoices + 1, 4)}`,
    customer_id: duplicate.customer_id,
    staff_id: sampleOwner.id,
    staff_name: sampleOwner.name,
    subtotal: duplicate.subtotal,
    discount: duplicate.discount,
    promo_discount: duplicate.promo_discount,
    tax: duplicate.tax,
    total: duplicate.total,
    amount_paid: 0,
    balance_due: 0,
    cash_amount: 0,
    card_amount: 0,
    payment_method: "cash",
    payment_status: "voided",
    notes: "Voided due to duplicate invoice",
    void_reason: "Duplicate invoice",
    created_at: sampleTime(-2, 19, 5),
    updated_at: sampleTime(-2, 19, 12),
  });

  // 15: credit payments on the first three credit or partial sales.
  sales
    .filter((s) => s.payment_status === "credit" || s.payment_status === "partial")
    .slice(0, 3)
    .forEach((s, x) => {
      // The first payment covers 35% of the open amount and the others 18%, with 3500 as the
      // least. From 100000 open that is 35000 or 18000; 18% of 10000 would be 1800, so 3500 is
      // used.
      const open = (s.total as number) - (s.amount_paid as number);
      const amount = round2(Math.max(3500, open * (x === 0 ? 0.35 : 0.18)));
      const when = sampleTime(-4 + x, 15, 10 + x);
      rows("credit_payments").push({
        id: b.id("crp"),
        ...shop,
        sale_id: s.id,
        customer_id: s.customer_id,
        amount,
        payment_method: x === 1 ? "bank_transfer" : "cash",
        notes: x === 0 ? "Customer visited store and paid part balance" : "Bank deposit received",
        paid_at: when,
        created_at: when,
      });
      // These writes change the stored sale row itself. The three sales were chosen before the
      // loop began, so a new status cannot alter the choice.
      s.amount_paid = round2((s.amount_paid as number) + amount);
      s.balance_due = round2((s.total as number) - (s.amount_paid as number));
      s.payment_status = (s.balance_due as number) <= 0 ? "paid" : "partial";
      cashEntry(b, {
        type: "in",
        amount,
        description: `Credit payment ${s.receipt_number}`,
        category: "credit payment",
        account: x === 1 ? "bank" : "cash",
        source_sale_id: s.id,
        created_at: when,
      });
    });
}

/**
 * Books the money received with one sale: nothing when nothing was paid, two entries for a split
 * payment and one otherwise. The entries carry the sale's id and time so they can be traced back
 * to it.
 */
function saleCashEntries(b: SampleBuild, sale: DemoRow): void {
  const paid = sale.amount_paid as number;
  if (paid <= 0 || sale.payment_status === "quote" || sale.payment_status === "voided") return;
  const base = {
    type: "in",
    description: `Sale ${sale.receipt_number}`,
    source_sale_id: sale.id,
    created_at: sale.created_at,
  };
  // The cash part goes to the cash account and the card part to the bank, both under "sale"; a
  // part of 0 is left out.
  if (sale.payment_method === "cash+card") {
    const cash = sale.cash_amount as number;
    const card = sale.card_amount as number;
    if (cash > 0) cashEntry(b, { ...base, amount: cash, category: "sale", account: "cash" });
    if (card > 0) cashEntry(b, { ...base, amount: card, category: "sale", account: "bank" });
    return;
  }
  // A payment by card alone is booked under "bank transfer in", while the card part of a split
  // payment above stays under "sale".
  const bank = ["card", "transfer", "bank_transfer"].includes(sale.payment_method as string);
  cashEntry(b, {
    ...base,
    amount: round2(paid),
    category: bank ? "bank transfer in" : "sale",
    account: bank ? "bank" : "cash",
  });
}
