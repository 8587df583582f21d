// What the bench runner (Node) and the bench page (browser) hand each other. Plain data only:
// everything here crosses the page boundary as JSON.

/** Sizes and repetitions of one bench run. */
export interface BenchParams {
  /** Products in the shop. */
  products: number;
  /** Past sales already in the shop. */
  sales: number;
  /** Items of each past sale. */
  lines: number;
  /** Stock batches on each product. */
  batches: number;
  customers: number;
  /** Measured sale postings (each also gives one bare-transaction sample). */
  saleReps: number;
  /** Lines of each measured sale. */
  saleLines: number;
  /** Unmeasured postings first (they create the accounts and warm the page up). */
  warmup: number;
  /** Samples of each product lookup. */
  lookups: number;
  /** Loads of the whole product list (and builds of the barcode map). */
  loadReps: number;
  /** Changes queued offline and then flushed. */
  queue: number;
  /** How long the fake cloud takes to answer each write, in milliseconds. */
  cloudMs: number;
  /** Document number and setting round trips. */
  docReps: number;
  /** The reports shop, seeded afresh: a year of trading. */
  reportProducts: number;
  reportCustomers: number;
  /** Sales over 365 days, each with `lines` items and a cash entry. */
  reportSales: number;
  /** Goods received notes, each with two lines. */
  reportNotes: number;
  reportExpenses: number;
  reportReturns: number;
  /** Loads of the last 30 days (and of each way of loading). */
  reportReps: number;
  /** Rows of the report written by the spreadsheet and CSV exports (ten columns each). */
  exportRows: number;
  /** Seeds of the demo store into its own database. */
  demoReps: number;
  /** Rows of the product workbook imported on the products screen. */
  importRows: number;
  /** First starts of the program's own page (each also reloaded once). */
  startReps: number;
}

/** Median and 95th percentile of one operation, in milliseconds per operation. */
export interface Measurement {
  id: string;
  label: string;
  samples: number;
  /** Operations timed together in each sample (fast operations are timed in blocks). */
  opsPerSample: number;
  median: number;
  p95: number;
  min: number;
  max: number;
  note?: string;
}

export interface Ratio {
  id: string;
  label: string;
  value: number;
  detail: string;
}

/** One timed run of a whole task (seeding a store, emptying the queue). */
export interface Total {
  id: string;
  label: string;
  ms: number;
  detail?: string;
}

/** What one section of the page reports. */
export interface SectionResult {
  measurements: Measurement[];
  totals: Total[];
  ratios: Ratio[];
  /** Counts and totals worth keeping beside the timings. */
  facts: Record<string, number | string>;
}

// The products screen, its import and the till run on the seeded shop, before the queue.
// The queue runs late: it is the longest, and the results so far are already written.
// The reports section seeds a shop of its own over the first one, so it comes after the queue.
// The demo store has a database of its own and runs last among the page's sections; the start
// section is the runner's own, on the program's page in a browser of its own.
export const sectionNames = [
  "seed",
  "sale",
  "postings",
  "lookup",
  "history",
  "settings",
  "products",
  "import",
  "till",
  "queue",
  "reports",
  "dashboard",
  "demo",
  "start",
] as const;
export type SectionName = (typeof sectionNames)[number];

/** Sections the runner measures itself, outside the bench page. */
export const runnerSections = ["start"] as const satisfies readonly SectionName[];
export type PageSectionName = Exclude<SectionName, (typeof runnerSections)[number]>;

/** The bench page's entry points, on `window.orvennaBench`. */
export interface BenchPageApi {
  /** Reads the seeded shop back from this browser's database (a page opened on a seeded profile). */
  restore(params: BenchParams): Promise<{ ms: number; facts: Record<string, number> }>;
  run(section: SectionName, params: BenchParams): Promise<SectionResult>;
}

/** Pages and runner agree on this global. */
export const PAGE_API = "orvennaBench";
