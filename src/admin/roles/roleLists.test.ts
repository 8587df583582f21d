/*
 * Pins down how saved override text is turned into working lists, using the list lengths as the
 * evidence, and which roles and ids go into the map that is saved. It also fixes the size of the
 * page groups.
 */
import { overridesToSave, permissionGroups, roleCount, workingLists } from "./roleLists";

describe("role lists", () => {
  // The owner comes first and is always the module count, 39. The other five follow in the order
  // in which they are saved.
  const counts = (text: string | null) => {
    const lists = workingLists(text);
    return ["owner", "manager", "supervisor", "cashier", "storekeeper", "accountant"].map((r) =>
      roleCount(lists, r),
    );
  };

  // Overrides replace a role's list whole: a manager list of one page drops 33 to 1 while the
  // other roles keep their built-in counts. One number inside the cashier list rejects that entire
  // list, so the count returns to 7 and not to 1.
  it.each([
    ["no setting", null, [39, 33, 14, 7, 7, 8]],
    ["a map without supervisor", JSON.stringify({ manager: ["pos"] }), [39, 1, 14, 7, 7, 8]],
    ["not JSON", "{nope", [39, 33, 14, 7, 7, 8]],
    ["a list holding a number", JSON.stringify({ cashier: ["pos", 5] }), [39, 33, 14, 7, 7, 8]],
    ["an array instead of a map", JSON.stringify([["pos"]]), [39, 33, 14, 7, 7, 8]],
    ["an owner entry", JSON.stringify({ owner: [] }), [39, 33, 14, 7, 7, 8]],
  ])("%s", (_what, text, expected) => {
    expect(counts(text)).toEqual(expected);
  });

  // An id such as ai-recommendations is in no page group, so the screen cannot show it, yet saving
  // must carry it along or the role would lose it.
  it("saves exactly the five roles in order, ids without a box included", () => {
    const lists = workingLists(JSON.stringify({ accountant: ["cashbook", "ai-recommendations"] }));
    const saved = overridesToSave(lists);
    expect(Object.keys(saved)).toEqual(["manager", "supervisor", "cashier", "storekeeper", "accountant"]);
    expect(saved.accountant).toEqual(["cashbook", "ai-recommendations"]);
    expect(saved.cashier).toContain("gift-vouchers");
  });

  // The groups name 5 + 7 + 3 + 5 + 1 + 4 = 25 pages before filtering, so this fails if one of
  // them stops being a known module id.
  it("shows six groups over 25 pages", () => {
    expect(permissionGroups).toHaveLength(6);
    expect(permissionGroups.flatMap((g) => g.pages)).toHaveLength(25);
  });
});
