// A month of trading for the reports centre's browser tests, written straight into the page's
// local database as a seed does.
import type { Page } from "playwright-core";

/** Writes a month of trading straight into the page's local database, as a seed does. */
export async function seedMonth(page: Page): Promise<void> {
  // The callback is sent to the browser as source text, so it can use only what it defines itself
  // and the page's globals, nothing from this module's scope.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so this opens the database as it stands. The page must have created
      // its stores already: on a missing database this would make an empty one, and the
      // transaction below would throw.
      const open = indexedDB.open("tavrel-store");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const stores = [
      "products",
      "categories",
      "customers",
      "sales",
      "sale_items",
      "expenses",
      "cash_entries",
      "grn",
      "grn_items",
      "returns",
      "suppliers",
      "accounts",
    ];
    // One transaction covers every store, so the whole month is committed or none of it. It
    // commits by itself once it has no requests left, so nothing between here and the wait for
    // completion may await other work.
    const tx = db.transaction(stores, "readwrite");
    // put replaces a row that has the same key, where add would fail. The ids below are fixed
    // rather than random, so related rows can name each other.
    const put = (store: string, row: object) => tx.objectStore(store).put(row);
    const now = Date.now();
    // Goes d days back and then sets the clock to h:15 UTC; the hour is set, not subtracted.
    // day(0, 8) is 08:15 on today's UTC date, whatever the time is now.
    const day = (d: number, h: number) => {
      const at = new Date(now - d * 86_400_000);
      at.setUTCHours(h, 15, 0, 0);
      return at.toISOString();
    };
    const cats = ["Dairy", "Beverages", "Grocery", "Household"];
    cats.forEach((name, i) =>
      put("categories", { id: `cat-${i}`, name, color: "#16a34a", sort_order: i, created_at: day(60, 8) }),
    );
    const brands = ["Anchor", "Elephant House", "Prima", "Sunlight", "Maliban"];
    // The index spreads the cases that reports tell apart. Product 0 costs 80 and sells at 104,
    // with stock 5 under its minimum of 10; product 4 is out of stock; product 8 costs 440 and
    // sells at 462, a margin far thinner than the rest. Products 0, 5, 10 and 15 expire in 3, 8,
    // 13 and 18 days, and 5, 11 and 17 have no barcode.
    const products = Array.from({ length: 18 }, (_, i) => {
      const cost = 80 + i * 45;
      const p = {
        id: `prod-${i}`,
        name: [
          "Milk 1L",
          "Yoghurt",
          "Cheese 200g",
          "Ginger Beer",
          "Orange Crush",
          "Tea 400g",
          "Rice 5kg",
          "Dhal 1kg",
          "Sugar 1kg",
          "Flour 1kg",
          "Coconut Oil",
          "Soap Bar",
          "Dish Wash",
          "Biscuits",
          "Noodles",
          "Salt 1kg",
          "Chilli Powder",
          "Bread",
        ][i],
        category_id: `cat-${i % 4}`,
        brand: brands[i % 5],
        barcode: i % 6 === 5 ? "" : `47920810${String(1000 + i)}`,
        unit: "pcs",
        purchase_price: cost,
        selling_price: i === 8 ? cost * 1.05 : Math.round(cost * 1.3),
        tax_rate: i % 3 === 0 ? 8 : 0,
        stock: i === 4 ? 0 : 5 + i * 7,
        min_stock: 10,
        max_stock: 200,
        is_active: true,
        is_weighable: false,
        expiry_date:
          i % 5 === 0 ? new Date(now + (i + 3) * 86_400_000).toISOString().slice(0, 10) : undefined,
        created_at: day(90 - i, 8),
        updated_at: day(90 - i, 8),
      };
      // The row is stored and also returned, because the sales and goods received below take their
      // names, prices and costs from this array.
      put("products", p);
      return p;
    });
    // The customers at odd positions, the second and the fourth, owe 2500; the other two owe
    // nothing.
    ["Nimal Perera", "Kamala Silva", "Sunil Traders", "Anusha Fernando"].forEach((name, i) =>
      put("customers", {
        id: `cust-${i}`,
        name,
        phone: `07712345${i}0`,
        loyalty_points: 20 * i,
        accounts_receivable_balance: i % 2 ? 2500 : 0,
        created_at: day(80, 9),
      }),
    );
    ["Ceylon Dairy", "Island Drinks"].forEach((name, i) =>
      put("suppliers", { id: `sup-${i}`, name, balance: 12000 * (i + 1), created_at: day(80, 9) }),
    );
    // Counts across all days, so invoice numbers run on without a gap. Day 0 is today and comes
    // first, so the lowest numbers belong to the newest day.
    let n = 0;
    for (let d = 0; d < 28; d++) {
      // The days have 3, 4, 5 and 6 sales in turn, which makes 126 over the 28 days.
      for (let b = 0; b < 3 + (d % 4); b++) {
        n += 1;
        const id = `sale-${d}-${b}`;
        // A sale has one to three lines, of neighbouring products, wrapping round at the end of
        // the list. For d = 3 and b = 1 there are two lines: product 11 with quantity 1 and
        // product 12 with quantity 2.
        const items = [0, 1, 2].slice(0, 1 + ((d + b) % 3)).map((k) => {
          const p = products[(d * 3 + b * 2 + k) % products.length];
          const qty = 1 + ((d + k) % 3);
          const net = p.selling_price * qty;
          // The rate is a percentage, so net times rate is already in hundredths; rounding it and
          // dividing by 100 leaves two decimals. A net of 104 at 8 gives 832, so 8.32.
          const tax = Math.round(net * p.tax_rate) / 100;
          return {
            id: `${id}-${k}`,
            sale_id: id,
            product_id: p.id,
            product_name: p.name,
            quantity: qty,
            unit: "pcs",
            unit_price: p.selling_price,
            discount_pct: 0,
            discount_amt: 0,
            discount_mode: "pct",
            tax_rate: p.tax_rate,
            tax_amount: tax,
            total: net + tax,
            cost_at_sale: p.purchase_price,
          };
        });
        // A line's total includes its tax, so the tax is taken off here and added once more below.
        // That keeps the sale's total equal to the sum of its lines.
        const subtotal = items.reduce((t, i) => t + i.total - i.tax_amount, 0);
        const tax = items.reduce((t, i) => t + i.tax_amount, 0);
        const total = subtotal + tax;
        // Cash stands in the list twice, so it comes up in two of every four steps of d + b.
        const type = ["cash", "card", "cash", "mobile"][(d + b) % 4];
        // Only the first sale of a day names a customer; the others carry an empty id. A single
        // sale, sale-3-1, is cancelled. Hours run from 8 to 17, so the cash entries stamped at
        // hour 18 come after the sales of their day.
        put("sales", {
          id,
          invoice_no: `INV-${String(n).padStart(5, "0")}`,
          customer_id: b === 0 ? `cust-${d % 4}` : "",
          staff_id: ["Kumari", "Ravi"][b % 2],
          staff_name: ["Kumari", "Ravi"][b % 2],
          subtotal,
          discount_amount: 0,
          tax_amount: tax,
          total,
          paid: total,
          change_amount: 0,
          payment_methods: [{ type, amount: total, reference: "" }],
          status: d === 3 && b === 1 ? "cancelled" : "completed",
          created_at: day(d, 8 + ((b * 3 + d) % 10)),
        });
        items.forEach((i) => put("sale_items", i));
        if (type === "cash")
          put("cash_entries", {
            id: `cash-${id}`,
            type: "in",
            category: "Sales",
            amount: total,
            description: `INV-${n}`,
            staff_id: "s",
            created_at: day(d, 18),
          });
      }
    }
    // Eight expenses, three days apart from today back to day 21, rising from 1500 to 7800.
    for (let e = 0; e < 8; e++) {
      const row = {
        id: `exp-${e}`,
        category: ["Electricity", "Transport", "Cleaning", "Repairs"][e % 4],
        amount: 1500 + e * 900,
        description: `Expense ${e + 1}`,
        note: `Expense ${e + 1}`,
        staff_id: "s",
        created_at: day(e * 3, 15),
      };
      put("expenses", row);
      // Each expense also leaves the cash book, with the same category, amount and time, so the
      // two stores agree.
      put("cash_entries", {
        id: `cash-exp-${e}`,
        type: "out",
        category: row.category,
        amount: row.amount,
        description: row.description,
        staff_id: "s",
        created_at: row.created_at,
      });
    }
    // The notes fall on days 5, 17, 29 and 41, so the last two are older than any sale here. Those
    // with odd g are part paid, with 8000; the others are paid in full.
    for (let g = 0; g < 4; g++) {
      put("grn", {
        id: `grn-${g}`,
        grn_no: `GRN-${String(g + 1).padStart(5, "0")}`,
        supplier_id: `sup-${g % 2}`,
        supplier_name: ["Ceylon Dairy", "Island Drinks"][g % 2],
        staff_id: "s",
        tax_amount: 400 + g * 50,
        total: 18000 + g * 2500,
        payment_status: g % 2 ? "partial" : "paid",
        paid_amount: g % 2 ? 8000 : 18000 + g * 2500,
        created_at: day(5 + g * 12, 11),
      });
      // Each note brings in two products; what came in differs from what sold.
      [0, 1].forEach((k) => {
        // The four notes take products 0 and 7, 4 and 11, 8 and 15, then 12 and 1, the last
        // wrapping round from 19.
        const p = products[(g * 4 + k * 7) % products.length];
        const quantity = 20 + 10 * k + g;
        put("grn_items", {
          id: `grn-${g}-${k}`,
          grn_id: `grn-${g}`,
          product_id: p.id,
          product_name: p.name,
          quantity,
          unit_cost: p.purchase_price,
          selling_price: 0,
          total: quantity * p.purchase_price,
        });
      });
    }
    // A small chart of accounts whose debits and credits agree.
    [
      ["1000", "Cash in Hand", "asset", 45000],
      ["1200", "Inventory", "asset", 30000],
      ["2000", "Accounts Payable", "liability", 20000],
      ["3000", "Owner Equity", "equity", 40000],
      ["4000", "Sales Revenue", "income", 25000],
      ["5000", "Operating Expenses", "expense", 10000],
    ].forEach(([code, name, type, balance]) =>
      put("accounts", {
        id: `acc-${code}`,
        account_code: code,
        account_name: name,
        type,
        balance,
        description: "",
        created_at: day(80, 9),
      }),
    );
    // The return is stamped at 14:15, four hours after sale-2-0 on the same day.
    put("returns", {
      id: "ret-1",
      return_no: "RET-1",
      original_sale_id: "sale-2-0",
      customer_name: "Nimal Perera",
      items: [
        {
          product_id: "prod-1",
          product_name: "Yoghurt",
          quantity: 1,
          unit_price: 160,
          total: 160,
          condition: "damaged",
          restock: false,
        },
      ],
      total_refund: 160,
      refund_method: "cash",
      reason: "Damaged item",
      created_at: day(2, 14),
    });
    // The handlers are attached in time because no event can fire until this code yields. Waiting
    // for the commit means a window told to read again will find the rows.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // An open connection would hold up a later upgrade or deletion of the database.
    db.close();
    // Written behind the program's back, as another window would: say so, as that window does.
    const channel = new BroadcastChannel("orvenna-products");
    // A channel object does not hear its own messages, but other objects of the same name do, even
    // in this page. Posting from a new one therefore reaches listeners here as well as in other
    // windows.
    channel.postMessage({ db: "tavrel-store", kind: "reread" });
    channel.close();
    const written = new BroadcastChannel("orvenna-store-writes");
    // Sends the same list the transaction was opened with, so a store added there is announced
    // too.
    written.postMessage({ db: "tavrel-store", stores });
    written.close();
  });
}
