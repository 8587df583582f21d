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

/** The rows of one report; an id without a recipe gives none. Keeps no state. */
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
  return recipe(new RowContext(completeReportData(data ?? {}), from ?? "", to ?? "", currency, now));
}
