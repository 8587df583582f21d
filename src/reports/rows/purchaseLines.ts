// Purchase lines: one per line of a goods received note of the period, named and grouped the way
// sale lines are, so the purchase reports read what came in rather than what went out.
import type { Rec } from "../data/reportData";
import { categoryName, type Lookups } from "./saleLines";
import { firstGiven, given, num, textOr } from "./values";

export interface PurchaseLine {
  product: string;
  category: string;
  qty: number;
  /** The line total: as stored, else quantity x unit cost. */
  value: number;
}

/** The lines of a note: grn_items, else items, else lines. */
export function noteItemsOf(note: Rec): Rec[] {
  for (const list of [note.grn_items, note.items, note.lines]) {
    if (Array.isArray(list)) return list.filter((i): i is Rec => typeof i === "object" && i !== null);
  }
  return [];
}

export function purchaseLines(notes: readonly Rec[], { productById, categoryById }: Lookups): PurchaseLine[] {
  const lines: PurchaseLine[] = [];
  for (const note of notes) {
    for (const item of noteItemsOf(note)) {
      const product = given(item.product_id) ? productById.get(String(item.product_id)) : undefined;
      const qty = num(firstGiven(item.quantity, item.qty));
      const stated = firstGiven(item.total, item.line_total);
      lines.push({
        product: textOr("Unknown product", item.product_name, product?.name),
        category: categoryName(product, categoryById),
        qty,
        value: given(stated) ? num(stated) : qty * num(item.unit_cost),
      });
    }
  }
  return lines;
}
