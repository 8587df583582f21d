// What the sales screen reads when it opens, all at once; a failed read applies none of it.
import {
  getActivePromotions,
  getCategories,
  getCustomers,
  getProducts,
  getSetting,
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
  getCategories: () => Promise<Category[]>;
  getCustomers: () => Promise<Customer[]>;
  getActivePromotions: () => Promise<Promotion[]>;
  getSetting: (key: string) => Promise<string | undefined>;
}

export const coreTillReads: TillReads = {
  getProducts,
  getCategories,
  getCustomers,
  getActivePromotions,
  getSetting,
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

/** Reads everything in parallel; rejects when any read fails. */
export async function loadTillData(reads: TillReads, shopName: string): Promise<TillData> {
  const [products, categories, customers, promotions, ...values] = await Promise.all([
    reads.getProducts(),
    reads.getCategories(),
    reads.getCustomers(),
    reads.getActivePromotions(),
    ...settingKeys.map((k) => reads.getSetting(k)),
  ]);
  const s = Object.fromEntries(settingKeys.map((k, i) => [k, values[i] as string | undefined]));
  return {
    products: products.filter((p) => p.is_active),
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
