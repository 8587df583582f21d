/*
 * Checks the query parameter parsers on plain strings, without a database. Each parser gets
 * accepted inputs, compared with the exact structure they produce, and refused ones, matched by
 * the parameter name in the error message. The refused inputs include SQL fragments, which pins
 * down that only plain identifiers get through as names.
 */
import { parseColumnList, parseFilter, parseOrder, parseSelect } from "./parse";

describe("parseSelect", () => {
  it.each([
    [null, [{ kind: "star" }]],
    [
      "id,name",
      [
        { kind: "column", name: "id" },
        { kind: "column", name: "name" },
      ],
    ],
    [
      "*,sale_items(*)",
      [{ kind: "star" }, { kind: "embed", name: "sale_items", hints: [], children: [{ kind: "star" }] }],
    ],
    [
      "id,referrer:referrers!claimed_by_referrer_id(name,phone)",
      [
        { kind: "column", name: "id" },
        {
          kind: "embed",
          name: "referrers",
          alias: "referrer",
          hints: ["claimed_by_referrer_id"],
          children: [
            { kind: "column", name: "name" },
            { kind: "column", name: "phone" },
          ],
        },
      ],
    ],
    ["total:amount", [{ kind: "column", name: "amount", alias: "total" }]],
  ])("%s", (input, expected) => {
    // toEqual ignores keys that are undefined, so an alias left out and an alias set to undefined
    // would both pass.
    expect(parseSelect(input)).toEqual(expected);
  });

  // Each input breaks another rule: "a(b" ends with a parenthesis open, "a)b" closes one too many,
  // "id::text" is a cast, which the grammar lacks, and "a!hint" has a hint without an embedded
  // list.
  it.each(["id,(name)", "a(b", "a)b", "id;drop table x", 'na"me', "id::text", "a!hint"])(
    "refuses %s",
    (input) => {
      expect(() => parseSelect(input)).toThrow(/failed to parse select/);
    },
  );
});

describe("parseFilter", () => {
  it.each([
    ["eq.5", { op: "eq", negate: false, value: "5" }],
    ["eq.a.b", { op: "eq", negate: false, value: "a.b" }],
    ["gte.2024-05-01", { op: "gte", negate: false, value: "2024-05-01" }],
    ["lte.2024-05-01T10:00:00Z", { op: "lte", negate: false, value: "2024-05-01T10:00:00Z" }],
    ["not.is.null", { op: "is", negate: true, value: "null" }],
    ["is.NULL", { op: "is", negate: false, value: "null" }],
  ])("%s", (raw, expected) => {
    // Only the first dot after the operator splits, so "eq.a.b" keeps "a.b" as its value; the
    // operand of "is" comes back in lower case.
    expect(parseFilter("col", raw)).toEqual({ column: "col", ...expected });
  });

  it.each([
    ["col", "like.a%"],
    ["col", "eq"],
    ["col", "is.nothing"],
    ["sale_items.qty", "eq.1"],
    ['x"; drop', "eq.1"],
  ])("refuses %s=%s", (column, raw) => {
    expect(() => parseFilter(column, raw)).toThrow(/failed to parse filter/);
  });
});

describe("parseOrder and column lists", () => {
  it("reads several terms with direction and null placement", () => {
    expect(parseOrder("created_at.desc,id,total.asc.nullslast")).toEqual([
      { column: "created_at", descending: true },
      { column: "id", descending: false },
      { column: "total", descending: false, nulls: "last" },
    ]);
  });

  it.each(["created_at.sideways", "1col.asc", ""])("refuses the order %j", (value) => {
    // The empty string splits into one empty term, which is not an identifier, so it is refused
    // instead of giving an empty order.
    expect(() => parseOrder(value)).toThrow(/failed to parse order/);
  });

  it("reads quoted and plain column lists and refuses anything else", () => {
    expect(parseColumnList("columns", '"id","user_id",key')).toEqual(["id", "user_id", "key"]);
    expect(() => parseColumnList("on_conflict", "id) do nothing; --")).toThrow(/failed to parse on_conflict/);
  });
});
