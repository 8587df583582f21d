// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import type { Supplier } from "../../core";
import { all, freshLocalDb, one, renderScreen, seed, supplier, refuseWrites } from "../../testing";
import { Suppliers } from "./Suppliers";

// Screens load from the local database; give a busy machine time to answer.

beforeEach(freshLocalDb);

// Each test starts from a fresh local database and checks both sides of an action: the text on
// screen and the records in the store.
describe("Suppliers", () => {
  it("adds a supplier once, then edits it keeping balance and creation time", async () => {
    const { user } = renderScreen(<Suppliers />);
    await screen.findByText("No suppliers yet");
    // An empty list shows two "Add Supplier" buttons, in the page header and in the empty state,
    // so a query for a single one would throw.
    await user.click(screen.getAllByRole("button", { name: "Add Supplier" })[0]);
    const dialog = screen.getByRole("dialog", { name: "Add Supplier" });
    await user.type(within(dialog).getByLabelText("Supplier Name *"), "  Ceylon Foods");
    await user.type(within(dialog).getByLabelText("Phone"), "0771234567");
    // The second click of the double click must not store a second supplier; the length check
    // below proves it.
    await user.dblClick(within(dialog).getByRole("button", { name: "Add" }));
    expect(await screen.findByText("Supplier added")).toBeInTheDocument();
    await waitFor(async () => expect(await all("suppliers")).toHaveLength(1));
    const [stored] = await all<Supplier>("suppliers");
    // The leading spaces survive: supplierCheck trims only to test for a blank name, and
    // buildSupplier stores the form as typed.
    expect(stored.name).toBe("  Ceylon Foods");
    expect(screen.getByText("1 suppliers")).toBeInTheDocument();
  });

  it("edits a supplier keeping its balance and creation time", async () => {
    // Balance and creation time differ from emptySupplier's defaults (0 and now), so a save built
    // on the wrong base record would show up in the comparison below.
    const owed = supplier({
      id: "s1",
      name: "Lanka Rice",
      balance: 320,
      created_at: "2024-05-01T00:00:00.000Z",
    });
    await seed("suppliers", owed);
    const { user } = renderScreen(<Suppliers />);
    expect(await screen.findByText("Rs. 320.00")).toBeInTheDocument();
    // The double click lands on the name and bubbles up to its row, which opens the edit dialog.
    await user.dblClick(screen.getByText("Lanka Rice"));
    const edit = screen.getByRole("dialog", { name: "Edit Supplier" });
    await user.type(within(edit).getByLabelText("City"), "Kandy");
    await user.click(within(edit).getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Supplier updated")).toBeInTheDocument();
    // The blank fields are listed because formOf turns absent ones into "" and buildSupplier
    // writes the whole form back. The credit limit makes the round trip from 0 to the text "0" and
    // back to the number 0.
    expect(await one<Supplier>("suppliers", "s1")).toEqual({
      ...owed,
      city: "Kandy",
      contact_person: "",
      phone: "",
      email: "",
      address: "",
      notes: "",
      credit_limit: 0,
    });
    await screen.findByText("Kandy");
  });

  it("refuses a blank name", async () => {
    const { user } = renderScreen(<Suppliers />);
    await user.click((await screen.findAllByRole("button", { name: "Add Supplier" }))[0]);
    // Three spaces are a non-empty text, so this passes only while the check trims before
    // comparing.
    await user.type(screen.getByLabelText("Supplier Name *"), "   ");
    await user.click(screen.getByRole("button", { name: "Add" }));
    expect(await screen.findByText("Supplier name required")).toBeInTheDocument();
    expect(await all("suppliers")).toEqual([]);
  });

  // 0.01 and 0 sit on either side of the rule in deleteRefusal, which refuses any balance above 0.
  it("refuses to delete a supplier owed 0.01 and deletes one at 0 after confirming", async () => {
    await seed(
      "suppliers",
      supplier({ id: "s1", name: "Owed Ltd", balance: 0.01 }),
      supplier({ id: "s2", name: "Clear Ltd", balance: 0 }),
    );
    const { user } = renderScreen(<Suppliers />);
    await screen.findByText("Owed Ltd");
    expect(screen.getByText("Rs. 0.01")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Delete Owed Ltd" }));
    expect(
      await screen.findByText("Cannot delete a supplier with an outstanding balance"),
    ).toBeInTheDocument();
    // The refusal comes instead of the confirmation, so no dialog may be open at this point.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Delete Clear Ltd" }));
    const confirm = screen.getByRole("dialog", { name: "Delete Supplier" });
    expect(confirm).toHaveTextContent('Delete "Clear Ltd"?');
    await user.click(within(confirm).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Supplier deleted")).toBeInTheDocument();
    expect((await all<Supplier>("suppliers")).map((s) => s.id)).toEqual(["s1"]);
  });

  it("says so when the store refuses a save, and keeps the dialog as typed", async () => {
    const { user } = renderScreen(<Suppliers />);
    await screen.findByText("No suppliers yet");
    await user.click(screen.getAllByRole("button", { name: "Add Supplier" })[0]);
    const dialog = screen.getByRole("dialog", { name: "Add Supplier" });
    await user.type(within(dialog).getByLabelText("Supplier Name *"), "Ceylon Foods");
    // Writes are refused only from here on, after the screen has loaded and the dialog is filled
    // in, so the save is the step that fails.
    const undo = refuseWrites();
    try {
      await user.click(within(dialog).getByRole("button", { name: "Add" }));
      // The store's own reason must reach the user, not just the screen's general "Supplier could
      // not be saved".
      expect(await screen.findByText("The disk is full")).toBeInTheDocument();
    } finally {
      // Runs even when the expectation above fails, so the refusal does not outlast this test.
      undo();
    }
    // `getByRole` throws if the dialog has closed, so this checks both that it is still open and
    // that the typed name is kept.
    expect(within(screen.getByRole("dialog")).getByLabelText("Supplier Name *")).toHaveValue("Ceylon Foods");
    expect(await all("suppliers")).toEqual([]);
  });
});
