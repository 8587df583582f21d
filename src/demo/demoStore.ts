// The demo grocery store, built in memory: one month of history up to today, every figure set by
// fixed rules (no postings run). Pure apart from the clock and the ids it is given.

import {
  defaultAccounts,
  localDayKey,
  localDayOf,
  localMidnight,
  type Account,
  type AuditLogEntry,
  type BarcodeCloudRow,
  type CashEntry,
  type Category,
  type Customer,
  type DayEndRecord,
  type Expense,
  type Grn,
  type GrnItem,
  type Product,
  type Promotion,
  type Quotation,
  type Sale,
  type SaleItem,
  type SalesReturn,
  type Setting,
  type StaffMember,
  type Supplier,
} from "../core";
import {
  demoBarcodeServiceUrl,
  demoCategories,
  demoCustomerNames,
  demoCustomerPhonePrefix,
  demoDepartments,
  demoExpenseKinds,
  demoProductRows,
  demoShopAddress,
  demoShopName,
  demoShopPhone,
  demoSupplierRows,
} from "./demoStoreCatalogue";
import { demoStaffRoster } from "./session";

/**
 * One array per record kind, linked by id: a sale item points to its sale and product, a goods
 * receipt line to its receipt, a cash line to its source through `reference`. The arrays are built
 * together, so replacing one alone breaks those links.
 */
export interface DemoStoreRecords {
  shopId: string;
  staff: StaffMember[];
  categories: Category[];
  products: Product[];
  suppliers: Supplier[];
  customers: Customer[];
  accounts: Account[];
  promotions: Promotion[];
  barcodes: BarcodeCloudRow[];
  grns: Grn[];
  grnItems: GrnItem[];
  sales: Sale[];
  saleItems: SaleItem[];
  expenses: Expense[];
  cashEntries: CashEntry[];
  returns: SalesReturn[];
  quotations: Quotation[];
  dayEnds: DayEndRecord[];
  audit: AuditLogEntry[];
  settings: Setting[];
}

/**
 * Ids of the same form as `newId` whose time part steps 1 ms per id from `startMs`, so one seed's
 * records sort in the order they were built.
 */
export function sortedIds(startMs: number, random: () => number = Math.random): () => string {
  // The counter sits in the closure, so each call to `sortedIds` starts its own sequence. Text
  // order equals build order as long as the base-36 time part keeps its length, which is eight
  // characters for present-day clocks. The random tail is cut to six characters and filled up with
  // zeros: 0.5 gives "i00000".
  let n = 0;
  return () => `${(startMs + n++).toString(36)}-${random().toString(36).slice(2, 8).padEnd(6, "0")}`;
}

/**
 * Fills with zeros on the left but never cuts, so pad(7, 2) is "07" and pad(123, 2) stays "123".
 */
const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** Local HH:MM on the local calendar day `d` days before `now` (calendar arithmetic, not 24-hour steps). */
export function demoDayTime(now: Date, d: number, hh: number, mm: number): Date {
  // The Date constructor rolls a day of zero or less into the previous month: 3 March with d = 5
  // asks for day -2, which is 26 February in a common year. A negative `d` gives a day ahead of
  // `now`, which the promotions and quotations use.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, hh, mm, 0, 0);
}

/** 21:10 local on a day key's day, as stored ISO text. */
function closedAt(key: string, fallback: Date): string {
  // A key that `localMidnight` answers with null or undefined takes the day of `fallback`.
  // Building 21:10 from date parts keeps it on the local clock even when that day is not 24 hours
  // long.
  const m = localMidnight(key) ?? fallback;
  return new Date(m.getFullYear(), m.getMonth(), m.getDate(), 21, 10).toISOString();
}

/**
 * The first three amounts add up to the fourth, 185000 + 45000 + 460000 = 690000, so change them
 * together. Account codes not listed here start at 0.
 */
const openingBalances: Record<string, number> = {
  "1000": 185000,
  "1050": 45000,
  "1100": 460000,
  "3000": 690000,
};

/**
 * Running totals for one local day. `sales` counts every payment method while `cashIn` counts cash
 * sales only, and an expense or refund is added both to its own total and to `cashOut`.
 */
interface DayFigures {
  sales: number;
  returns: number;
  expenses: number;
  cashIn: number;
  cashOut: number;
}

/** The counted-cash test: a fixed number of the running opening, so a history always counts the same. */
function countedExtra(opening: number): number {
  // The fractional part of a scaled sine stands in for a random number but depends only on
  // `opening`. Above 0.8 the count comes out 120 over the books, otherwise it matches them.
  const x = Math.sin(opening * 999) * 10000;
  return x - Math.floor(x) > 0.8 ? 120 : 0;
}

/**
 * Ids are drawn from `nextId` in build order, so moving a block changes which ids its records get.
 * Staff, products, suppliers and customers must exist before the receipts and sales that refer to
 * them, and the day-end rows must come last of the money records because they read the finished
 * day totals.
 */
export function buildDemoStore(
  now: Date,
  pinHashes: readonly string[],
  nextId: () => string,
): DemoStoreRecords {
  const nowText = now.toISOString();
  const shopId = `demo-${nextId()}`;
  const at = (d: number, hh: number, mm: number) => demoDayTime(now, d, hh, mm).toISOString();
  // The shop's own day d: its documents, cash lines and close are filed under its local date.
  const aggregationDay = (d: number) => localDayKey(demoDayTime(now, d, 12, 0));

  // Hashes are matched to the roster by position, so `pinHashes` needs the roster's order and
  // length; a short list leaves `pin` undefined.
  const staff: StaffMember[] = demoStaffRoster.map((member, i) => ({
    id: nextId(),
    name: member.name,
    pin: pinHashes[i],
    role: member.role,
    is_active: true,
    created_at: nowText,
  }));
  // Roles are taken by roster position, not by the `role` field. Receipts, expenses and quotations
  // are filed under the second member, sales, refunds and day ends under the third, and the audit
  // rows under the first.
  const [owner, manager, cashier] = staff;

  const departments: Category[] = demoDepartments.map((dep, i) => ({
    id: nextId(),
    name: dep.name,
    color: dep.color,
    sort_order: i + 1,
    created_at: nowText,
  }));
  // The cast hides a failed lookup: a name missing from the catalogue gives undefined, and reading
  // `.id` from it throws while the store is being built.
  const department = (name: string) => departments.find((d) => d.name === name) as Category;
  // Subcategories share the Category type with departments and differ by having a `parent_id`.
  // They take the parent's colour, and their sort order runs on through the whole list instead of
  // restarting in each department.
  const subcategories: Category[] = demoCategories.map(([name, dep], i) => ({
    id: nextId(),
    name,
    parent_id: department(dep).id,
    color: department(dep).color,
    sort_order: i + 1,
    created_at: nowText,
  }));
  const subcategory = (name: string) => subcategories.find((c) => c.name === name) as Category;

  // Much of a product comes from its position `i`. Row 0 gets barcode 479100000001, tax rate 8,
  // shelf GRO-1 and the first supplier; row 7, the butter, gets 479100000008, rate 0, shelf DAI-2
  // and the third supplier. Stock is the catalogue figure, and the receipts and sales built below
  // do not move it.
  const products: Product[] = demoProductRows.map((r, i) => ({
    id: nextId(),
    barcode: `4791000000${pad(i + 1, 2)}`,
    name: r.name,
    category_id: department(r.department).id,
    subcategory_id: subcategory(r.category).id,
    brand: r.brand,
    unit: r.unit,
    pack_size: r.packSize,
    pack_unit: r.packUnit,
    purchase_price: r.cost,
    selling_price: r.price,
    tax_rate: i % 4 === 0 ? 8 : 0,
    stock: r.stock,
    min_stock: r.minStock,
    max_stock: 5 * r.minStock,
    reorder_qty: 2 * r.minStock,
    shelf_location: `${r.department.slice(0, 3).toUpperCase()}-${(i % 6) + 1}`,
    default_supplier_name: demoSupplierRows[i % 5].name,
    supplier_item_code: `SUP-${pad(i + 1, 3)}`,
    track_batch: true,
    track_expiry: ["Dairy & Chilled", "Bakery", "Fresh Produce"].includes(r.department),
    is_weighable: r.unit === "kg",
    is_active: true,
    cloud_synced: true,
    created_at: nowText,
    updated_at: nowText,
  }));

  // Balances start at 0 and grow in the receipt loop by the part of each receipt left unpaid.
  const suppliers: Supplier[] = demoSupplierRows.map((s) => ({
    id: nextId(),
    name: s.name,
    contact_person: s.contact,
    phone: s.phone,
    email: s.email,
    address: s.address,
    city: s.city,
    balance: 0,
    created_at: nowText,
  }));

  // Credit terms follow the position `k`: every fourth customer has a limit, every sixth owes 1250
  // and every fifth holds 400 of store credit. Loyalty points stay 0 until the sales have been
  // built.
  const customers: Customer[] = demoCustomerNames.map((name, k) => ({
    id: nextId(),
    name,
    phone: `${demoCustomerPhonePrefix}${100 + k}`,
    email: `customer${k + 1}@example.com`,
    loyalty_points: 0,
    credit_limit: k % 4 === 0 ? 8000 : 0,
    credit_balance: k % 6 === 0 ? 1250 : 0,
    accounts_receivable_balance: k % 6 === 0 ? 1250 : 0,
    store_credit_balance: k % 5 === 0 ? 400 : 0,
    created_at: nowText,
  }));

  const accounts: Account[] = defaultAccounts.map((a) => ({
    id: nextId(),
    account_code: a.code,
    account_name: a.name,
    type: a.type,
    balance: openingBalances[a.code] ?? 0,
    created_at: nowText,
  }));

  // Takes days ahead of today, the reverse of `demoDayTime`, hence the minus sign: promoDay(20) is
  // 20 days from now and promoDay(-15) is 15 days ago.
  const promoDay = (offset: number) => localDayKey(demoDayTime(now, -offset, 0, 0));
  const promotions: Promotion[] = [
    {
      id: nextId(),
      name: "Weekend Fresh Deal",
      type: "percentage",
      value: 10,
      min_qty: 1,
      min_amount: 1500,
      applies_to: "categories",
      category_ids: [department("Fresh Produce").id],
      product_ids: [],
      start_date: promoDay(-15),
      end_date: promoDay(20),
      is_active: true,
      created_at: nowText,
    },
    {
      id: nextId(),
      name: "Family Essentials Pack",
      type: "fixed",
      value: 150,
      min_qty: 2,
      min_amount: 2500,
      applies_to: "products",
      product_ids: [products[0].id, products[5].id, products[27].id],
      category_ids: [],
      start_date: promoDay(-10),
      end_date: "",
      is_active: true,
      created_at: nowText,
    },
  ];

  // Products and catalogue rows share the same order, so index `i` finds the department name of
  // product `p`.
  const barcodes: BarcodeCloudRow[] = products.map((p, i) => ({
    id: nextId(),
    barcode: p.barcode as string,
    name: p.name,
    brand: p.brand,
    category: demoProductRows[i].department,
    unit: p.unit,
    purchase_price: p.purchase_price,
    selling_price: p.selling_price,
    synced_at: nowText,
  }));

  const figures = new Map<string, DayFigures>();
  // Returns the live totals object for a day, creating it on first use, so callers add to it in
  // place. Receipts and sales reach the same day only if their keys are the same text.
  const day = (key: string) => {
    let f = figures.get(key);
    if (!f) {
      f = { sales: 0, returns: 0, expenses: 0, cashIn: 0, cashOut: 0 };
      figures.set(key, f);
    }
    return f;
  };
  // Shared by the receipt, sale, expense and refund steps. Each line pushed here needs the same
  // amount added to that day's `cashIn` or `cashOut`, or the day-end balances stop agreeing with
  // the cash lines.
  const cashEntries: CashEntry[] = [];

  const grns: Grn[] = [];
  const grnItems: GrnItem[] = [];
  // Eight receipts, three days apart, from 28 days ago to 7 days ago. They fall inside the 30 days
  // of sales, so they add no day of their own to the totals.
  for (let n = 0; n < 8; n++) {
    const supplier = suppliers[n % 5];
    const time = at(28 - 3 * n, 8 + (n % 3), 30);
    const id = nextId();
    const lines: GrnItem[] = [0, 1, 2, 3].map((f) => {
      // Steps of two give four different products per receipt. The first one takes rows 0, 2, 4
      // and 6 in quantities 8, 10, 12 and 14, which at cost comes to 8720.
      const p = products[(3 * n + 2 * f) % 28];
      const quantity = 8 + ((n + f) % 6) * 2;
      return {
        id: nextId(),
        grn_id: id,
        product_id: p.id,
        product_name: p.name,
        barcode: p.barcode,
        quantity,
        unit: p.unit,
        unit_cost: p.purchase_price,
        selling_price: p.selling_price,
        total: quantity * p.purchase_price,
      };
    });
    const total = lines.reduce((s, l) => s + (l.total ?? 0), 0);
    // Receipts 1, 4 and 7 are paid in full, the rest at 55 percent rounded to a whole amount. The
    // second totals 16688, so 9178 is paid and 7510 goes onto the supplier's balance.
    const paid = n % 3 === 0 ? total : Math.round(total * 0.55);
    const grnNo = `GRN-${pad(n + 1, 4)}`;
    grns.push({
      id,
      grn_no: grnNo,
      supplier_id: supplier.id,
      supplier_name: supplier.name,
      staff_id: manager.id,
      subtotal: total,
      discount: 0,
      tax_amount: 0,
      total,
      payment_status: paid >= total ? "paid" : "partial",
      paid_amount: paid,
      created_at: time,
    });
    grnItems.push(...lines);
    supplier.balance += total - paid;
    cashEntries.push({
      id: nextId(),
      type: "out",
      category: "Supplier Payment",
      amount: paid,
      description: `Supplier payment for ${supplier.name}`,
      note: `Payment for ${grnNo}`,
      reference: `supplier:${supplier.id}:grn:${id}`,
      staff_id: manager.id,
      created_at: time,
    });
    day(localDayOf(time)).cashOut += paid;
  }

  const sales: Sale[] = [];
  const saleItems: SaleItem[] = [];
  const expenses: Expense[] = [];
  const returns: SalesReturn[] = [];
  const points = new Map<string, number>();
  let invoice = 0;

  // Runs from the oldest day to today so that invoice numbers and ids rise with the date.
  for (let d = 29; d >= 0; d--) {
    const key = aggregationDay(d);
    const figure = day(key);
    const daySales: { sale: Sale; items: SaleItem[] }[] = [];
    // Two, three or four sales a day, 90 over the 30 days.
    const count = 2 + (d % 3);
    for (let j = 0; j < count; j++) {
      // Sales fall at 09:12, 12:19, 15:26 and 18:33, so the 19:10 refund comes after the last sale
      // of its day.
      const time = at(d, 9 + 3 * j, 12 + 7 * j);
      const saleId = nextId();
      const items: SaleItem[] = [];
      // The four possible sales of a day have 2, 3, 4 and 2 lines. Product steps of two keep the
      // lines of one sale on different products.
      for (let p = 0; p <= 1 + (j % 3); p++) {
        const prod = products[(5 * d + 3 * j + 2 * p) % 28];
        const quantity = 1 + ((d + p + j) % 3);
        const gross = quantity * prod.selling_price;
        const pct = (j + p) % 5 === 0 ? 5 : 0;
        // The discount comes off before tax, and tax is added on top. 28 days ago the first line
        // is 2 rice at 215: gross 430, less 5 percent 408.50, plus 8 percent tax of 32.68, total
        // 441.18.
        const net = gross * (1 - pct / 100);
        const tax = (net * prod.tax_rate) / 100;
        items.push({
          id: nextId(),
          sale_id: saleId,
          product_id: prod.id,
          product_name: prod.name,
          barcode: prod.barcode,
          quantity,
          unit: prod.unit,
          unit_price: prod.selling_price,
          discount_pct: pct,
          discount_amt: gross - net,
          discount_mode: "pct",
          tax_rate: prod.tax_rate,
          tax_amount: tax,
          total: net + tax,
          cost_at_sale: prod.purchase_price,
        });
      }
      // The order of the tests matters, as j = 0 passes all of them and the first one wins. With
      // `j` from 0 to 3, a day's first sale is paid by card and the later ones in cash.
      const method = j % 5 === 0 ? "card" : j % 4 === 0 ? "mobile" : j % 6 === 0 ? "credit" : "cash";
      // Line totals include tax, so it is taken out again here. Line discounts are already inside
      // them, which is why the sale's own `discount_amount` is 0.
      const subtotal = items.reduce((s, i) => s + (i.total - i.tax_amount), 0);
      const tax = items.reduce((s, i) => s + i.tax_amount, 0);
      const total = subtotal + tax;
      // Raised before use, so the first sale is INV-00001 and the final value is the last number
      // issued, which `counter_INV` stores.
      invoice += 1;
      const sale: Sale = {
        id: saleId,
        invoice_no: `INV-${pad(invoice, 5)}`,
        staff_id: cashier.id,
        staff_name: cashier.name,
        subtotal,
        discount_amount: 0,
        tax_amount: tax,
        total,
        paid: method === "credit" ? 0 : total,
        change_amount: 0,
        payment_methods: [{ type: method, amount: total }],
        status: "completed",
        created_at: time,
      };
      // The first and third sales of a day get a customer. Points are one per full 100 of each
      // sale, with the rest dropped: a total of 1701.18 earns 17.
      if (j % 2 === 0) {
        const c = customers[(d + j) % 15];
        sale.customer_id = c.id;
        sale.customer_name = c.name;
        points.set(c.id, (points.get(c.id) ?? 0) + Math.floor(total / 100));
      }
      if (method === "cash") {
        cashEntries.push({
          id: nextId(),
          type: "in",
          category: "Sales",
          amount: total,
          description: `Sale ${sale.invoice_no}`,
          reference: sale.id,
          staff_id: cashier.id,
          created_at: time,
        });
        figure.cashIn += total;
      }
      figure.sales += total;
      sales.push(sale);
      saleItems.push(...items);
      daySales.push({ sale, items });
    }

    if (d % 2 === 0) {
      // Only even days come here, so the extra is 0 or 250. 26 days ago gives Utility Bill at 4200
      // + 2 × 125 = 4450.
      const [category, base] = demoExpenseKinds[d % 5];
      const amount = base + (d % 4) * 125;
      const time = at(d, 18, 15);
      expenses.push({
        id: nextId(),
        category,
        amount,
        description: `${category} expense`,
        staff_id: manager.id,
        staff_name: manager.name,
        created_at: time,
      });
      cashEntries.push({
        id: nextId(),
        type: "out",
        category: "Expenses",
        amount,
        description: `${category} expense`,
        reference: `expense:${d}`,
        staff_id: manager.id,
        created_at: time,
      });
      figure.expenses += amount;
      figure.cashOut += amount;
    }

    if (d % 5 === 0) {
      // The refund goes against the first line of the day's last sale, rounded to a whole amount.
      // Its number comes from the day, so 25 days ago gives RET-0005 and today RET-0030.
      const last = daySales.at(-1);
      const line = last?.items[0];
      const refund = line ? Math.round(line.total) : 0;
      if (last && line && refund > 0) {
        const time = at(d, 19, 10);
        // Refunds 20, 10 and 0 days ago are damaged goods and not marked for restocking; those 25,
        // 15 and 5 days ago are good and are.
        const damaged = d % 10 === 0;
        const ret: SalesReturn = {
          id: nextId(),
          return_no: `RET-${pad(30 - d, 4)}`,
          original_sale_id: last.sale.id,
          original_invoice_no: last.sale.invoice_no,
          staff_id: cashier.id,
          items: [
            {
              product_id: line.product_id,
              product_name: line.product_name,
              quantity: 1,
              unit_price: line.unit_price,
              total: refund,
              condition: damaged ? "damaged" : "good",
              restock: !damaged,
            },
          ],
          total_refund: refund,
          refund_method: "cash",
          reason: "Customer changed mind",
          notes: "Demo refund entry",
          created_at: time,
        };
        // The customer fields are set only when the sale has them, so an anonymous refund lacks
        // the keys altogether.
        if (last.sale.customer_id) {
          ret.customer_id = last.sale.customer_id;
          ret.customer_name = last.sale.customer_name;
        }
        returns.push(ret);
        cashEntries.push({
          id: nextId(),
          type: "out",
          category: "Returns",
          amount: refund,
          description: `Refund for ${last.sale.invoice_no}`,
          reference: last.sale.id,
          staff_id: cashier.id,
          created_at: time,
        });
        figure.returns += refund;
        figure.cashOut += refund;
      }
    }
  }

  // Must follow the sales loop, which fills `points`; the customer objects are updated in place.
  for (const c of customers) c.loyalty_points = points.get(c.id) ?? 0;

  // Quotations touch neither cash nor day totals. The first takes 5 percent off each line: 2 rice
  // and 2 milk give 408.50 + 817 = 1225.50.
  const quotations: Quotation[] = [0, 1, 2].map((q) => {
    const c = customers[q];
    const items = [products[q], products[q + 5]].map((p) => {
      const quantity = 2 + q;
      return {
        product_id: p.id,
        product_name: p.name,
        quantity,
        unit: p.unit,
        unit_price: p.selling_price,
        discount: q === 0 ? 5 : 0,
        total: q === 0 ? quantity * p.selling_price * 0.95 : quantity * p.selling_price,
      };
    });
    const total = items.reduce((s, i) => s + i.total, 0);
    return {
      id: nextId(),
      quote_no: `QUO-${pad(q + 1, 5)}`,
      customer_id: c.id,
      customer_name: c.name,
      items,
      subtotal: total,
      discount: q === 0 ? 5 : 0,
      total,
      valid_until: localDayKey(demoDayTime(now, -(7 + q), 12, 0)),
      status: (["sent", "draft", "accepted"] as const)[q],
      notes: q === 1 ? "Pending customer confirmation" : "Prepared for bulk order",
      staff_id: manager.id,
      created_at: at(4 * q + 1, 14, 20),
    };
  });

  const dayEnds: DayEndRecord[] = [];
  let opening = 125000;
  // Receipt days entered the map first, so its own order is not by date. The sort relies on day
  // keys whose text order is date order; without it the balances would chain in the wrong
  // sequence.
  for (const key of [...figures.keys()].sort()) {
    const f = figures.get(key) as DayFigures;
    // Only cash moves the balance, so card sales count in `total_sales` but not here. The oldest
    // day takes 9808.60 in cash and pays nothing out, closing at 134808.60.
    const closing = opening + f.cashIn - f.cashOut;
    dayEnds.push({
      id: nextId(),
      date: key,
      opening_balance: opening,
      total_sales: f.sales,
      total_returns: f.returns,
      total_expenses: f.expenses,
      total_cash_in: f.cashIn,
      total_cash_out: f.cashOut,
      closing_balance: closing,
      cash_counted: closing + countedExtra(opening),
      notes: f.returns > 0 ? "Return activity recorded" : "",
      staff_id: cashier.id,
      created_at: closedAt(key, now),
    });
    // The book balance is carried forward, not the counted cash, so a 120 surplus stays on its own
    // day.
    opening = closing;
  }

  // Built after the sales so that the counts in the descriptions are the real array lengths.
  const audit: AuditLogEntry[] = [
    ["settings", "Demo store initialized"],
    ["products", `${products.length} demo products added`],
    ["sales", `${sales.length} demo sales loaded`],
    ["staff", "Demo staff accounts created"],
  ].map(([module, description]) => ({
    id: nextId(),
    action: "create",
    module,
    description,
    staff_id: owner.id,
    created_at: nowText,
  }));

  // Setting values are text, so numbers and switches are written as strings. `shop_id` repeats the
  // id returned as `shopId`, and the two must stay equal.
  const settingRows: [string, string][] = [
    ["shop_id", shopId],
    ["shop_name", demoShopName],
    ["shop_address", demoShopAddress],
    ["shop_phone", demoShopPhone],
    ["currency", "LKR"],
    ["receipt_header", demoShopName],
    ["receipt_footer", "Thank you for shopping with Orvenna"],
    ["show_tax", "true"],
    ["tax_enabled", "true"],
    ["vat_rate", "18"],
    ["nbt_rate", "2"],
    ["tax_rate", "20"],
    ["show_tax_breakdown", "true"],
    ["show_loyalty", "true"],
    ["touch_mode", "true"],
    ["cloud_enabled", "true"],
    ["cloud_endpoint", demoBarcodeServiceUrl],
    ["cloud_sync_enabled", "true"],
    ["cloud_sync_endpoint", demoBarcodeServiceUrl],
    ["onboarding_done", "true"],
    ["demo_mode", "true"],
    // The next sale and quotation numbered in the demo store follow the seeded ones.
    ["counter_INV", String(invoice)],
    ["counter_QUO", String(quotations.length)],
  ];

  // Departments go before subcategories, so each parent comes ahead of its children in the list.
  return {
    shopId,
    staff,
    categories: [...departments, ...subcategories],
    products,
    suppliers,
    customers,
    accounts,
    promotions,
    barcodes,
    grns,
    grnItems,
    sales,
    saleItems,
    expenses,
    cashEntries,
    returns,
    quotations,
    dayEnds,
    audit,
    settings: settingRows.map(([key, value]) => ({ key, value })),
  };
}
