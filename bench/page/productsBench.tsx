// The products screen over the seeded shop: opening to the first rows painted, then each key of a
// typed query and each department and stock filter change, from the event to the painted list.
import { Products } from "../../src/inventory";
import type { BenchParams, SectionResult } from "../shared";
import { summarize } from "./measure";
import { choose, mountScreen, painted, typeInto, waitFor } from "./screenMount";
import { seededShop } from "./seed";

/**
 * Typed one character at a time, the four queries give 11 + 6 + 10 + 8 = 35 key samples per
 * repetition.
 */
const QUERIES = ["milk powder", "anchor", "4790000012", "rice 1kg"];

export async function benchProducts(params: BenchParams): Promise<SectionResult> {
  const shop = seededShop();
  const opens: number[] = [];
  const keys: number[] = [];
  const departments: number[] = [];
  const stocks: number[] = [];
  let shownRows = 0;
  let results = "";
  for (let rep = 0; rep < params.loadReps; rep++) {
    // The clock starts before mounting, so an opening sample covers the mount, the wait for the
    // first row and the paint after it.
    const t0 = performance.now();
    const screen = mountScreen(<Products />);
    try {
      await waitFor(
        () => screen.host.querySelector('[data-screen="Products"] tbody tr'),
        "the first product rows",
      );
      await painted();
      opens.push(performance.now() - t0);
      shownRows = screen.host.querySelectorAll("tbody tr[data-product-id]").length;

      const search = screen.host.querySelector<HTMLInputElement>('input[placeholder^="Search by name"]')!;
      const count = () => screen.host.querySelector(".inv-toolbar__count")?.textContent ?? "";
      for (const query of QUERIES) {
        for (let i = 1; i <= query.length; i++) {
          const k0 = performance.now();
          // The field is set to the whole prefix each time: "r", then "ri", then "ric". The next
          // key waits for the paint, so samples do not overlap.
          typeInto(search, query.slice(0, i));
          await painted();
          keys.push(performance.now() - k0);
        }
        // Read before the field is cleared, while the count still belongs to the full query. Each
        // query overwrites it, so the facts show the last one of the last repetition.
        results = `${query}: ${count()}`;
        // Clearing is not timed, and its paint is awaited so that it does not fall into the first
        // key of the next query.
        typeInto(search, "");
        await painted();
      }

      const [department, stock] = screen.host.querySelectorAll<HTMLSelectElement>("select.inv-select");
      const departmentIds = [...department.options].map((o) => o.value).filter(Boolean);
      // At most eight departments are tried per repetition, however many the shop has.
      for (let i = 0; i < Math.min(departmentIds.length, 8); i++) {
        const d0 = performance.now();
        choose(department, departmentIds[i]);
        await painted();
        departments.push(performance.now() - d0);
      }
      choose(department, "");
      // The selects are queried again, and the third one is used if there is one; otherwise the
      // second, found earlier, stands in.
      const stockSelect = screen.host.querySelectorAll<HTMLSelectElement>("select.inv-select")[2] ?? stock;
      // Each value differs from the one before it, so from the second step on every sample is a
      // real change of the filter. The list ends on "all".
      for (const value of ["low", "out", "all", "low", "all"]) {
        const s0 = performance.now();
        choose(stockSelect, value);
        await painted();
        stocks.push(performance.now() - s0);
      }
    } finally {
      // Runs also when a step throws, so a mounted screen is not left behind for the next
      // repetition's page-wide work.
      screen.unmount();
    }
  }
  const n = shop.products.length;
  return {
    measurements: [
      summarize(
        "productsOpen",
        "open the products screen to first rows painted",
        opens,
        1,
        `goal: opened again 50 ms, the first opening 250 ms; ${n} products`,
      ),
      summarize("productsKey", "one key of a typed search to the painted list", keys, 1, "goal ≤ 50 ms"),
      summarize(
        "productsDepartment",
        "department filter change to the painted list",
        departments,
        1,
        "goal ≤ 50 ms",
      ),
      summarize("productsStock", "stock filter change to the painted list", stocks, 1, "goal ≤ 50 ms"),
    ],
    totals: [],
    ratios: [],
    facts: { products: n, rowsDrawn: shownRows, lastQuery: results },
  };
}
