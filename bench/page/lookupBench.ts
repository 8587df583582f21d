// Finding a product by barcode: the till's way (the first product of its loaded list with that
// barcode), the products store's barcode index, and an in-memory map; and loading the list itself.
import { getProducts, nativeLocalDb, openLocalDb, seededRandom, type Product } from "../../src/core";
import type { BenchParams, SectionResult } from "../shared";
import { calibrateAsync, calibrateSync, summarize, timeAsync, timeSync } from "./measure";
import { seededShop } from "./seed";

/**
 * The timed operations cycle through this many drawn barcodes by taking the call index modulo it,
 * so call 1024 looks up the same code as call 0 and call 1025 the same as call 1.
 */
const TARGETS = 1024;
const UNKNOWN = "0000000000000";

export async function benchLookup(params: BenchParams): Promise<SectionResult> {
  const shop = seededShop();
  const random = seededRandom(11);

  // What the sales screen keeps when it opens: the active products.
  let list: Product[] = [];
  // Beside each load, the floor: a bare getAll of the products store, alternating with it.
  const raw = await nativeLocalDb();
  // The promise settles when the request succeeds, not when its transaction completes, and it
  // answers only the row count, so the caller can check that every row was read.
  const bareGetAll = () =>
    new Promise<number>((resolve, reject) => {
      const request = raw.transaction("products", "readonly").objectStore("products").getAll();
      request.onsuccess = () => resolve((request.result as unknown[]).length);
      request.onerror = () => reject(request.error);
    });
  const loads: number[] = [];
  const bare: number[] = [];
  for (let rep = 0; rep < params.loadReps; rep++) {
    let t0 = performance.now();
    // The filter sits inside the timed span, so a load sample covers the read and the pass over
    // its rows. The comparison is strict: a product whose flag is missing is left out of the list.
    list = (await getProducts()).filter((p) => p.is_active === true);
    loads.push(performance.now() - t0);
    t0 = performance.now();
    const count = await bareGetAll();
    bare.push(performance.now() - t0);
    // The check runs after the clock has been read. It compares with all products, while the check
    // after the loop compares the filtered list with the active ones.
    if (count !== shop.products.length) throw new Error(`The bare getAll read ${count} products`);
  }
  if (list.length !== shop.active.length) {
    throw new Error(`The sales screen's list holds ${list.length} products, expected ${shop.active.length}`);
  }

  // Products are drawn with replacement, so one can appear twice. `targets` and `codes` stay
  // aligned by position, which the checks below rely on.
  const targets = Array.from({ length: TARGETS }, () => list[Math.floor(random() * list.length)]);
  const codes = targets.map((p) => p.barcode ?? "");
  const scan = (code: string) => list.find((p) => p.barcode === code);
  for (const [i, code] of codes.entries()) {
    // Ids are compared, not barcodes: if an earlier product in the list shared a target's barcode,
    // the scan would answer that one and the run would stop here.
    if (scan(code)?.id !== targets[i].id) throw new Error(`The list scan did not find barcode ${code}`);
  }
  // The miss timing needs a code that is absent, because `find` stops at its first match and a hit
  // would cut the scan short.
  if (scan(UNKNOWN)) throw new Error("The list scan found a barcode no product has");

  // Results are counted so the engine cannot drop the lookups as unused.
  let found = 0;
  const scanOne = (i: number) => {
    if (scan(codes[i % TARGETS])) found++;
  };
  const scanOps = calibrateSync(scanOne);
  // Each sample is one block of `scanOps` calls, and `summarize` divides by the same number: a
  // block of 3.2 ms with 64 calls counts as 0.05 ms per lookup.
  const scanMs = timeSync(params.lookups, scanOps, scanOne);
  const missOne = () => {
    if (scan(UNKNOWN)) found++;
  };
  const missOps = calibrateSync(missOne);
  const missMs = timeSync(params.lookups, missOps, missOne);

  const db = await openLocalDb();
  const viaIndex = (code: string) =>
    db.getFromIndex("products", "by-barcode", code) as Promise<Product | undefined>;
  // Only the first 64 codes are checked through the database. The slice starts at 0, so `i` still
  // points at the matching target.
  for (const [i, code] of codes.slice(0, 64).entries()) {
    if ((await viaIndex(code))?.id !== targets[i].id)
      throw new Error(`The barcode index did not find ${code}`);
  }
  const indexOne = async (i: number) => {
    if (await viaIndex(codes[i % TARGETS])) found++;
  };
  const indexOps = await calibrateAsync(indexOne);
  const indexMs = await timeAsync(params.lookups, indexOps, indexOne);

  // Each timed build replaces the map, so the one checked and then used for the lookups is the
  // last one built.
  let map = new Map<string, Product>();
  const buildMs = timeSync(params.loadReps, 1, () => {
    map = new Map();
    // The first product of a barcode wins, as in the list scan.
    for (const p of list) if (p.barcode !== undefined && !map.has(p.barcode)) map.set(p.barcode, p);
  });
  for (const [i, code] of codes.entries()) {
    if (map.get(code)?.id !== targets[i].id) throw new Error(`The barcode map did not find ${code}`);
  }
  const mapOne = (i: number) => {
    if (map.get(codes[i % TARGETS])) found++;
  };
  const mapOps = calibrateSync(mapOne);
  const mapMs = timeSync(params.lookups, mapOps, mapOne);

  const n = list.length;
  const measurements = [
    summarize(
      "loadActiveProducts",
      "load the active products (getProducts)",
      loads,
      1,
      `${n} active of ${shop.products.length}`,
    ),
    summarize("bareGetAll", "bare getAll of the products store", bare, 1, `${shop.products.length} rows`),
    summarize("scanFound", "barcode found in the loaded list (till)", scanMs, scanOps),
    summarize("scanMissing", "unknown barcode, whole list scanned (till)", missMs, missOps),
    summarize("indexLookup", "barcode through the products store index", indexMs, indexOps, "one read each"),
    summarize("mapBuild", "build a barcode map of the loaded list", buildMs, 1),
    summarize("mapLookup", "barcode found in the map", mapMs, mapOps),
  ];
  const byId = new Map(measurements.map((m) => [m.id, m]));
  // Both ids must be among the measurements above; an unknown id would fail on reading `median`.
  // Medians of 0.2 ms and 0.0001 ms give a ratio of 2000.
  const ratio = (a: string, b: string) => byId.get(a)!.median / byId.get(b)!.median;
  return {
    measurements,
    totals: [],
    ratios: [
      {
        id: "loadOverGetAll",
        label: "load active products / bare getAll",
        value: ratio("loadActiveProducts", "bareGetAll"),
        detail: `median; at p95 ${(byId.get("loadActiveProducts")!.p95 / byId.get("bareGetAll")!.p95).toFixed(2)}x`,
      },
      {
        id: "scanOverMap",
        label: "list scan / map lookup",
        value: ratio("scanFound", "mapLookup"),
        detail: "median, found barcodes",
      },
      {
        id: "indexOverMap",
        label: "store index / map lookup",
        value: ratio("indexLookup", "mapLookup"),
        detail: "median",
      },
    ],
    facts: { listSize: n, lookupsCounted: found },
  };
}
