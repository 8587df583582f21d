// Group "tax": VAT, invoice sequence and audit.
import { round2 } from "../../core";
import type { Rec } from "../data/reportData";
import { receiptOf } from "./context";
import type { RecipeBook } from "./recipe";
import { auditText, bucket, dayOf, mentions, num, sum, text } from "./values";

/**
 * Used for "deleted-voided"; "user-activity" builds its own rows because it has a Staff column
 * before the description.
 */
const auditRow = (a: Rec) => ({
  Date: dayOf(a.created_at),
  Action: text(a.action),
  Module: text(a.module),
  Description: text(a.description),
});

/**
 * The line reports work from amounts already settled in saleLines. "tax-exempt" goes by a tax
 * amount of zero, not by the rate, and the discount in "price-override" includes the line's share
 * of a bill discount: 30 off a bill with lines of 200 and 100 counts as 20 and 10.
 */
export const taxRecipes: RecipeBook = {
  "vat-sales": (c) =>
    c.periodSales.map((s) => ({
      Date: dayOf(s.created_at),
      Receipt: receiptOf(s),
      Sales: num(s.total),
      VAT: num(s.tax_amount),
    })),
  "vat-purchase": (c) =>
    c.periodGrn.map((g) => ({
      Date: dayOf(g.created_at),
      GRN: text(g.grn_no),
      Purchase: num(g.total),
      VAT: num(g.tax_amount),
    })),
  "tax-product": (c) =>
    bucket(
      c.lines,
      (l) => l.product,
      (l) => l.tax,
    ),
  "tax-category": (c) =>
    bucket(
      c.lines,
      (l) => l.category,
      (l) => l.tax,
    ),
  "tax-exempt": (c) =>
    c.lines
      .filter((l) => l.tax === 0)
      .map((l) => ({ Date: l.date, Product: l.product, Revenue: round2(l.net) })),
  "z-report": (c) => {
    // The sales are grouped by day once, so that each daily row finds its own bills without going
    // through the whole period again.
    const byDay = new Map<string, Rec[]>();
    for (const s of c.periodSales) {
      const day = dayOf(s.created_at);
      // The first sale of a day starts from an empty list; later ones keep the order of
      // periodSales.
      byDay.set(day, [...(byDay.get(day) ?? []), s]);
    }
    return c.daily.map((d) => {
      // The key must be the same day text that c.daily puts in Date; a day that does not match
      // gets an empty list and zeros for VAT and Cash.
      const sales = byDay.get(String(d.Date)) ?? [];
      return {
        ...d,
        VAT: round2(sum(sales, (s) => num(s.tax_amount))),
        Cash: round2(sum(sales, (s) => (/cash/i.test(text(s.payment_method)) ? num(s.total) : 0))),
      };
    });
  },
  // Every sale of the period, cancelled and void ones too: gaps and odd numbers show here.
  "invoice-sequence": (c) =>
    c.allPeriodSales.map((s) => ({
      Date: dayOf(s.created_at),
      Receipt: receiptOf(s),
      Status: text(s.status),
      Total: num(s.total),
    })),
  "deleted-voided": (c) =>
    c.data.audit_logs.filter((a) => mentions(auditText(a), ["delete", "void", "cancel"])).map(auditRow),
  "user-activity": (c) =>
    c.data.audit_logs.map((a) => ({
      Date: dayOf(a.created_at),
      Action: text(a.action),
      Module: text(a.module),
      Staff: text(a.staff_id),
      Description: text(a.description),
    })),
  "price-override": (c) =>
    c.lines
      .filter((l) => l.discount > 0)
      .map((l) => ({
        Date: l.date,
        Product: l.product,
        Staff: l.staff,
        Discount: l.discount,
        Revenue: round2(l.net),
      })),
};
