// What the sales screen reads when it opens, all at once; a failed read applies none of it. The
// first tiles come from the head of the catalogue, so the till shows before the whole list is read,
// and what is already in memory (opened again) is drawn in the first frame without reading.
import {
  catalogueListIfKept,
  getCatalogueList,
  getCategories,
  getCustomers,
  getFirstProducts,
  getPromotions,
  getSetting,
  getTodayKey,
  keptRead,
  keptReadIfDone,
  promotionsInForce,
  subscribeCatalogue,
  type Category,
  type Customer,
  type Product,
  type Promotion,
} from "../../core";
import type { DiscountMode } from "../cart/cartLine";
import { receiptTextsOf } from "../payment/receiptTexts";
import type { ReceiptTexts } from "../payment/completeSale";

export interface TillData {
  products: readonly Product[];
  /** While only the first tiles are in: the whole list of active products, still being read. */
  pending?: Promise<readonly Product[]>;
  categories: Category[];
  customers: Customer[];
  promotions: Promotion[];
  receipt: ReceiptTexts;
  discountMode: DiscountMode;
  presets: string;
  enterMode: string;
  searchMode: string;
}

export const DEFAULT_PRESETS = "5, 10, 15, 20";
export const LOAD_FAILED = "The till's products could not be loaded. Close and open the sales screen again.";

/** The values the screen shows before its reads arrive, and keeps when they fail. */
export function emptyTillData(): TillData {
  return {
    products: [],
    categories: [],
    customers: [],
    promotions: [],
    receipt: { header: "", footer: "Thank you for shopping!", showTax: true, showLoyalty: true },
    discountMode: "pct",
    presets: DEFAULT_PRESETS,
    enterMode: "instant",
    searchMode: "startswith",
  };
}

export interface TillReads {
  /** Every product; the core's is one list shared until the products change, not to be changed. */
  getProducts: () => Promise<readonly Product[]>;
  /** The head of the product list, for the first tiles; without it the till waits for the whole list. */
  getFirstProducts?: (limit: number, keep: (p: Product) => boolean) => Promise<Product[]>;
  getCategories: () => Promise<Category[]>;
  getCustomers: () => Promise<Customer[]>;
  getActivePromotions: () => Promise<Promotion[]>;
  getSetting: (key: string) => Promise<string | undefined>;
  /** Tells the till when products change elsewhere (a sale, a note, an edit on another screen). */
  subscribeProducts?: (listener: () => void) => () => void;
  /** What the reads would answer, when they already hold it in memory (else undefined each). */
  inMemory?: TillMemory;
}

/** Answers from memory without reading: undefined when the answer is not held. */
export interface TillMemory {
  products: () => readonly Product[] | undefined;
  categories: () => Category[] | undefined;
  customers: () => Customer[] | undefined;
  promotions: () => Promotion[] | undefined;
  /** `{ value }` when the setting's answer is held (its value may be undefined: no row). */
  setting: (key: string) => { value: string | undefined } | undefined;
}

// The small stores the till reads on every opening are kept between openings; any committed
// write to one of them (a sale updating a customer, a promotion saved, another window) drops its copy.
// A setting is dropped only by a write of its own key: every sale moves a document counter.
const keptCategories = () => keptRead("till:categories", ["categories"], getCategories);
// Every sale opens the customers' store, and writes to it only for a customer's points.
const keptCustomers = () => keptRead("till:customers", ["customers"], getCustomers, { customers: "any" });
const keptPromotions = () => keptRead("till:promotions", ["promotions"], getPromotions);
const keptSetting = (key: string) =>
  keptRead(`till:setting:${key}`, ["settings"], () => getSetting(key), { settings: [key] });

export const coreTillReads: TillReads = {
  getProducts: getCatalogueList,
  getFirstProducts,
  getCategories: keptCategories,
  getCustomers: keptCustomers,
  // Whether a promotion is in force depends on the day, so it is worked out on every opening.
  getActivePromotions: async () => promotionsInForce(await keptPromotions(), getTodayKey()),
  getSetting: keptSetting,
  subscribeProducts: subscribeCatalogue,
  inMemory: {
    products: () => catalogueListIfKept() ?? undefined,
    categories: () => keptReadIfDone<Category[]>("till:categories")?.value,
    customers: () => keptReadIfDone<Customer[]>("till:customers")?.value,
    promotions: () => {
      const all = keptReadIfDone<Promotion[]>("till:promotions")?.value;
      return all && promotionsInForce(all, getTodayKey());
    },
    setting: (key) => keptReadIfDone<string | undefined>(`till:setting:${key}`),
  },
};

const settingKeys = [
  "receipt_header",
  "receipt_footer",
  "show_tax",
  "show_loyalty",
  "pos_discount_mode",
  "pos_discount_presets",
  "pos_enter_mode",
  "pos_search_mode",
] as const;

/** Tiles enough to fill the first screen of the product panel in any window. */
export const FIRST_TILES = 120;

const isActive = (p: Product) => Boolean(p.is_active);

// One filtered list per list read: a till opened again over the same catalogue hands the same
// list to the tiles and the scanner, whose index of it is then already built.
const activeOf = new WeakMap<readonly Product[], readonly Product[]>();

/** The active products the till sells, of this list of all products. */
export function activeIn(all: readonly Product[]): readonly Product[] {
  let active = activeOf.get(all);
  if (!active) {
    active = all.filter(isActive);
    activeOf.set(all, active);
  }
  return active;
}

/** The active products the till sells, from the whole list. */
export async function activeProducts(reads: TillReads): Promise<readonly Product[]> {
  return activeIn(await reads.getProducts());
}

/** What the till needs besides the products and categories: shown after the first tiles. */
export type TillRest = Omit<TillData, "products" | "pending" | "categories">;

/** What the till draws from its settings. */
export type TillSettings = Omit<TillRest, "customers" | "promotions">;

function settingsOf(values: readonly (string | undefined)[], shopName: string): TillSettings {
  const s = Object.fromEntries(settingKeys.map((k, i) => [k, values[i]]));
  return {
    receipt: receiptTextsOf(s, shopName),
    discountMode: s.pos_discount_mode === "amt" ? "amt" : "pct",
    presets: s.pos_discount_presets ?? DEFAULT_PRESETS,
    enterMode: s.pos_enter_mode ?? "instant",
    searchMode: s.pos_search_mode ?? "startswith",
  };
}

/** Customers, promotions and settings; rejects when any read fails. */
async function loadTillRest(reads: TillReads, shopName: string): Promise<TillRest> {
  const [customers, promotions, ...values] = await Promise.all([
    reads.getCustomers(),
    reads.getActivePromotions(),
    ...settingKeys.map((k) => reads.getSetting(k)),
  ]);
  return { customers, promotions, ...settingsOf(values as (string | undefined)[], shopName) };
}

/** What the till can draw at once from what the reads hold in memory. */
export interface TillHeld {
  /** The whole list of active products and the categories. */
  head?: Pick<TillData, "products" | "categories">;
  rest?: TillRest;
  /** The settings, held even when the customers or promotions are read again. */
  settings?: TillSettings;
}

export function tillHeld(reads: TillReads, shopName: string): TillHeld {
  const memory = reads.inMemory;
  if (!memory) return {};
  const held: TillHeld = {};
  const products = memory.products();
  const categories = memory.categories();
  if (products && categories) held.head = { products: activeIn(products), categories };
  const customers = memory.customers();
  const promotions = memory.promotions();
  const values = settingKeys.map((k) => memory.setting(k));
  if (values.every(Boolean)) {
    held.settings = settingsOf(
      values.map((v) => v!.value),
      shopName,
    );
    if (customers && promotions) held.rest = { customers, promotions, ...held.settings };
  }
  return held;
}

export interface TillLoad {
  /** The first tiles and the categories, when the reads give a head of the list; else null. */
  first: Promise<Pick<TillData, "products" | "categories">> | null;
  /** The whole list of active products and the categories; null when they were held. */
  all: Promise<Pick<TillData, "products" | "categories">> | null;
  /** Customers, promotions and settings; null when they were held. */
  rest: Promise<TillRest> | null;
  /** The whole list of active products alone; null when it was held. */
  products: Promise<readonly Product[]> | null;
}

/**
 * Starts the opening reads of what is not held. The head and the small reads are asked for
 * before the whole list, so the storage answers them first; the whole list follows on its own.
 */
export function startTillLoad(reads: TillReads, shopName: string, held: TillHeld = {}): TillLoad {
  if (held.head)
    return { first: null, all: null, products: null, rest: held.rest ? null : loadTillRest(reads, shopName) };
  const head = reads.getFirstProducts?.(FIRST_TILES, isActive);
  const categories = reads.getCategories();
  const rest = held.rest ? null : loadTillRest(reads, shopName);
  const products = activeProducts(reads);
  const first = head
    ? Promise.all([head, categories]).then(([p, c]) => ({ products: p, categories: c }))
    : null;
  const all = Promise.all([products, categories]).then(([p, c]) => ({ products: p, categories: c }));
  return { first, all, rest, products };
}
