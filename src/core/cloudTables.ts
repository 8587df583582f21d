// The cloud copy of a shop: which columns each cloud table takes, which local store feeds which
// table, and how a local record becomes the row that is uploaded. Pure functions, no I/O.
import { nowISO } from "./ids";
import { normalizePhone } from "./phones";

/** Cloud table -> the ordered columns an uploaded row may carry. */
export const cloudColumns = {
  accounts: ["id", "user_id", "account_code", "account_name", "type", "balance", "description", "created_at"],
  app_activity_events: ["id", "user_id", "event_type", "module", "payload", "created_at"],
  audit_logs: ["id", "user_id", "action", "module", "record_id", "description", "staff_id", "created_at"],
  barcode_cloud: [
    "id",
    "user_id",
    "barcode",
    "name",
    "brand",
    "category",
    "unit",
    "pack_size",
    "pack_unit",
    "purchase_price",
    "selling_price",
    "synced_at",
  ],
  cash_entries: [
    "id",
    "user_id",
    "type",
    "category",
    "amount",
    "description",
    "note",
    "reference",
    "staff_id",
    "balance_after",
    "supplier_id",
    "supplier_name",
    "account",
    "payment_method",
    "payment_date",
    "allocations",
    "created_at",
  ],
  categories: ["id", "user_id", "name", "parent_id", "color", "icon", "sort_order", "created_at"],
  category_variant_fields: [
    "id",
    "user_id",
    "category_id",
    "field_name",
    "field_type",
    "options",
    "required",
    "sort_order",
    "created_at",
  ],
  cheques: [
    "id",
    "user_id",
    "cheque_no",
    "bank",
    "amount",
    "type",
    "status",
    "payee",
    "payer",
    "issue_date",
    "due_date",
    "cleared_date",
    "notes",
    "created_at",
  ],
  credit_payments: [
    "id",
    "user_id",
    "customer_id",
    "sale_id",
    "amount",
    "method",
    "note",
    "staff_id",
    "created_at",
  ],
  customers: [
    "id",
    "user_id",
    "phone",
    "normalized_phone",
    "name",
    "email",
    "address",
    "points",
    "balance",
    "loyalty_points",
    "tier",
    "birthday",
    "last_visit_at",
    "loyalty_expiry_date",
    "credit_limit",
    "accounts_receivable_balance",
    "store_credit_balance",
    "notes",
    "created_at",
  ],
  day_end: [
    "id",
    "user_id",
    "date",
    "opening_balance",
    "closing_balance",
    "cash_counted",
    "total_sales",
    "card_sales",
    "cash_sales",
    "total_expenses",
    "total_cash_in",
    "total_cash_out",
    "notes",
    "staff_id",
    "created_at",
  ],
  document_sequences: ["id", "user_id", "doc_type", "prefix", "last_number", "padding", "updated_at"],
  expenses: ["id", "user_id", "category", "amount", "note", "staff_id", "account_id", "created_at"],
  gift_vouchers: [
    "id",
    "user_id",
    "code",
    "amount",
    "balance",
    "status",
    "issued_to",
    "expiry_date",
    "notes",
    "created_at",
  ],
  grn: [
    "id",
    "user_id",
    "grn_no",
    "total",
    "created_at",
    "supplier_id",
    "supplier_name",
    "staff_id",
    "notes",
    "subtotal",
    "discount",
    "tax_amount",
    "payment_status",
    "paid_amount",
  ],
  grn_items: [
    "id",
    "user_id",
    "grn_id",
    "product_id",
    "product_name",
    "barcode",
    "quantity",
    "unit",
    "unit_cost",
    "selling_price",
    "expiry_date",
    "total",
    "created_at",
  ],
  imei_records: [
    "id",
    "user_id",
    "product_id",
    "imei",
    "status",
    "sale_id",
    "sold_at",
    "notes",
    "created_at",
  ],
  journal_entries: [
    "id",
    "user_id",
    "account_id",
    "account_code",
    "account_name",
    "debit",
    "credit",
    "description",
    "reference",
    "source_type",
    "source_id",
    "staff_id",
    "created_at",
  ],
  products: [
    "id",
    "user_id",
    "barcode",
    "name",
    "description",
    "category_id",
    "subcategory_id",
    "brand",
    "pack_size",
    "pack_unit",
    "unit",
    "purchase_price",
    "selling_price",
    "wholesale_price",
    "tax_rate",
    "stock",
    "min_stock",
    "max_stock",
    "reorder_qty",
    "shelf_location",
    "default_supplier_name",
    "supplier_item_code",
    "track_batch",
    "track_expiry",
    "is_weighable",
    "expiry_date",
    "image_url",
    "is_active",
    "created_at",
    "updated_at",
  ],
  promotions: [
    "id",
    "user_id",
    "name",
    "type",
    "scope",
    "product_id",
    "category_id",
    "discount_type",
    "discount_value",
    "start_date",
    "end_date",
    "is_active",
    "created_at",
  ],
  purchase_orders: [
    "id",
    "user_id",
    "po_no",
    "supplier_id",
    "supplier_name",
    "status",
    "items",
    "notes",
    "total",
    "expected_date",
    "created_at",
  ],
  quotations: [
    "id",
    "user_id",
    "quote_no",
    "customer_id",
    "customer_name",
    "items",
    "subtotal",
    "discount",
    "tax_amount",
    "total",
    "status",
    "valid_until",
    "notes",
    "staff_id",
    "created_at",
  ],
  repair_jobs: [
    "id",
    "user_id",
    "job_no",
    "customer_id",
    "customer_name",
    "customer_phone",
    "device",
    "issue",
    "status",
    "estimate",
    "charged",
    "staff_id",
    "notes",
    "received_at",
    "promised_at",
    "delivered_at",
    "created_at",
  ],
  return_items: [
    "id",
    "user_id",
    "return_id",
    "product_id",
    "product_name",
    "quantity",
    "unit_price",
    "total",
    "condition",
    "restock",
    "created_at",
  ],
  returns: [
    "id",
    "user_id",
    "return_no",
    "original_sale_id",
    "original_invoice_no",
    "customer_id",
    "customer_name",
    "staff_id",
    "items",
    "total_refund",
    "refund_method",
    "reason",
    "notes",
    "created_at",
  ],
  sale_items: [
    "id",
    "user_id",
    "sale_id",
    "product_id",
    "product_name",
    "qty",
    "unit_price",
    "subtotal",
    "tax_rate",
    "discount",
    "cost_at_sale",
    "created_at",
    "discount_pct",
    "discount_amt",
    "discount_mode",
  ],
  sales: [
    "id",
    "user_id",
    "receipt_no",
    "customer_id",
    "staff_id",
    "subtotal",
    "tax_amount",
    "discount",
    "total",
    "payment_method",
    "payment_details",
    "cash_tendered",
    "balance_due",
    "status",
    "created_at",
    "global_discount_mode",
    "global_discount_value",
  ],
  settings_cloud: ["user_id", "key", "value", "updated_at"],
  shops: [
    "id",
    "user_id",
    "name",
    "address",
    "phone",
    "email",
    "currency",
    "is_active",
    "is_primary",
    "settings",
    "created_at",
  ],
  sms_logs: ["id", "user_id", "phone", "message", "status", "provider", "reference", "created_at"],
  sms_templates: ["id", "user_id", "name", "body", "variables", "is_active", "created_at"],
  staff: ["id", "user_id", "name", "pin", "role", "custom_permissions", "is_active", "created_at"],
  stock_adjustments: [
    "id",
    "user_id",
    "product_id",
    "product_name",
    "type",
    "quantity",
    "reason",
    "notes",
    "staff_id",
    "staff_name",
    "created_at",
  ],
  stock_batches: [
    "id",
    "user_id",
    "product_id",
    "batch_no",
    "expiry_date",
    "stock",
    "unit_cost",
    "created_at",
    "updated_at",
  ],
  supplier_return_items: [
    "id",
    "user_id",
    "supplier_return_id",
    "product_id",
    "product_name",
    "quantity",
    "unit_cost",
    "total",
    "created_at",
  ],
  supplier_returns: [
    "id",
    "user_id",
    "return_no",
    "supplier_id",
    "supplier_name",
    "staff_id",
    "total",
    "reason",
    "notes",
    "created_at",
  ],
  suppliers: [
    "id",
    "user_id",
    "name",
    "contact_person",
    "phone",
    "email",
    "address",
    "balance",
    "created_at",
  ],
  user_profiles: [
    "user_id",
    "email",
    "name",
    "company_name",
    "currency",
    "total_hours",
    "last_seen_at",
    "created_at",
    "updated_at",
  ],
  voucher_redemptions: ["id", "user_id", "voucher_id", "sale_id", "amount_used", "redeemed_by", "created_at"],
} as const satisfies Record<string, readonly string[]>;

/**
 * Derived from the column lists, so the maps below can only name tables that have one. Renaming a
 * table there turns each stale entry into a type error.
 */
export type CloudTableName = keyof typeof cloudColumns;

/** Local stores whose cloud table has another name; every other store keeps its own. */
export const cloudTableNames: Readonly<Record<string, CloudTableName>> = {
  audit_log: "audit_logs",
  settings: "settings_cloud",
};

/** The key columns by which the backend matches an upserted row, where that is not `id`. */
export const cloudTableKeys: Readonly<Partial<Record<CloudTableName, readonly string[]>>> = {
  settings_cloud: ["user_id", "key"],
  user_profiles: ["user_id"],
};

/**
 * Columns that are part of a table but whose local value must never be uploaded; the row carries
 * null instead, so an older copy at the backend is overwritten. A staff PIN stays on the machine.
 */
export const withheldCloudColumns: Readonly<Partial<Record<CloudTableName, readonly string[]>>> = {
  staff: ["pin"],
};

/**
 * A record with unchecked values: local data may hold any type in any field, which is why the code
 * below tests a value before doing arithmetic with it.
 */
type Row = Record<string, unknown>;

/** The cloud table a local store (or a cloud table name, which maps to itself) is written to. */
export function cloudTableFor(store: string): string {
  // The own-property test keeps a name such as "toString" from finding an inherited member. An
  // unknown store comes back unchanged, so a result here does not prove that the table exists;
  // `isSyncable` answers that. Mapping a name twice is harmless ("settings" gives
  // "settings_cloud", which gives itself), and the functions below rely on this by mapping again
  // whatever they are given.
  return Object.hasOwn(cloudTableNames, store) ? cloudTableNames[store] : store;
}

/**
 * Gives the column list for a store or table name, or undefined when there is none. Both
 * `isSyncable` and `pickCloudColumns` decide through it, so they cannot disagree on which tables
 * take rows.
 */
function columnsOf(table: string): readonly string[] | undefined {
  const name = cloudTableFor(table);
  // The cast holds only because the own-property test has just passed for this name.
  return Object.hasOwn(cloudColumns, name) ? cloudColumns[name as CloudTableName] : undefined;
}

/** True when the store's cloud table has a column list, i.e. its records can be uploaded. */
export function isSyncable(store: string): boolean {
  return columnsOf(store) !== undefined;
}

// "Missing" means absent or null; 0, false and "" are values.
const isMissing = (value: unknown): boolean => value === undefined || value === null;
/**
 * Gives undefined when every value is missing, even if some of them were null. A caller that wants
 * null in the row has to add `?? null`, because `pickCloudColumns` leaves undefined columns out.
 */
const firstGiven = (...values: unknown[]): unknown => values.find((v) => !isMissing(v));
/**
 * Numeric text, NaN and the infinities do not count as numbers, so a `total` of "10" is treated as
 * no total and cannot turn a sum into text or NaN.
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * The payment lines of a sale, in their stored order. Anything but an array gives an empty list,
 * and entries that are null or not objects are dropped, so the caller can read `amount` and `type`
 * from each line without further tests.
 */
function paymentLines(row: Row): Row[] {
  const lines = row.payment_methods;
  return Array.isArray(lines) ? lines.filter((l): l is Row => typeof l === "object" && l !== null) : [];
}

/**
 * One step per cloud table that has derived columns, keyed by the table name and not by the store
 * name. Each step changes the row it is given, so it must be handed a copy. A value already
 * present normally wins over a derived one, with the sale's payment method as the exception. A
 * column filled here reaches the backend only if it is also in the table's column list.
 */
const normalizers: Record<string, (row: Row) => void> = {
  customers(row) {
    // Read before anything is assigned, so the paired columns below are filled from the record's
    // original values and not from each other's defaults.
    const { points, loyalty_points, balance, accounts_receivable_balance, credit_balance } = row;
    // A stored normalized phone is kept even when it does not match `phone`. With neither given,
    // `firstGiven` yields undefined and the final `?? null` puts an explicit null in the row.
    row.normalized_phone =
      firstGiven(row.normalized_phone, isMissing(row.phone) ? null : normalizePhone(row.phone)) ?? null;
    row.points = firstGiven(points, loyalty_points, 0);
    row.loyalty_points = firstGiven(loyalty_points, points, 0);
    // The two balances try the older names in a different order. With `balance` 5 and
    // `credit_balance` 120, this column stays 5 while the receivable below becomes 120; with
    // `credit_balance` 120 alone, both become 120.
    row.balance = firstGiven(balance, accounts_receivable_balance, credit_balance, 0);
    row.accounts_receivable_balance = firstGiven(accounts_receivable_balance, credit_balance, balance, 0);
    row.store_credit_balance = firstGiven(row.store_credit_balance, 0);
    row.tier = firstGiven(row.tier, "Regular");
  },
  sales(row) {
    const lines = paymentLines(row);
    // A numeric `paid` wins, 0 included; otherwise the line amounts are added up, counting any
    // that is not a finite number as 0. Lines of 500 and 200 give 700.
    const paid = isNumber(row.paid)
      ? row.paid
      : lines.reduce((sum, line) => sum + (isNumber(line.amount) ? line.amount : 0), 0);
    const total = isNumber(row.total) ? row.total : 0;
    // There is no default here: with neither number given the value is undefined and the column is
    // left out of the row.
    row.receipt_no = firstGiven(row.receipt_no, row.invoice_no);
    row.discount = firstGiven(row.discount, row.discount_amount, 0);
    const firstType = lines[0]?.type;
    // Here the derived value comes first: the type of the first payment line replaces a stored
    // `payment_method`. A sale split between card and cash is therefore recorded as "card" when
    // that line is first, and the full split survives in `payment_details`.
    row.payment_method = typeof firstType === "string" ? firstType : firstGiven(row.payment_method, "cash");
    row.payment_details = firstGiven(row.payment_details, row.payment_methods) ?? null;
    row.cash_tendered = firstGiven(row.cash_tendered, paid);
    // Clamped at 0 so that an overpayment is not recorded as a negative debt: a total of 100 with
    // 150 paid leaves 0, while 1000 with 700 paid leaves 300. A stored `balance_due` is kept
    // without being recalculated.
    row.balance_due = firstGiven(row.balance_due, Math.max(total - paid, 0));
  },
  sale_items(row) {
    row.qty = firstGiven(row.qty, row.quantity, 0);
    row.subtotal = firstGiven(row.subtotal, row.total, 0);
    row.discount = firstGiven(row.discount, row.discount_amt, 0);
    // The clock is only the last resort. A line without a timestamp gets a new one on each call,
    // so building the same record twice can give two different rows.
    row.created_at = firstGiven(row.created_at, nowISO());
  },
  credit_payments(row) {
    row.method = firstGiven(row.method, row.payment_method, "cash");
    row.note = firstGiven(row.note, row.notes, "");
    row.created_at = firstGiven(row.created_at, row.paid_at, nowISO());
  },
  expenses(row) {
    // `notes` comes before `description`, so a record holding both uploads the former;
    // `description` is not a column of this table and is then dropped.
    row.note = firstGiven(row.note, row.notes, row.description, "");
  },
  stock_adjustments(row) {
    const a = row.adjustment;
    // Records without a signed `adjustment` pass through untouched, with no default type or
    // quantity.
    if (!isNumber(a)) return;
    // Splits the signed change into a direction and a size: -3 becomes "remove" and 3, and 0
    // counts as "add". The `adjustment` field itself is not uploaded, so `type` is what carries
    // the sign.
    row.type = firstGiven(row.type, a < 0 ? "remove" : "add");
    row.quantity = firstGiven(row.quantity, Math.abs(a));
  },
  day_end(row) {
    row.card_sales = firstGiven(row.card_sales, 0);
    row.cash_sales = firstGiven(row.cash_sales, 0);
  },
};

/**
 * A copy of a record with the columns the cloud table derives from older or local field names
 * filled in. Tables without derived columns come back as a plain copy. Writes nothing.
 */
export function normalizeForCloud<T extends object>(table: string, row: T): T & Row {
  // The copy is shallow: nested values such as payment lines are still shared with the caller's
  // record, so a step may replace a field but must not change what is inside it.
  const copy = { ...row } as Row;
  // The name is mapped first, so a store name works as well as a table name; a table without a
  // step is simply skipped.
  normalizers[cloudTableFor(table)]?.(copy);
  return copy as T & Row;
}

/**
 * A new row holding only the table's columns whose value is defined (null stays, absent goes).
 * Undefined for a table without a column list.
 */
export function pickCloudColumns(table: string, row: object): Row | undefined {
  const columns = columnsOf(table);
  if (!columns) return undefined;
  const source = row as Row;
  const withheld: readonly string[] = withheldCloudColumns[cloudTableFor(table) as CloudTableName] ?? [];
  const picked: Row = {};
  // Walking the column list and not the record gives the row the list's key order, and fields the
  // table does not know are never looked at.
  for (const column of columns) {
    // Tested before the record's value is read, so a withheld column is null even when the record
    // lacks it: a staff record without a PIN still uploads `pin: null`.
    if (withheld.includes(column)) picked[column] = null;
    else if (source[column] !== undefined) picked[column] = source[column];
  }
  return picked;
}

/**
 * What an upload needs: the mapped table name, which may differ from the store's, and the row
 * already cut to that table's columns.
 */
export interface BuiltCloudRow {
  tableName: string;
  payload: Row;
}

/**
 * The cloud row for one local record: the store mapped to its table, the owning account stamped
 * in `user_id`, derived columns filled, then cut to the table's columns. Undefined when the record
 * is not a plain object or the table takes no rows.
 */
export function buildCloudRow(
  store: string,
  record: unknown,
  userId?: string | null,
): BuiltCloudRow | undefined {
  const tableName = cloudTableFor(store);
  // Arrays are refused separately because `typeof` reports them as objects, and spreading one
  // would give a row with index keys.
  if (typeof record !== "object" || record === null || Array.isArray(record)) return undefined;
  // This early exit is what makes the non-null assertion below hold: past this point the table has
  // a column list.
  if (!isSyncable(tableName)) return undefined;
  // Copied before stamping so that the caller's local record keeps its own `user_id`.
  const copy: Row = { ...(record as Row) };
  // Without a usable account id the record's own `user_id` stays, and if it has none the row goes
  // out without that column.
  if (typeof userId === "string" && userId !== "") copy.user_id = userId;
  // Normalising has to come before the cut. Source fields such as `invoice_no` and
  // `payment_methods` are not cloud columns, so cutting first would remove them before
  // `receipt_no` and `payment_details` could be filled from them.
  const payload = pickCloudColumns(tableName, normalizeForCloud(tableName, copy))!;
  return { tableName, payload };
}
