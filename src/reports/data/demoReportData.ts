// The demo data set of the reports centre: every value follows from the period's start and the
// record's position, so two calls with one start give the same records.
import { addDays, getTodayKey, localDayKey, localDayOf, localMidnight } from "../../core";
import type { Rec, ReportData } from "./reportData";

/**
 * Written as `user_id` into the rows by `stamp`. Rows nested in another row need their own `stamp`
 * call, since the outer one doesn't reach them.
 */
const DEMO_USER = "demo-shop-0001";

/**
 * Pairs of id and shown name. The second column of `products` refers to these ids, and a pair's
 * position becomes the category's `sort_order`.
 */
const categories: [string, string][] = [
  ["cat-dairy", "Dairy & Chilled"],
  ["cat-bev", "Beverages"],
  ["cat-grocery", "Grocery"],
  ["cat-produce", "Fresh Produce"],
  ["cat-house", "Household"],
  ["cat-bakery", "Bakery"],
  ["cat-snacks", "Snacks"],
  ["cat-personal", "Personal Care"],
];

// name, category, brand, cost, selling, stock, min, max, barcode, expiry offset (0: none)
type DemoProduct = [string, string, string, number, number, number, number, number, string, number];
/**
 * A row's position gives the product its id, tax rate and creation day, so inserting a row in the
 * middle changes those of the rows after it. The sales loop picks with a literal 22, which must
 * stay equal to the number of rows here: with fewer rows it would pick an undefined product and
 * throw.
 */
const products: DemoProduct[] = [
  ["Fresh Milk 1L", "cat-dairy", "Highland", 320, 380, 42, 20, 120, "4792081000011", 6],
  ["Set Yoghurt Cup", "cat-dairy", "Kotmale", 82, 130, 18, 24, 100, "4792081000028", 4],
  ["Cheddar Cheese 200g", "cat-dairy", "Anchor", 780, 950, 9, 6, 40, "4792081000035", 21],
  ["Orange Juice 1L", "cat-bev", "Kist", 410, 520, 30, 12, 80, "4792081000042", 14],
  ["Ceylon Tea 400g", "cat-bev", "Dilmah", 880, 1100, 55, 15, 90, "4792081000059", 0],
  ["Soda Water 500ml", "cat-bev", "Elephant House", 95, 140, 0, 24, 120, "", 0],
  ["Basmati Rice 1kg", "cat-grocery", "Araliya", 540, 640, 70, 25, 150, "4792081000073", 0],
  ["Red Lentils 1kg", "cat-grocery", "Prima", 390, 470, 12, 20, 100, "4792081000080", 0],
  ["Sugar 1kg", "cat-grocery", "Pelwatte", 280, 310, 95, 30, 110, "4792081000097", 0],
  ["Wheat Flour 1kg", "cat-grocery", "Prima", 230, 290, 20, 20, 100, "", 0],
  ["Coconut Oil 750ml", "cat-grocery", "Marina", 980, 1250, 16, 10, 60, "4792081000110", 0],
  ["Bananas 1kg", "cat-produce", "Farm Fresh", 180, 260, 25, 10, 60, "", 3],
  ["Carrots 1kg", "cat-produce", "Farm Fresh", 240, 320, 14, 10, 50, "4792081000134", 5],
  ["Red Onions 1kg", "cat-produce", "Farm Fresh", 300, 380, 40, 15, 80, "4792081000141", 0],
  ["Potatoes 1kg", "cat-produce", "Farm Fresh", 280, 350, 60, 15, 80, "4792081000158", 0],
  ["Dish Wash Liquid", "cat-house", "Sunlight", 340, 450, 22, 8, 50, "4792081000165", 0],
  ["Laundry Powder 1kg", "cat-house", "Rin", 620, 780, 120, 10, 60, "4792081000172", 0],
  ["Sandwich Bread", "cat-bakery", "Fab", 150, 200, 8, 12, 40, "", 2],
  ["Cream Crackers", "cat-snacks", "Munchee", 210, 280, 48, 12, 90, "4792081000196", 0],
  ["Potato Chips", "cat-snacks", "Tiara", 170, 240, 35, 10, 70, "4792081000202", 30],
  ["Toothpaste 120g", "cat-personal", "Signal", 260, 340, 27, 10, 60, "4792081000219", 0],
  ["Bath Soap", "cat-personal", "Baby Cheramy", 120, 165, 5, 12, 80, "", 0],
];

/**
 * The sales loop picks a customer with a literal 12, so this list must keep at least that many
 * names.
 */
const customerNames = [
  "Nimal Perera",
  "Kamala Silva",
  "Sunil Traders",
  "Anusha Fernando",
  "Ravi Jayasinghe",
  "Lanka Cafe",
  "Dilani Wickrama",
  "Priya Stores",
  "Mohamed Rizwan",
  "Chamari Bandara",
  "Green Leaf Hotel",
  "Tharindu Gamage",
];
const towns = ["Colombo 05", "Nugegoda", "Kandy", "Galle"];
/**
 * Later tables are indexed by supplier position without wrapping: the order statuses have five
 * entries, so a sixth supplier would get an undefined status.
 */
const suppliers: [string, string][] = [
  ["Ceylon Dairy Distributors", "Ruwan"],
  ["Island Beverages Ltd", "Shehan"],
  ["Lanka Grains Wholesale", "Fathima"],
  ["Hill Country Produce", "Kasun"],
  ["Home Care Agencies", "Nadeesha"],
];
const staffNames = ["Ayesha Manager", "Kasun Cashier", "Dilshan Cashier", "Sachini Cashier"];
const expenseCategories = [
  "Electricity",
  "Staff meal",
  "Delivery fuel",
  "Cleaning",
  "Repairs",
  "Packaging",
  "Bank charges",
  "Petty purchase",
];
const auditActions = [
  "login cashier",
  "open drawer",
  "manual price override",
  "void bill",
  "hold bill",
  "delete draft",
  "float set",
  "sync completed",
  "permission denied",
  "logout cashier",
];
const eventTypes = [
  "barcode scan failed",
  "offline sale queued",
  "sync failed then retried",
  "price check",
  "manual entry product",
  "cloud synced",
  "report exported",
];
const promotionNames = [
  "Weekend Dairy Deal",
  "Rice Bundle Saver",
  "Snack Attack",
  "Clean Home Week",
  "New Year Hamper",
];
const voucherCodes = [
  "GIFT1001",
  "SAVE2002",
  "LUCK3003",
  "TREA4004",
  "JOYS5005",
  "WISH6006",
  "STAR7007",
  "HAPY8008",
];

/**
 * Pads with zeros but never cuts: `pad(7, 3)` gives "007", while a number wider than `width` keeps
 * all its digits.
 */
const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** The demo data set for a period starting on `from` (30 days back when empty). */
export function demoReportData(from: string, _to?: string): ReportData {
  // With an empty `from` the set starts 30 days before today. Sales fill days 0 to 29, so the last
  // of them then fall on yesterday.
  const startKey = from || addDays(getTodayKey(), -30);
  // A start that gives no local midnight falls back to the present moment. Only the year, month
  // and day of `base` are read below, so its time of day has no effect.
  const base = localMidnight(startKey) ?? new Date();
  /** Day d at h:m local time, as stored ISO text. */
  const at = (d: number, h: number, m = 0): string =>
    new Date(base.getFullYear(), base.getMonth(), base.getDate() + d, h, m, 0, 0).toISOString();
  /** Day d's local date, the day its sales and expenses are filed under. */
  const dateOf = (d: number): string =>
    localDayKey(new Date(base.getFullYear(), base.getMonth(), base.getDate() + d));
  // Copies each row instead of changing it, so the arrays built below stay without a user id and
  // can go on being read by position. The copy is shallow, which is why sale items and goods lines
  // are stamped where their parent row is built.
  const stamp = <T extends Rec>(rows: T[]): T[] => rows.map((r) => ({ ...r, user_id: DEMO_USER }));

  // Ids run from p001 to p022. Each fourth product, from the first on, is taxed at 8 and the
  // others at 0. An expiry offset of 0 leaves `expiry_date` undefined instead of meaning day 0.
  // Creation days run from 22 to 11 days before the start, so products exist before the first
  // sale.
  const productRows: Rec[] = products.map(
    ([name, category, brand, cost, selling, stock, min, max, code, expiry], i) => ({
      id: `p${pad(i + 1, 3)}`,
      name,
      category_id: category,
      brand,
      purchase_price: cost,
      selling_price: selling,
      stock,
      min_stock: min,
      max_stock: max,
      barcode: code,
      tax_rate: i % 4 === 0 ? 8 : 0,
      unit: name.includes("1kg") ? "kg" : "pcs",
      expiry_date: expiry !== 0 ? dateOf(expiry) : undefined,
      is_active: true,
      created_at: at(-22 + (i % 12), 9),
    }),
  );

  // Only positions 0, 4 and 8 owe money: 2400, 5200 and 8000, together the 15600 of the
  // Receivables account below. Birthdays fall on the twelve days just before the start, one for
  // each customer.
  const customerRows: Rec[] = customerNames.map((name, i) => ({
    id: `cust-${i + 1}`,
    name,
    phone: `07${pad((71234567 + i * 1111111) % 100000000, 8)}`,
    email: i % 3 === 0 ? `${name.split(" ")[0].toLowerCase()}@example.com` : "",
    address: towns[i % 4],
    points: Math.round(25 + 17 * i),
    balance: i % 4 === 0 ? 2400 + 700 * i : 0,
    birthday: dateOf(i - 12),
  }));

  // Suppliers at odd positions are owed money: 22700 at position 1 and 31100 at position 3, which
  // add up to the 53800 of Supplier Payables.
  const supplierRows: Rec[] = suppliers.map(([name, contact], i) => ({
    id: `sup-${i + 1}`,
    name,
    contact_person: contact,
    phone: `011${pad(2456780 + i * 13, 7)}`,
    balance: i % 2 === 1 ? 18500 + 4200 * i : 0,
  }));

  const staffRows: Rec[] = staffNames.map((name, i) => ({
    id: `staff-${i + 1}`,
    name,
    role: i === 0 ? "manager" : "cashier",
    is_active: true,
  }));

  // Filled by day, then by bill number. Cash entries, returns and voucher redemptions pick sales
  // by their position in this array, so a change of order or count moves them to other bills.
  const sales: Rec[] = [];
  for (let d = 0; d < 30; d++) {
    // Four to eight bills a day in a five-day cycle: 30 bills a cycle, 180 over the thirty days.
    const bills = 4 + (d % 5);
    for (let b = 0; b < bills; b++) {
      const items: Rec[] = [];
      let subtotal = 0;
      let discount = 0;
      let tax = 0;
      // Two to five lines a bill, so code that takes the first item of a sale always finds one.
      const count = 2 + ((b + d) % 4);
      for (let k = 0; k < count; k++) {
        // Lines of one bill take neighbouring products, wrapping at the end of the list. Day 1,
        // bill 2 starts at index 7 and has five lines, p008 to p012. With at most five lines out
        // of 22 products, none repeats within a bill.
        const p = productRows[(3 * d + 2 * b + k) % 22];
        const qty = 1 + ((d + b + k) % 3);
        const line = Number(p.selling_price) * qty;
        // Only the first line of bills 0 and 4 of a day is discounted, by 5% rounded to a whole
        // amount: 380 gives 19.
        const off = k === 0 && b % 4 === 0 ? Math.round(line * 0.05) : 0;
        subtotal += line;
        discount += off;
        // Tax is taken after the discount and rounded line by line, so the bill's tax is the sum
        // of rounded amounts. For 380 less 19 at 8%, 28.88 becomes 29.
        tax += Math.round(((line - off) * Number(p.tax_rate)) / 100);
        items.push({
          id: `si-${d}-${b}-${k}`,
          product_id: p.id,
          product_name: p.name,
          qty,
          unit_price: p.selling_price,
          subtotal: line,
          tax_rate: p.tax_rate,
          discount_amt: off,
          cost_at_sale: p.purchase_price,
        });
      }
      // The first bill of day 0 has lines of 380 and 260: subtotal 640, discount 19, tax 29, total
      // 650. Receipt numbers leave ten places a day, enough for the eight bills at most, so they
      // don't collide. Bill 2 of days 0, 13 and 26 is cancelled but keeps its amounts. Bill 7
      // wraps round to 9:52, before bill 1 at 10:16, so the array is not strictly in time order.
      sales.push({
        id: `sale-${d}-${b}`,
        receipt_no: `DEMO-${pad(10 * d + b + 1, 5)}`,
        customer_id: b % 3 === 0 ? customerRows[(d + b) % 12].id : undefined,
        staff_id: staffNames[(d + b) % 4],
        subtotal,
        discount,
        tax_amount: tax,
        total: subtotal - discount + tax,
        payment_method: ["cash", "card", "cash", "split", "voucher"][(d + b) % 5],
        status: b === 2 && d % 13 === 0 ? "cancelled" : "completed",
        created_at: at(d, 8 + ((2 * b) % 13), 10 + 6 * b),
        sale_items: stamp(items),
      });
    }
  }

  // One expense every third day, from day 0 to day 21, rising from 900 to 6010. The day-end rows
  // below find them again by that date.
  const expenses: Rec[] = expenseCategories.map((category, i) => ({
    id: `exp-${i}`,
    category,
    amount: 900 + 730 * i,
    note: `Demo ${category.toLowerCase()} expense`,
    staff_id: staffRows[i % 4].id,
    created_at: at(3 * i, 15),
  }));

  // The first 28 sales cover days 0 to 3 and six bills of day 4. Each entry copies the amount and
  // time of its sale or expense, so both sides fall on the same day.
  const cashEntries: Rec[] = [
    ...sales.slice(0, 28).map((s, i) => ({
      id: `cash-sale-${i}`,
      type: "in",
      category: "POS Sales",
      amount: s.total,
      description: s.receipt_no,
      created_at: s.created_at,
    })),
    ...expenses.map((e, i) => ({
      id: `cash-exp-${i}`,
      type: "out",
      category: e.category,
      amount: e.amount,
      description: e.note,
      created_at: e.created_at,
    })),
  ];

  // Two notes for each supplier, `j` being 0 for the first and 1 for the second, three days later.
  const grn: Rec[] = [];
  supplierRows.forEach((s, i) => {
    for (const j of [0, 1]) {
      const id = `grn-${i}-${j}`;
      // Two lines a note, of the products this supplier would bring.
      const lines: Rec[] = [0, 1].map((k) => {
        // The step of 11 sets the two lines half the product list apart, so they name different
        // products. Supplier 4's second note reaches 18 and 29, and 29 wraps to 7, which is p008.
        const p = productRows[(4 * i + 2 * j + 11 * k) % productRows.length];
        const quantity = 12 + 6 * k + 3 * j;
        return {
          id: `${id}-${k}`,
          grn_id: id,
          product_id: p.id,
          product_name: p.name,
          quantity,
          unit_cost: p.purchase_price,
          total: quantity * Number(p.purchase_price),
        };
      });
      // The note's totals follow from its position and are not added up from its lines. For `j` =
      // 0 the term 4300 * j vanishes, so `paid_amount` equals `total`; the second note has 12000
      // paid of at least 32800, hence "partial".
      grn.push({
        id,
        grn_no: `GRN-${i + 1}${j + 1}`,
        supplier_id: s.id,
        supplier_name: s.name,
        total: 28500 + 6500 * i + 4300 * j,
        subtotal: 26000 + 6000 * i,
        tax_amount: 1200 + 300 * i,
        payment_status: j === 0 ? "paid" : "partial",
        paid_amount: j === 0 ? 28500 + 6500 * i : 12000,
        created_at: at(5 * i + 3 * j, 11),
        grn_items: stamp(lines),
      });
    }
  });

  // One order for each supplier, and the five statuses are dealt out by position so that each
  // appears once.
  const purchaseOrders: Rec[] = supplierRows.map((s, i) => ({
    id: `po-${i}`,
    po_no: `PO-${pad(i + 1, 4)}`,
    supplier_id: s.id,
    supplier_name: s.name,
    status: ["draft", "sent", "partial", "received", "cancelled"][i],
    total: 18000 + 4100 * i,
    expected_date: dateOf(i + 2),
    items: [],
    created_at: at(4 * i, 10),
  }));

  const returns: Rec[] = [];
  const returnItems: Rec[] = [];
  sales.forEach((sale, position) => {
    // Each seventeenth sale is returned, from position 0 to 170: eleven returns out of 180 sales.
    if (position % 17 !== 0) return;
    // Read before the push below, so it is this return's own number, counting from 0.
    const k = returns.length;
    const first = (sale.sale_items as Rec[])[0];
    const condition = k % 3 === 0 ? "damaged" : "good";
    // One object serves both the return's `items` and the separate `returnItems` row, so the two
    // can't disagree. With a quantity of 1, `total` is simply the unit price.
    const item = {
      product_id: first.product_id,
      product_name: first.product_name,
      quantity: 1,
      unit_price: first.unit_price,
      total: first.unit_price,
      condition,
    };
    const id = `ret-${k}`;
    // The step of four days keeps each return after its sale. The last one, number 10, is of a
    // sale on day 28 and falls on day 45, beyond the thirty days of sales.
    const createdAt = at(5 + 4 * k, 14);
    returns.push({
      id,
      return_no: `RET-${pad(k + 1, 4)}`,
      original_sale_id: sale.id,
      original_invoice_no: sale.receipt_no,
      customer_id: sale.customer_id,
      customer_name: customerRows[k % 12].name,
      total_refund: Math.round(0.35 * Number(sale.total)),
      refund_method: k % 2 === 1 ? "card" : "cash",
      reason: ["Damaged item", "Wrong item", "Expired item", "Exchange request"][k % 4],
      items: [item],
      created_at: createdAt,
    });
    // Only goods in good condition go back to stock; numbers 0, 3, 6 and 9 are damaged and do not.
    returnItems.push({
      id: `ri-${k}-0`,
      return_id: id,
      ...item,
      restock: condition === "good",
      created_at: createdAt,
    });
  });

  // Type and reason use the same remainder, so they stay paired: "remove" goes with "Damage" and
  // "set" with "Count variance".
  const adjustments: Rec[] = productRows.slice(0, 10).map((p, i) => ({
    id: `adj-${i}`,
    product_id: p.id,
    product_name: p.name,
    type: ["add", "remove", "set"][i % 3],
    quantity: 2 + i,
    reason: ["Opening correction", "Damage", "Count variance"][i % 3],
    staff_id: staffRows[i % 4].id,
    staff_name: staffRows[i % 4].name,
    created_at: at(2 * i, 16),
  }));

  // `k` counts the products left after the filter, so batch numbers have no gaps: batch 2 belongs
  // to p007. The expiry comes from `k` and not from the product's own `expiry_date`, and runs from
  // day 5 to day 54.
  const batches: Rec[] = productRows
    .filter((_p, i) => i % 3 === 0)
    .map((p, k) => ({
      id: `batch-${k}`,
      product_id: p.id,
      batch_no: `B${3100 + k}`,
      expiry_date: dateOf(5 + 7 * k),
      stock: 8 + 3 * k,
      unit_cost: p.purchase_price,
      created_at: at(k, 9),
    }));

  // The cut to three suppliers matches the three reasons, which are indexed without wrapping.
  const supplierReturns: Rec[] = supplierRows.slice(0, 3).map((s, i) => ({
    id: `sr-${i}`,
    return_no: `SRET-${i + 1}`,
    supplier_id: s.id,
    supplier_name: s.name,
    total: 3200 + 1400 * i,
    reason: ["Expired batch", "Damaged carton", "Wrong item"][i],
    created_at: at(6 * i, 12),
  }));

  // Gives 0 for an empty list, which the day-end rows rely on for days without expenses.
  const sum = (rows: Rec[], value: (r: Rec) => number) => rows.reduce((t, r) => t + value(r), 0);
  // Apart from Cash, the balances are summed from the rows above, so this must come after those
  // are built. A sale's status plays no part in Sales Income or COGS. COGS uses the cost stored on
  // each sold item.
  const accountList: [string, string, string, number][] = [
    ["1000", "Cash", "asset", 155831],
    ["1100", "Inventory", "asset", sum(productRows, (p) => Number(p.stock) * Number(p.purchase_price))],
    ["1200", "Receivables", "asset", sum(customerRows, (c) => Number(c.balance))],
    ["2000", "Supplier Payables", "liability", sum(supplierRows, (s) => Number(s.balance))],
    ["4000", "Sales Income", "income", sum(sales, (s) => Number(s.total))],
    [
      "5000",
      "COGS",
      "expense",
      sum(sales, (s) => sum(s.sale_items as Rec[], (i) => Number(i.cost_at_sale) * Number(i.qty))),
    ],
    ["5100", "Operating Expenses", "expense", sum(expenses, (e) => Number(e.amount))],
  ];
  const accounts: Rec[] = accountList.map(([code, name, type, balance], i) => ({
    id: `acc-${i}`,
    account_code: code,
    account_name: name,
    type,
    balance,
    created_at: at(-20 + i, 9),
  }));

  const dayEnd: Rec[] = [];
  for (let i = 0; i < 14; i++) {
    // Days 16 to 29, the last fourteen of the thirty days of sales.
    const date = dateOf(i + 16);
    // Compares local days, because the date in a stored UTC text can differ from the local one
    // near midnight or far from UTC.
    const daySales = sum(
      sales.filter((s) => localDayOf(String(s.created_at)) === date),
      (s) => Number(s.total),
    );
    // Nonzero on two of these days only: 5280 on day 18 and 6010 on day 21.
    const dayExpenses = sum(
      expenses.filter((e) => localDayOf(String(e.created_at)) === date),
      (e) => Number(e.amount),
    );
    const opening = 35000 + 900 * i;
    // A fixed share of the day's sales, whatever their `payment_method`; the card figure below
    // takes the remaining 38%.
    const cashSales = 0.62 * daySales;
    // The opening amount is set by formula and not carried over from the previous day's closing.
    const closing = opening + cashSales - dayExpenses;
    dayEnd.push({
      id: `de-${i}`,
      date,
      opening_balance: opening,
      total_sales: daySales,
      cash_sales: cashSales,
      card_sales: 0.38 * daySales,
      total_expenses: dayExpenses,
      closing_balance: closing,
      cash_counted: i % 4 === 0 ? closing + 250 : closing - 80,
      notes: i % 4 === 0 ? "Variance checked" : "Balanced",
    });
  }

  // Redeemed is tested first, so position 0, though also a multiple of 5, is redeemed with nothing
  // left. Position 5 is the only expired one. The other balances stay below the voucher's amount.
  const vouchers: Rec[] = voucherCodes.map((code, i) => ({
    id: `gv-${i}`,
    code,
    amount: 5000 + 1000 * i,
    balance: i % 3 === 0 ? 0 : 2500 + 400 * i,
    status: i % 3 === 0 ? "redeemed" : i % 5 === 0 ? "expired" : "active",
    expiry_date: dateOf(20 + 5 * i),
    created_at: at(2 * i, 10),
  }));

  // The highest position read is 32, well within the 180 sales. Fewer sales than that would make
  // `.id` fail.
  const redemptions: Rec[] = vouchers.slice(0, 5).map((v, i) => ({
    id: `vr-${i}`,
    voucher_id: v.id,
    sale_id: sales[8 * i].id,
    amount_used: 1000 + 500 * i,
    redeemed_by: staffNames[i % 4],
    created_at: at(5 * i, 13),
  }));

  // The start moves three days for each position and the end only one, so periods shorten from 20
  // days to 12 but still end after they start.
  const promotions: Rec[] = promotionNames.map((name, i) => ({
    id: `promo-${i}`,
    name,
    status: i === 4 ? "draft" : "active",
    value: 5 + 3 * i,
    start_date: dateOf(3 * i),
    end_date: dateOf(20 + i),
    created_at: at(i, 9),
  }));

  // Hours run from 9 to 18, so each action stays on its own day.
  const audit: Rec[] = auditActions.map((action, i) => ({
    id: `audit-${i}`,
    action,
    module: ["POS", "Cash", "Sales", "Inventory"][i % 4],
    description: `Demo ${action} event`,
    staff_id: staffRows[i % 4].id,
    created_at: at(2 * i, 9 + i),
  }));

  const events: Rec[] = eventTypes.map((event_type, i) => ({
    id: `evt-${i}`,
    event_type,
    module: ["POS", "Sync", "Reports"][i % 3],
    payload: { barcode: `47920810${i}`, status: i % 2 === 1 ? "ok" : "warning" },
    created_at: at(3 * i, 12),
  }));

  // Stamping comes last, once the derived rows have read the plain arrays. Accounts and day-end
  // rows are therefore computed from the same figures that are returned.
  return {
    sales: stamp(sales),
    products: stamp(productRows),
    categories: stamp(categories.map(([id, name], i) => ({ id, name, sort_order: i }))),
    customers: stamp(customerRows),
    suppliers: stamp(supplierRows),
    expenses: stamp(expenses),
    cash_entries: stamp(cashEntries),
    grn: stamp(grn),
    purchase_orders: stamp(purchaseOrders),
    returns: stamp(returns),
    return_items: stamp(returnItems),
    stock_adjustments: stamp(adjustments),
    stock_batches: stamp(batches),
    supplier_returns: stamp(supplierReturns),
    accounts: stamp(accounts),
    day_end: stamp(dayEnd),
    gift_vouchers: stamp(vouchers),
    voucher_redemptions: stamp(redemptions),
    promotions: stamp(promotions),
    audit_logs: stamp(audit),
    app_activity_events: stamp(events),
    staff: stamp(staffRows),
  };
}
