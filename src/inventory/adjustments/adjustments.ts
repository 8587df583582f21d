// Stock adjustments: the kinds, reasons, counters, history search, preview and the form's rules.
import {
  DEFAULT_CURRENCY,
  formatMoney,
  formatQuantity,
  STOCK_TOLERANCE,
  stockAdjustmentReasons,
  type Product,
  type StockAdjustment,
  type StockAdjustmentReason,
  type StockAdjustmentType,
} from "../../core";

export const reasons = stockAdjustmentReasons;
export const riskReasons: readonly string[] = ["Damage / Expiry", "Theft"];

export const kinds: readonly {
  type: StockAdjustmentType;
  label: string;
  badge: string;
  variant: "success" | "danger" | "info";
  sign: string;
}[] = [
  { type: "add", label: "Add Stock", badge: "Add", variant: "success", sign: "+" },
  { type: "remove", label: "Remove Stock", badge: "Remove", variant: "danger", sign: "-" },
  { type: "set", label: "Set Count", badge: "Set Count", variant: "info", sign: "=" },
];

export function kindOf(type: string) {
  return kinds.find((k) => k.type === type) ?? kinds[2];
}

export function isRisk(reason: string): boolean {
  return riskReasons.includes(reason);
}

/** The screen's money: "LKR " with grouping and 2 decimals, whatever the shop currency. */
export function lkr(amount: number): string {
  return formatMoney(amount, DEFAULT_CURRENCY);
}

/** A typed number; unreadable or not finite (such as "1e999") counts as 0. */
export function readNumber(value: unknown): number {
  const n =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The stock after the adjustment. */
export function changePreview(type: string, current: number, quantity: number): number {
  if (!quantity) return current;
  if (type === "add") return current + quantity;
  if (type === "remove") return Math.max(0, current - quantity);
  return quantity;
}

export function counters(adjustments: readonly StockAdjustment[]) {
  return {
    added: adjustments.filter((a) => a.type === "add").length,
    removed: adjustments.filter((a) => a.type === "remove").length,
    sets: adjustments.filter((a) => a.type === "set").length,
    risks: adjustments.filter((a) => isRisk(a.reason)).length,
  };
}

export function searchAdjustments(adjustments: readonly StockAdjustment[], query: string): StockAdjustment[] {
  const q = query.toLowerCase();
  if (!q) return [...adjustments];
  return adjustments.filter((a) =>
    [a.product_name, a.reason, a.staff_name].some((f) =>
      String(f ?? "")
        .toLowerCase()
        .includes(q),
    ),
  );
}

/** Quantity times the product's current purchase price; 0 when the product is gone. */
export function valueEstimate(adjustment: StockAdjustment, products: ReadonlyMap<string, Product>): number {
  const product = products.get(adjustment.product_id);
  return product ? readNumber(adjustment.quantity) * readNumber(product.purchase_price) : 0;
}

/** The first 10 products whose name or barcode contains the query. */
export function productMatches(products: readonly Product[], query: string): Product[] {
  const q = query.toLowerCase();
  if (!q) return [];
  return products
    .filter(
      (p) =>
        String(p.name ?? "")
          .toLowerCase()
          .includes(q) || String(p.barcode ?? "").includes(q),
    )
    .slice(0, 10);
}

export interface AdjustmentForm {
  product_id: string;
  product_name: string;
  type: StockAdjustmentType;
  /** The typed text. */
  quantity: string;
  reason: StockAdjustmentReason;
  notes: string;
}

/** A fresh form for a kind: "Opening Stock" for additions, "Physical Count" otherwise. */
export function resetForm(type: StockAdjustmentType): AdjustmentForm {
  return {
    product_id: "",
    product_name: "",
    type,
    quantity: "0",
    reason: type === "add" ? "Opening Stock" : "Physical Count",
    notes: "",
  };
}

/**
 * The form's rules, first failure first. stock is the chosen product's stock on hand (absent when
 * the product is not among those loaded): a removal may not take more than that, since the
 * posting would value the whole quantity as a loss while the stock only falls to 0.
 */
export function adjustmentCheck(form: AdjustmentForm, stock?: number): string | null {
  if (!form.product_id) return "Select a product";
  const quantity = readNumber(form.quantity);
  if (quantity <= 0) return "Quantity must be greater than zero";
  if (form.type === "remove" && stock !== undefined) {
    const onHand = Math.max(0, readNumber(stock));
    if (quantity > onHand + STOCK_TOLERANCE) return `Only ${formatQuantity(onHand, 3)} in stock`;
  }
  return null;
}

export function buildAdjustment(
  form: AdjustmentForm,
  staff: { id: string; name: string } | null,
  id: string,
  now: string,
): StockAdjustment {
  return {
    id,
    product_id: form.product_id,
    product_name: form.product_name,
    type: form.type,
    quantity: readNumber(form.quantity),
    reason: form.reason,
    notes: form.notes,
    staff_id: staff?.id || "unknown",
    staff_name: staff?.name || "Unknown",
    created_at: now,
  };
}

export function postingText(type: StockAdjustmentType): { title: string; text: string } {
  if (type === "remove")
    return { title: "Inventory loss", text: "Debit stock adjustment loss, credit inventory." };
  if (type === "add")
    return {
      title: "Inventory movement",
      text: "Debit inventory, credit opening equity or adjustment gain.",
    };
  return { title: "Inventory movement", text: "Posts only the counted variance against inventory." };
}
