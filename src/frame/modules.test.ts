/*
 * Pins the fixed module tables and the two lookups that work on them, canonicalRoute and
 * landingRoute. The counts are written out, so adding or removing a module or a permission fails
 * here until the numbers are changed too.
 */
import {
  appRoutes,
  canonicalRoute,
  landingRoute,
  moduleIds,
  moduleLabels,
  roleLandingRoutes,
  rolePermissions,
} from "./modules";

describe("module tables", () => {
  it("names 39 modules, 26 of them with a screen, all with labels", () => {
    expect(moduleIds).toHaveLength(39);
    expect(new Set(moduleIds).size).toBe(39);
    expect(appRoutes).toHaveLength(26);
    for (const id of appRoutes) expect(moduleLabels[id]).toBeTruthy();
    // moduleIds follows the key order of the labels table, so moving an entry at either end shows
    // up here.
    expect(moduleIds.slice(0, 3)).toEqual(["pos", "dashboard", "ai-recommendations"]);
    expect(moduleIds.at(-1)).toBe("ledger");
  });

  it.each([
    ["owner", 38],
    ["manager", 33],
    ["supervisor", 14],
    ["cashier", 7],
    ["storekeeper", 7],
    ["accountant", 8],
    ["technician", 5],
  ])("the %s list holds %i known module ids without repeats", (role, count) => {
    const ids = rolePermissions[role];
    expect(ids).toHaveLength(count);
    expect(new Set(ids).size).toBe(count);
    for (const id of ids) expect(moduleIds).toContain(id);
  });

  it("gives the owner every module but barcode-print, and the manager the owner's less five", () => {
    // The owner's list has its own order, so both sides are sorted. The spread makes a copy
    // because sorting a frozen array in place throws.
    expect([...rolePermissions.owner].sort()).toEqual(
      moduleIds.filter((id) => id !== "barcode-print").sort(),
    );
    const withheld = ["staff", "roles", "settings", "audit-log", "tax"];
    // 38 less 5 gives the manager's 33; toEqual also holds the two lists to the same order.
    expect(rolePermissions.manager).toEqual(rolePermissions.owner.filter((id) => !withheld.includes(id)));
  });

  it("puts barcode-print in no role's list", () => {
    for (const ids of Object.values(rolePermissions)) expect(ids).not.toContain("barcode-print");
  });

  it.each([
    ["cheque-book", "chequebook"],
    ["chequebook", "chequebook"],
    ["pos", "pos"],
    ["not-a-module", "not-a-module"],
    ["constructor", "constructor"],
    ["toString", "toString"],
  ])("canonicalRoute(%s) is %s", (id, expected) => {
    expect(canonicalRoute(id)).toBe(expected);
  });

  it("cannot be changed at run time", () => {
    // The cast lifts the readonly type; the throw comes from the frozen array itself.
    expect(() => {
      (rolePermissions.cashier as string[]).push("settings");
    }).toThrow();
    expect(rolePermissions.cashier).not.toContain("settings");
  });
});

describe("landing after a PIN login", () => {
  // The order of appRoutes picks the page. For a storekeeper the six ids ahead of "products" are
  // not in the landing list, so "products" is first. A technician has no landing list and lands as
  // a cashier.
  it.each([
    ["owner", "dashboard"],
    ["manager", "dashboard"],
    ["supervisor", "dashboard"],
    ["cashier", "pos"],
    ["storekeeper", "products"],
    ["accountant", "ai-recommendations"],
    ["technician", "pos"],
    ["unknown-role", "pos"],
    ["constructor", "pos"],
  ])("%s lands on %s", (role, page) => {
    expect(landingRoute(role)).toBe(page);
  });

  it("lets a cashier open the cash book although it is not a landing page", () => {
    expect(rolePermissions.cashier).toContain("cashbook");
    expect(roleLandingRoutes.cashier).not.toContain("cashbook");
  });

  it("lists every screen for the owner", () => {
    expect(roleLandingRoutes.owner).toEqual(appRoutes);
  });
});
