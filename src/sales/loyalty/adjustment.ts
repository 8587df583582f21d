// A manual points adjustment: reading it, the manager check for large ones, and the record it
// stores; and the customer prepared from a typed phone number.
import { findCustomerByPhone, normalizePhone, type Customer, type StaffMember } from "../../core";
import { num, tier } from "./loyaltyRules";

export interface AdjustForm {
  points: string;
  reason: string;
  pin: string;
}

export const rowAdjustForm: AdjustForm = { points: "50", reason: "Goodwill adjustment", pin: "" };
export const newCustomerAdjustForm: AdjustForm = {
  points: "0",
  reason: "New customer created from phone lookup",
  pin: "",
};

/** The typed adjustment as a whole number: fractions are cut off, unreadable text is 0. */
export function readAdjustment(text: string): number {
  const n = Math.trunc(Number(text.trim()));
  return Number.isFinite(n) ? n : 0;
}

/** Beyond 500 points either way a manager or owner must approve. */
export function needsManagerPin(adjustment: number): boolean {
  return adjustment > 500 || adjustment < -500;
}

/** True when the PIN is that of an active owner or manager. */
export async function managerApproves(
  staff: readonly StaffMember[],
  pin: string,
  verify: (stored: string, entered: string) => Promise<boolean>,
): Promise<boolean> {
  const entered = pin.trim();
  if (!entered) return false;
  for (const m of staff) {
    if (m.is_active !== true || (m.role !== "owner" && m.role !== "manager")) continue;
    if (await verify(String(m.pin ?? ""), entered)) return true;
  }
  return false;
}

/** The customer with the adjustment applied: points not below 0, the tier afresh, a notes line. */
export function applyAdjustment(customer: Customer, adjustment: number, reason: string): Customer {
  const after = num(customer.loyalty_points) + adjustment;
  const sign = adjustment >= 0 ? "+" : "";
  const line = `Loyalty ${sign}${adjustment}: ${reason}`;
  return {
    ...customer,
    loyalty_points: Math.max(0, after),
    tier: tier(after, num(customer.accounts_receivable_balance)),
    notes: customer.notes ? `${customer.notes}\n${line}` : line,
  };
}

export type FromPhone =
  | { kind: "error"; message: string }
  | { kind: "existing"; customer: Customer }
  | { kind: "new"; customer: Customer };

/**
 * "Create From Phone": a known phone opens that customer (one person's points stay on one
 * record); otherwise a new customer is prepared, not yet stored.
 */
export function fromPhone(
  text: string,
  customers: readonly Customer[],
  nowMs: number,
  nowIso: string,
): FromPhone {
  const key = normalizePhone(text);
  if (key.length < 9) return { kind: "error", message: "Type customer phone number first" };
  const known = findCustomerByPhone(customers, text);
  if (known) return { kind: "existing", customer: known };
  return {
    kind: "new",
    customer: {
      id: `cust-${nowMs}`,
      name: `Customer ${key.slice(-4)}`,
      phone: key,
      normalized_phone: key,
      email: "",
      address: "",
      loyalty_points: 0,
      credit_limit: 0,
      credit_balance: 0,
      accounts_receivable_balance: 0,
      store_credit_balance: 0,
      tier: "New",
      notes: "Created from loyalty phone lookup",
      created_at: nowIso,
    },
  };
}
