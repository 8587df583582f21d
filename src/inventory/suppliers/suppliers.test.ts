/*
 * Checks the supplier list helpers on one record: which queries find it, how its balance and city
 * read, when deletion is refused and what the form saves. The cases start from `fresh` and spread
 * it with overrides, so no test changes the record for the next one. The form cases run `formOf`,
 * `supplierCheck` and `buildSupplier` on plain objects, without a screen or a database.
 */
import { describe, expect, it } from "vitest";
import type { Supplier } from "../../core";
import {
  balanceText,
  buildSupplier,
  cityText,
  deleteRefusal,
  emptySupplier,
  formOf,
  searchSuppliers,
  supplierCheck,
} from "./supplierList";

const fresh: Supplier = {
  ...emptySupplier(),
  id: "s1",
  name: "Ceylon Foods",
  contact_person: "Ruwan Silva",
  phone: "077 123 4567",
  email: "orders@ceylonfoods.lk",
  city: "Kandy",
};

describe("supplier search", () => {
  // Name, phone and city are searched, letter case ignored. The last two queries occur in the
  // record's email and contact person, which must not count as hits.
  it.each([
    ["", true],
    ["ceylon", true],
    ["123 4", true],
    ["kan", true],
    ["orders@", false],
    ["ruwan", false],
  ])("%o finds the supplier: %s", (query, found) => {
    expect(searchSuppliers([fresh], query)).toHaveLength(found ? 1 : 0);
  });
});

describe("supplier list texts", () => {
  it.each([
    [1500, "Rs. 1500.00"],
    [0.01, "Rs. 0.01"],
    [0, null],
    [-5, null],
  ])("balance %s shows %s", (balance, text) => {
    expect(balanceText({ ...fresh, balance })).toBe(text);
  });

  it("shows — for a record without a city field and an empty city empty", () => {
    // Taking the key out differs from storing "": the missing field shows a dash, the empty one
    // stays empty.
    const { city: _city, ...noCity } = fresh;
    expect(cityText(noCity as Supplier)).toBe("—");
    expect(cityText({ ...fresh, city: "" })).toBe("");
  });

  it.each([
    [0.01, "Cannot delete a supplier with an outstanding balance"],
    [0, null],
    [-1, null],
  ])("delete at a balance of %s -> %s", (balance, text) => {
    expect(deleteRefusal({ ...fresh, balance })).toBe(text);
  });
});

describe("the supplier form", () => {
  it("refuses a name of blanks and keeps leading blanks", () => {
    expect(supplierCheck({ ...formOf(fresh), name: "   " })).toBe("Supplier name required");
    // A new supplier takes its id from the function passed last; in the edit below, "other" must
    // not replace "s1".
    const saved = buildSupplier({ ...formOf(fresh), name: "  Lanka Rice" }, emptySupplier(), () => "new-id");
    expect(saved).toMatchObject({ id: "new-id", name: "  Lanka Rice", balance: 0 });
  });

  it("keeps id, balance and creation time when editing; an unreadable credit limit is 0", () => {
    const owed = { ...fresh, balance: 750, created_at: "2024-01-01T00:00:00.000Z" };
    const saved = buildSupplier(
      { ...formOf(owed), phone: "011 222 3333", credit_limit: "abc" },
      owed,
      () => "other",
    );
    expect(saved).toEqual({ ...owed, phone: "011 222 3333", credit_limit: 0 });
  });
});
