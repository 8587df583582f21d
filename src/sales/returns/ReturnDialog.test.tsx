// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { saveReturn, type CashEntry, type SalesReturn } from "../../core";
import { all, expectLines, freshLocalDb, journal, product, sale, saleItem, seed } from "../../testing";
import { ReturnDialog } from "./ReturnDialog";
import { ServicesProvider } from "../../frame/services";
import type { ReturnServices } from "./returnServices";

// Saves post through the real database; a busy machine can take more than a second.

beforeEach(freshLocalDb);

// 3 x 120 at 10 % off with 15 % tax: 324 net, 48.60 tax, 372.60 paid.
async function seedSale(over: { customer?: boolean; quantity?: number } = {}) {
  await seed("products", product({ id: "p-rice", name: "Rice 1kg", tax_rate: 15, stock: 10 }));
  // Without `customer` this is a walk-in sale, which the test on the refused credit refund depends
  // on.
  await seed(
    "sales",
    sale({
      id: "sale-12",
      invoice_no: "INV-00012",
      subtotal: 324,
      tax_amount: 48.6,
      total: 372.6,
      paid: 372.6,
      payment_methods: [{ type: "cash", amount: 372.6 }],
      ...(over.customer ? { customer_id: "cust-1", customer_name: "Nimal" } : {}),
    }),
  );
  // Overriding `quantity` changes the count alone; the tax and total stay those of 3 units. A test
  // that does so should check quantities, not amounts.
  await seed(
    "sale_items",
    saleItem({
      id: "item-rice",
      sale_id: "sale-12",
      product_id: "p-rice",
      product_name: "Rice 1kg",
      quantity: over.quantity ?? 3,
      unit_price: 120,
      discount_pct: 10,
      tax_rate: 15,
      tax_amount: 48.6,
      total: 372.6,
      cost_at_sale: 0,
    }),
  );
}

/**
 * Functions in `services` replace the real ones by name, and the others keep working on the test
 * database. The dialog's `open` prop stays true even after `onClose`, so a test can look at the
 * dialog again once it has reset itself.
 */
function open(services?: Partial<ReturnServices>) {
  const props = { onClose: vi.fn(), onSuccess: vi.fn(), onError: vi.fn() };
  // `delay: null` removes the wait that user-event otherwise puts between keystrokes.
  const user = userEvent.setup({ delay: null });
  render(
    <ServicesProvider services={services ?? {}}>
      <ReturnDialog open staffId="staff-1" currencyCode="LKR" {...props} />
    </ServicesProvider>,
  );
  return { ...props, user };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Starts the lookup without waiting for its answer, so the caller has to wait for the next step or
 * for an error message.
 */
async function find(user: User, invoice: string) {
  await user.type(screen.getByPlaceholderText("Invoice number e.g. INV-00123"), invoice);
  await user.click(screen.getByRole("button", { name: "Find Invoice" }));
}

/**
 * Waiting for the field also waits for the lookup started by `find`. The field is returned because
 * it is controlled: its value is what the state kept, which can differ from the text typed.
 */
async function setQuantity(user: User, text: string) {
  const field = await screen.findByLabelText("Return quantity of Rice 1kg");
  await user.clear(field);
  await user.type(field, text);
  return field as HTMLInputElement;
}

/**
 * Needs a quantity above zero first, since Continue is disabled while no line is chosen. It stops
 * short of Process Return, so each test presses that button in its own way.
 */
async function confirm(user: User, method: string, reason: string) {
  await user.click(screen.getByRole("button", { name: "Continue to Refund" }));
  await user.click(screen.getByRole("button", { name: method }));
  await user.type(screen.getByPlaceholderText("e.g. Damaged product, Wrong item..."), reason);
}

describe("the till's return dialog", () => {
  it("finds an invoice typed in lower case and refunds what was paid for one unit", async () => {
    await seedSale();
    const { user, onSuccess, onClose, onError } = open();
    await find(user, "inv-00012");
    expect(await screen.findByText("INV-00012 — select items to return")).toBeInTheDocument();
    // 372.60 paid for 3 units is 124.20 each, with discount and tax already included.
    expect(screen.getByText(/Sold: 3 × LKR 124\.20/)).toBeInTheDocument();
    await setQuantity(user, "1");
    expect(screen.getByText("Refund Total")).toBeInTheDocument();
    await confirm(user, "Cash", "Wrong item");
    expect(screen.getByText("1× Rice 1kg — LKR 124.20")).toBeInTheDocument();
    expect(screen.getByText("Total Refund: LKR 124.20 via cash")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Process Return" }));

    await waitFor(() =>
      expect(onSuccess).toHaveBeenCalledWith("Return RTN-00001 processed — LKR 124.20 refunded"),
    );
    expect(onClose).toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    const cash = await all<CashEntry>("cash_entries");
    expect(cash.map((c) => [c.category, c.amount])).toEqual([["Customer Refund", 124.2]]);
    const [entry] = await journal();
    // One unit's share of the sale: 324 / 3 = 108 net and 48.60 / 3 = 16.20 tax. Together they
    // make the 124.20 on the other side, so the entry balances.
    expectLines(entry, [
      ["4000", 108, 0],
      ["2100", 16.2, 0],
      ["1000", 0, 124.2],
    ]);
    const [stored] = await all<SalesReturn>("returns");
    // The stored price is the 124.20 paid per unit, not the list price of 120. Nobody touched the
    // Restock box, so this also pins its starting value.
    expect(stored.items[0]).toMatchObject({
      quantity: 1,
      unit_price: 124.2,
      condition: "good",
      restock: true,
    });
  });

  it("says so when no sale has the number", async () => {
    const { user, onError } = open();
    await find(user, "inv-404 ");
    // The message quotes the field as it stands, in upper case and with the typed space still at
    // its end, which is why there are two blanks before `not found`. Only the text used for the
    // search is trimmed.
    await waitFor(() => expect(onError).toHaveBeenCalledWith("Invoice INV-404  not found"));
    expect(screen.getByText("Enter invoice number to start a return")).toBeInTheDocument();
  });

  it("holds a quantity of 3 on a line sold 2 at 2", async () => {
    await seedSale({ quantity: 2 });
    const { user } = open();
    await find(user, "INV-00012");
    expect((await setQuantity(user, "3")).value).toBe("2");
  });

  it("after a till return of 1 of 3 offers 2, and keeps quantities on the way back", async () => {
    await seedSale();
    const first = open();
    await find(first.user, "INV-00012");
    await setQuantity(first.user, "1");
    await confirm(first.user, "Exchange", "Wrong size");
    await first.user.click(screen.getByRole("button", { name: "Process Return" }));
    await waitFor(() => expect(first.onSuccess).toHaveBeenCalled());

    // A successful return puts the dialog back on the lookup step, so the same rendered dialog can
    // search for the invoice again.
    await find(first.user, "INV-00012");
    expect(await screen.findByText(/2 left to return/)).toBeInTheDocument();
    // 3 sold less 1 returned leaves 2, so a typed 3 is cut to 2. That 2 must still be there after
    // going on to the confirm step and back.
    expect((await setQuantity(first.user, "3")).value).toBe("2");
    await first.user.click(screen.getByRole("button", { name: "Continue to Refund" }));
    await first.user.click(screen.getByRole("button", { name: /Back/ }));
    expect((screen.getByLabelText("Return quantity of Rice 1kg") as HTMLInputElement).value).toBe("2");
  });

  it("after a Returns-screen return of everything says there is nothing left", async () => {
    await seedSale();
    // Saved directly, without the dialog, and with a price of 1 that does not match the sale. What
    // is left is counted in units, 3 sold less 3 returned, so the odd price, the damaged condition
    // and the missing restock make no difference.
    await saveReturn({
      id: "r-screen",
      return_no: "RET-ABC",
      original_sale_id: "sale-12",
      original_invoice_no: "INV-00012",
      staff_id: "unknown",
      items: [
        {
          product_id: "p-rice",
          product_name: "Rice 1kg",
          quantity: 3,
          unit_price: 1,
          total: 3,
          condition: "damaged",
          restock: false,
        },
      ],
      total_refund: 3,
      refund_method: "exchange",
      reason: "Damaged",
      created_at: "2025-03-02T10:00:00.000Z",
    });
    const { user, onError } = open();
    await find(user, "INV-00012");
    await waitFor(() => expect(onError).toHaveBeenCalledWith("Invoice INV-00012 has nothing left to return"));
  });

  it("refuses a credit refund for a walk-in sale and posts nothing", async () => {
    await seedSale();
    const { user, onError } = open();
    await find(user, "INV-00012");
    await setQuantity(user, "1");
    await confirm(user, "Credit", "Wrong item");
    await user.click(screen.getByRole("button", { name: "Process Return" }));
    // This wording comes from the check that runs before a return number is drawn or a save is
    // tried, which is why the table must still be empty.
    await waitFor(() =>
      expect(onError).toHaveBeenCalledWith("Credit refund requires a customer account on the original sale"),
    );
    expect(await all("returns")).toEqual([]);
  });

  it("keeps everything entered when the posting fails", async () => {
    // The sale needs a customer here, or the credit check would refuse the return before the
    // failing save is reached.
    await seedSale({ customer: true });
    const failing = vi.fn(async () => {
      throw new Error("disk full");
    });
    const { user, onError, onSuccess } = open({ saveReturn: failing });
    await find(user, "INV-00012");
    await setQuantity(user, "2");
    await confirm(user, "Credit", "Wrong item");
    await user.click(screen.getByRole("button", { name: "Process Return" }));
    await waitFor(() => expect(onError).toHaveBeenCalledWith("Return failed. Please try again."));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText("e.g. Damaged product, Wrong item...")).toHaveValue("Wrong item");
    // 2 x 124.20 = 248.40, still shown because a failed save does not reset the dialog.
    expect(screen.getByText("Total Refund: LKR 248.40 via credit")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Process Return" })).toBeEnabled();
  });

  it("stores one return for a double press", async () => {
    await seedSale();
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // test calls it.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slowSave = vi.fn(async (r: SalesReturn) => {
      await gate;
      await saveReturn(r);
    });
    const { user, onSuccess } = open({ saveReturn: slowSave });
    await find(user, "INV-00012");
    await setQuantity(user, "1");
    await confirm(user, "Cash", "Wrong item");
    const button = screen.getByRole("button", { name: "Process Return" });
    // Both clicks happen in one synchronous block, before a re-render can disable the button. The
    // second therefore has to be turned away by the busy guard itself.
    act(() => {
      button.click();
      button.click();
    });
    // Released after both clicks, so the second one is sure to arrive while the first save is
    // still open.
    release();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(slowSave).toHaveBeenCalledTimes(1);
    expect(await all("returns")).toHaveLength(1);
  });

  it("forgets everything when closed", async () => {
    await seedSale();
    const { user, onClose } = open();
    await find(user, "INV-00012");
    await screen.findByText("INV-00012 — select items to return");
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalled();
    // The field can be read because the test never sets `open` to false; it is empty because
    // closing dispatches a reset.
    expect(screen.getByPlaceholderText("Invoice number e.g. INV-00123")).toHaveValue("");
  });
});
