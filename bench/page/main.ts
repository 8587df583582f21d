// The bench page: seeds a shop into this browser's database and measures the data layer on it.
// The runner calls `window.orvennaBench.run(section, params)` one section at a time.
import {
  PAGE_API,
  type BenchPageApi,
  type BenchParams,
  type PageSectionName,
  type SectionResult,
} from "../shared";
import { benchDashboard } from "./dashboardBench";
import { benchDemo } from "./demoBench";
import { benchHistory } from "./historyBench";
import { benchImport } from "./importBench";
import { benchLookup } from "./lookupBench";
import { benchPostings } from "./postingsBench";
import { benchProducts } from "./productsBench";
import { benchQueue, signOutSync } from "./queueBench";
import { benchReports } from "./reportsBench";
import { benchSale } from "./saleBench";
import { readSeededShop, seedShop } from "./seed";
import { benchSettings } from "./settingsBench";
import { benchTill } from "./tillBench";

/**
 * The record type demands one entry for each section name, so a name added to `PageSectionName`
 * does not compile until it has a function here.
 */
const sections: Record<PageSectionName, (params: BenchParams) => Promise<SectionResult>> = {
  seed: async (params) => {
    const t0 = performance.now();
    const facts = await seedShop(params);
    // The four timings are taken out by name and shown as totals; whatever else the seeding
    // reports stays in `counts` and becomes the section's facts.
    const { seedCategoriesMs, seedCustomersMs, seedProductsMs, seedSalesMs, ...counts } = facts;
    return {
      measurements: [],
      totals: [
        { id: "seedAll", label: "seed the shop", ms: performance.now() - t0 },
        {
          id: "seedProducts",
          label: "seed products and batches (beside the sales)",
          ms: Number(seedProductsMs),
        },
        { id: "seedSales", label: "seed past sales and items", ms: Number(seedSalesMs) },
        { id: "seedCustomers", label: "seed customers (saveCustomer)", ms: Number(seedCustomersMs) },
        { id: "seedCategories", label: "seed categories (saveCategory)", ms: Number(seedCategoriesMs) },
      ],
      ratios: [],
      facts: counts,
    };
  },
  sale: benchSale,
  postings: benchPostings,
  lookup: benchLookup,
  history: benchHistory,
  queue: benchQueue,
  settings: benchSettings,
  reports: benchReports,
  dashboard: benchDashboard,
  demo: benchDemo,
  products: benchProducts,
  import: benchImport,
  till: benchTill,
};

// Signed out and offline unless a section says otherwise: saves queue nothing.
signOutSync();

const api: BenchPageApi = {
  async restore(params) {
    const t0 = performance.now();
    const facts = await readSeededShop(params);
    return { ms: performance.now() - t0, facts };
  },
  run(section, params) {
    // Only the table's own keys count. A plain lookup of a name such as `toString` would find the
    // function inherited from `Object.prototype` and run it.
    const run = Object.hasOwn(sections, section) ? sections[section as PageSectionName] : undefined;
    // An unknown name gives a rejected promise instead of a synchronous throw, so the caller meets
    // this failure the same way as one inside a section.
    if (!run) return Promise.reject(new Error(`No bench section named ${section}`));
    return run(params);
  },
};
// The API is in place before the text below changes, so whoever waits for the ready text can call
// it at once.
(window as unknown as Record<string, unknown>)[PAGE_API] = api;
document.getElementById("state")!.textContent = "Bench page ready";
