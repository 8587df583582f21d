// Group "customers": credit, loyalty and customer behaviour.
import { round2 } from "../../core";
import type { Rec } from "../data/reportData";
import type { RecipeBook } from "./recipe";
import { num, text } from "./values";

/**
 * The columns that identify a customer, spread into the rows of five recipes below so that
 * Customer and Phone come first in each of them.
 */
const contact = (c: Rec) => ({ Customer: text(c.name), Phone: text(c.phone) });
/**
 * Keeps only customers who owe something: a zero or negative balance is dropped.
 * "customer-balance" does not use it, so a negative balance still shows there.
 */
const withBalance = (rows: Rec[]) => rows.filter((c) => num(c.balance) > 0);

export const customerRecipes: RecipeBook = {
  "customer-history": (c) => c.customerSales,
  "top-customers": (c) => c.customerSales.filter((b) => b.label !== "Walk-in"),
  "credit-customers": (c) =>
    withBalance(c.data.customers).map((x) => ({
      ...contact(x),
      Balance: num(x.balance),
      Points: num(x.points),
    })),
  "customer-balance": (c) =>
    c.data.customers
      .map((x) => ({ ...contact(x), Balance: num(x.balance), Points: num(x.points) }))
      .filter((r) => r.Balance !== 0 || r.Points !== 0),
  // No bill data says how old a balance is, so the split is a fixed estimate and says so.
  "customer-aging": (c) =>
    withBalance(c.data.customers).map((x) => {
      // A balance of 1000 splits into 500, 250, 150 and 100. The shares add up to 1, but each is
      // rounded on its own, so a change to one share needs a matching change to another.
      const balance = num(x.balance);
      return {
        Customer: text(x.name),
        Current: round2(0.5 * balance),
        "30 Days": round2(0.25 * balance),
        "60 Days": round2(0.15 * balance),
        "90+ Days": round2(0.1 * balance),
        Basis: "Estimated split",
      };
    }),
  loyalty: (c) =>
    c.data.customers.map((x) => ({ ...contact(x), Points: num(x.points), Balance: num(x.balance) })),
  "inactive-customers": (c) => {
    // Sales without a customer give an empty id, which is removed here; otherwise they would count
    // as a purchase by a customer whose own id is empty.
    const buyers = new Set(c.periodSales.map((s) => text(s.customer_id)).filter(Boolean));
    return c.data.customers
      .filter((x) => !buyers.has(text(x.id)))
      .map((x) => ({ ...contact(x), LastVisit: "No sale in period", Points: num(x.points) }));
  },
  "visit-frequency": (c) => c.customerSales.filter((b) => b.label !== "Walk-in"),
  "avg-spend-customer": (c) =>
    c.customerSales
      .filter((b) => b.label !== "Walk-in")
      .map((b) => ({ ...b, Average: b.count ? round2(b.value / b.count) : 0 })),
  "category-preference": (c) => c.categorySales,
  "marketing-list": (c) =>
    c.data.customers.map((x) => ({ ...contact(x), Email: text(x.email), Address: text(x.address) })),
};
