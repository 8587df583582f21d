// Reading the product dialog: number texts to numbers, the first validation error, the margin,
// and the record that is stored.
import { newId, nowISO, signedPercentText, type Product } from "../../core";

/** Number fields that read as 0 when empty or unreadable. */
export const zeroNumberFields = [
  "purchase_price",
  "selling_price",
  "wholesale_price",
  "stock",
  "min_stock",
] as const;
/** Number fields that read as none when empty, unreadable or 0. */
export const optionalNumberFields = ["pack_size", "max_stock", "reorder_qty"] as const;

export type NumberField = (typeof zeroNumberFields)[number] | (typeof optionalNumberFields)[number];
export type NumberTexts = Record<NumberField, string>;

const optional = new Set<string>(optionalNumberFields);

/** The texts the number fields start with. */
export function numberTexts(p: Product): NumberTexts {
  const text = (v: number | undefined) => (v === undefined || v === null ? "" : String(v));
  return {
    purchase_price: text(p.purchase_price),
    selling_price: text(p.selling_price),
    wholesale_price: text(p.wholesale_price),
    stock: text(p.stock),
    min_stock: text(p.min_stock),
    pack_size: text(p.pack_size),
    max_stock: text(p.max_stock),
    reorder_qty: text(p.reorder_qty),
  };
}

/**
 * One number field's text as the field's rule reads it. The form's minimum is 0, so a negative
 * entry reads as 0 (and so as none for the optional fields); only the selling price keeps its
 * sign, for its own "Price cannot be negative" check.
 */
export function readNumberField(field: NumberField, text: string): number | undefined {
  const value = Number.parseFloat(String(text ?? "").trim());
  const finite = Number.isFinite(value) ? value : 0;
  const held = field === "selling_price" ? finite : Math.max(finite, 0);
  if (optional.has(field)) return held === 0 ? undefined : held;
  return held === 0 ? 0 : held;
}

/** The form record with its number fields read from their texts. */
export function withNumbers(p: Product, texts: NumberTexts): Product {
  const out: Product = { ...p };
  for (const field of [...zeroNumberFields, ...optionalNumberFields]) {
    const value = readNumberField(field, texts[field]);
    (out as unknown as Record<string, number | undefined>)[field] = value;
  }
  return out;
}

/** The first failure, as the notification shows it; none when the record may be saved. */
export function validateProduct(p: Product): string | null {
  if (!String(p.name ?? "").trim()) return "Product name is required";
  if (p.selling_price < 0) return "Price cannot be negative";
  return null;
}

/** "Margin" of the dialog, 1 decimal and "%", shown only while both prices are above 0. */
export function marginText(selling: number, purchase: number): string | null {
  if (!(selling > 0 && purchase > 0)) return null;
  return signedPercentText(((selling - purchase) / selling) * 100);
}

/**
 * The record to store. Editing keeps the record's id and created_at; adding uses the id made
 * when the dialog opened (a new one only when it somehow has none).
 */
export function recordToStore(form: Product, editing: Product | null, now: string = nowISO()): Product {
  // Switches the record never had (a catalogue import stores none) are shown off and saved off.
  const switches = {
    track_batch: form.track_batch === true,
    track_expiry: form.track_expiry === true,
    is_weighable: form.is_weighable === true,
    is_active: form.is_active === true,
  };
  if (editing)
    return { ...form, ...switches, id: editing.id, created_at: editing.created_at, updated_at: now };
  return { ...form, ...switches, id: form.id || newId(), created_at: now, updated_at: now };
}
