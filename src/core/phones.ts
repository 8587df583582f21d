// The one comparable form of a phone number, shared by cloud rows and the customer lookups.
import type { Customer } from "./records";

/** Digits only, a leading country code 94 as 0, the last 10 digits; "" for a missing phone. */
export function normalizePhone(phone: unknown): string {
  if (phone === undefined || phone === null) return "";
  let digits = String(phone).replace(/\D/g, "");
  if (digits.startsWith("94")) digits = "0" + digits.slice(2);
  return digits.slice(-10);
}

/** The first customer whose phone has the same key as `text`; none for a text without digits. */
export function findCustomerByPhone<C extends Customer>(
  customers: readonly C[],
  text: string,
): C | undefined {
  const key = normalizePhone(text);
  if (!key) return undefined;
  return customers.find((c) => normalizePhone(c.phone) === key);
}
