// Suppliers: the empty record, the search, the list's texts and the form's rules.
import { currencySymbol, DEFAULT_CURRENCY, fixed2, nowISO, type Supplier } from "../../core";

/** A new supplier at the defaults; its created_at is taken now, when the empty record is made. */
export function emptySupplier(): Supplier {
  return {
    id: "",
    name: "",
    contact_person: "",
    phone: "",
    email: "",
    address: "",
    city: "",
    balance: 0,
    credit_limit: 0,
    notes: "",
    created_at: nowISO(),
  };
}

export function searchSuppliers(suppliers: readonly Supplier[], query: string): Supplier[] {
  if (!query) return [...suppliers];
  const q = query.toLowerCase();
  return suppliers.filter(
    (s) =>
      String(s.name ?? "")
        .toLowerCase()
        .includes(q) ||
      String(s.phone ?? "").includes(q) ||
      String(s.city ?? "")
        .toLowerCase()
        .includes(q),
  );
}

/** "—" for a record without a city field; an empty city shows empty. */
export function cityText(supplier: Supplier): string {
  return "city" in supplier && supplier.city !== undefined ? String(supplier.city) : "—";
}

/** What the shop owes, only when above 0: "Rs. 1500.00". */
export function balanceText(supplier: Supplier): string | null {
  const balance = Number(supplier.balance);
  return balance > 0 ? `${currencySymbol(DEFAULT_CURRENCY)} ${fixed2(balance)}` : null;
}

/** The form as typed; the credit limit stays text until it is saved. */
export interface SupplierForm {
  name: string;
  contact_person: string;
  phone: string;
  email: string;
  city: string;
  credit_limit: string;
  address: string;
  notes: string;
}

export function formOf(supplier: Supplier): SupplierForm {
  return {
    name: supplier.name ?? "",
    contact_person: supplier.contact_person ?? "",
    phone: supplier.phone ?? "",
    email: supplier.email ?? "",
    city: supplier.city ?? "",
    credit_limit: String(supplier.credit_limit ?? 0),
    address: supplier.address ?? "",
    notes: supplier.notes ?? "",
  };
}

export function supplierCheck(form: SupplierForm): string | null {
  return form.name.trim() === "" ? "Supplier name required" : null;
}

function creditLimit(text: string): number {
  const n = text.trim() === "" ? 0 : Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The stored record: the form over the record the dialog opened with (id, balance, created_at kept). */
export function buildSupplier(form: SupplierForm, base: Supplier, newId: () => string): Supplier {
  return {
    ...base,
    ...form,
    id: base.id || newId(),
    credit_limit: creditLimit(form.credit_limit),
  };
}

/** A supplier still owed money keeps its record, so its open notes can still be paid. */
export function deleteRefusal(supplier: Supplier): string | null {
  return Number(supplier.balance) > 0 ? "Cannot delete a supplier with an outstanding balance" : null;
}
