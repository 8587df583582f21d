// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { getCategories, saveCategory, type Category } from "../../core";
import { all, freshLocalDb, renderScreen, seed } from "../../testing";
import { Categories } from "./Categories";
import { categoryColors, defaultCategoryTree, emptyCategory } from "./categoryRecord";
import { departmentCards, seedDefaultCategories } from "./categoryTree";

/**
 * No parent_id at all, which is what makes the record a department.
 */
const dept = (id: string, name: string, color?: string): Category => ({ id, name, color, created_at: "" });
/**
 * `parent` is the department's id, not its name.
 */
const cat = (id: string, name: string, parent: string, color?: string): Category => ({
  id,
  name,
  parent_id: parent,
  color,
  created_at: "",
});

// The tests assert exact totals such as 39, so a record left over from an earlier test would break
// them.
beforeEach(freshLocalDb);

describe("the built-in tree", () => {
  it("has 9 departments and 39 records, Frozen outside the swatches", () => {
    // The sum adds one for each department plus its categories: 9 departments and 30 categories
    // make 39.
    expect(defaultCategoryTree).toHaveLength(9);
    expect(defaultCategoryTree.reduce((n, d) => n + 1 + d.categories.length, 0)).toBe(39);
    expect(defaultCategoryTree.find((d) => d.name === "Frozen")?.color).toBe("#0ea5e9");
    expect(categoryColors).toHaveLength(10);
    // toMatchObject leaves created_at out of the comparison, as it is the time of the call.
    expect(emptyCategory()).toMatchObject({ id: "", name: "", color: "#16a34a", sort_order: 0 });
  });

  // Each row gives a title, the records already stored, the number seeding must add and a check on
  // the result. In the second row Grocery and Rice & Grains exist already, so 39 - 2 = 37 are
  // added.
  it.each<[string, Category[], number, (stored: Category[]) => void]>([
    ["an empty store", [], 39, (stored) => expect(stored).toHaveLength(39)],
    [
      "an existing ' grocery ' department",
      [dept("g", " grocery ", "#123456"), cat("r", "rice & grains", "g")],
      37,
      (stored) => {
        // The stored ' grocery ' has to be taken as the tree's Grocery, since names compare
        // trimmed and without case; a second department here would mean the match failed.
        expect(stored.filter((c) => !c.parent_id && c.name.trim().toLowerCase() === "grocery")).toHaveLength(
          1,
        );
        // Five in all: the existing 'rice & grains' and the four that were missing.
        const under = stored.filter((c) => c.parent_id === "g");
        expect(under).toHaveLength(5);
        // Added categories take the tree's Grocery colour, not the #123456 of the department they
        // join.
        expect(under.filter((c) => c.id !== "r").every((c) => c.color === "#d97706")).toBe(true);
      },
    ],
    [
      "'Eggs' under another department",
      [dept("x", "Farm"), cat("e", "Eggs", "x")],
      39,
      (stored) => {
        // A match needs the same parent as well as the same name, so Eggs under Farm does not stop
        // Eggs from being added under Dairy & Chilled. That is why this row still expects all 39.
        const dairy = stored.find((c) => c.name === "Dairy & Chilled");
        expect(stored.filter((c) => c.name === "Eggs").map((c) => c.parent_id)).toEqual(["x", dairy?.id]);
      },
    ],
  ])("seeding %s", async (_, existing, added, check) => {
    for (const c of existing) await saveCategory(c);
    // The existing records must be stored before this read, as seeding only knows the list it is
    // given.
    expect(await seedDefaultCategories(await getCategories(), saveCategory)).toBe(added);
    check(await getCategories());
    // A second run adds nothing.
    expect(await seedDefaultCategories(await getCategories(), saveCategory)).toBe(0);
  });

  it("stops at a failed save and keeps what it stored", async () => {
    let calls = 0;
    // The fourth call throws before it stores anything, so exactly three records remain: Grocery,
    // Rice & Grains and Pulses & Lentils.
    const failing = async (c: Category) => {
      if (++calls === 4) throw new Error("disk full");
      await saveCategory(c);
    };
    await expect(seedDefaultCategories([], failing)).rejects.toThrow("disk full");
    expect(await getCategories()).toHaveLength(3);
  });

  // Covers the three steps of the colour choice: Rice has its own, Bread takes Bakery's #f59e0b,
  // and Salt falls through to the default because Grocery has none. 'Lost' names a parent that is
  // not in the list.
  it("cards: departments in loaded order, chip colours fall back to the department's, orphans show nowhere", () => {
    const cards = departmentCards([
      dept("a", "Grocery"),
      cat("a1", "Rice", "a", "#dc2626"),
      cat("a2", "Salt", "a"),
      dept("b", "Bakery", "#f59e0b"),
      cat("b1", "Bread", "b"),
      cat("z1", "Lost", "gone"),
    ]);
    // Reduced to names and colours, so the comparison shows order and colour without the full
    // records.
    expect(
      cards.map((c) => [c.department.name, c.color, c.categories.map((x) => [x.category.name, x.color])]),
    ).toEqual([
      [
        "Grocery",
        "#16a34a",
        [
          ["Rice", "#dc2626"],
          ["Salt", "#16a34a"],
        ],
      ],
      ["Bakery", "#f59e0b", [["Bread", "#f59e0b"]]],
    ]);
  });
});

describe("the categories screen", () => {
  // One long run in which each step builds on the store left by the one before, so the steps
  // cannot be reordered.
  it("adds the default tree once, a category under a department, and deletes one", async () => {
    const { user } = renderScreen(<Categories />);
    expect(await screen.findByText("No categories yet")).toBeInTheDocument();
    const seedButton = screen.getByRole("button", { name: "Add Default Categories" });
    // Two presses in a row seed once.
    fireEvent.click(seedButton);
    // fireEvent is synchronous, so this second press lands while the first run is still waiting on
    // the store.
    fireEvent.click(seedButton);
    expect(await screen.findByText("Added 39 default categories")).toBeInTheDocument();
    expect(await screen.findByText("39 total categories")).toBeInTheDocument();
    expect(await all("categories")).toHaveLength(39);
    // The button is disabled while seeding runs; a click before it is enabled again would do
    // nothing.
    await waitFor(() => expect(seedButton).not.toBeDisabled());
    await user.click(seedButton);
    expect(await screen.findByText("Default categories already exist")).toBeInTheDocument();

    // Found through the aria-label of the card's section.
    const bakery = screen.getByRole("region", { name: "Bakery" });
    expect(within(bakery).getByText("2 subcategories")).toBeInTheDocument();
    await user.click(within(bakery).getByRole("button", { name: "Sub" }));
    const dialog = screen.getByRole("dialog");
    // Pressed with the name still empty to bring up the text of validateCategory. The dialog stays
    // open, so the same element serves the steps below.
    await user.click(within(dialog).getByRole("button", { name: "Add" }));
    expect(await screen.findByText("Category name required")).toBeInTheDocument();
    await user.type(within(dialog).getByLabelText("Category Name *"), "Rusks");
    // A colour other than the default #16a34a, so the stored value proves the swatch was used.
    await user.click(within(dialog).getByRole("radio", { name: "#db2777" }));
    await user.click(within(dialog).getByRole("button", { name: "Add" }));
    expect(await screen.findByText("Category added")).toBeInTheDocument();
    expect(
      await within(screen.getByRole("region", { name: "Bakery" })).findByText("3 subcategories"),
    ).toBeInTheDocument();
    // Read from the store rather than the screen: the parent must be Bakery's id, which the Sub
    // button put into the draft.
    const rusks = (await getCategories()).find((c) => c.name === "Rusks");
    expect(rusks).toMatchObject({
      color: "#db2777",
      parent_id: (await getCategories()).find((c) => c.name === "Bakery")?.id,
    });

    await user.click(screen.getByRole("button", { name: "Delete Rusks" }));
    expect(screen.getByText('Delete "Rusks"?')).toBeInTheDocument();
    // A string name must match in full, so this finds the confirmation's button and not the
    // 'Delete Rusks' kind.
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Category deleted")).toBeInTheDocument();
    // 39 seeded, one added, one deleted.
    expect(await screen.findByText("39 total categories")).toBeInTheDocument();
  });

  it("editing keeps the parent and offers no parent choice", async () => {
    await seed("categories", dept("d", "Dairy"), cat("c", "Milk", "d"));
    const { user } = renderScreen(<Categories />);
    await user.click(await screen.findByRole("button", { name: "Edit Milk" }));
    const dialog = screen.getByRole("dialog");
    // queryByText answers null when nothing is found, where getByText would throw.
    expect(within(dialog).queryByText("Parent Category (optional)")).not.toBeInTheDocument();
    await user.clear(within(dialog).getByLabelText("Category Name *"));
    await user.type(within(dialog).getByLabelText("Category Name *"), "Fresh Milk");
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Category updated")).toBeInTheDocument();
    // The id stays "c", so the edit replaced the record rather than adding another.
    expect((await getCategories()).find((c) => c.id === "c")).toMatchObject({
      name: "Fresh Milk",
      parent_id: "d",
    });
  });

  // Deleting a department does not cascade to its categories.
  it("a deleted department leaves its categories stored on no card; with none left the empty panel shows", async () => {
    await seed("categories", dept("d", "Dairy"), cat("c", "Milk", "d"));
    const { user } = renderScreen(<Categories />);
    await user.click(await screen.findByRole("button", { name: "Delete Dairy" }));
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("No categories yet")).toBeInTheDocument();
    // The subtitle counts stored records, so Milk is still counted although the empty panel is
    // showing.
    expect(screen.getByText("1 total categories")).toBeInTheDocument();
    expect(await all("categories")).toMatchObject([{ id: "c", parent_id: "d" }]);
  });
});
