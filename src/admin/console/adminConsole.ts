// What the administrator console decides about the rows it reads: which profiles are real
// stores, which are online, the money and contact texts, and the settlement patches.
import { groupedAmount } from "../../core";

export interface StoreProfile {
  user_id: string;
  email?: string | null;
  name?: string | null;
  company_name?: string | null;
  currency?: string | null;
  total_hours?: number | null;
  created_at?: string | null;
  updated_at?: string | null;
}

export interface ReferralClaimRow {
  id: string;
  short_code?: string | null;
  store_name?: string | null;
  owner_name?: string | null;
  owner_email?: string | null;
  owner_phone?: string | null;
  claimed_at?: string | null;
  status?: string | null;
  commission_status?: string | null;
  commission_amount?: number | null;
  payment_confirmed_at?: string | null;
  commission_paid_at?: string | null;
  referrer?: { name?: string | null; phone?: string | null; email?: string | null } | null;
}

export const ONLINE_WINDOW_MS = 300_000;
export const SETUP_FEE = 10000;

const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));

export function isRealStore(
  profile: StoreProfile,
  salespersonIds: ReadonlySet<string>,
  adminEmail: string,
): boolean {
  const admin = adminEmail.trim().toLowerCase();
  if (admin && text(profile.email).toLowerCase() === admin) return false;
  if (salespersonIds.has(profile.user_id)) return false;
  return text(profile.company_name).trim() !== "";
}

export function lastActive(profile: StoreProfile): string {
  return text(profile.updated_at) || text(profile.created_at);
}

export function isOnline(profile: StoreProfile, now: number): boolean {
  const at = Date.parse(lastActive(profile));
  return Number.isFinite(at) && now - at < ONLINE_WINDOW_MS;
}

export function searchStores(stores: readonly StoreProfile[], query: string): StoreProfile[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [...stores];
  return stores.filter((store) =>
    [store.name, store.company_name, store.email, store.user_id].some((field) =>
      text(field).toLowerCase().includes(needle),
    ),
  );
}

/** "LKR 10,000": en-LK grouping, no fixed decimals (at most 3). */
export function lkrAmount(amount: number): string {
  return `LKR ${groupedAmount(amount, "en-LK", 0, 3)}`;
}

export function claimAmount(claim: ReferralClaimRow): number {
  const amount = Number(claim.commission_amount);
  return Number.isFinite(amount) && amount !== 0 ? amount : SETUP_FEE;
}

export function claimStoreLine(claim: ReferralClaimRow): string {
  const contact = text(claim.owner_phone) || text(claim.owner_email) || text(claim.short_code);
  return `${text(claim.owner_name) || "Owner"} - ${contact}`;
}

export function salespersonContact(claim: ReferralClaimRow): string {
  const who = claim.referrer ?? {};
  return text(who.phone) || text(who.email) || "No contact recorded";
}

export function claimStatusVariant(status: string): string {
  return status === "claimed" ? "primary" : "neutral";
}

export function commissionVariant(status: string): string {
  return status === "paid" ? "success" : status === "approved" ? "warning" : "neutral";
}

export type Settlement = "setup" | "commission";

const stamped = (value: string | null | undefined) => typeof value === "string" && value.trim() !== "";

/**
 * Where a claim stands. The steps go forward only, setup fee then commission: a commission paid
 * leaves the setup step behind too, so nothing can be pressed to go back.
 */
export function settlementSteps(claim: ReferralClaimRow): Record<Settlement, boolean> {
  const commission = stamped(claim.commission_paid_at) || claim.commission_status === "paid";
  const setup = commission || stamped(claim.payment_confirmed_at) || claim.commission_status === "approved";
  return { setup, commission };
}

/** The patch of a settlement, or null when that step is done already: no time is written twice. */
export function settlementPatch(
  kind: Settlement,
  claim: ReferralClaimRow,
  nowIso: string,
): Record<string, string> | null {
  if (settlementSteps(claim)[kind]) return null;
  if (kind === "commission") return { commission_paid_at: nowIso, commission_status: "paid" };
  return { payment_confirmed_at: nowIso, commission_status: "approved" };
}
