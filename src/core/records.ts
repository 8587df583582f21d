// Record shapes of the local stores (one store each, key `id` unless noted).
// Optional fields are the ones a stored record may lack: rows written by the demo seed,
// the catalogue import or an older version carry fewer fields than the screens write.
// Sales, returns, accounts, journal entries and stock batches are typed with the postings.

/** An ISO-8601 UTC time text, as `nowISO` gives it. */
export type IsoTime = string;
/** A day key YYYY-MM-DD (the UTC date). */
export type DayKey = string;

// ---------------------------------------------------------------- inventory

export interface Product {
  id: string;
  /** Not unique; a scan must equal it exactly. */
  barcode?: string;
  name: string;
  description?: string;
  /** The product's department (a top-level category); "" = none. */
  category_id?: string;
  /** A category under that department; "" = none. */
  subcategory_id?: string;
  brand?: string;
  unit: string;
  pack_size?: number;
  /** "" = the same as unit. */
  pack_unit?: string;
  purchase_price: number;
  selling_price: number;
  wholesale_price?: number;
  /** Percent, added on the discounted line amount. */
  tax_rate: number;
  /** Quantity on hand in `unit`; fractions allowed, never rounded. */
  stock: number;
  /** At or below it the product counts as low. */
  min_stock: number;
  max_stock?: number;
  reorder_qty?: number;
  shelf_location?: string;
  default_supplier_name?: string;
  supplier_item_code?: string;
  track_batch?: boolean;
  track_expiry?: boolean;
  /** Quantities step by 0.1 instead of 1. */
  is_weighable: boolean;
  /** Only active products are offered at the till. */
  is_active: boolean;
  /** Day key, "" once cleared, absent when never set. */
  expiry_date?: string;
  image_url?: string;
  /** Set by the demo seed; nothing reads it. */
  cloud_synced?: boolean;
  created_at: IsoTime;
  updated_at: IsoTime;
}

export interface Category {
  id: string;
  name: string;
  /** Absent or "" for a department, else the id of its department. */
  parent_id?: string;
  /** "#" and six hex digits; "#16a34a" when absent. */
  color?: string;
  icon?: string;
  sort_order?: number;
  created_at: IsoTime;
}

export interface Supplier {
  id: string;
  name: string;
  contact_person?: string;
  phone?: string;
  email?: string;
  address?: string;
  city?: string;
  /** What the shop owes; kept by the postings, never below 0. */
  balance: number;
  credit_limit?: number;
  notes?: string;
  created_at: IsoTime;
}

export type GrnPaymentStatus = "unpaid" | "partial" | "paid";

export interface Grn {
  id: string;
  grn_no: string;
  supplier_id?: string;
  supplier_name?: string;
  staff_id: string;
  notes?: string;
  subtotal?: number;
  discount?: number;
  tax_amount: number;
  total: number;
  payment_status: GrnPaymentStatus;
  /** Paid at receipt, later raised by supplier payments. */
  paid_amount: number;
  created_at: IsoTime;
}

export interface GrnItem {
  id: string;
  grn_id: string;
  product_id: string;
  product_name?: string;
  barcode?: string;
  quantity: number;
  unit?: string;
  unit_cost: number;
  /** 0 keeps the product's selling price. */
  selling_price: number;
  /** quantity x unit_cost. */
  total?: number;
  expiry_date?: string;
}

export type PurchaseOrderStatus = "draft" | "sent" | "partial" | "received" | "cancelled";

export interface PurchaseOrderLine {
  product_id: string;
  product_name: string;
  quantity: number;
  unit: string;
  unit_cost: number;
  total: number;
}

export interface PurchaseOrder {
  id: string;
  po_no: string;
  supplier_id?: string;
  supplier_name?: string;
  status: PurchaseOrderStatus;
  items: PurchaseOrderLine[];
  notes?: string;
  total: number;
  expected_date?: DayKey;
  created_at: IsoTime;
  approval_status?: string;
  created_by_staff_id?: string;
}

export type StockAdjustmentType = "add" | "remove" | "set";

export const stockAdjustmentReasons = [
  "Physical Count",
  "Damage / Expiry",
  "Theft",
  "Returned to Supplier",
  "Free Sample",
  "Opening Stock",
  "Other",
] as const;
export type StockAdjustmentReason = (typeof stockAdjustmentReasons)[number];

export interface StockAdjustment {
  id: string;
  product_id: string;
  product_name: string;
  type: StockAdjustmentType;
  /** Above 0; for "set" the counted stock. */
  quantity: number;
  reason: StockAdjustmentReason;
  notes?: string;
  staff_id: string;
  staff_name: string;
  created_at: IsoTime;
}

export interface BarcodeCloudRow {
  id: string;
  barcode: string;
  name: string;
  brand?: string;
  /** Free text nothing reads back. */
  category?: string;
  unit: string;
  pack_size?: number;
  pack_unit?: string;
  purchase_price: number;
  selling_price: number;
  synced_at: IsoTime;
}

// ---------------------------------------------------------------- finance

export const expenseCategories = [
  "Rent",
  "Utilities",
  "Wages",
  "Transport",
  "Marketing",
  "Maintenance",
  "Office Supplies",
  "Insurance",
  "License",
  "Bank Charges",
  "Miscellaneous",
] as const;
export type ExpenseCategory = (typeof expenseCategories)[number];

export interface Expense {
  id: string;
  /** One of `expenseCategories` when written by the screen; older rows may hold others. */
  category: string;
  amount: number;
  description: string;
  /** The description again (the cloud copy keeps only this one). */
  note?: string;
  reference?: string;
  staff_id: string;
  staff_name?: string;
  created_at: IsoTime;
}

export type CashEntryType = "in" | "out";
export type CashAccount = "cash" | "bank";
export type SupplierPaymentMethod = "cash" | "bank_transfer" | "cheque" | "card" | "online";

/** The part of a supplier payment applied to one goods received note. */
export interface SupplierPaymentAllocation {
  grn_id: string;
  grn_no: string;
  amount: number;
}

export interface CashEntry {
  id: string;
  type: CashEntryType;
  category: string;
  amount: number;
  description: string;
  note?: string;
  reference?: string;
  supplier_id?: string;
  supplier_name?: string;
  /** Entries stored by the postings themselves carry none. */
  account?: CashAccount;
  payment_method?: SupplierPaymentMethod;
  payment_date?: DayKey;
  allocations?: SupplierPaymentAllocation[];
  staff_id: string;
  created_at: IsoTime;
}

export interface DayEndRecord {
  id: string;
  /** UTC day key of the close. */
  date: DayKey;
  opening_balance: number;
  total_sales: number;
  /** Typed on the day-end screen; the demo seed's closes carry none. */
  cash_sales?: number;
  card_sales?: number;
  total_expenses: number;
  /** The expected drawer. */
  closing_balance: number;
  cash_counted?: number;
  notes?: string;
  staff_id: string;
  created_at: IsoTime;
  total_returns?: number;
  total_cash_in?: number;
  total_cash_out?: number;
}

// ---------------------------------------------------------------- administration

export const staffRoles = ["owner", "manager", "supervisor", "cashier", "storekeeper", "accountant"] as const;
export type StaffRole = (typeof staffRoles)[number];

export interface StaffMember {
  id: string;
  name: string;
  /**
   * `hashPin` form (salted PBKDF2). The old unsalted hash and plain digits of earlier versions
   * still verify, and are replaced by the `hashPin` form at the member's next sign-in.
   */
  pin: string;
  /** One of `staffRoles`; other texts may be stored and are treated as cashier. */
  role: StaffRole | (string & {});
  phone?: string;
  email?: string;
  is_active: boolean;
  created_at: IsoTime;
  /** When present it decides alone which modules open (an empty list opens none). */
  custom_permissions?: string[];
}

export interface AuditLogEntry {
  id: string;
  action: string;
  module: string;
  record_id?: string;
  description?: string;
  staff_id?: string;
  created_at: IsoTime;
}

/** One row of the settings store (key `key`); every value is text. */
export interface Setting {
  key: string;
  value: string;
}

// ---------------------------------------------------------------- sales counter

export type CustomerTier = "New" | "Regular" | "Silver" | "Gold" | "VIP" | "Credit";

export interface Customer {
  id: string;
  name: string;
  phone?: string;
  normalized_phone?: string;
  email?: string;
  address?: string;
  /** Whole points, 0 or more. */
  loyalty_points: number;
  tier?: CustomerTier;
  credit_limit?: number;
  /** What the customer owes from credit sales. */
  accounts_receivable_balance?: number;
  /** Equal to the receivable after normalisation; older rows may carry only this one. */
  credit_balance?: number;
  /** What the shop owes the customer. */
  store_credit_balance?: number;
  notes?: string;
  created_at: IsoTime;
  birthday?: string;
  last_visit_at?: string;
}

/** A customer as `normalizeCustomer` gives it: all three balances present and rounded. */
export type NormalizedCustomer = Customer & {
  accounts_receivable_balance: number;
  credit_balance: number;
  store_credit_balance: number;
};

export type PromotionType = "percentage" | "fixed" | "bogo" | "bundle";
export type PromotionScope = "all" | "products" | "categories";

export interface Promotion {
  id: string;
  name: string;
  type: PromotionType;
  /** Percent for "percentage", an amount otherwise. */
  value: number;
  min_qty: number;
  /** 0 = no minimum. */
  min_amount: number;
  applies_to: PromotionScope;
  /** Read as empty when absent. */
  product_ids?: string[];
  /** Departments; read as empty when absent. */
  category_ids?: string[];
  /** Day key, inclusive; "" = already started. */
  start_date: string;
  /** Day key, inclusive; "" = no expiry. */
  end_date: string;
  is_active: boolean;
  created_at: IsoTime;
}

export type QuotationStatus = "draft" | "sent" | "accepted";

export interface QuotationItem {
  product_id: string;
  product_name: string;
  quantity: number;
  unit: string;
  unit_price: number;
  /** Percent of the line. */
  discount: number;
  total: number;
}

export interface Quotation {
  id: string;
  quote_no: string;
  /** Absent for a walk-in customer. */
  customer_id?: string;
  customer_name?: string;
  items: QuotationItem[];
  subtotal: number;
  discount: number;
  total: number;
  valid_until: DayKey;
  status: QuotationStatus;
  notes: string;
  staff_id: string;
  created_at: IsoTime;
}

/** A held bill (store held_transactions, key `slot`); stays on this machine. */
export interface HeldTransaction {
  /** 1 to 9. */
  slot: number;
  /** JSON text of the cart lines, each with its whole product record. */
  cart_json: string;
  /** JSON text of the chosen customer; null for a walk-in sale. */
  customer_json: string | null;
  global_discount: number;
  staff_id: string;
  saved_at: IsoTime;
  /** The bill discount's mode when held; older rows lack it. */
  discount_mode?: "pct" | "amt";
}

/** A PLU code typed at the till (store plu_keys, key `plu`); stays on this machine. */
export interface PluKey {
  plu: string;
  product_id: string;
}
