// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import type { StockAdjustment } from "../../core";
import { all, freshLocalDb, journal, lines, product, renderScreen, seed, refuseWrites } from "../../testing";
import { StockAdjust } from "./StockAdjust";

// Screens load from the local database; give a busy machine time to answer.

beforeEach(async () => {
  // The tests count rows exactly, so each one needs an empty database. The reset has to finish
  // before the seed, or it could wipe the product again.
  await freshLocalDb();
  // Stock 20 at a price of 100 is the basis for the figures expected below: removing 3 leaves 17
  // and moves a value of 300.
  await seed(
    "products",
    product({ id: "p-rice", name: "Samba Rice 5kg", barcode: "4791111", stock: 20, purchase_price: 100 }),
  );
});

type User = ReturnType<typeof renderScreen>["user"];

/**
 * Expects a dialog with no product chosen yet, since typing goes after whatever the input already
 * shows. An option's accessible name also contains its stock and price, so the name is matched as
 * a pattern and not as the full text. Characters with a meaning in regular expressions would need
 * escaping.
 */
async function choose(user: User, dialog: HTMLElement, query: string, name: string) {
  await user.type(within(dialog).getByPlaceholderText("Search product by name or barcode"), query);
  await user.click(await within(dialog).findByRole("option", { name: new RegExp(name) }));
}

describe("StockAdjust", () => {
  it("Quick Remove preselects Physical Count; a switch from Add keeps Opening Stock and posts to adjustment loss", async () => {
    const { user } = renderScreen(<StockAdjust />);
    await user.click(await screen.findByRole("button", { name: "Quick Remove" }));
    expect(screen.getByRole("combobox")).toHaveValue("Physical Count");
    // Leaves a removal form behind unposted, so the next opening proves that nothing of it carries
    // over.
    await user.click(screen.getByRole("button", { name: "Cancel" }));

    // While the history is empty this button exists twice, in the page header and in the empty
    // panel. Index 0 is the header's.
    await user.click(screen.getAllByRole("button", { name: "New Adjustment" })[0]);
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("combobox")).toHaveValue("Opening Stock");
    // "4791" is the start of the barcode and not part of the name, so this goes through the
    // barcode search.
    await choose(user, dialog, "4791", "Samba Rice 5kg");
    expect(within(dialog).getByText("Current stock 20 pcs")).toBeInTheDocument();
    // Switching the kind inside the dialog changes the type alone. The reason is preselected by
    // resetForm, which runs on opening, so "Opening Stock" stays although the kind is now a
    // removal.
    await user.click(within(dialog).getByRole("button", { name: "Remove Stock" }));
    expect(within(dialog).getByRole("combobox")).toHaveValue("Opening Stock");
    const qty = within(dialog).getByLabelText("Quantity");
    // The field starts as "0", so it is cleared before typing.
    await user.clear(qty);
    await user.type(qty, "3");
    expect(within(dialog).getByTestId("preview-after")).toHaveTextContent("17");
    expect(within(dialog).getByText("Estimated inventory value movement LKR 300.00")).toBeInTheDocument();
    // A double click asks for the posting twice. The single stored row expected below shows that
    // the second request adds nothing.
    await user.dblClick(within(dialog).getByRole("button", { name: "Post Adjustment" }));
    expect(await screen.findByText("Stock adjusted")).toBeInTheDocument();
    await waitFor(async () => expect(await all("stock_adjustments")).toHaveLength(1));
    // The lines read as account, debit and credit: 3 pieces at 100 give 300 on both sides. The
    // loss account is used even though the reason says "Opening Stock", because the kind decides.
    expect(lines((await journal())[0])).toEqual([
      ["5200", 300, 0],
      ["1100", 0, 300],
    ]);
    const [row] = (await all<StockAdjustment>("stock_adjustments")) as StockAdjustment[];
    expect(row).toMatchObject({
      type: "remove",
      reason: "Opening Stock",
      staff_name: "Nimal Perera",
      quantity: 3,
    });
    // The table takes the place of the empty panel once the reload has brought in the new row.
    const table = await screen.findByRole("table");
    expect(within(table).getByText("-3")).toBeInTheDocument();
    expect(within(table).getByText("LKR 300.00")).toBeInTheDocument();
    // The tile counts adjustments and not pieces, hence 1 for a removal of 3.
    expect(document.querySelector('[data-tile="Stock Removed"]')).toHaveTextContent("1");
  });

  // The second value is either the word "retype" or the quantity to type, and the body branches on
  // it.
  it.each([
    ["typing after choosing a product", "retype", "Select a product"],
    ["a quantity of 1e999", "1e999", "Quantity must be greater than zero"],
  ])("refuses %s", async (_l, action, message) => {
    const { user } = renderScreen(<StockAdjust />);
    await user.click(await screen.findByRole("button", { name: "Quick Add" }));
    const dialog = screen.getByRole("dialog");
    await choose(user, dialog, "samba", "Samba Rice 5kg");
    const qty = within(dialog).getByLabelText("Quantity");
    await user.clear(qty);
    if (action === "retype") {
      await user.type(qty, "2");
      // The quantity is already a valid 2, so the lost product is the one rule left to fail. The
      // extra "x" changes the shown name, which clears product_id.
      await user.type(within(dialog).getByPlaceholderText("Search product by name or barcode"), "x");
    } else {
      // Number turns "1e999" into Infinity, readNumber turns that into 0, and the rule for
      // quantities above zero refuses it.
      await user.type(qty, action);
    }
    await user.click(within(dialog).getByRole("button", { name: "Post Adjustment" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await all("stock_adjustments")).toEqual([]);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("counts risk events of every kind and shows the empty panel when nothing matches", async () => {
    // The theft row is an addition on purpose: a risk event is judged by its reason, whatever the
    // kind. Theft and damage make 2, and the physical count is left out.
    await seed(
      "stock_adjustments",
      ...["Theft", "Damage / Expiry", "Physical Count"].map((reason, i) => ({
        id: `a${i}`,
        product_id: "p-rice",
        product_name: "Samba Rice 5kg",
        type: i === 0 ? "add" : "remove",
        quantity: 1,
        reason,
        notes: "",
        staff_id: "s",
        staff_name: "",
        created_at: `2025-03-0${i + 1}T08:00:00.000Z`,
      })),
    );
    const { user } = renderScreen(<StockAdjust />);
    await screen.findByRole("table");
    expect(document.querySelector('[data-tile="Risk Events"]')).toHaveTextContent("2");
    // The seeded staff names are empty, so the "By" column falls back to "Unknown" in all three
    // rows.
    expect(screen.getAllByText("Unknown")).toHaveLength(3);
    await user.type(screen.getByPlaceholderText("Search product, reason or staff..."), "nothing like it");
    expect(await screen.findByText("No stock adjustments in this view")).toBeInTheDocument();
    expect(screen.getByText("Accounting link")).toBeInTheDocument();
  });

  it("refuses removing more than the stock on hand, keeps the dialog as typed, then posts the whole stock", async () => {
    await seed(
      "products",
      product({ id: "p-butter", name: "Butter 250g", barcode: "4792222", stock: 24, purchase_price: 551 }),
    );
    const { user } = renderScreen(<StockAdjust />);
    await user.click(await screen.findByRole("button", { name: "Quick Remove" }));
    const dialog = screen.getByRole("dialog");
    await choose(user, dialog, "butter", "Butter 250g");
    const qty = within(dialog).getByLabelText("Quantity");
    await user.clear(qty);
    await user.type(qty, "999");
    await user.click(within(dialog).getByRole("button", { name: "Post Adjustment" }));
    expect(await screen.findByText("Only 24 in stock")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // For a number input toHaveValue compares with a number, so this is 999 and not "999".
    expect(within(dialog).getByLabelText("Quantity")).toHaveValue(999);
    expect(within(dialog).getByPlaceholderText("Search product by name or barcode")).toHaveValue(
      "Butter 250g",
    );
    expect(await all("stock_adjustments")).toEqual([]);
    // The check runs before the save, so a refusal leaves neither an adjustment nor a journal
    // entry.
    expect(await journal()).toEqual([]);

    await user.clear(qty);
    // Exactly the stock on hand is the upper limit and must pass. The same dialog is used again,
    // with the product still chosen.
    await user.type(qty, "24");
    await user.click(within(dialog).getByRole("button", { name: "Post Adjustment" }));
    expect(await screen.findByText("Stock adjusted")).toBeInTheDocument();
    await waitFor(async () => expect(await journal()).toHaveLength(1));
    // 24 pieces at 551 make 13,224 on both sides.
    expect(lines((await journal())[0])).toEqual([
      ["5200", 24 * 551, 0],
      ["1100", 0, 24 * 551],
    ]);
  });

  it("says so when the store refuses the posting, and keeps the dialog", async () => {
    const { user } = renderScreen(<StockAdjust />);
    await user.click(await screen.findByRole("button", { name: "Quick Add" }));
    const dialog = screen.getByRole("dialog");
    await choose(user, dialog, "samba", "Samba Rice 5kg");
    const qty = within(dialog).getByLabelText("Quantity");
    await user.clear(qty);
    await user.type(qty, "2");
    // Writes are blocked only after the dialog has been filled in, so the failure hits the posting
    // and not the seeding before it.
    const undo = refuseWrites();
    try {
      await user.click(within(dialog).getByRole("button", { name: "Post Adjustment" }));
      expect(await screen.findByText("The disk is full")).toBeInTheDocument();
    } finally {
      // Runs even when an expectation above fails. Otherwise the block could last into later
      // tests, whose setup has to write.
      undo();
    }
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(await all("stock_adjustments")).toEqual([]);
  });
});
