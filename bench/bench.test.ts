/*
 * Checks the parts of the bench that work on plain values: reading an argument list into run
 * options, turning sample times into figures and their text, and making the key of a kept seed.
 * Most cases are rows of a table, so a new rule usually needs only a new row. Expected options are
 * built from the exported presets instead of copied numbers, and the refusals are matched by their
 * message. The three groups share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { defaultParams, DEFAULT_OUT, parseArgs, tinyParams, TINY_OUT } from "./args";
import { postingRatio, quantile, summarize } from "./page/measure";
import { formatMs } from "./report";
import { seedCacheKey, seedSizes } from "./seedCache";
import { sectionNames } from "./shared";

describe("bench options", () => {
  it.each([
    { argv: [], params: defaultParams, out: DEFAULT_OUT },
    { argv: ["--tiny"], params: tinyParams, out: TINY_OUT },
    // A size given before --tiny still wins over the tiny preset.
    { argv: ["--products", "5000", "--tiny"], params: { ...tinyParams, products: 5000 }, out: TINY_OUT },
    {
      argv: ["--queue=50", "--cloud-ms", "0"],
      params: { ...defaultParams, queue: 50, cloudMs: 0 },
      out: DEFAULT_OUT,
    },
    { argv: ["--out", "x.json", "--tiny"], params: tinyParams, out: "x.json" },
  ])("$argv", ({ argv, params, out }) => {
    // `toMatchObject` ignores `tiny`, `help` and `sections` here; the sections have their own
    // table below.
    expect(parseArgs(argv)).toMatchObject({ params, out, freshSeed: false });
  });

  it("--fresh-seed takes no value", () => {
    // If the flag took a value it would swallow `--products`, and `500` would then be refused as
    // an unexpected argument.
    expect(parseArgs(["--fresh-seed", "--products", "500"])).toMatchObject({
      freshSeed: true,
      params: { ...defaultParams, products: 500 },
    });
  });

  it.each([
    [[], sectionNames.filter((n) => n !== "seed")],
    // Named sections run in the runner's order, each once.
    [
      ["--section", "reports,till", "--section=till"],
      ["till", "reports"],
    ],
    [["--section", " products "], ["products"]],
  ])("%j runs the sections %j", (argv, sections) => {
    // `toEqual` compares the order too: `reports,till` must come back as till, then reports.
    expect(parseArgs(argv).sections).toEqual(sections);
  });

  // `-5` is still read as the value of `--products` and fails on its digits; `till,` fails on the
  // empty name after the comma. In the last row 20 products leave 20 - 1 = 19 active ones, one
  // short of 20 lines.
  it.each([
    [["--products", "abc"], /--products needs a whole number of at least 20, got "abc"/],
    [["--products", "1.5"], /whole number/],
    [["--products", "-5"], /whole number/],
    [["--products", "19"], /at least 20/],
    [["--queue"], /--queue needs a value/],
    [["--bogus", "1"], /Unknown option --bogus/],
    [["stray"], /Unexpected argument "stray"/],
    [["--section", "tills"], /--section takes names of sections, got "tills"/],
    [["--section", "seed"], /got "seed"/],
    [["--section", "till,"], /got ""/],
    [["--products", "20", "--sale-lines", "20"], /19 active products, too few for --sale-lines 20/],
  ])("%j is refused", (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe("bench figures", () => {
  // The expected values interpolate between neighbours at position q × (n - 1): for 0.95 of five
  // values that is 3.8, so 4 + 0.8 = 4.8.
  it.each([
    [[1, 2, 3, 4, 5], 0.5, 3],
    [[1, 2, 3, 4, 5], 0.95, 4.8],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[7], 0.95, 7],
  ])("quantile of %j at %d is %d", (sorted, q, want) => {
    expect(quantile(sorted, q)).toBeCloseTo(want, 10);
  });

  it("reports blocks per operation, from unsorted samples", () => {
    // Each sample covers 10 operations, so 30, 10 and 20 become 3, 1 and 2 per operation.
    const m = summarize("x", "x", [30, 10, 20], 10);
    expect(m).toMatchObject({ samples: 3, opsPerSample: 10, median: 2, min: 1, max: 3 });
    expect(() => summarize("x", "nothing", [])).toThrow("nothing: no samples were taken");
  });

  it("takes a posting's ratio to its bare transaction at p95, naming the medians' ratio too", () => {
    // The medians are (12 + 14) / 2 = 13 and (6 + 7) / 2 = 6.5, which gives the detail "median
    // 2.00x".
    const posting = summarize("saveSale", "sale", [10, 12, 14, 40]);
    const floor = summarize("saleFloor", "floor", [5, 6, 7, 10]);
    expect(postingRatio(posting, floor)).toEqual({
      id: "saveSaleOverFloor",
      label: "saveSale / bare transaction, p95",
      value: posting.p95 / floor.p95,
      detail: `median ${(13 / 6.5).toFixed(2)}x`,
    });
  });

  it.each([
    [0.0234, "23.4 µs"],
    [0.005, "5.00 µs"],
    [5, "5.00 ms"],
    [250, "250.0 ms"],
    [2500, "2.50 s"],
    [Number.NaN, "-"],
  ])("formatMs(%d) = %s", (ms, text) => {
    expect(formatMs(ms)).toBe(text);
  });
});

describe("kept seed", () => {
  const base = { params: defaultParams, codeHash: "abc", browser: "Chromium 1.2.3", day: "2026-03-01" };
  const key = seedCacheKey(base);

  it("is the same key for sizes the seed does not read", () => {
    expect(seedCacheKey({ ...base, params: { ...defaultParams, saleReps: 3, queue: 7, cloudMs: 0 } })).toBe(
      key,
    );
    expect(key).toMatch(/^[0-9a-f]{20}$/);
  });

  // The cases come from `seedSizes` itself, so a size added there is tested without a change here.
  it.each(seedSizes)("changes with the seed's %s", (size) => {
    expect(seedCacheKey({ ...base, params: { ...defaultParams, [size]: defaultParams[size] + 1 } })).not.toBe(
      key,
    );
  });

  it.each([
    ["the seed's code", { codeHash: "abd" }],
    ["the browser", { browser: "Chromium 1.2.4" }],
    ["the day", { day: "2026-03-02" }],
  ])("changes with %s", (_, change) => {
    expect(seedCacheKey({ ...base, ...change })).not.toBe(key);
  });
});
