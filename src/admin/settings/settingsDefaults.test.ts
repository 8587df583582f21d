/*
 * Pins down the settings list and the two functions that turn stored values into a working copy
 * and a page look. A change to the key order, the defaults or the fallback rules shows up here.
 */
import { defaultAccountingLinks, parseAccountingLinks } from "./accountingLinks";
import { defaults, lookOf, settingKeys, tabs, workingCopy } from "./settingsDefaults";

describe("the settings keys", () => {
  it("holds 49 keys in their order, with the default mapping as JSON", () => {
    expect(settingKeys).toHaveLength(49);
    expect(settingKeys[0]).toBe("shop_name");
    // The last three places are 46 to 48: the mapping, then the two referral keys.
    expect(settingKeys[46]).toBe("accounting_links");
    expect(parseAccountingLinks(defaults.accounting_links)).toEqual({
      ...defaultAccountingLinks,
      overrides: {},
    });
    expect(tabs.map((t) => t.id)).toHaveLength(11);
  });

  it.each([
    [
      "nothing stored",
      {},
      { shop_name: "Perera Stores", currency: "USD", receipt_header: "Thank you for shopping!" },
    ],
    [
      "a stored empty text",
      { receipt_header: "", shop_name: "" },
      { receipt_header: "Thank you for shopping!", shop_name: "Perera Stores" },
    ],
    ["stored values", { shop_name: " Shop ", show_tax: "yes" }, { shop_name: " Shop ", show_tax: "yes" }],
  ])("the working copy with %s", (_what, stored, expected) => {
    expect(workingCopy(stored, { shopName: "Perera Stores", currency: "USD" })).toMatchObject(expected);
  });

  // The first call also shows that "yes" does not count as on for touch mode. The second passes
  // false, as a save does, and the empty theme stays empty.
  it("falls back to green only when opening", () => {
    expect(lookOf({ color_theme: "", touch_mode: "yes" }, true)).toEqual({
      color: "green",
      touchMode: "false",
    });
    expect(lookOf({ color_theme: "", touch_mode: "true" }, false)).toEqual({ color: "", touchMode: "true" });
  });
});
