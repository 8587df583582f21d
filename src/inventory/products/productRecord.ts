// The product record as the products screen makes it, and the lists its dialog offers.
import { newId, nowISO, type Product } from "../../core";

export const productUnits = [
  "pcs",
  "kg",
  "g",
  "L",
  "ml",
  "pack",
  "box",
  "dozen",
  "bundle",
  "pair",
  "bottle",
  "can",
  "bag",
] as const;

export const packUnits = [
  "pcs",
  "kg",
  "g",
  "L",
  "ml",
  "pack",
  "box",
  "dozen",
  "bottle",
  "can",
  "bag",
  "loaf",
] as const;

export const taxRateOptions = [0, 5, 8, 10, 12, 15, 18] as const;

/** A new product with the screen's defaults; its id stays "" until it is first saved. */
export function emptyProduct(): Product {
  const now = nowISO();
  return {
    id: "",
    barcode: "",
    name: "",
    description: "",
    category_id: "",
    subcategory_id: "",
    brand: "",
    unit: "pcs",
    pack_size: undefined,
    pack_unit: "",
    purchase_price: 0,
    selling_price: 0,
    wholesale_price: 0,
    tax_rate: 0,
    stock: 0,
    min_stock: 5,
    max_stock: undefined,
    reorder_qty: undefined,
    shelf_location: "",
    default_supplier_name: "",
    supplier_item_code: "",
    track_batch: true,
    track_expiry: false,
    is_weighable: false,
    is_active: true,
    created_at: now,
    updated_at: now,
  };
}

/**
 * The record the add dialog starts from: its id is made once here, when the dialog opens, so a
 * retry after a failed save replaces the product it already stored instead of adding a second.
 */
export function newProductDraft(over: Partial<Product> = {}): Product {
  return { ...emptyProduct(), id: newId(), ...over };
}
