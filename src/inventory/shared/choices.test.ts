/*
 * Checks that a select's choices gain the stored value only when it is defined and not already
 * offered.
 */
import { describe, expect, it } from "vitest";
import { keepingHeld, plainChoices, type Choice } from "./choices";

describe("keepingHeld", () => {
  const units = plainChoices(["pcs", "kg"]);
  // An empty string counts as a stored value, so it is added; only undefined means none. Passing
  // undefined as the label makes the value its own label.
  it.each<[string, string | undefined, string | undefined, Choice[]]>([
    ["a value among the choices adds nothing", "kg", undefined, units],
    ["no value adds nothing", undefined, undefined, units],
    [
      "a stored value no longer offered comes first",
      "box",
      undefined,
      [{ value: "box", label: "box" }, ...units],
    ],
    ["an empty stored value comes first as it is", "", undefined, [{ value: "", label: "" }, ...units]],
    ["a held value shows the label given", "7.5", "7.5%", [{ value: "7.5", label: "7.5%" }, ...units]],
  ])("%s", (_, held, label, expected) => {
    expect(keepingHeld(units, held, label)).toEqual(expected);
  });
});
