// What a promotion card shows: the states that follow from the switch, the dates and the shop's
// today, its badges, the value, scope and date texts; and the blank record of the dialog.
import {
  formatMoneyPlain,
  formatMoneyWhole,
  type LocalDayKey,
  type Promotion,
  type PromotionType,
} from "../../core";
import type { BadgeVariant } from "../../frame/ui";

export const promotionTypes: readonly { key: PromotionType; label: string }[] = [
  { key: "percentage", label: "% Discount" },
  { key: "fixed", label: "Fixed Amount Off" },
  { key: "bogo", label: "Buy X Get Y" },
  { key: "bundle", label: "Bundle Deal" },
];

export function typeLabel(type: string): string {
  return promotionTypes.find((t) => t.key === type)?.label ?? type;
}

/** Said under the type list: the till gives only percentage and fixed promotions. */
export const notAtTillNote = '"Buy X Get Y" and "Bundle Deal" are not applied at the till';

/** The till acts only on these two types; the others are kept but never given. */
export function appliedAtTill(type: string): boolean {
  return type === "percentage" || type === "fixed";
}

export function emptyPromotion(today: LocalDayKey, createdAt: string): Promotion {
  return {
    id: "",
    name: "",
    type: "percentage",
    value: 0,
    min_qty: 1,
    min_amount: 0,
    applies_to: "all",
    product_ids: [],
    category_ids: [],
    start_date: today,
    end_date: "",
    is_active: true,
    created_at: createdAt,
  };
}

export interface PromotionState {
  live: boolean;
  expired: boolean;
  upcoming: boolean;
  inactive: boolean;
}

/** The states on `today` (the shop's local day); day keys compare as text. */
export function promotionState(
  p: Pick<Promotion, "is_active" | "start_date" | "end_date">,
  today: LocalDayKey,
): PromotionState {
  const start = p.start_date ?? "";
  const end = p.end_date ?? "";
  const expired = end !== "" && end < today;
  const upcoming = start !== "" && start > today;
  const live = p.is_active === true && !upcoming && !expired;
  const inactive = p.is_active !== true && !expired;
  return { live, expired, upcoming, inactive };
}

export interface StateBadge {
  label: string;
  variant: BadgeVariant;
}

export function stateBadges(state: PromotionState): StateBadge[] {
  const out: StateBadge[] = [];
  if (state.live) out.push({ label: "Live", variant: "success" });
  if (state.expired) out.push({ label: "Expired", variant: "danger" });
  if (state.upcoming) out.push({ label: "Upcoming", variant: "info" });
  if (state.inactive) out.push({ label: "Inactive", variant: "neutral" });
  return out;
}

export function liveCount(promotions: readonly Promotion[], today: LocalDayKey): number {
  return promotions.filter((p) => promotionState(p, today).live).length;
}

export type PromotionTab = "all" | "active";

export function promotionsOnTab(promotions: readonly Promotion[], tab: PromotionTab): readonly Promotion[] {
  return tab === "active" ? promotions.filter((p) => p.is_active === true) : promotions;
}

const n = (x: unknown): number => {
  const v = Number(x);
  return Number.isFinite(v) ? v : 0;
};

/** "12.5%" for a percentage, otherwise "{code} 12.50"; the card adds "off". */
export function valueText(p: Pick<Promotion, "type" | "value">, code: string): string {
  return p.type === "percentage" ? `${n(p.value)}%` : formatMoneyPlain(n(p.value), code);
}

export function appliesText(p: Pick<Promotion, "applies_to" | "product_ids" | "category_ids">): string {
  if (p.applies_to === "all") return "All products";
  if (p.applies_to === "products") return `${(p.product_ids ?? []).length} products`;
  return `${(p.category_ids ?? []).length} categories`;
}

/** "Min: {code} 1500" (no decimals), or nothing without a minimum. */
export function minAmountText(p: Pick<Promotion, "min_amount">, code: string): string | null {
  const min = n(p.min_amount);
  return min > 0 ? `Min: ${formatMoneyWhole(min, code)}` : null;
}

export function datesText(p: Pick<Promotion, "start_date" | "end_date">): string {
  return p.end_date ? `${p.start_date} → ${p.end_date}` : `${p.start_date} → No expiry`;
}
