// @vitest-environment jsdom
import { screen, within } from "@testing-library/react";
import { saveSale, type Account } from "../../core";
import { all, freshLocalDb, journal, renderScreen, sale } from "../../testing";
import { Accounts } from "./Accounts";

// Screens load from the local database; give a busy machine time to answer.

beforeEach(freshLocalDb);

/**
 * Looks the card up anew on each call, so an assertion after a save reads the current element and
 * not one held from before the re-render.
 */
const signal = () => document.querySelector('[data-rule="Trial balance signal"]') as HTMLElement;

describe("Accounts", () => {
  it("shows a cash sale balanced, and an edit of cash in hand to 150 as a variance of 50 with no journal", async () => {
    // This sale is the only thing stored beforehand; the cash account 1000 with its balance of 100
    // that the test edits comes from it.
    await saveSale(
      sale({
        total: 100,
        subtotal: 100,
        paid: 100,
        payment_methods: [{ type: "cash", amount: 100, reference: "" }],
      }),
      [],
    );
    // Taken after the sale and before the edit, so the comparison at the end isolates what the
    // edit does to the journal.
    const journalBefore = await journal();
    const { user } = renderScreen(<Accounts />);
    const ledger = await screen.findByRole("region", { name: "Ledger Accounts" });
    // Waits for the loaded row first; the signal's colour means nothing until the accounts have
    // arrived.
    await within(ledger).findByText("1000");
    expect(signal()).toHaveAttribute("data-color", "#16a34a");

    // Other accounts have an Edit button too, so the search is narrowed to the row that holds code
    // 1000.
    const cashRow = within(ledger).getByText("1000").closest("tr") as HTMLElement;
    await user.click(within(cashRow).getByRole("button", { name: "Edit" }));
    const dialog = screen.getByRole("dialog", { name: "Edit Account" });
    const box = within(dialog).getByPlaceholderText("Opening balance");
    expect(box).toHaveValue(100);
    // Typing adds to what a box already holds, so the old 100 has to be cleared first.
    await user.clear(box);
    await user.type(box, "150");
    // A double click sends two clicks to Save; the checks below still expect a single account 1000
    // at 150.
    await user.dblClick(within(dialog).getByRole("button", { name: "Save Account" }));
    expect(await screen.findByText("Account updated")).toBeInTheDocument();
    // The books balanced at 100, so raising cash to 150 with no opposite entry leaves 150 - 100 =
    // 50.
    await screen.findByText("Debit/Credit variance is LKR 50.00. Add opening equity or review balances.");
    expect(signal()).toHaveAttribute("data-color", "#dc2626");
    const cashAccounts = (await all<Account>("accounts")).filter((a) => a.account_code === "1000");
    expect(cashAccounts).toHaveLength(1);
    expect(cashAccounts[0].balance).toBe(150);
    expect(await journal()).toEqual(journalBefore);
  });

  it("creates an account and refuses one without a name", async () => {
    const { user } = renderScreen(<Accounts />);
    await screen.findByText("No accounts");
    expect(document.querySelector('[data-rule="Missing account types"]')).toHaveTextContent(
      "Missing: asset, liability, equity, income, expense. Add defaults before global rollout.",
    );
    await user.click(screen.getByRole("button", { name: "New Account" }));
    // Only the code is entered, so the first save is refused. The dialog keeps it: the name is
    // added next without reopening, and the second save succeeds.
    await user.type(screen.getByPlaceholderText("Account code"), "1010");
    await user.click(screen.getByRole("button", { name: "Save Account" }));
    expect(await screen.findByText("Account code and name are required")).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText("Account name"), "Petty cash");
    await user.click(screen.getByRole("button", { name: "Save Account" }));
    expect(await screen.findByText("Account created")).toBeInTheDocument();
    await screen.findByText("Petty cash");
    // Exactly one record shows that the refused attempt stored nothing. The type and the balance
    // were never entered, so they come from the blank form.
    expect(await all("accounts")).toEqual([
      expect.objectContaining({ account_code: "1010", type: "asset", balance: 0 }),
    ]);
  });
});
