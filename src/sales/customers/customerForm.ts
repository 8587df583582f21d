// The customer dialog: a working copy of the whole record with the two number fields as typed.
import type { Customer } from "../../core";

export interface CustomerForm {
  /** A copy of the whole record, so fields the dialog does not show are stored back unchanged. */
  record: Customer;
  creditLimit: string;
  loyaltyPoints: string;
}

export function formFor(customer: Customer): CustomerForm {
  return {
    record: { ...customer },
    creditLimit: String(Number(customer.credit_limit) || 0),
    loyaltyPoints: String(Number(customer.loyalty_points) || 0),
  };
}

/** A number of at least 0; what does not read as one is 0. */
export function readCreditLimit(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A whole number of at least 0 (12.9 gives 12); what does not read as one is 0. */
export function readPoints(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function customerFormError(form: CustomerForm): string | null {
  return form.record.name.trim() ? null : "Customer name required";
}

/** The record to store: the typed fields as they are, the edited id or a fresh one. */
export function customerToSave(form: CustomerForm, id: string): Customer {
  return {
    ...form.record,
    id,
    credit_limit: readCreditLimit(form.creditLimit),
    loyalty_points: readPoints(form.loyaltyPoints),
  };
}
