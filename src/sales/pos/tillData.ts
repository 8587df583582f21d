// What the sales screen reads when it opens, all at once; a failed read applies none of it. The
// first tiles come from the head of the catalogue, so the till shows before the whole list is read.
import {
  getActivePromotions,
  getCategories,
  getCustomers,
  getFirstProducts,
  getProducts,
  getSetting,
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
  products: Product[];
  /** While only the first tiles are in: the whole list of active products, still being read. */
  pending?: Promise<Product[]>;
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
  getProducts: () => Promise<Product[]>;
  /** The head of the product list, for the first tiles; without it the till waits for the whole list. */
  getFirstProducts?: (limit: number, keep: (p: Product) => boolean) => Promise<Product[]>;
  getCategories: () => Promise<Category[]>;
  getCustomers: () => Promise<Customer[]>;
  getActivePromotions: () => Promise<Promotion[]>;
  getSetting: (key: string) => Promise<string | undefined>;
  /** Tells the till when products change elsewhere (a sale, a note, an edit on another screen). */
  subscribeProducts?: (listener: () => void) => () => void;
}

export const coreTillReads: TillReads = {
  getProducts,
  getFirstProducts,
  getCategories,
  getCustomers,
  getActivePromotions,
  getSetting,
  subscribeProducts: subscribeCatalogue,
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

/** The active products the till sells, from the whole list. */
export async function activeProducts(reads: TillReads): Promise<Product[]> {
  return (await reads.getProducts()).filter(isActive);
}

/** Everything but the products; rejects when any read fails. */
async function loadTillRest(reads: TillReads, shopName: string): Promise<Omit<TillData, "products">> {
  const [categories, customers, promotions, ...values] = await Promise.all([
    reads.getCategories(),
    reads.getCustomers(),
    reads.getActivePromotions(),
    ...settingKeys.map((k) => reads.getSetting(k)),
  ]);
  const s = Object.fromEntries(settingKeys.map((k, i) => [k, values[i] as string | undefined]));
  return {
    categories,
    customers,
    promotions,
    receipt: receiptTextsOf(s, shopName),
    discountMode: s.pos_discount_mode === "amt" ? "amt" : "pct",
    presets: s.pos_discount_presets ?? DEFAULT_PRESETS,
    enterMode: s.pos_enter_mode ?? "instant",
    searchMode: s.pos_search_mode ?? "startswith",
  };
}

export interface TillLoad {
  /** The first tiles with everything else, when the reads give a head of the list; else null. */
  first: Promise<TillData> | null;
  /** Everything, with the whole list of active products; rejects when any read fails. */
  all: Promise<TillData>;
  /** The whole list of active products alone. */
  products: Promise<Product[]>;
}

/**
 * Starts the opening reads. The head and the small reads are asked for before the whole list, so
 * the storage answers them first; the whole list follows on its own.
 */
export function startTillLoad(reads: TillReads, shopName: string): TillLoad {
  const head = reads.getFirstProducts?.(FIRST_TILES, isActive);
  const rest = loadTillRest(reads, shopName);
  const products = activeProducts(reads);
  const first = head ? Promise.all([head, rest]).then(([p, r]) => ({ ...r, products: p })) : null;
  const all = Promise.all([products, rest]).then(([p, r]) => ({ ...r, products: p }));
  return { first, all, products };
}
