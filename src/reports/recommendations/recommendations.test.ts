/*
 * Checks the recommendation rules as plain calculations on hand-built lists, with no database or
 * screen involved. Each case spreads the empty inputs and fills just the list it is about, so the
 * other figures stay at zero. A fixed `now` goes into the functions that depend on the date, which
 * keeps the 30-day window from moving with the clock.
 */
import type { Product } from "../../core";
import {
  barWidth,
  birthdayWhy,
  buildRecommendations,
  figuresOf,
  healthScore,
  shown,
  type RecommendationInputs,
} from "./recommendations";

const now = new Date("2026-03-15T10:00:00.000Z");
const empty: RecommendationInputs = {
  sales: [],
  products: [],
  customers: [],
  expenses: [],
  suppliers: [],
  grn: [],
  cashEntries: [],
  returns: [],
};
/**
 * Keeps counting across the tests, so names stay unique; this matters because sold lines are
 * matched to products by name.
 */
let n = 0;
/**
 * The defaults trip none of the stock, barcode, cost or margin counts, so a case shows the effect
 * of its overrides alone.
 */
const product = (over: Partial<Product> = {}): Product =>
  ({
    id: `p${++n}`,
    name: `Item ${n}`,
    barcode: `B${n}`,
    stock: 10,
    min_stock: 5,
    purchase_price: 50,
    selling_price: 100,
    ...over,
  }) as Product;

describe("recommendations", () => {
  it("an empty shop: 88 %, the zero titles and all 25 in their priorities", () => {
    const list = buildRecommendations(empty, "LKR", { now });
    expect(list).toHaveLength(25);
    expect(list[0].title).toBe("Reorder 0 low-stock products");
    expect(list[13].title).toBe("Customer capture is 0% today");
    expect(list[14].why).toBe("No product movement yet, but this page will track it automatically.");
    expect(healthScore(figuresOf(empty, now))).toBe(88);
    const count = (p: string) => list.filter((r) => r.priority === p).length;
    expect([count("critical"), count("high"), count("medium"), count("low"), count("info")]).toEqual([
      3, 5, 10, 3, 4,
    ]);
  });

  // A minimum of 0 is replaced by 2, so a stock of 2 is low and 3 isn't; a stock equal to the
  // minimum counts as low.
  it.each([
    ["min 0 stock 2", { min_stock: 0, stock: 2 }, 1],
    ["min 0 stock 3", { min_stock: 0, stock: 3 }, 0],
    ["stock at the minimum", { min_stock: 5, stock: 5 }, 1],
  ])("low stock with %s", (_what, over, count) => {
    expect(figuresOf({ ...empty, products: [product(over)] }, now).lowStock).toBe(count);
  });

  // A cost of 89 leaves a margin of 0.11, below the limit of 0.12; 88 leaves exactly 0.12, which
  // is not below it.
  it.each([
    [89, 1],
    [88, 0],
  ])("a price of 100 against cost %s is low margin: %s", (cost, count) => {
    expect(figuresOf({ ...empty, products: [product({ purchase_price: cost })] }, now).lowMargin).toBe(count);
  });

  it("40 products in stock without recent lines give 8 slow products", () => {
    const products = Array.from({ length: 40 }, () => product());
    expect(buildRecommendations({ ...empty, products }, "LKR", { now })[12].title).toBe(
      "Discount 8 slow products",
    );
  });

  // 88 − 2 × 30 would be 28, so the floor of 38 holds; 88 − 6 − 0.7 is 81.3, rounded to 81.
  it.each([
    [30, 0, 38],
    [3, 1, 81],
    [0, 0, 88],
  ])("%s low-stock and %s without barcode score %s %%", (low, noBarcode, score) => {
    expect(Math.round(healthScore({ lowStock: low, noBarcode }))).toBe(score);
  });

  it("filters by priority or module word", () => {
    const list = buildRecommendations(empty, "LKR", { now });
    expect(shown(list, "cash").map((r) => r.title)).toEqual(["Cash movement check"]);
    expect(shown(list, "low").map((r) => list.indexOf(r) + 1)).toEqual([11, 20, 23]);
    expect(shown(list, "all")).toHaveLength(25);
  });

  it("bars fill at least 4 % and at most 100 %", () => {
    expect(barWidth(0, 400)).toBe(4);
    expect(barWidth(900, 400)).toBe(100);
    expect(barWidth(200, 400)).toBe(50);
  });

  it("names the sample customers only in demo mode", () => {
    expect(birthdayWhy(false)).toBe(
      "Customers with phone numbers can get birthday-style reminders, perfect for chat-message and SMS offers.",
    );
    expect(birthdayWhy(true)).toMatch(/^\w+ \w+, \w+ \w+, \w+ \w+ are demo customers/);
  });

  it("reads only the sales since 30 days ago for the movers", () => {
    const line = (name: string, total: number) => ({ product_name: name, quantity: 1, total }) as never;
    // With the window starting in mid-February, sale a counts and sale b doesn't, though b has the
    // larger total.
    const sales = [
      { id: "a", created_at: "2026-03-10T10:00:00.000Z", total: 50, items: [line("Milk", 50)] },
      { id: "b", created_at: "2026-01-01T10:00:00.000Z", total: 90, items: [line("Old", 90)] },
    ] as never;
    const list = buildRecommendations({ ...empty, sales }, "LKR", { now });
    expect(list[14].why).toBe("Milk is currently your strongest mover in the data.");
    expect(list[15].why).toContain("sales of LKR 50.00");
  });
});
