// A shop's logo and contact texts, kept as JSON in page storage by whoever brands the shop; the
// program only reads them. Read once per shop for the life of the page.

import { DEFAULT_CURRENCY } from "../../core";
import { escapeHtml } from "./templateConfig";

export interface ShopBranding {
  id: string;
  name: string;
  address: string;
  phone: string;
  /** The logo image as a data URL. */
  logoBase64: string;
  logoMode: "image" | "text";
  logoText: string;
  /** Currency code. */
  currency: string;
}

export const ACTIVE_SHOP_KEY = "tavrelpos_active_shop";
export const brandingKey = (shopId: string) => `tavrelpos_shop_branding_${shopId}`;

// Only what could be read is cached, so a shop whose branding is missing or broken is read again.
const cache = new Map<string, ShopBranding>();

/** Forgets what was read (for tests; the page keeps its cache for its whole life). */
export function clearBrandingCache(): void {
  cache.clear();
}

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function activeShopId(): string {
  return storage()?.getItem(ACTIVE_SHOP_KEY) ?? "";
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The branding of a shop (the active shop by default), or null when none is stored. */
export function loadShopBranding(shopId?: string): ShopBranding | null {
  const id = shopId === undefined ? activeShopId() : shopId;
  if (!id) return null;
  const cached = cache.get(id);
  if (cached) return cached;
  const stored = storage()?.getItem(brandingKey(id));
  if (stored === null || stored === undefined) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return null;
  }
  const r = (raw !== null && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
  const branding: ShopBranding = {
    id: text(r.id) || id,
    name: text(r.name),
    address: text(r.address),
    phone: text(r.phone),
    logoBase64: text(r.logoBase64),
    logoMode: r.logoMode === "text" ? "text" : "image",
    logoText: text(r.logoText),
    currency: text(r.currency) || DEFAULT_CURRENCY,
  };
  cache.set(id, branding);
  return branding;
}

export interface LogoOptions {
  shopId?: string;
  fallbackText?: string;
  alt?: string;
  imageStyle?: string;
  textStyle?: string;
  wrapperStyle?: string;
}

export const defaultLogoImageStyle = "max-height:64px;max-width:180px;object-fit:contain;display:block;";
export const defaultLogoTextStyle =
  "display:inline-block;background:#111827;color:#ffffff;border-radius:14px;padding:8px 14px;" +
  "font-weight:800;font-size:20px;max-width:220px;text-align:center;overflow-wrap:anywhere;word-break:break-all;";

// Only picture data URLs are taken as the logo source; anything else would let stored text choose
// what the printed document loads.
const imageDataUrl = /^data:image\/[a-z0-9.+-]+[;,]/i;

/** The shop's logo as an HTML fragment: its image, else a text pill; "" when the shop has no branding. */
export function buildLogoHtml(options: LogoOptions = {}): string {
  const branding = loadShopBranding(options.shopId);
  if (!branding) return "";
  const label =
    [branding.logoText, options.fallbackText ?? "", branding.name, "LOGO"]
      .map((t) => t.trim())
      .find((t) => t !== "") ?? "LOGO";
  const useImage = branding.logoMode === "image" && branding.logoBase64 !== "";
  const logo =
    useImage && imageDataUrl.test(branding.logoBase64)
      ? `<img src="${escapeHtml(branding.logoBase64)}" alt="${escapeHtml(options.alt ?? "Shop logo")}" style="${escapeHtml(options.imageStyle ?? defaultLogoImageStyle)}" />`
      : `<span style="${escapeHtml(options.textStyle ?? defaultLogoTextStyle)}">${escapeHtml(label)}</span>`;
  return options.wrapperStyle ? `<div style="${escapeHtml(options.wrapperStyle)}">${logo}</div>` : logo;
}
