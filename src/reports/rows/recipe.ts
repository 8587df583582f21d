// A recipe turns the context of one data set and period into the rows of one report.
import type { RowContext } from "./context";
import type { Row } from "./values";

export type Recipe = (ctx: RowContext) => Row[];
export type RecipeBook = Record<string, Recipe>;
