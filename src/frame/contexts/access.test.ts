/*
 * Checks the access rules as plain functions, without React. The first table feeds checkAccess its
 * three inputs and a module id, the next group feeds it malformed or misleading lists, and the
 * last table covers the parsing of the saved setting. The built-in lists are the real ones from
 * the modules file, so a change to a role there can change the answers expected here.
 */
import { checkAccess, parseRoleLists, type AccessInput } from "./access";

/**
 * Only the role bears on the answer; id and name are there to satisfy the type.
 */
const staff = (role: string) => ({ id: "s1", name: "Nimal", role });

describe("checkAccess", () => {
  // Lacks "returns", which the built-in cashier list holds. Asking for "returns" therefore tells
  // which of the two lists was used: true for the built-in one, false for this one.
  const savedCashierWithoutReturns = { cashier: ["pos", "sales", "customers"] };

  // Each row holds the case name, the input, the module id asked for and the expected answer.
  // Where two lists could decide, the id is one on which they disagree, so the answer shows which
  // list was used.
  it.each<[string, AccessInput, string, boolean]>([
    // No active member: everything opens, even ids outside the table.
    [
      "no active member",
      { activeStaff: null, customPermissions: ["pos"], savedRoleLists: null },
      "settings",
      true,
    ],
    [
      "no active member, unknown id",
      { activeStaff: null, customPermissions: null, savedRoleLists: null },
      "x",
      true,
    ],
    // Own list decides alone.
    [
      "own list holds it",
      { activeStaff: staff("manager"), customPermissions: ["pos"], savedRoleLists: null },
      "pos",
      true,
    ],
    [
      "own list lacks it",
      { activeStaff: staff("manager"), customPermissions: ["pos"], savedRoleLists: null },
      "sales",
      false,
    ],
    [
      "empty own list",
      { activeStaff: staff("manager"), customPermissions: [], savedRoleLists: null },
      "pos",
      false,
    ],
    [
      "own list beats saved role list",
      {
        activeStaff: staff("cashier"),
        customPermissions: ["returns"],
        savedRoleLists: savedCashierWithoutReturns,
      },
      "returns",
      true,
    ],
    // No own list: the role list decides.
    [
      "built-in role list",
      { activeStaff: staff("cashier"), customPermissions: null, savedRoleLists: null },
      "returns",
      true,
    ],
    [
      "built-in list lacks it",
      { activeStaff: staff("cashier"), customPermissions: null, savedRoleLists: null },
      "settings",
      false,
    ],
    [
      "saved role list replaces the built-in one",
      { activeStaff: staff("cashier"), customPermissions: null, savedRoleLists: savedCashierWithoutReturns },
      "returns",
      false,
    ],
    [
      "saved lists for other roles leave this one built-in",
      {
        activeStaff: staff("storekeeper"),
        customPermissions: undefined,
        savedRoleLists: savedCashierWithoutReturns,
      },
      "grn",
      true,
    ],
    [
      "technician uses its own built-in list",
      { activeStaff: staff("technician"), customPermissions: null, savedRoleLists: null },
      "repairs",
      true,
    ],
    [
      "technician has no cashier extras",
      { activeStaff: staff("technician"), customPermissions: null, savedRoleLists: null },
      "sales",
      false,
    ],
    // A role missing from the table is a cashier.
    [
      "unknown role gets the cashier list",
      { activeStaff: staff("intern"), customPermissions: null, savedRoleLists: null },
      "sales",
      true,
    ],
    [
      "unknown role is no more than a cashier",
      { activeStaff: staff("intern"), customPermissions: null, savedRoleLists: null },
      "dashboard",
      false,
    ],
    [
      "unknown role gets the saved cashier list",
      { activeStaff: staff("intern"), customPermissions: null, savedRoleLists: savedCashierWithoutReturns },
      "returns",
      false,
    ],
    [
      "unknown role saved on its own",
      { activeStaff: staff("intern"), customPermissions: null, savedRoleLists: { intern: ["reports"] } },
      "reports",
      true,
    ],
    // Aliases compare equal, both ways.
    [
      "alias asked",
      { activeStaff: staff("owner"), customPermissions: null, savedRoleLists: null },
      "cheque-book",
      true,
    ],
    [
      "alias in own list",
      { activeStaff: staff("cashier"), customPermissions: ["cheque-book"], savedRoleLists: null },
      "chequebook",
      true,
    ],
    [
      "alias asked against own list",
      { activeStaff: staff("cashier"), customPermissions: ["chequebook"], savedRoleLists: null },
      "cheque-book",
      true,
    ],
    // The owner can never be locked out.
    [
      "owner with an empty own list",
      { activeStaff: staff("owner"), customPermissions: [], savedRoleLists: null },
      "settings",
      true,
    ],
    [
      "owner with a saved owner list",
      { activeStaff: staff("owner"), customPermissions: null, savedRoleLists: { owner: ["pos"] } },
      "roles",
      true,
    ],
    [
      "owner and a module outside the built-in list",
      { activeStaff: staff("owner"), customPermissions: null, savedRoleLists: null },
      "barcode-print",
      true,
    ],
  ])("%s", (_case, input, moduleId, expected) => {
    // toBe wants a real boolean, so an answer that is merely truthy fails.
    expect(checkAccess(input, moduleId)).toBe(expected);
  });

  // Most tests here ask for one module the built-in list holds and one it lacks. True followed by
  // false shows that this list decided; a check that opened or closed everything would fail one of
  // the two.
  describe("ignores malformed lists", () => {
    // A list with one wrong entry is refused whole: ["pos", 3] is not cut down to ["pos"].
    it.each<[string, unknown]>([
      ["a text", "pos"],
      ["an object", { pos: true }],
      ["a number", 7],
      ["a list with non-texts", ["pos", 3]],
      ["null", null],
    ])("own list that is %s counts as absent", (_case, customPermissions) => {
      const input = { activeStaff: staff("cashier"), customPermissions, savedRoleLists: null };
      // None of the rows names "returns", so true can only come from the built-in cashier list.
      expect(checkAccess(input, "returns")).toBe(true);
      expect(checkAccess(input, "settings")).toBe(false);
    });

    // The rows other than null mention "settings", which the built-in cashier list lacks. Code
    // that took such a value at its word would open "settings" and fail the last expectation.
    it.each<[string, unknown]>([
      ["a text", "settings"],
      ["an object", { settings: true }],
      ["a list with non-texts", ["settings", null]],
      ["null", null],
    ])("saved role list that is %s falls back to the built-in list", (_case, saved) => {
      const input = {
        activeStaff: staff("cashier"),
        customPermissions: null,
        savedRoleLists: { cashier: saved },
      };
      expect(checkAccess(input, "returns")).toBe(true);
      expect(checkAccess(input, "settings")).toBe(false);
    });

    // The lookup takes two rounds. "intern" has neither a saved nor a built-in list, so the
    // cashier's is tried; the saved one is a text and is refused, which leaves the built-in
    // cashier list.
    it("falls back to the built-in cashier list when the saved one is malformed", () => {
      const input = {
        activeStaff: staff("intern"),
        customPermissions: null,
        savedRoleLists: { cashier: "everything" },
      };
      expect(checkAccess(input, "pos")).toBe(true);
      expect(checkAccess(input, "settings")).toBe(false);
    });

    // Plain objects inherit these names from their prototype, so table[role] would find something
    // for each of them. The own-key check finds nothing, and the role gets the cashier list.
    it.each(["constructor", "toString", "__proto__", "hasOwnProperty"])(
      "finds no list for a role named %s",
      (role) => {
        // An empty object instead of null, so that the saved table is really searched for the
        // inherited name.
        const input = { activeStaff: staff(role), customPermissions: null, savedRoleLists: {} };
        expect(checkAccess(input, "pos")).toBe(true);
        expect(checkAccess(input, "settings")).toBe(false);
      },
    );

    it("looks up saved lists by own keys only", () => {
      // The list sits on the prototype: reading inherited.supervisor gives ["settings"], yet the
      // object has no own keys.
      const inherited = Object.create({ supervisor: ["settings"] }) as Record<string, unknown>;
      const input = { activeStaff: staff("supervisor"), customPermissions: null, savedRoleLists: inherited };
      expect(checkAccess(input, "settings")).toBe(false);
      // "dashboard" is in the built-in supervisor list and not in the cashier's, so true shows the
      // role kept its own list and did not fall through to the cashier.
      expect(checkAccess(input, "dashboard")).toBe(true);
    });

    it("treats a member without a role text as a cashier", () => {
      // The double cast gets undefined past the type. checkAccess turns a role that is no text
      // into "", which has no list in either table.
      const input = {
        activeStaff: { id: "s1", name: "N", role: undefined as unknown as string },
        customPermissions: null,
        savedRoleLists: null,
      };
      expect(checkAccess(input, "pos")).toBe(true);
      expect(checkAccess(input, "dashboard")).toBe(false);
    });
  });
});

// Null stands for no saved lists, while "{}" gives an empty table; checkAccess ends at the
// built-in lists for both. Only the outer shape is tested here, because the list of each role is
// checked later, when it is looked up.
describe("parseRoleLists", () => {
  it.each<[string, string | undefined | null, unknown]>([
    ["absent", undefined, null],
    ["null", null, null],
    ["empty", "", null],
    ["not JSON", "{cashier:", null],
    ["JSON array", '["pos"]', null],
    ["JSON text", '"pos"', null],
    ["JSON null", "null", null],
    ["JSON number", "4", null],
    ["JSON object", '{"cashier":["pos"]}', { cashier: ["pos"] }],
    ["empty object", "{}", {}],
  ])("%s gives the expected lists", (_case, text, expected) => {
    // toEqual compares contents, as JSON.parse builds a new object on each call.
    expect(parseRoleLists(text)).toEqual(expected);
  });
});
