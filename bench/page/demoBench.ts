// Seeding the demo store into its own database, as the sign-in screen's demo button does.
import { getProducts, LOCAL_DB_NAME, setLocalDbName } from "../../src/core";
import { DEMO_LOCAL_DB_NAME, seedDemoStore } from "../../src/demo";
import { countOf } from "./seed";
import type { BenchParams, SectionResult } from "../shared";
import { summarize, timeAsync } from "./measure";

/** The goal the demo entry is held to (the staff login should show within it). */
export const DEMO_SEED_GOAL_MS = 5000;

export async function benchDemo(params: BenchParams): Promise<SectionResult> {
  setLocalDbName(DEMO_LOCAL_DB_NAME);
  try {
    const seedMs = await timeAsync(params.demoReps, 1, () => seedDemoStore());
    const counts: Record<string, number> = {};
    for (const store of [
      "products",
      "sales",
      "sale_items",
      "cash_entries",
      "day_end",
      "customers",
      "staff",
      "settings",
    ] as const) {
      counts[store] = await countOf(store);
    }
    if ((await getProducts()).length !== 28 || counts.sales !== 90) {
      throw new Error(`the demo seed left ${counts.products} products and ${counts.sales} sales`);
    }
    const m = summarize(
      "seedDemoStore",
      "seedDemoStore (clear and write the demo store)",
      seedMs,
      1,
      `goal ≤ ${DEMO_SEED_GOAL_MS / 1000} s`,
    );
    return { measurements: [m], totals: [], ratios: [], facts: { ...counts, goalMs: DEMO_SEED_GOAL_MS } };
  } finally {
    setLocalDbName(LOCAL_DB_NAME);
  }
}
