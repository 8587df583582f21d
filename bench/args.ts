// Command-line options of the bench runner.
import { sectionNames, type BenchParams, type SectionName } from "./shared";

/** The full run: a large shop, finishing in a few minutes. */
export const defaultParams: BenchParams = {
  products: 100_000,
  sales: 200_000,
  lines: 3,
  batches: 2,
  customers: 2_000,
  saleReps: 200,
  saleLines: 10,
  warmup: 5,
  lookups: 200,
  loadReps: 10,
  queue: 10_000,
  cloudMs: 5,
  docReps: 200,
  reportProducts: 10_000,
  reportCustomers: 2_000,
  reportSales: 110_000,
  reportNotes: 1_000,
  reportExpenses: 3_000,
  reportReturns: 500,
  reportReps: 10,
  demoReps: 10,
  importRows: 10_000,
  exportRows: 100_000,
  startReps: 20,
};

/** A few seconds, for CI: every section runs, the figures mean little. */
export const tinyParams: BenchParams = {
  products: 300,
  sales: 200,
  lines: 3,
  batches: 2,
  customers: 20,
  saleReps: 5,
  saleLines: 10,
  warmup: 2,
  lookups: 10,
  loadReps: 2,
  queue: 60,
  cloudMs: 5,
  docReps: 10,
  reportProducts: 200,
  reportCustomers: 20,
  reportSales: 600,
  reportNotes: 20,
  reportExpenses: 30,
  reportReturns: 10,
  reportReps: 2,
  demoReps: 2,
  importRows: 200,
  exportRows: 1_000,
  startReps: 2,
};

/** Flag name, the parameter it sets, and the least value it takes. */
const flags: ReadonlyArray<[string, keyof BenchParams, number]> = [
  ["products", "products", 20],
  ["sales", "sales", 0],
  ["lines", "lines", 1],
  ["batches", "batches", 1],
  ["customers", "customers", 1],
  ["sale-reps", "saleReps", 1],
  ["sale-lines", "saleLines", 1],
  ["warmup", "warmup", 0],
  ["lookups", "lookups", 1],
  ["load-reps", "loadReps", 1],
  ["queue", "queue", 1],
  ["cloud-ms", "cloudMs", 0],
  ["doc-reps", "docReps", 1],
  ["report-products", "reportProducts", 1],
  ["report-customers", "reportCustomers", 1],
  ["report-sales", "reportSales", 0],
  ["report-notes", "reportNotes", 0],
  ["report-expenses", "reportExpenses", 0],
  ["report-returns", "reportReturns", 0],
  ["report-reps", "reportReps", 1],
  ["export-rows", "exportRows", 1],
  ["demo-reps", "demoReps", 1],
  ["import-rows", "importRows", 1],
  ["start-reps", "startReps", 1],
];

export const DEFAULT_OUT = "bench/results/latest.json";
export const TINY_OUT = "bench/results/tiny.json";

export interface RunOptions {
  params: BenchParams;
  out: string;
  tiny: boolean;
  help: boolean;
  /** Seed the shop anew even when a seeded profile of these sizes is kept. */
  freshSeed: boolean;
  /** The sections to run after the seed, in the runner's order (all when none is named). */
  sections: SectionName[];
}

export class UsageError extends Error {}

export function usage(): string {
  const rows = flags.map(
    ([flag, key]) =>
      `  --${flag.padEnd(16)} ${String(defaultParams[key]).padStart(7)}   (--tiny: ${tinyParams[key]})`,
  );
  return [
    "Usage: npm run bench -- [--tiny] [--out FILE] [--<size> N ...]",
    "",
    "Sizes and repetitions, with their defaults:",
    ...rows,
    "",
    `  --tiny         small sizes for CI; written to ${TINY_OUT} unless --out is given`,
    `  --out FILE     where the results go (default ${DEFAULT_OUT})`,
    "  --fresh-seed   seed the shop anew instead of reusing the seeded profile kept by an",
    "                 earlier run of the same sizes and code today (and keep the new one)",
    "  --section NAMES  only these sections after the seed (comma-separated or repeated):",
    `                 ${sectionNames.filter((n) => n !== "seed").join(", ")}`,
  ].join("\n");
}

/** Reads the options; --tiny picks the small sizes first and the other flags override them. */
export function parseArgs(argv: readonly string[]): RunOptions {
  const given: Array<[string, string | undefined]> = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith("--")) throw new UsageError(`Unexpected argument "${arg}"`);
    const eq = arg.indexOf("=");
    if (eq > 0) {
      given.push([arg.slice(2, eq), arg.slice(eq + 1)]);
    } else if (arg === "--tiny" || arg === "--help" || arg === "--fresh-seed") {
      given.push([arg.slice(2), undefined]);
    } else {
      if (i + 1 >= argv.length) throw new UsageError(`${arg} needs a value`);
      given.push([arg.slice(2), argv[++i]]);
    }
  }
  const tiny = given.some(([name]) => name === "tiny");
  const help = given.some(([name]) => name === "help");
  const freshSeed = given.some(([name]) => name === "fresh-seed");
  const params: BenchParams = { ...(tiny ? tinyParams : defaultParams) };
  let out = tiny ? TINY_OUT : DEFAULT_OUT;
  const named = new Set<string>();
  for (const [name, value] of given) {
    if (name === "tiny" || name === "help" || name === "fresh-seed") continue;
    if (name === "section") {
      for (const section of (value ?? "").split(",").map((v) => v.trim())) {
        if (!section || section === "seed" || !(sectionNames as readonly string[]).includes(section)) {
          throw new UsageError(`--section takes names of sections, got "${section}"`);
        }
        named.add(section);
      }
      continue;
    }
    if (name === "out") {
      if (!value) throw new UsageError("--out needs a file name");
      out = value;
      continue;
    }
    const flag = flags.find(([f]) => f === name);
    if (!flag) throw new UsageError(`Unknown option --${name}`);
    const [, key, least] = flag;
    const n = Number(value);
    if (value === undefined || !/^\d+$/.test(value) || !Number.isSafeInteger(n) || n < least) {
      throw new UsageError(`--${name} needs a whole number of at least ${least}, got "${value ?? ""}"`);
    }
    params[key] = n;
  }
  // One product in twenty is inactive; a sale needs distinct active products for its lines.
  const active = params.products - Math.floor(params.products / 20);
  if (active < params.saleLines) {
    throw new UsageError(
      `--products ${params.products} gives ${active} active products, too few for --sale-lines ${params.saleLines}`,
    );
  }
  // The seed always runs: every other section works on the seeded shop.
  const sections = sectionNames.filter((n) => n !== "seed" && (named.size === 0 || named.has(n)));
  return { params, out, tiny, help, freshSeed, sections };
}
