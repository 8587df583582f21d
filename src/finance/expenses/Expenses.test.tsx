// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import { getCashEntries, getExpenses } from "../../core";
import { freshLocalDb, renderScreen } from "../../testing";
import { CashBook } from "../cashbook";
import { Expenses } from "./Expenses";

// Screens load from the local database; give a busy machine time to answer.

beforeEach(freshLocalDb);

describe("Expenses", () => {
  // Follows one expense from the form through storage to the ledger and then the cash book. The
  // test saves no cash entry itself, so the out line must come from the expense.
  it("records an expense once, which the cash book lists as one out line", async () => {
    const { user, unmount } = renderScreen(<Expenses />);
    await user.click(await screen.findByRole("button", { name: "Add Expense" }));
    const dialog = screen.getByRole("dialog", { name: "Add Expense" });
    await user.selectOptions(within(dialog).getByRole("combobox", { name: "Category" }), "Utilities");
    await user.type(within(dialog).getByPlaceholderText("Amount"), "2500");
    await user.type(within(dialog).getByPlaceholderText("Description"), "Electricity March");
    // Two quick clicks try to save twice; the single stored expense below shows that the second
    // adds nothing.
    await user.dblClick(within(dialog).getByRole("button", { name: "Save Expense" }));
    expect(await screen.findByText("Expense recorded")).toBeInTheDocument();
    await waitFor(async () => expect(await getExpenses()).toHaveLength(1));
    expect((await getExpenses())[0]).toMatchObject({ staff_name: "Nimal Perera", note: "Electricity March" });
    const ledger = screen.getByRole("region", { name: "Expense Ledger" });
    await within(ledger).findByText("Electricity March");
    await user.click(screen.getByRole("button", { name: "Add Expense" }));
    // The saved entry used Utilities, so Rent here shows that a successful save clears the draft.
    expect(screen.getByRole("combobox", { name: "Category" })).toHaveValue("Rent");
    // Taken down first, or the description in the expense ledger would share the document with the
    // cash book.
    unmount();

    const cash = await getCashEntries();
    // Matching the whole array also fails on a second entry, while objectContaining leaves the
    // entry's other fields free.
    expect(cash).toEqual([
      expect.objectContaining({
        type: "out",
        category: "Expenses",
        amount: 2500,
        description: "Electricity March",
      }),
    ]);
    renderScreen(<CashBook />);
    const book = await screen.findByRole("region", { name: "Cash Movement Ledger" });
    await within(book).findByText("Electricity March");
    expect(within(book).getAllByText("CASH OUT")).toHaveLength(1);
  });

  it("refuses a blank description before storing", async () => {
    const { user } = renderScreen(<Expenses />);
    await user.click(await screen.findByRole("button", { name: "Add Expense" }));
    await user.type(screen.getByPlaceholderText("Amount"), "10");
    // Three spaces are not an empty box, but expenseCheck trims before testing; the valid amount
    // gets the form past the earlier amount check.
    await user.type(screen.getByPlaceholderText("Description"), "   ");
    await user.click(screen.getByRole("button", { name: "Save Expense" }));
    expect(await screen.findByText("Description required")).toBeInTheDocument();
    expect(await getExpenses()).toEqual([]);
    // A refusal leaves the dialog open, so the entry can be corrected.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});
