// Fixed identifiers of the demo account, its session and the demo staff PINs.
import { DEFAULT_CURRENCY, type Session } from "../core";

export const demoAccountId = "demo-owner-0001";
export const demoShopId = "demo-shop-0001";
export const demoOwnerStaffId = "demo-staff-0001";
export const demoAccountEmail = "demo@orvenna.example";
export const demoCompanyName = "Orvenna Demo Store";

/** A new record of the demo session on every call. */
export function createDemoSession(): Session {
  return {
    accountId: demoAccountId,
    name: "Demo User",
    email: demoAccountEmail,
    companyName: demoCompanyName,
    currency: DEFAULT_CURRENCY,
    isAdmin: false,
  };
}

/** The five staff members of the demo store, in seeding order, with their 4-digit PINs. */
export const demoStaffRoster: readonly { name: string; role: string; pin: string }[] = [
  { name: "Nimal Perera", role: "owner", pin: "7391" },
  { name: "Kumari Silva", role: "manager", pin: "6048" },
  { name: "Ruwan Fernando", role: "cashier", pin: "9152" },
  { name: "Dilani Jayasinghe", role: "storekeeper", pin: "8027" },
  { name: "Asanka Wijeratne", role: "accountant", pin: "5730" },
];

/** Staff name -> demo PIN. */
export const demoStaffPins: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(demoStaffRoster.map((member) => [member.name, member.pin])),
);

/**
 * The PIN to show for a demo staff member: a stored plain PIN of 4 to 6 digits as it is, else the
 * demo table's entry for the name (a stored hash always falls back to the table), else nothing.
 */
export function demoPinHint(member: { name?: string | null; pin?: string | null }): string | undefined {
  const pin = member.pin;
  if (typeof pin === "string" && /^[0-9]{4,6}$/.test(pin)) return pin;
  const name = member.name;
  if (typeof name !== "string" || !Object.hasOwn(demoStaffPins, name)) return undefined;
  return demoStaffPins[name];
}
