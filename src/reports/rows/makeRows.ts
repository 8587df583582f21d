// The row builder: one report's rows from the data set, the period and the currency.
import type { ReportDef } from "../catalogue";
import { completeReportData, type ReportData } from "../data/reportData";
import { accountingRecipes } from "./accountingRecipes";
import { aiRecipes } from "./aiRecipes";
import { cashRecipes } from "./cashRecipes";
import { RowContext } from "./context";
import { customerRecipes } from "./customerRecipes";
import { inventoryRecipes } from "./inventoryRecipes";
import { operationsRecipes } from "./operationsRecipes";
import { profitRecipes } from "./profitRecipes";
import { promotionRecipes } from "./promotionRecipes";
import { purchasingRecipes } from "./purchasingRecipes";
import type { RecipeBook } from "./recipe";
import { salesRecipes } from "./salesRecipes";
import { taxRecipes } from "./taxRecipes";
import type { Row } from "./values";

export const recipes: RecipeBook = {
  ...salesRecipes,
  ...profitRecipes,
  ...inventoryRecipes,
  ...purchasingRecipes,
  ...customerRecipes,
  ...cashRecipes,
  ...accountingRecipes,
  ...taxRecipes,
  ...promotionRecipes,
  ...operationsRecipes,
  ...aiRecipes,
};

// Reports shown over one loaded data set and period share its sale lines and lookups: built for
// the first report, kept as long as the data set is.
const bases = new WeakMap<object, Map<string, object>>();

function basisOf(data: ReportData | undefined, from: string, to: string): object | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  let byPeriod = bases.get(data);
  if (!byPeriod) bases.set(data, (byPeriod = new Map()));
  const key = JSON.stringify([from, to]);
  let basis = byPeriod.get(key);
  if (!basis) byPeriod.set(key, (basis = {}));
  return basis;
}

/**
 * The rows of one report; an id without a recipe gives none. What depends only on the data set
 * and the period is built once per data set (which is not to be changed once rows are made of it).
 */
export function makeRows(
  def: Pick<ReportDef, "id">,
  data: ReportData,
  from: string,
  to: string,
  currency: string,
  now: Date = new Date(),
): Row[] {
  const recipe = Object.hasOwn(recipes, def.id) ? recipes[def.id] : undefined;
  if (!recipe) return [];
  // A data set missing a collection still gives rows: the missing ones count as empty.
  const period = [from ?? "", to ?? ""] as const;
  return recipe(
    new RowContext(completeReportData(data ?? {}), ...period, currency, now, basisOf(data, ...period)),
  );
}
