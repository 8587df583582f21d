// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { defaultReceiptTemplate, escapeHtml, getReceiptTemplate, receiptSectionIds } from "./templateConfig";
import { buildLogoHtml, clearBrandingCache, loadShopBranding } from "./shopBranding";

describe("escapeHtml", () => {
  // The "&lt;" row pins that text already escaped is escaped again, so a value must pass through
  // escapeHtml once only.
  it.each<[unknown, string]>([
    [`<a href="x">Tom & 'Jerry'</a>`, "&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/a&gt;"],
    ["&lt;", "&amp;lt;"],
    [undefined, ""],
    [null, ""],
    [12.5, "12.5"],
  ])("%j gives %j", (value, text) => {
    expect(escapeHtml(value)).toBe(text);
  });
});

describe("the receipt template", () => {
  it("is one object for the page, holding the defaults and the 13 sections in order", () => {
    const t = getReceiptTemplate();
    // Identity, not equality: a setting changed through one caller's reference is seen by every
    // other caller.
    expect(getReceiptTemplate()).toBe(t);
    // A field added to or removed from the defaults changes this count, so update it along with
    // them.
    expect(Object.keys(t)).toHaveLength(45);
    expect(t.sectionOrder).toEqual([...receiptSectionIds]);
    // Object.freeze is shallow, so a shared array would let reordering the page's sections alter
    // the defaults too.
    expect(t.sectionOrder).not.toBe(defaultReceiptTemplate.sectionOrder);
    expect(t).toMatchObject({ paperWidth: "80mm", style: "classic", showStaff: false, footerText: "" });
  });
});

describe("shop branding", () => {
  // Both must be emptied: the cache outlives localStorage, and the buildLogoHtml rows all reuse
  // shop "b", so a kept entry would answer for the next row.
  afterEach(() => {
    localStorage.clear();
    clearBrandingCache();
  });

  it("reads the active shop's stored record and completes it with the defaults", () => {
    // The keys are spelled out instead of imported, so a change to the stored key names fails
    // here.
    localStorage.setItem("tavrelpos_active_shop", "s1");
    localStorage.setItem(
      "tavrelpos_shop_branding_s1",
      JSON.stringify({ name: "Green Mart", logoMode: "banner" }),
    );
    // The record has no id, so the looked-up "s1" fills it; "banner" is not "text", so the mode
    // becomes "image".
    expect(loadShopBranding()).toEqual({
      id: "s1",
      name: "Green Mart",
      address: "",
      phone: "",
      logoBase64: "",
      logoMode: "image",
      logoText: "",
      currency: "LKR",
    });
  });

  it("keeps what it read, and reads again what it could not", () => {
    localStorage.setItem("tavrelpos_shop_branding_s2", "{not json");
    // A parse failure returns before anything is cached, which is why the corrected record is
    // found on the next call.
    expect(loadShopBranding("s2")).toBeNull();
    localStorage.setItem("tavrelpos_shop_branding_s2", JSON.stringify({ name: "First" }));
    expect(loadShopBranding("s2")?.name).toBe("First");
    localStorage.setItem("tavrelpos_shop_branding_s2", JSON.stringify({ name: "Second" }));
    // Still "First": the cached entry answers before storage is looked at, so later edits stay
    // unseen until the cache is cleared.
    expect(loadShopBranding("s2")?.name).toBe("First");
  });

  it("answers none without a shop id or a stored record", () => {
    // With no active shop the id is "", which ends the call early; "nobody" gets as far as storage
    // and finds no record.
    expect(loadShopBranding()).toBeNull();
    expect(loadShopBranding("nobody")).toBeNull();
  });

  // Each row gives a title, the stored record, the options and the expected HTML. Patterns ending
  // in $ also prove that no wrapper follows the logo.
  it.each<[string, Record<string, unknown>, Record<string, string>, RegExp]>([
    ["no label anywhere", { logoMode: "image" }, {}, />LOGO<\/span>$/],
    ["the logo text first", { logoText: " Mart ", name: "Shop" }, { fallbackText: "Fb" }, />Mart<\/span>$/],
    ["the fallback before the name", { name: "Shop" }, { fallbackText: "Fb" }, />Fb<\/span>$/],
    [
      "an image",
      { logoBase64: "data:image/png;base64,AAAA" },
      { alt: `a"b` },
      /^<img src="data:image\/png;base64,AAAA" alt="a&quot;b"/,
    ],
    [
      "text mode over an image",
      { logoBase64: "data:image/png;base64,AAAA", logoMode: "text", name: "N" },
      {},
      /^<span[^>]*>N<\/span>$/,
    ],
    [
      "an outside address as a pill",
      { logoBase64: "https://example.com/x.png", name: "N" },
      {},
      /^<span[^>]*>N<\/span>$/,
    ],
    [
      "a wrapper",
      { name: "N" },
      { wrapperStyle: "text-align:center" },
      /^<div style="text-align:center"><span/,
    ],
  ])("buildLogoHtml: %s", (_case, stored, options, expected) => {
    localStorage.setItem("tavrelpos_shop_branding_b", JSON.stringify(stored));
    expect(buildLogoHtml({ shopId: "b", ...options })).toMatch(expected);
  });

  it("buildLogoHtml escapes the label and gives nothing without branding", () => {
    expect(buildLogoHtml({ shopId: "none" })).toBe("");
    localStorage.setItem("tavrelpos_shop_branding_x", JSON.stringify({ logoText: "<b>&</b>" }));
    // The label sits inside a styled span, so only the escaped part is compared.
    expect(buildLogoHtml({ shopId: "x" })).toContain("&lt;b&gt;&amp;&lt;/b&gt;");
  });
});
