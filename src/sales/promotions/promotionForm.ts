// The promotion dialog: a working copy of the record with its number fields as typed, the reading
// of those fields, the checks before saving and the chips of its "Applies To" panels.
import type { Category, Product, Promotion } from "../../core";
import { productsNamed } from "../lists";

export interface PromotionForm {
  record: Promotion;
  value: string;
  minAmount: string;
  minQty: string;
  /** The filter above the product chips. */
  productFilter: string;
}

const asText = (x: number) => (x ? String(x) : "");

export function formForPromotion(p: Promotion): PromotionForm {
  return {
    // Both id lists are kept whatever applies_to says; a record without one reads as empty.
    record: { ...p, product_ids: [...(p.product_ids ?? [])], category_ids: [...(p.category_ids ?? [])] },
    value: asText(Number(p.value) || 0),
    minAmount: asText(Number(p.min_amount) || 0),
    minQty: String(Number(p.min_qty) || 1),
    productFilter: "",
  };
}

/** A number of at least 0; what does not read as one is 0. */
export function readAmount(text: string): number {
  const v = Number.parseFloat(text);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** A whole number of at least 1; what does not read as one, and 0, give 1. */
export function readMinQty(text: string): number {
  const v = Number.parseInt(text, 10);
  return Number.isFinite(v) && v >= 1 ? v : 1;
}

/** The record the dialog stores. */
export function promotionToSave(form: PromotionForm, id: string): Promotion {
  return {
    ...form.record,
    id,
    value: readAmount(form.value),
    min_amount: readAmount(form.minAmount),
    min_qty: readMinQty(form.minQty),
  };
}

export function promotionFormError(form: PromotionForm): string | null {
  if (!form.record.name.trim()) return "Promotion name required";
  const value = readAmount(form.value);
  if (!(value > 0)) return "Value must be > 0";
  // The till never counts more than 100 %; a larger figure would only mislead.
  if (form.record.type === "percentage" && value > 100) return "Percentage cannot exceed 100";
  // Day keys compare as text; such a promotion would be expired before it ever ran.
  const { start_date: start, end_date: end } = form.record;
  if (start && end && end < start) return "End date cannot be before start date";
  return null;
}

export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

export const CHIP_LIMIT = 50;

/** Products whose name holds the filter (any case), at most 50, in list order. */
export function productChips(products: readonly Product[], filter: string): Product[] {
  const needle = filter.trim().toLowerCase();
  return needle ? productsNamed(products, needle, CHIP_LIMIT) : products.slice(0, CHIP_LIMIT);
}

/** Departments: the categories without a parent. */
export function departments(categories: readonly Category[]): Category[] {
  return categories.filter((c) => !c.parent_id);
}
