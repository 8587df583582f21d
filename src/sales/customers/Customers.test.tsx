// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { saveCustomer, type Customer } from "../../core";
import { all, customer, freshLocalDb, one, renderScreen, seed } from "../../testing";
import { Customers, type CustomersServices } from "./Customers";

// Saves go through the real database; a busy machine can take more than a second.

beforeEach(freshLocalDb);

/**
 * Services passed here stand in for the screen's own; a test names just the ones it wants to
 * control.
 */
function show(services?: Partial<CustomersServices>) {
  return renderScreen(<Customers />, { services });
}

describe("the Customers screen", () => {
  it("adds a customer, finds it by part of its phone and shows the totals", async () => {
    await seed(
      "customers",
      customer({ id: "c1", name: "Nimal", accounts_receivable_balance: 250.5, loyalty_points: 1200 }),
    );
    const { user } = show();
    expect(await screen.findByText("1 registered customers")).toBeInTheDocument();
    // The same amount may also stand in Nimal's table row, so the selector picks the total, which
    // is the one set in strong.
    expect(screen.getByText("Rs. 250.50", { selector: "strong" })).toBeInTheDocument();
    // The screen leaves this total out when it is not above 0.
    expect(screen.queryByText(/Store Credit Liability/)).not.toBeInTheDocument();

    // A single match is enough here because the seeded customer keeps the empty state, with its
    // second "Add Customer" button, off the screen.
    await user.click(screen.getByRole("button", { name: "Add Customer" }));
    const dialog = within(screen.getByRole("dialog"));
    await user.type(dialog.getByLabelText("Customer Name *"), "Kamala Silva");
    await user.type(dialog.getByLabelText("Phone"), "071 555 1234");
    // Typing appends to the text already in the field. The points are read as a whole number, so
    // the fraction is cut off and 12 is stored, not 13.
    await user.type(dialog.getByLabelText("Loyalty Points"), "12.9");
    await user.click(dialog.getByRole("button", { name: "Add" }));
    expect(await screen.findByText("Customer added")).toBeInTheDocument();
    expect(await screen.findByText("2 registered customers")).toBeInTheDocument();
    const added = (await all<Customer>("customers")).find((c) => c.name === "Kamala Silva");
    expect(added).toMatchObject({ phone: "071 555 1234", loyalty_points: 12, credit_limit: 0 });
    expect(added?.id).toBeTruthy();

    await user.type(screen.getByPlaceholderText("Search by name or phone..."), "555");
    expect(screen.getByText("Kamala Silva")).toBeInTheDocument();
    expect(screen.queryByText("Nimal")).not.toBeInTheDocument();
    // The search text stays in force when the tab changes. Nimal owes money but does not match
    // 555, and Kamala matches but has no credit, so nothing is left to list.
    await user.click(screen.getByRole("tab", { name: "Credit Customers" }));
    expect(screen.getByText("No customers found")).toBeInTheDocument();
  });

  it("edits a customer who owes 250.5 without touching the balances", async () => {
    await seed(
      "customers",
      customer({
        id: "c1",
        name: "Nimal",
        accounts_receivable_balance: 250.5,
        store_credit_balance: 30,
        credit_limit: 0,
      }),
    );
    const { user } = show();
    // A double click on the row opens the same edit dialog as the row's edit button.
    await user.dblClick(await screen.findByText("Nimal"));
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByText("Edit Customer")).toBeInTheDocument();
    // The field starts as "0" and typing appends, giving "05000", which reads as 5000.
    await user.type(dialog.getByLabelText("Credit Limit (Rs.)"), "5000");
    await user.click(dialog.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Customer updated")).toBeInTheDocument();
    // The dialog does not show the balances. They survive because the form carries a copy of the
    // whole record and saves it back.
    expect(await one<Customer>("customers", "c1")).toMatchObject({
      accounts_receivable_balance: 250.5,
      store_credit_balance: 30,
      credit_limit: 5000,
    });
  });

  it("refuses a name of blanks", async () => {
    const { user } = show();
    // With no customers, both the page header and the empty state offer "Add Customer", hence the
    // first of several.
    await user.click((await screen.findAllByRole("button", { name: "Add Customer" }))[0]);
    // The name is trimmed before the check, so three blanks count as no name and nothing reaches
    // the database.
    await user.type(within(screen.getByRole("dialog")).getByLabelText("Customer Name *"), "   ");
    await user.click(screen.getByRole("button", { name: "Add" }));
    expect(await screen.findByText("Customer name required")).toBeInTheDocument();
    expect(await all("customers")).toEqual([]);
  });

  it("stores one customer for a double press", async () => {
    // The promise callback runs at once, so release is the real resolver before anything uses it.
    // Until it is called, the first save stays pending.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = vi.fn(async (c: Customer) => {
      await gate;
      await saveCustomer(c);
    });
    const { user } = show({ saveCustomer: slow });
    await user.click((await screen.findAllByRole("button", { name: "Add Customer" }))[0]);
    await user.type(within(screen.getByRole("dialog")).getByLabelText("Customer Name *"), "Ama");
    const add = screen.getByRole("button", { name: "Add" });
    // Both clicks fall in one act, before React has rendered the button as disabled. The second
    // press must therefore be stopped by something other than the disabled button.
    act(() => {
      add.click();
      add.click();
    });
    release();
    expect(await screen.findByText("Customer added")).toBeInTheDocument();
    // Counting the calls matters as well as counting the rows: two saves under one id could still
    // leave a single row.
    expect(slow).toHaveBeenCalledTimes(1);
    expect(await all("customers")).toHaveLength(1);
  });

  it("keeps the dialog as typed and says nothing when the save fails", async () => {
    const { user } = show({
      saveCustomer: async () => {
        throw new Error("quota");
      },
    });
    await user.click((await screen.findAllByRole("button", { name: "Add Customer" }))[0]);
    const dialog = within(screen.getByRole("dialog"));
    await user.type(dialog.getByLabelText("Customer Name *"), "Ama");
    await user.click(dialog.getByRole("button", { name: "Add" }));
    // The button being enabled shows that the dialog is not stuck in its saving state after the
    // failure; the typed name must still be there, so the person can try again.
    await waitFor(() => expect(dialog.getByRole("button", { name: "Add" })).toBeEnabled());
    expect(dialog.getByLabelText("Customer Name *")).toHaveValue("Ama");
    expect(document.querySelector(".ui-toast")).toBeNull();
  });

  it("deletes a customer after the confirmation", async () => {
    await seed("customers", customer({ id: "c1", name: "Nimal" }));
    const { user } = show();
    // A name given as a string must match in full, so "Delete Nimal" finds the row's button and
    // plain "Delete" below finds the one in the confirmation.
    await user.click(await screen.findByRole("button", { name: "Delete Nimal" }));
    expect(screen.getByText('Delete "Nimal"?')).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Customer deleted")).toBeInTheDocument();
    expect(await all("customers")).toEqual([]);
    // The subtitle counts the loaded customers, so this shows that the list on screen follows the
    // deletion, not just the database.
    expect(await screen.findByText("0 registered customers")).toBeInTheDocument();
  });
});
