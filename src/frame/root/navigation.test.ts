/*
 * Checks where a member lands after a PIN login and where leaving the sales screen leads. The
 * landing cases pass a bare member object, while the route cases go through the real checkAccess,
 * so they also depend on its role lists and on the order of the app's routes.
 */
import { checkAccess } from "../contexts";
import { exitTarget, firstAllowedRoute, landingModule } from "./navigation";

describe("landingModule after a PIN login", () => {
  it.each([
    ["owner", "dashboard"],
    ["manager", "dashboard"],
    ["supervisor", "dashboard"],
    ["cashier", "pos"],
    ["storekeeper", "products"],
    ["accountant", "ai-recommendations"],
    ["technician", "pos"],
    ["no-such-role", "pos"],
  ])("a %s without an own list lands on %s", (role, expected) => {
    expect(landingModule({ role })).toBe(expected);
  });

  it.each([
    ["its own first entry, in the list's order", ["customers", "pos"], "customers"],
    ["the sales screen when the list begins with it", ["pos"], "pos"],
    ["the dashboard for an empty list", [], "dashboard"],
  ])("a member with an own list lands on %s", (_label, own, expected) => {
    expect(landingModule({ role: "cashier", custom_permissions: own })).toBe(expected);
  });

  it("ignores a stored own list that is not a list of texts", () => {
    expect(landingModule({ role: "storekeeper", custom_permissions: [1, 2] })).toBe("products");
  });
});

describe("firstAllowedRoute and exitTarget", () => {
  // A missing own list becomes null, so the role decides; an empty array stays a list, and it
  // allows nothing.
  const access = (role: string, own?: string[]) => (id: string) =>
    checkAccess(
      { activeStaff: { id: "s", name: "S", role }, customPermissions: own ?? null, savedRoleLists: null },
      id,
    );

  // For the empty own list "dashboard" is only the fallback, as exitTarget finds no allowed page
  // and answers "switch-staff". With nobody active it is a route the test really allows.
  it.each([
    ["a cashier", access("cashier"), "pos", { page: "sales" }],
    ["a storekeeper", access("storekeeper"), "products", { page: "products" }],
    ["an own list of only the sales screen", access("cashier", ["pos"]), "pos", "switch-staff"],
    ["an empty own list", access("cashier", []), "dashboard", "switch-staff"],
    ["nobody active", () => true, "dashboard", { page: "dashboard" }],
  ])("%s", (_label, canAccess, first, exit) => {
    expect(firstAllowedRoute(canAccess)).toBe(first);
    expect(exitTarget(canAccess)).toEqual(exit);
  });
});
