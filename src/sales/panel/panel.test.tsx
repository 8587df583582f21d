// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Category } from "../../core";
import { product } from "../../testing";
import { readFavourites, writeFavourites, FAVOURITES_KEY } from "./favourites";
import { ProductPanel } from "./ProductPanel";
import { columnCount, visibleRows } from "./TileGrid";
import { moveHighlight, packText, tileList, type TileQuery } from "./tileList";

/**
 * Tests the pure list and layout functions with tables of cases, then the storage of favourites,
 * then the whole panel through simulated clicks and typing. The three products and the categories
 * further down share ids, so the same filters can be checked directly and through the tree. The
 * panel tests read the result from the product ids in the page. They run in jsdom, which does no
 * layout, so the grid keeps its fallback size throughout.
 */
const products = [
  product({
    id: "milk",
    name: "Milk",
    barcode: "4790001",
    category_id: "dairy",
    subcategory_id: "fresh",
    brand: "Anchor",
  }),
  product({ id: "rice", name: "Red Rice", barcode: "4790002", category_id: "grain" }),
  product({ id: "tea", name: "Tea Dust", barcode: "1234567", category_id: "dairy", subcategory_id: "hot" }),
];
const base: TileQuery = {
  tab: "catalog",
  search: "",
  departmentId: null,
  categoryId: null,
  recentIds: [],
  favourites: new Set(),
};
/**
 * Lays a case's fields over the base query, so a case names just what differs from an unfiltered
 * catalogue.
 */
const ids = (q: Partial<TileQuery>) => tileList(products, { ...base, ...q }).map((p) => p.id);

describe("the tile list", () => {
  // The cases fix which filter wins: search text sets department and category aside, a category
  // beats its department, and the tree selection has no effect outside the Catalog tab. Recent
  // follows the order of its ids, while favourites follow the product list.
  it.each<[string, Partial<TileQuery>, string[]]>([
    ["all of the catalogue", {}, ["milk", "rice", "tea"]],
    ["a department", { departmentId: "dairy" }, ["milk", "tea"]],
    ["a category wins over its department", { departmentId: "dairy", categoryId: "hot" }, ["tea"]],
    ["search by name, any case", { search: "  RICE " }, ["rice"]],
    ["search by barcode digits", { search: "4790" }, ["milk", "rice"]],
    ["search by brand", { search: "anch" }, ["milk"]],
    ["search ignores the department", { search: "tea", departmentId: "grain" }, ["tea"]],
    [
      "recent in their order, gone ones skipped",
      { tab: "recent", recentIds: ["tea", "gone", "milk"] },
      ["tea", "milk"],
    ],
    [
      "recent ignores the department",
      { tab: "recent", recentIds: ["rice"], departmentId: "dairy" },
      ["rice"],
    ],
    [
      "favourites in list order, a deactivated one not shown",
      { tab: "favorites", favourites: new Set(["tea", "off", "milk"]) },
      ["milk", "tea"],
    ],
    [
      "favourites that match the search",
      { tab: "favorites", favourites: new Set(["tea", "milk"]), search: "mi" },
      ["milk"],
    ],
  ])("%s", (_, q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  // The second case has an empty pack unit, which falls back to the unit; the third has no pack
  // size and shows the unit alone.
  it.each([
    [{ pack_size: 500, pack_unit: "g", unit: "pcs" }, "/500 g"],
    [{ pack_size: 6, pack_unit: "", unit: "btl" }, "/6 btl"],
    [{ unit: "kg" }, "/kg"],
  ])("pack text of %j is %s", (p, text) => {
    expect(packText(p)).toBe(text);
  });

  // Both ends hold the highlight in place, and the empty list answers 0 where clamping to length -
  // 1 would involve -1.
  it.each([
    [0, "ArrowUp", 3, 0],
    [2, "ArrowDown", 3, 2],
    [1, "ArrowDown", 3, 2],
    [0, "ArrowDown", 0, 0],
  ] as const)("highlight %i %s in %i tiles goes to %i", (from, key, length, to) => {
    expect(moveHighlight(from, key, length)).toBe(to);
  });

  // In the second case row 500 is at the top: two rows before it give 498, and 79640 / 158 rounds
  // up to 505, plus two gives 507.
  it.each([
    [0, 640, 1000, [0, 7]],
    [158 * 500, 640, 1000, [498, 507]],
    [0, 640, 0, [0, -1]],
  ] as const)("rows in view at %i", (top, height, rows, expected) => {
    expect(visibleRows(top, height, rows)).toEqual(expected);
  });

  it("lays tiles in columns of at least 120 px", () => {
    expect([columnCount(370), columnCount(100), columnCount(480)]).toEqual([3, 1, 4]);
  });
});

describe("favourites", () => {
  // Both describe blocks that touch localStorage clear it first, since it outlives a single test
  // and a stored favourite would change the next one.
  beforeEach(() => localStorage.clear());
  // "{oops" fails in the parser and ends in the catch. The other texts are valid JSON but not a
  // list of texts, so the type check turns them down; "null" is here the stored text, not a
  // missing entry.
  it.each([["5"], ["{oops"], ['{"a":1}'], ["[1,2]"], ["null"]])("stored %s counts as none", (text) => {
    localStorage.setItem(FAVOURITES_KEY, text);
    expect(readFavourites()).toEqual(new Set());
  });
  it("round-trips a set", () => {
    writeFavourites(new Set(["a", "b"]));
    // The exact text is checked as well as the round trip, which pins the stored format: a plain
    // JSON array in insertion order.
    expect(localStorage.getItem(FAVOURITES_KEY)).toBe('["a","b"]');
    expect(readFavourites()).toEqual(new Set(["a", "b"]));
  });
});

/**
 * Dairy has two children and Grain none, which covers both click behaviours of the tree. Their ids
 * match the category and subcategory ids of the products above.
 */
const categories: Category[] = [
  { id: "dairy", name: "Dairy", color: "#2563eb", created_at: "" } as Category,
  { id: "fresh", name: "Fresh Milk", parent_id: "dairy", created_at: "" } as Category,
  { id: "hot", name: "Hot Drinks", parent_id: "dairy", created_at: "" } as Category,
  { id: "grain", name: "Grain", created_at: "" } as Category,
];

function renderPanel(list = products, recent: string[] = []) {
  const onAdd = vi.fn();
  const onFocusChange = vi.fn();
  // A null delay removes the pause user-event otherwise puts between its actions.
  const user = userEvent.setup({ delay: null });
  const view = render(
    <ProductPanel
      products={list}
      categories={categories}
      recentProductIds={recent}
      onAdd={onAdd}
      onFocusChange={onFocusChange}
    />,
  );
  // A function and not a list, because the page changes after each action and the ids must be read
  // again.
  const tiles = () =>
    [...view.container.querySelectorAll("[data-product-id]")].map((t) => t.getAttribute("data-product-id"));
  return { ...view, onAdd, onFocusChange, user, tiles };
}

describe("ProductPanel", () => {
  beforeEach(() => localStorage.clear());

  it("draws only the tiles in view of 100,000 products", () => {
    const many = Array.from({ length: 100_000 }, (_, i) => product({ id: `p${i}`, name: `Item ${i}` }));
    const { tiles } = renderPanel(many);
    expect(tiles().length).toBeGreaterThan(0);
    // The 360 by 640 fallback gives 3 columns and rows 0 to 7, so 24 tiles; the limit of 60 leaves
    // room for other sizes but fails if the whole list is drawn.
    expect(tiles().length).toBeLessThan(60);
  });

  it("moves the highlight with the arrows and adds with Enter, then empties and leaves the search", async () => {
    const { user, onAdd, onFocusChange } = renderPanel();
    const field = screen.getByPlaceholderText("Search products...");
    await user.click(field);
    expect(onFocusChange).toHaveBeenLastCalledWith(true);
    // "4790" matches milk and rice. The first arrow goes to rice, the second stays there at the
    // end of the list, and Enter adds it.
    await user.type(field, "4790{ArrowDown}{ArrowDown}{Enter}");
    expect(onAdd).toHaveBeenCalledWith(expect.objectContaining({ id: "rice" }));
    expect(field).toHaveValue("");
    expect(field).not.toHaveFocus();
    expect(onFocusChange).toHaveBeenLastCalledWith(false);
  });

  it("Escape empties the search; a typed search switches to the Catalog tab", async () => {
    // Stored before the render, because the panel reads the favourites once, when it mounts.
    localStorage.setItem(FAVOURITES_KEY, '["tea"]');
    const { user, tiles } = renderPanel();
    await user.click(screen.getByRole("tab", { name: "Fav" }));
    expect(tiles()).toEqual(["tea"]);
    const field = screen.getByPlaceholderText("Search products...");
    // "i" finds Milk and Red Rice but not Tea Dust, so the favourite tea disappearing shows that
    // the search left the Fav tab.
    await user.type(field, "i");
    expect(screen.getByRole("tab", { name: "Catalog" })).toHaveAttribute("aria-selected", "true");
    expect(tiles()).toEqual(["milk", "rice"]);
    await user.type(field, "{Escape}");
    expect(field).toHaveValue("");
  });

  it("switches a favourite without adding and stores it", async () => {
    const { user, onAdd } = renderPanel();
    // The first star belongs to milk, the first tile; the check on onAdd covers the stopped click
    // bubbling.
    await user.click(screen.getAllByTitle("Add to favorites")[0]);
    expect(onAdd).not.toHaveBeenCalled();
    expect(readFavourites()).toEqual(new Set(["milk"]));
    expect(screen.getAllByTitle("Remove from favorites")).toHaveLength(1);
  });

  it("opens departments, picks a category and clears with All Products", async () => {
    const { user, tiles } = renderPanel();
    const tree = screen.getByRole("tree");
    // This click opens Dairy and selects it too, so the list narrows at once and Hot Drinks can be
    // clicked next.
    await user.click(within(tree).getByText("Dairy"));
    expect(tiles()).toEqual(["milk", "tea"]);
    await user.click(within(tree).getByText("Hot Drinks"));
    expect(tiles()).toEqual(["tea"]);
    await user.click(within(tree).getByText("Grain"));
    expect(tiles()).toEqual(["rice"]);
    // Grain is active and has no children, so the second click clears the selection and the full
    // list returns.
    await user.click(within(tree).getByText("Grain"));
    expect(tiles()).toEqual(["milk", "rice", "tea"]);
    await user.click(within(tree).getByText("All Products"));
    expect(within(tree).queryByText("Hot Drinks")).toBeNull();
  });

  it("shows Low at min stock and the empty text", async () => {
    // Stock equal to the minimum counts as low, which is the edge this case checks. No price is
    // given, so the expected 60.00 comes from the product helper.
    const { user } = renderPanel([product({ id: "x", name: "Salt", stock: 2, min_stock: 2 })]);
    expect(screen.getByText("Low")).toBeInTheDocument();
    expect(screen.getByText("60.00")).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText("Search products..."), "zzz");
    expect(screen.getByText("No products found")).toBeInTheDocument();
  });
});
