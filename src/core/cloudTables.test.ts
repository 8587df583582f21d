/*
 * Pins how a local shop record turns into an uploaded row, one step at a time and then end to end.
 * The column lists and the store-to-table mapping come first, since the later steps look
 * everything up through them. Next come the derived columns, the cut to a table's columns, and
 * finally `buildCloudRow`, which chains these steps. The functions are called directly on literal
 * records with no database or network; the one outside influence, the clock, is frozen where a
 * default timestamp is checked.
 */
import { describe, expect, it, vi } from "vitest";
import {
  buildCloudRow,
  cloudColumns,
  cloudTableFor,
  isSyncable,
  normalizeForCloud,
  pickCloudColumns,
} from "./cloudTables";
import { localStores } from "./db";

describe("cloud column lists", () => {
  const tables = Object.keys(cloudColumns);

  it("covers the 39 cloud tables", () => {
    // Both sides are sorted, so the tables may be declared in any order; adding or removing one
    // still fails here until the list is updated.
    expect(tables.sort()).toEqual(
      [
        "accounts",
        "app_activity_events",
        "audit_logs",
        "barcode_cloud",
        "cash_entries",
        "categories",
        "category_variant_fields",
        "cheques",
        "credit_payments",
        "customers",
        "day_end",
        "document_sequences",
        "expenses",
        "gift_vouchers",
        "grn",
        "grn_items",
        "imei_records",
        "journal_entries",
        "products",
        "promotions",
        "purchase_orders",
        "quotations",
        "repair_jobs",
        "return_items",
        "returns",
        "sale_items",
        "sales",
        "settings_cloud",
        "shops",
        "sms_logs",
        "sms_templates",
        "staff",
        "stock_adjustments",
        "stock_batches",
        "supplier_return_items",
        "supplier_returns",
        "suppliers",
        "user_profiles",
        "voucher_redemptions",
      ].sort(),
    );
  });

  it.each(tables)("%s holds user_id, starts with id where keyed by id, and has no repeats", (table) => {
    const columns: readonly string[] = cloudColumns[table as keyof typeof cloudColumns];
    expect(columns).toContain("user_id");
    // A repeated column would go unnoticed in an uploaded row, because the second write lands on
    // the same property, so the list itself is checked.
    expect(new Set(columns).size).toBe(columns.length);
    // These two tables are matched by account, or by account and key, and so carry no `id` of
    // their own.
    if (table === "user_profiles" || table === "settings_cloud") expect(columns).not.toContain("id");
    else expect(columns[0]).toBe("id");
  });
});

describe("store to table mapping", () => {
  it.each([
    ["audit_log", "audit_logs", true],
    ["settings", "settings_cloud", true],
    ["settings_cloud", "settings_cloud", true],
    ["audit_logs", "audit_logs", true],
    ["products", "products", true],
    ["held_transactions", "held_transactions", false],
    ["plu_keys", "plu_keys", false],
    ["no_such_store", "no_such_store", false],
    ["toString", "toString", false],
  ])("%s -> %s (syncable %s)", (store, table, syncable) => {
    expect(cloudTableFor(store)).toBe(table);
    // The `toString` case guards the own-property lookups: with a plain index, the inherited
    // function would pass for a column list and the store would count as syncable.
    expect(isSyncable(store)).toBe(syncable);
  });

  it("makes every local store syncable except held bills and PLU keys", () => {
    const notSyncable = localStores.filter((store) => !isSyncable(store));
    // `filter` keeps the order of `localStores`, so this also expects held bills to be listed
    // before PLU keys.
    expect(notSyncable).toEqual(["held_transactions", "plu_keys"]);
  });
});

describe("normalizeForCloud", () => {
  it.each([
    ["+94771234567", "0771234567"],
    ["94 77 123 4567", "0771234567"],
    ["077-123-4567", "0771234567"],
    ["0094771234567", "4771234567"],
    ["123456789012", "3456789012"],
    ["", ""],
  ])("customer phone %j gives normalized_phone %j", (phone, expected) => {
    // A number of eleven digits starting with 94 gets a leading 0 in place of the 94. The longer
    // inputs keep their last ten digits, so 0094771234567 gives 4771234567. An empty phone stays
    // "" and does not become null, because "" counts as a value.
    expect(normalizeForCloud("customers", { phone }).normalized_phone).toBe(expected);
  });

  it("keeps a given normalized phone and fills the customer's derived columns", () => {
    expect(normalizeForCloud("customers", { phone: "+94771234567", normalized_phone: "x" })).toMatchObject({
      normalized_phone: "x",
    });
    // Without a phone the column is an explicit null, so it still appears in the uploaded row.
    expect(normalizeForCloud("customers", { name: "A" })).toMatchObject({
      normalized_phone: null,
      points: 0,
      loyalty_points: 0,
      balance: 0,
      accounts_receivable_balance: 0,
      store_credit_balance: 0,
      tier: "Regular",
    });
  });

  // Each pair of columns fills the other only where one is missing. A null is missing, so 7 points
  // are copied over it; a 0 is a value, so 0 and 9 stay different.
  it.each([
    [{ loyalty_points: 40 }, { points: 40, loyalty_points: 40 }],
    [
      { points: 7, loyalty_points: null },
      { points: 7, loyalty_points: 7 },
    ],
    [
      { points: 0, loyalty_points: 9 },
      { points: 0, loyalty_points: 9 },
    ],
    [{ credit_balance: 120 }, { balance: 120, accounts_receivable_balance: 120 }],
    [{ balance: 5 }, { balance: 5, accounts_receivable_balance: 5 }],
    [
      { accounts_receivable_balance: 30, balance: 0 },
      { balance: 0, accounts_receivable_balance: 30 },
    ],
    [
      { tier: "", store_credit_balance: 2 },
      { tier: "", store_credit_balance: 2 },
    ],
  ])("customer %j fills %j", (record, expected) => {
    expect(normalizeForCloud("customers", record)).toMatchObject(expected);
  });

  // In the split case nothing says what was paid, so the lines are summed: 500 + 200 = 700,
  // leaving 1000 - 700 = 300 due. In the last case the type 3 is not a string and the amount "x"
  // is not a number, so they fall back to "cash" and 0 and the whole total of 10 is due.
  it.each([
    [
      "split payment",
      {
        total: 1000,
        payment_methods: [
          { type: "card", amount: 500 },
          { type: "cash", amount: 200 },
        ],
      },
      { payment_method: "card", cash_tendered: 700, balance_due: 300 },
    ],
    [
      "no payment lines and no total",
      {},
      { payment_method: "cash", cash_tendered: 0, balance_due: 0, discount: 0, payment_details: null },
    ],
    [
      "paid given",
      { total: 100, paid: 150, payment_method: "mobile" },
      { payment_method: "mobile", cash_tendered: 150, balance_due: 0 },
    ],
    [
      "stored fields win",
      {
        invoice_no: "INV-00001",
        receipt_no: "R-1",
        discount_amount: 4,
        discount: 0,
        cash_tendered: 50,
        balance_due: 9,
        payment_details: [],
      },
      { receipt_no: "R-1", discount: 0, cash_tendered: 50, balance_due: 9, payment_details: [] },
    ],
    [
      "older field names",
      { invoice_no: "INV-00002", discount_amount: 4, total: 10, payment_methods: [{ type: 3, amount: "x" }] },
      { receipt_no: "INV-00002", discount: 4, payment_method: "cash", cash_tendered: 0, balance_due: 10 },
    ],
  ])("sale: %s", (_name, record, expected) => {
    expect(normalizeForCloud("sales", record)).toMatchObject(expected);
  });

  it("fills sale line, expense, adjustment, day-end and credit payment columns", () => {
    // Freezing only `Date` makes the default `created_at` exact while real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-03-04T05:06:07.000Z"));
    try {
      expect(normalizeForCloud("sale_items", { quantity: 2, total: 30, discount_amt: 1 })).toMatchObject({
        qty: 2,
        subtotal: 30,
        discount: 1,
        created_at: "2025-03-04T05:06:07.000Z",
      });
      expect(normalizeForCloud("sale_items", { qty: 0, created_at: "t" })).toMatchObject({
        qty: 0,
        subtotal: 0,
        discount: 0,
        created_at: "t",
      });
      expect(normalizeForCloud("credit_payments", { payment_method: "card", notes: "n" })).toMatchObject({
        method: "card",
        note: "n",
        created_at: "2025-03-04T05:06:07.000Z",
      });
      // `paid_at` is preferred to the frozen clock, so a payment keeps the moment it was made.
      expect(normalizeForCloud("credit_payments", { paid_at: "p" })).toMatchObject({
        method: "cash",
        note: "",
        created_at: "p",
      });
    } finally {
      // Restored in `finally` so that a failed expectation above does not leave the clock frozen
      // for later tests.
      vi.useRealTimers();
    }
    expect(normalizeForCloud("expenses", { description: "tea" }).note).toBe("tea");
    expect(normalizeForCloud("expenses", { notes: "n", description: "d" }).note).toBe("n");
    expect(normalizeForCloud("expenses", {}).note).toBe("");
    expect(normalizeForCloud("stock_adjustments", { adjustment: -3 })).toMatchObject({
      type: "remove",
      quantity: 3,
    });
    expect(normalizeForCloud("stock_adjustments", { adjustment: 2, type: "set" })).toMatchObject({
      type: "set",
      quantity: 2,
    });
    // `toEqual` shows that nothing is added when there is no signed `adjustment` to derive from.
    expect(normalizeForCloud("stock_adjustments", { type: "add", quantity: 5 })).toEqual({
      type: "add",
      quantity: 5,
    });
    expect(normalizeForCloud("day_end", { cash_sales: 10 })).toMatchObject({ card_sales: 0, cash_sales: 10 });
  });

  it("copies without changing the record, and passes other tables unchanged", () => {
    const record = { id: "p1", extra: 1 };
    const copy = normalizeForCloud("products", record);
    // `extra` survives here: normalising fills columns in, and cutting to the column list is left
    // to `pickCloudColumns`.
    expect(copy).toEqual(record);
    expect(copy).not.toBe(record);
    const customer = { id: "c1", phone: "0771234567" };
    // The customers step writes many columns, which makes it a real test that the writes land on
    // the copy.
    normalizeForCloud("customers", customer);
    expect(customer).toEqual({ id: "c1", phone: "0771234567" });
  });
});

describe("pickCloudColumns", () => {
  it("keeps the list's defined columns in order, null included, and drops the rest", () => {
    const picked = pickCloudColumns("categories", {
      name: "Dairy",
      local_only: true,
      parent_id: null,
      icon: undefined,
      id: "c1",
    });
    expect(picked).toEqual({ id: "c1", name: "Dairy", parent_id: null });
    // Checked apart because `toEqual` ignores both key order and properties set to undefined, so
    // it would miss a stray `icon`.
    expect(Object.keys(picked!)).toEqual(["id", "name", "parent_id"]);
  });

  it("answers nothing for a table without a list", () => {
    expect(pickCloudColumns("held_transactions", { slot: 1 })).toBeUndefined();
  });
});

describe("buildCloudRow", () => {
  it("turns a setting into a settings_cloud row keyed by account and key", () => {
    expect(buildCloudRow("settings", { key: "currency", value: "LKR" }, "u")).toEqual({
      tableName: "settings_cloud",
      payload: { user_id: "u", key: "currency", value: "LKR" },
    });
  });

  it("stamps the given account over the record's own user_id and drops local-only fields", () => {
    const record = { id: "p1", user_id: "other", name: "Milk", is_local_draft: true, image_url: null };
    expect(buildCloudRow("products", record, "u1")).toEqual({
      tableName: "products",
      payload: { id: "p1", user_id: "u1", name: "Milk", image_url: null },
    });
    expect(record.user_id).toBe("other");
    // With no account passed, the record's own `user_id` is kept.
    expect(buildCloudRow("products", record)?.payload.user_id).toBe("other");
  });

  it("maps the audit log store and normalises through the mapped table", () => {
    // `details` is not a column of `audit_logs`, so it is dropped without an error.
    expect(buildCloudRow("audit_log", { id: "a1", action: "x", details: "y" }, "u")).toEqual({
      tableName: "audit_logs",
      payload: { id: "a1", user_id: "u", action: "x" },
    });
    expect(buildCloudRow("sales", { id: "s1", invoice_no: "INV-1" }, "u")?.payload).toMatchObject({
      receipt_no: "INV-1",
      payment_method: "cash",
    });
  });

  it("never uploads a staff PIN, nor phone and e-mail", () => {
    const staff = {
      id: "s1",
      name: "Nimal",
      pin: "a".repeat(64),
      phone: "077",
      email: "n@x",
      role: "cashier",
    };
    const row = buildCloudRow("staff", staff, "u");
    expect(row?.payload).toEqual({ id: "s1", user_id: "u", name: "Nimal", pin: null, role: "cashier" });
    // Searches the whole row as text, which would also catch the PIN under another key.
    expect(JSON.stringify(row)).not.toContain("aaaa");
    // The PIN is withheld by the cut itself, so a direct caller of `pickCloudColumns` gets null
    // too.
    expect(pickCloudColumns("staff", staff)?.pin).toBeNull();
  });

  // The first two stores have no column list; the others fail on the record, arrays included,
  // since `typeof` alone would let those through.
  it.each([
    ["held_transactions", { slot: 1 }],
    ["plu_keys", { plu: "1" }],
    ["products", undefined],
    ["products", null],
    ["products", "p1"],
    ["products", [{ id: "p1" }]],
  ])("gives nothing for store %s with record %j", (store, record) => {
    expect(buildCloudRow(store, record, "u")).toBeUndefined();
  });
});
