// The goods received form: the lines, the list filter and the note and lines handed to the posting.
import {
  formatRs,
  newId,
  newIds,
  type Grn,
  type GrnItem,
  type GrnPaymentStatus,
  type Product,
  type Supplier,
} from "../../core";
import { readAmount } from "../shared/documentLines";

/** A form line: a `GrnItem` without id and grn_id, marked when it names no product. */
export interface GrnLine {
  /** Identifies the line in the table while the form is open; not stored. */
  key: string;
  product_id: string;
  product_name: string;
  barcode: string;
  quantity: number;
  unit: string;
  unit_cost: number;
  selling_price: number;
  total: number;
  /** Set on imported lines that match no product: posting them moves no stock. */
  unmatched?: boolean;
  /** Set on imported lines whose cell could not be read or was out of range, per figure. */
  warnings?: Partial<Record<LineField, string>>;
}

export const UNMATCHED_TEXT = "Not in products: stock will not change";

export function lineFromProduct(p: Product): GrnLine {
  return {
    key: newId(),
    product_id: p.id,
    product_name: p.name,
    barcode: p.barcode ?? "",
    quantity: 1,
    unit: p.unit,
    unit_cost: p.purchase_price,
    selling_price: p.selling_price,
    total: p.purchase_price,
  };
}

/** Adds a line for the product unless one holds it already (then the lines stay as they are). */
export function addProductLine(lines: readonly GrnLine[], p: Product): GrnLine[] | null {
  if (lines.some((l) => l.product_id === p.id)) return null;
  return [...lines, lineFromProduct(p)];
}

export type LineField = "quantity" | "unit_cost" | "selling_price";

export function changeLine(
  lines: readonly GrnLine[],
  index: number,
  field: LineField,
  text: string,
): GrnLine[] {
  return lines.map((line, i) => {
    if (i !== index) return line;
    const next: GrnLine = { ...line, [field]: readAmount(text) };
    // A figure typed over clears what the import said about it.
    if (next.warnings?.[field]) {
      const { [field]: _said, ...rest } = next.warnings;
      if (Object.keys(rest).length) next.warnings = rest;
      else delete next.warnings;
    }
    next.total = next.quantity * next.unit_cost;
    return next;
  });
}

export function linesTotal(lines: readonly GrnLine[]): number {
  return lines.reduce((sum, l) => sum + l.total, 0);
}

/** Notes whose number or supplier name, lower-cased, holds the lower-cased query. */
export function filterNotes(notes: readonly Grn[], query: string): Grn[] {
  if (!query) return [...notes];
  const q = query.toLowerCase();
  return notes.filter(
    (n) => n.grn_no.toLowerCase().includes(q) || (n.supplier_name ?? "").toLowerCase().includes(q),
  );
}

export function paidAmountFor(status: GrnPaymentStatus, total: number, typed: string): number {
  if (status === "paid") return total;
  if (status === "partial") return readAmount(typed);
  return 0;
}

/** A paid amount within this of the total counts as the total (typed cents against float sums). */
const PAID_TOLERANCE = 0.005;

/**
 * The form's rules, first failure first. A partial payment may not exceed the note's total: the
 * excess would come off the supplier's balance and be booked as paid out for goods never received.
 */
export function grnCheck(form: GrnForm): string | null {
  if (form.lines.length === 0) return "Add at least one product";
  const total = linesTotal(form.lines);
  if (form.status === "partial" && readAmount(form.paidText) > total + PAID_TOLERANCE) {
    return `Paid amount cannot be more than the GRN total (${formatRs(total)})`;
  }
  return null;
}

export interface GrnForm {
  supplierId: string;
  notes: string;
  status: GrnPaymentStatus;
  paidText: string;
  lines: GrnLine[];
}

export const emptyGrnForm = (): GrnForm => ({
  supplierId: "",
  notes: "",
  status: "unpaid",
  paidText: "0",
  lines: [],
});

/** The note and its lines; line ids are made in one go so they sort in the form's order. */
export function buildGrn(
  form: GrnForm,
  meta: {
    id: string;
    grn_no: string;
    now: string;
    staffId: string | undefined;
    suppliers: readonly Supplier[];
  },
): { note: Grn; items: GrnItem[] } {
  const supplier = meta.suppliers.find((s) => s.id === form.supplierId);
  const total = linesTotal(form.lines);
  const note: Grn = {
    id: meta.id,
    grn_no: meta.grn_no,
    staff_id: meta.staffId || "unknown",
    notes: form.notes,
    subtotal: total,
    discount: 0,
    tax_amount: 0,
    total,
    payment_status: form.status,
    paid_amount: paidAmountFor(form.status, total, form.paidText),
    created_at: meta.now,
  };
  if (supplier) {
    note.supplier_id = supplier.id;
    note.supplier_name = supplier.name;
  }
  const ids = newIds(form.lines.length);
  const items: GrnItem[] = form.lines.map((l, i) => ({
    id: ids[i],
    grn_id: meta.id,
    product_id: l.product_id,
    product_name: l.product_name,
    barcode: l.barcode,
    quantity: l.quantity,
    unit: l.unit,
    unit_cost: l.unit_cost,
    selling_price: l.selling_price,
    total: l.total,
  }));
  return { note, items };
}
