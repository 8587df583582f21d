// The till's promotions pass: the first matching promotion on each line, as a percent discount and a badge.
import { round2, type LocalDayKey, type Promotion } from "../../core";
import type { CartLine } from "./cartLine";

interface Award {
  promotion: Promotion;
  /** A percentage promotion's percent, or a fixed one's whole amount off the line. */
  mode: "pct" | "amt";
  off: number;
  label: string;
}

function isCurrent(p: Promotion, today: LocalDayKey): boolean {
  if (p.is_active !== true) return false;
  if (p.start_date && today < p.start_date) return false;
  if (p.end_date && today > p.end_date) return false;
  return true;
}

function covers(p: Promotion, line: CartLine): boolean {
  if (p.applies_to === "all") return true;
  if (p.applies_to === "products") return (p.product_ids ?? []).includes(line.product.id);
  if (p.applies_to === "categories") return (p.category_ids ?? []).includes(line.product.category_id ?? "");
  return false;
}

function award(p: Promotion, line: CartLine, currency: string): Award | undefined {
  const value = Number(p.value) || 0;
  if (value <= 0) return undefined;
  if (p.type === "percentage")
    return { promotion: p, mode: "pct", off: Math.min(100, value), label: `${value}% ${p.name}` };
  if (p.type === "fixed") {
    // Exactly the amount off each unit (never more than the price), not a rounded percentage of it.
    const base = line.unit_price * Math.abs(line.quantity);
    const off = round2(Math.min(base, value * Math.abs(line.quantity)));
    return { promotion: p, mode: "amt", off, label: `-${currency}${value} ${p.name}` };
  }
  return undefined;
}

/** What the cart's sale lines come to before any discount, for the promotions' minimum amounts. */
function saleValue(lines: readonly CartLine[]): number {
  return lines.reduce((sum, l) => (l.is_return ? sum : sum + l.unit_price * l.quantity), 0);
}

function withoutPromotion(line: CartLine): CartLine {
  const next = {
    ...line,
    discount_pct: 0,
    discount_amt: line.discount_mode === "amt" ? 0 : line.discount_amt,
  };
  delete next.promotion_id;
  delete next.promotion_label;
  return next;
}

/**
 * Puts the first current, matching promotion on each line. Returns the very list it was given
 * when no line changes, so the screen can run it on every cart change without looping.
 */
export function applyPromotions(
  lines: CartLine[],
  promotions: readonly Promotion[],
  today: LocalDayKey,
  currency: string,
): CartLine[] {
  const value = saleValue(lines);
  const live = promotions.filter((p) => isCurrent(p, today) && !(p.min_amount > 0 && value < p.min_amount));
  let changed = false;
  const next = lines.map((line) => {
    // The cashier's own amount discount stands: such a line takes no promotion.
    const ownAmount = line.discount_mode === "amt" && line.discount_amt > 0 && !line.promotion_id;
    let found: Award | undefined;
    if (!ownAmount) {
      for (const p of live) {
        if (!covers(p, line) || line.quantity < (Number(p.min_qty) || 0)) continue;
        found = award(p, line, currency);
        if (found) break;
      }
    }
    if (!found) {
      if (!line.promotion_id) return line;
      changed = true;
      return withoutPromotion(line);
    }
    const pct = found.mode === "pct" ? found.off : 0;
    const amt = found.mode === "amt" ? found.off : 0;
    if (
      line.promotion_id === found.promotion.id &&
      line.promotion_label === found.label &&
      line.discount_pct === pct &&
      line.discount_amt === amt &&
      line.discount_mode === found.mode
    ) {
      return line;
    }
    changed = true;
    return {
      ...line,
      discount_pct: pct,
      discount_amt: amt,
      discount_mode: found.mode,
      promotion_id: found.promotion.id,
      promotion_label: found.label,
    };
  });
  return changed ? next : lines;
}
