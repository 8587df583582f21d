// What the Loyalty screen works out: tiers and their colours, inactive days, the phone-first
// lookup, the summary figures, the display-only rules and the money text.
import {
  DEFAULT_CURRENCY,
  formatMoney,
  localDaysSince,
  normalizePhone,
  type Customer,
  type CustomerTier,
  countText,
} from "../../core";

/** A missing value or one that is not a number counts as 0. */
export function num(x: unknown): number {
  const n = typeof x === "number" ? x : Number.parseFloat(String(x ?? ""));
  return Number.isFinite(n) ? n : 0;
}

export function tier(points: number, receivable: number): CustomerTier {
  if (receivable > 0) return "Credit";
  if (points >= 10000) return "VIP";
  if (points >= 5000) return "Gold";
  if (points >= 2000) return "Silver";
  if (points >= 500) return "Regular";
  return "New";
}

const tierColors: Record<string, string> = {
  Credit: "#dc2626",
  VIP: "#7c3aed",
  Gold: "#d97706",
  Silver: "#64748b",
  Regular: "#16a34a",
  New: "#2563eb",
};

export function tierColor(name: string): string {
  return Object.hasOwn(tierColors, name) ? tierColors[name] : "#16a34a";
}

export const tierOf = (c: Customer): CustomerTier =>
  tier(num(c.loyalty_points), num(c.accounts_receivable_balance));

/** Whole local calendar days from the time's day to today; 999 without a time. */
export function daysSince(iso: string | undefined | null, now: number = Date.now()): number {
  const days = localDaysSince(iso, new Date(now));
  return Number.isNaN(days) ? 999 : days;
}

export function inactiveDays(c: Customer, now: number = Date.now()): number {
  return daysSince(c.last_visit_at || c.created_at, now);
}

export function lastVisitText(days: number): string {
  return days > 365 ? "No visits" : `${days}d ago`;
}

/**
 * The customers the lookup shows, most points first (equal points keep the list's order): by
 * phone key, by the stored phone text, or by name.
 */
export function lookupCustomers<C extends Customer>(customers: readonly C[], text: string): C[] {
  const trimmed = text.trim().toLowerCase();
  const key = normalizePhone(text);
  const passing = customers.filter((c) => {
    if (!trimmed) return true;
    if (key && normalizePhone(c.phone).includes(key)) return true;
    if (String(c.phone ?? "").includes(text)) return true;
    return String(c.name ?? "")
      .toLowerCase()
      .includes(trimmed);
  });
  // Array sort is stable, so ties keep their order.
  return passing.sort((a, b) => num(b.loyalty_points) - num(a.loyalty_points));
}

export interface LoyaltySummary {
  totalPoints: number;
  active: number;
  vipGold: number;
  inactiveVipGold: number;
  birthdays: number;
  liability: number;
  redemptionRate: number;
}

export function loyaltySummary(
  customers: readonly Customer[],
  pointValue: string,
  now = Date.now(),
): LoyaltySummary {
  let totalPoints = 0;
  let active = 0;
  let vipGold = 0;
  let inactiveVipGold = 0;
  let birthdays = 0;
  let withCredit = 0;
  for (const c of customers) {
    const p = num(c.loyalty_points);
    totalPoints += p;
    if (p > 0) active += 1;
    const t = tierOf(c);
    if (t === "VIP" || t === "Gold") {
      vipGold += 1;
      if (inactiveDays(c, now) > 30) inactiveVipGold += 1;
    }
    if (c.birthday) birthdays += 1;
    if (num(c.store_credit_balance) > 0) withCredit += 1;
  }
  const redemptionRate =
    customers.length === 0 ? 0 : Math.min(100, Math.round((withCredit / customers.length) * 100));
  return {
    totalPoints,
    active,
    vipGold,
    inactiveVipGold,
    birthdays: Math.min(birthdays, 10),
    liability: totalPoints * num(pointValue),
    redemptionRate,
  };
}

export interface LoyaltyRules {
  earnPer: string;
  earnPoints: string;
  redeemValue: string;
  minBill: string;
  maxPercent: string;
  expiryDays: string;
  birthdayBonus: string;
  promoMultiplier: string;
}

export const defaultRules: LoyaltyRules = {
  earnPer: "100",
  earnPoints: "1",
  redeemValue: "1",
  minBill: "500",
  maxPercent: "50",
  expiryDays: "365",
  birthdayBonus: "250",
  promoMultiplier: "2",
};

export const ruleFields: readonly [keyof LoyaltyRules, string][] = [
  ["earnPer", "Earn per LKR"],
  ["earnPoints", "Earn points"],
  ["redeemValue", "Point value"],
  ["minBill", "Min bill"],
  ["maxPercent", "Max redeem %"],
  ["expiryDays", "Expiry days"],
  ["birthdayBonus", "Birthday bonus"],
  ["promoMultiplier", "Promo multiplier"],
];

/** "LKR " and the amount with grouping and 2 decimals, whatever the shop currency. */
export function lkrMoney(n: unknown): string {
  return formatMoney(num(n), DEFAULT_CURRENCY);
}

export function pointsText(n: unknown): string {
  return countText(Math.trunc(num(n)));
}

export function exampleLine(r: LoyaltyRules): string {
  return `Example: spend ${lkrMoney(r.earnPer)} earns ${r.earnPoints} point(s). Max redemption ${r.maxPercent}% after ${lkrMoney(r.minBill)} bill.`;
}
