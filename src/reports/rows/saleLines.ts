// Sale lines: one per item of a counted sale of the period, with its revenue, discount, cost and
// tax read from the item's own amounts whatever shape the item has.
import { round2 } from "../../core";
import type { Rec } from "../data/reportData";
import { dayOf, firstGiven, given, num, textOr } from "./values";

export interface SaleLine {
  date: string;
  staff: string;
  product: string;
  category: string;
  brand: string;
  qty: number;
  gross: number;
  discount: number;
  net: number;
  cogs: number;
  profit: number;
  tax_rate: number;
  tax: number;
}

const voidStatuses = new Set(["cancelled", "void", "voided"]);

/** A cancelled or void sale counts in no figure and no list except the bill audits. */
export function isVoidSale(sale: Rec): boolean {
  const status = String(firstGiven(sale.status, "") ?? "").toLowerCase();
  const payment = String(firstGiven(sale.payment_status, "") ?? "").toLowerCase();
  return voidStatuses.has(status) || voidStatuses.has(payment);
}

/** The item list of a sale: sale_items, else items, else lines. */
export function itemsOf(sale: Rec): Rec[] {
  for (const list of [sale.sale_items, sale.items, sale.lines]) {
    if (Array.isArray(list)) return list.filter((i): i is Rec => typeof i === "object" && i !== null);
  }
  return [];
}

export interface Lookups {
  productById: Map<string, Rec>;
  categoryById: Map<string, Rec>;
}

export function lookups(products: readonly Rec[], categories: readonly Rec[]): Lookups {
  const productById = new Map<string, Rec>();
  for (const p of products)
    if (given(p.id) && !productById.has(String(p.id))) productById.set(String(p.id), p);
  const categoryById = new Map<string, Rec>();
  for (const c of categories)
    if (given(c.id) && !categoryById.has(String(c.id))) categoryById.set(String(c.id), c);
  return { productById, categoryById };
}

/** The category name of a product: by its subcategory, else its category, else "Uncategorized". */
export function categoryName(product: Rec | undefined, categoryById: Map<string, Rec>): string {
  if (!product) return "Uncategorized";
  for (const id of [product.subcategory_id, product.category_id]) {
    const found = given(id) ? categoryById.get(String(id)) : undefined;
    if (found && given(found.name) && String(found.name) !== "") return String(found.name);
  }
  return "Uncategorized";
}

/** The line discount: in percent mode worked from the price, else the stored amount. */
function lineDiscount(item: Rec, qty: number): number {
  if (item.discount_mode === "pct")
    return round2((num(item.unit_price) * Math.abs(qty) * num(item.discount_pct)) / 100);
  return num(firstGiven(item.discount_amt, item.discount));
}

interface Amounts {
  gross: number;
  discount: number;
  net: number;
  tax: number;
  /** The tax-inclusive line amount a bill discount is shared by; none for other rows. */
  billShareBase?: number;
}

function amountsOf(item: Rec, qty: number, taxRate: number): Amounts {
  if (given(item.tax_amount)) {
    // A local item: its total is after the line discount and includes tax.
    const total = num(firstGiven(item.total, item.subtotal, item.line_total));
    const tax = round2(num(item.tax_amount));
    const net = round2(total - tax);
    const discount = lineDiscount(item, qty);
    return { gross: round2(net + discount), discount, net, tax, billShareBase: total };
  }
  if (given(item.discount_mode)) {
    // A cloud row written by this program: its subtotal is that same tax-inclusive total.
    const subtotal = num(item.subtotal);
    const net = round2((subtotal * 100) / (100 + taxRate));
    const discount = lineDiscount(item, qty);
    return {
      gross: round2(net + discount),
      discount,
      net,
      tax: round2(subtotal - net),
      billShareBase: subtotal,
    };
  }
  const stated = firstGiven(item.subtotal, item.total, item.line_total);
  const price = num(item.unit_price) || num(item.price);
  const gross = given(stated) ? num(stated) : price * qty;
  const discount = num(firstGiven(item.discount_amt, item.discount));
  const net = gross - discount;
  return { gross, discount, net, tax: round2((net * taxRate) / 100) };
}

/** The lines of the given (counted) sales, sale by sale and item by item. */
export function saleLines(sales: readonly Rec[], { productById, categoryById }: Lookups): SaleLine[] {
  const lines: SaleLine[] = [];
  for (const sale of sales) {
    const date = dayOf(sale.created_at);
    const staff = textOr("Unassigned", sale.staff_name, sale.staff_id);
    const own: { line: SaleLine; base?: number }[] = [];
    for (const item of itemsOf(sale)) {
      const product = given(item.product_id) ? productById.get(String(item.product_id)) : undefined;
      const qty = num(firstGiven(item.qty, item.quantity));
      const taxRate = num(firstGiven(item.tax_rate, product?.tax_rate));
      const a = amountsOf(item, qty, taxRate);
      const cogs = num(firstGiven(item.cost_at_sale, product?.purchase_price)) * qty;
      own.push({
        base: a.billShareBase,
        line: {
          date,
          staff,
          product: textOr("Unknown product", item.product_name, product?.name),
          category: categoryName(product, categoryById),
          brand: textOr("Unbranded", product?.brand),
          qty,
          gross: a.gross,
          discount: a.discount,
          net: a.net,
          cogs,
          profit: a.net - cogs,
          tax_rate: taxRate,
          tax: a.tax,
        },
      });
    }
    shareBillDiscount(sale, own);
    for (const { line } of own) lines.push(line);
  }
  return lines;
}

/** The bill discount (and redeemed points) lowers the lines of the sale in proportion to their totals. */
function shareBillDiscount(sale: Rec, own: { line: SaleLine; base?: number }[]): void {
  const billDiscount = num(firstGiven(sale.discount_amount, sale.discount));
  const shared = own.filter((o) => o.base !== undefined);
  const baseTotal = shared.reduce((t, o) => t + (o.base ?? 0), 0);
  if (billDiscount === 0 || baseTotal === 0) return;
  let left = round2(billDiscount);
  shared.forEach((o, i) => {
    // The last line takes what rounding left over, so the lines add up to the bill.
    const share = i === shared.length - 1 ? left : round2((billDiscount * (o.base ?? 0)) / baseTotal);
    left = round2(left - share);
    o.line.net = round2(o.line.net - share);
    o.line.discount = round2(o.line.discount + share);
    o.line.profit = o.line.net - o.line.cogs;
  });
}
