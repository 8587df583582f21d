// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import { saveSupplier, type CashEntry } from "../../core";
import { all, freshLocalDb, renderScreen, seed, supplier } from "../../testing";
import { CashBook } from "./CashBook";

// Screens load from the local database; give a busy machine time to answer.

beforeEach(freshLocalDb);

/**
 * Entry i is made i minutes after midnight UTC, so a higher number is newer: entry 249 is made at
 * 04:09. The padded id keeps text order equal to number order.
 */
function entry(i: number): CashEntry {
  return {
    id: `c${String(i).padStart(3, "0")}`,
    type: "in",
    category: "Sales",
    amount: 10,
    description: `Sale ${i}`,
    staff_id: "s",
    created_at: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
  };
}

describe("CashBook", () => {
  it("lists the newest 200 of 250 entries while the cards count all 250", async () => {
    await seed("cash_entries", ...Array.from({ length: 250 }, (_, i) => entry(i)));
    renderScreen(<CashBook />);
    const ledger = await screen.findByRole("region", { name: "Cash Movement Ledger" });
    // Waits until the rows have loaded; the checks below read the table at once and would
    // otherwise see it empty.
    await within(ledger).findByText("Sale 249");
    // A row carries one type pill, so counting pills counts rows.
    expect(within(ledger).getAllByText("CASH IN")).toHaveLength(200);
    // Entries 249 down to 50 fill the 200 rows, so 49 is the first one cut off. A string is
    // matched against the whole text, so "Sale 149" does not count as a hit.
    expect(within(ledger).queryByText("Sale 49")).not.toBeInTheDocument();
    // 250 x 10 = 2,500, which shows that the cards do not stop at the table's limit. The value and
    // the line below it join without a space in the text content.
    expect(document.querySelector('[data-metric="Cash In"]')).toHaveTextContent("LKR 2,500.00250 inflows");
  });

  it("records a movement once, resets the form and lists it", async () => {
    const { user } = renderScreen(<CashBook />);
    await user.click(await screen.findByRole("button", { name: "New Movement" }));
    const dialog = screen.getByRole("dialog", { name: "New Cash Movement" });
    // The direction comes first because changing it resets the category, and Rent is offered only
    // for cash out.
    await user.click(within(dialog).getByRole("button", { name: "Cash Out" }));
    await user.selectOptions(within(dialog).getByRole("combobox", { name: "Category" }), "Rent");
    await user.type(within(dialog).getByPlaceholderText("Amount"), "1500");
    await user.type(within(dialog).getByPlaceholderText("Description"), "Shop rent");
    // Two quick clicks must still leave one record.
    await user.dblClick(within(dialog).getByRole("button", { name: "Save Movement" }));
    expect(await screen.findByText("Cash movement recorded")).toBeInTheDocument();
    await waitFor(async () => expect(await all("cash_entries")).toHaveLength(1));
    // buildCashEntry sets no account, so "cash" here shows what the saving path adds.
    expect((await all<CashEntry>("cash_entries"))[0]).toMatchObject({
      type: "out",
      category: "Rent",
      amount: 1500,
      account: "cash",
      staff_id: "staff-owner",
    });
    // The row appears only after the reload that follows the save.
    await screen.findByText("Shop rent");
    await user.click(screen.getByRole("button", { name: "New Movement" }));
    // An empty number box reads as null.
    expect(screen.getByPlaceholderText("Amount")).toHaveValue(null);
    expect(screen.getByRole("button", { name: "Cash In" })).toHaveAttribute("aria-pressed", "true");
  });

  // The form passes cashFormCheck, so the refusal comes from saveCashEntry: 250 is more than the
  // 100 owed.
  it("shows the posting's own refusal and keeps the form as typed", async () => {
    await saveSupplier(supplier({ id: "sup-1", name: "Fresh Farms", balance: 100 }));
    const { user } = renderScreen(<CashBook />);
    await user.click(await screen.findByRole("button", { name: "New Movement" }));
    const dialog = screen.getByRole("dialog");
    await user.click(within(dialog).getByRole("button", { name: "Cash Out" }));
    // The Supplier box exists only once this category is chosen, so the two selections cannot be
    // swapped.
    await user.selectOptions(within(dialog).getByRole("combobox", { name: "Category" }), "Supplier Payment");
    await user.selectOptions(within(dialog).getByRole("combobox", { name: "Supplier" }), "sup-1");
    await user.type(within(dialog).getByPlaceholderText("Amount"), "250");
    await user.type(within(dialog).getByPlaceholderText("Description"), "Pay Fresh Farms");
    await user.click(within(dialog).getByRole("button", { name: "Save Movement" }));
    expect(await screen.findByText("Supplier payment exceeds outstanding balance")).toBeInTheDocument();
    // A refused payment must leave no cash entry behind.
    expect(await all("cash_entries")).toEqual([]);
    expect(within(dialog).getByPlaceholderText("Amount")).toHaveValue(250);
    expect(within(dialog).getByRole("combobox", { name: "Supplier" })).toHaveValue("sup-1");
  });
});
