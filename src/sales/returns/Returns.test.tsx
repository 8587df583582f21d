// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { saveReturn, type Sale, type SalesReturn } from "../../core";
import { all, freshLocalDb, one, product, renderScreen, sale, saleItem, seed } from "../../testing";
import { Returns } from "./Returns";
import type { ReturnServices } from "./returnServices";

// Saves post through the real database; a busy machine can take more than a second.

beforeEach(async () => {
  // Must finish before the seeding, so that the rows land in the new database.
  await freshLocalDb();
  // Both names contain `rice`, so searching for that offers both, while `rice 1` matches the
  // active product alone. The inactive one is there to show that it can still be returned.
  await seed(
    "products",
    product({ id: "p-rice", name: "Rice 1kg", selling_price: 240, stock: 5 }),
    product({ id: "p-old", name: "Rice Flour", selling_price: 180, is_active: false }),
  );
  // INV-00007 is a walk-in sale and INV-00008 has a customer, which decides whether a credit
  // refund is allowed. Neither has item rows; the test on remaining quantities adds its own.
  await seed(
    "sales",
    sale({ id: "sale-7", invoice_no: "INV-00007", total: 1000, created_at: "2025-03-01T09:00:00.000Z" }),
    sale({
      id: "sale-8",
      invoice_no: "INV-00008",
      total: 500,
      customer_id: "cust-1",
      customer_name: "Nimal",
      created_at: "2025-03-01T10:00:00.000Z",
    }),
  );
});

/**
 * The signed-in staff id ends up on the stored return. The short name here differs on purpose from
 * the full name that the first test seeds.
 */
function show(services?: Partial<ReturnServices>) {
  return renderScreen(<Returns />, {
    services,
    staff: { id: "staff-9", name: "Kumari", role: "cashier" },
  });
}

type User = ReturnType<typeof show>["user"];

/**
 * Opens the dialog and adds one line of Rice 1kg at quantity 1 and its selling price. With an
 * invoice it also starts a lookup, but does not wait for the result, so tests that care must wait
 * for the message. Passing null leaves the return unlinked.
 */
async function startReturn(user: User, invoice: string | null, productText = "rice 1") {
  // More than one button can carry this name, so the first one found is used.
  await user.click((await screen.findAllByRole("button", { name: "New Return" }))[0]);
  const dialog = within(screen.getByRole("dialog"));
  if (invoice) {
    // The Enter key sets off the lookup through the field's key handler, without the Lookup
    // button.
    await user.type(dialog.getByPlaceholderText("Receipt No or Sale ID..."), `${invoice}{Enter}`);
  }
  await user.type(dialog.getByPlaceholderText("Search product to return..."), productText);
  await user.click(dialog.getByRole("option", { name: /Rice 1kg/ }));
  return dialog;
}

describe("the Returns screen", () => {
  it("records a return linked to a sale and lists it with the staff member's name", async () => {
    await seed("staff", {
      id: "staff-9",
      name: "Kumari Perera",
      pin: "1234",
      role: "cashier",
      is_active: true,
      created_at: "t",
    });
    const { user } = show();
    expect(await screen.findByText("No returns yet")).toBeInTheDocument();
    const dialog = await startReturn(user, "INV-00007");
    expect(await screen.findByText("Sale found: INV-00007")).toBeInTheDocument();
    expect(dialog.getByText("Found: INV-00007 — LKR 1000.00")).toBeInTheDocument();
    // Cleared first, or the 2 would be typed next to the quantity of 1 already there.
    await user.clear(dialog.getByLabelText("Qty of Rice 1kg"));
    await user.type(dialog.getByLabelText("Qty of Rice 1kg"), "2");
    await user.selectOptions(dialog.getByLabelText("Reason of Rice 1kg"), "Wrong item");
    // 2 units at the selling price of 240, which the line took over from the product.
    expect(dialog.getByText("Total Refund: LKR 480.00")).toBeInTheDocument();
    await user.click(dialog.getByRole("button", { name: "Save Return" }));

    // The end of the number differs from run to run, so only its shape is checked.
    expect(await screen.findByText(/^Return RET-[0-9A-Z]+ saved$/)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(await screen.findByText("1 returns")).toBeInTheDocument();
    const [stored] = await all<SalesReturn>("returns");
    // The reason chosen on the line becomes the reason of the whole return, and `Wrong item` is
    // stored as good and restocked.
    expect(stored).toMatchObject({
      original_invoice_no: "INV-00007",
      staff_id: "staff-9",
      total_refund: 480,
      reason: "Wrong item",
      items: [{ quantity: 2, condition: "good", restock: true }],
    });
    // 480 refunded out of 1000 leaves the sale partly refunded, not fully.
    expect((await one<Sale>("sales", "sale-7")).status).toBe("partial_refund");
    expect(screen.getByText("LKR 480.00")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: `View ${stored.return_no}` }));
    const detail = within(screen.getByRole("dialog"));
    expect(detail.getByText(`Return: ${stored.return_no}`)).toBeInTheDocument();
    expect(detail.getByText("INV-00007")).toBeInTheDocument();
    // The full name comes from the seeded staff row, found by the id on the return, and not from
    // the signed-in user's short name.
    expect(detail.getByText("Kumari Perera")).toBeInTheDocument();
  });

  it("tells an unknown sale, refuses a product twice and offers inactive products", async () => {
    const { user } = show();
    // Same number as a seeded sale but in lower case: this screen's lookup does not ignore case,
    // unlike the till dialog, which turns the text into upper case.
    const dialog = await startReturn(user, "inv-00007");
    expect(await screen.findByText("Sale not found")).toBeInTheDocument();
    // Adding the first product emptied the search box. If it had not, this text would join the
    // earlier `rice 1` and match nothing.
    await user.type(dialog.getByPlaceholderText("Search product to return..."), "rice");
    expect(dialog.getByRole("option", { name: /Rice Flour/ })).toBeInTheDocument();
    await user.click(dialog.getByRole("option", { name: /Rice 1kg/ }));
    expect(await screen.findByText("Already added")).toBeInTheDocument();
    expect(dialog.getAllByLabelText(/^Qty of/)).toHaveLength(1);
  });

  it("takes whole numbers only in the Qty box, so it shows what it counts", async () => {
    const { user } = show();
    const dialog = await startReturn(user, null);
    const qty = dialog.getByLabelText("Qty of Rice 1kg");
    await user.clear(qty);
    await user.type(qty, "2.7");
    // Typed key by key, the point is refused and the digits 2 and 7 remain, giving 27. Pasted in
    // one go, 2.7 is cut to 2 instead.
    expect(qty).toHaveValue(27);
    await user.clear(qty);
    await user.paste("2.7");
    expect(qty).toHaveValue(2);
    // 2 x 240 = 480, so the total agrees with the number in the box.
    expect(dialog.getByText("Total Refund: LKR 480.00")).toBeInTheDocument();
    // The price box keeps its decimals.
    const price = dialog.getByLabelText("Price of Rice 1kg");
    await user.clear(price);
    await user.type(price, "2.75");
    expect(price).toHaveValue(2.75);
  });

  it("asks for an item before saving", async () => {
    const { user } = show();
    await user.click((await screen.findAllByRole("button", { name: "New Return" }))[0]);
    await user.click(screen.getByRole("button", { name: "Save Return" }));
    expect(await screen.findByText("Add at least one item")).toBeInTheDocument();
  });

  // Two ways to have no account to credit: null skips the lookup, and INV-00007 is found but has
  // no customer.
  it.each([
    ["no linked sale", null],
    ["a walk-in sale", "INV-00007"],
  ])("refuses a credit refund with %s", async (_name, invoice) => {
    const { user } = show();
    const dialog = await startReturn(user, invoice);
    await user.click(dialog.getByRole("button", { name: "Credit" }));
    await user.click(dialog.getByRole("button", { name: "Save Return" }));
    expect(
      await screen.findByText("Credit refund requires a customer account on the original sale"),
    ).toBeInTheDocument();
    expect(await all("returns")).toEqual([]);
  });

  it("gives store credit when the linked sale has a customer", async () => {
    // The balance starts at zero, so afterwards it equals the refund: one unit at 240.
    await seed("customers", {
      id: "cust-1",
      name: "Nimal",
      loyalty_points: 0,
      store_credit_balance: 0,
      created_at: "t",
    });
    const { user } = show();
    // The lookup field takes a sale's id as well as its receipt number.
    const dialog = await startReturn(user, "sale-8");
    await user.click(dialog.getByRole("button", { name: "Credit" }));
    await user.click(dialog.getByRole("button", { name: "Save Return" }));
    expect(await screen.findByText(/saved$/)).toBeInTheDocument();
    expect((await one<{ store_credit_balance: number }>("customers", "cust-1")).store_credit_balance).toBe(
      240,
    );
  });

  it("keeps the dialog and its lines when the posting fails", async () => {
    const failing = vi.fn(async () => {
      throw new Error("quota");
    });
    const { user } = show({ saveReturn: failing });
    const dialog = await startReturn(user, null);
    await user.click(dialog.getByRole("button", { name: "Save Return" }));
    expect(await screen.findByText("Return failed. Please try again.")).toBeInTheDocument();
    expect(dialog.getByLabelText("Qty of Rice 1kg")).toBeInTheDocument();
    // The button has to come back to life after the failure, or the kept lines could not be saved
    // again.
    expect(dialog.getByRole("button", { name: "Save Return" })).toBeEnabled();
  });

  it("refunds no more of a linked sale's product than the sale has left", async () => {
    // Gives the walk-in sale 3 units of rice, so there is a sold quantity to measure the return
    // against.
    await seed(
      "sale_items",
      saleItem({ sale_id: "sale-7", product_id: "p-rice", product_name: "Rice 1kg", quantity: 3 }),
    );
    const { user } = show();
    const dialog = await startReturn(user, "INV-00007");
    await user.clear(dialog.getByLabelText("Qty of Rice 1kg"));
    await user.type(dialog.getByLabelText("Qty of Rice 1kg"), "99");
    await user.click(dialog.getByRole("button", { name: "Save Return" }));
    expect(await screen.findByText("Only 3 of Rice 1kg left to return on INV-00007")).toBeInTheDocument();
    expect(await all("returns")).toHaveLength(0);
    // A refusal keeps the dialog open, so the quantity can be corrected and saved without starting
    // again.
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    await user.clear(dialog.getByLabelText("Qty of Rice 1kg"));
    await user.type(dialog.getByLabelText("Qty of Rice 1kg"), "3");
    await user.click(dialog.getByRole("button", { name: "Save Return" }));
    expect(await screen.findByText(/^Return RET-[0-9A-Z]+ saved$/)).toBeInTheDocument();
    // The 3 units are used up by the return just saved, so even the starting quantity of 1 is now
    // refused, with a different message from the one for asking too many.
    await startReturn(user, "INV-00007");
    await user.click(screen.getByRole("button", { name: "Save Return" }));
    expect(await screen.findByText("Rice 1kg has nothing left to return on INV-00007")).toBeInTheDocument();
    expect(await all("returns")).toHaveLength(1);
  });

  it("stores one return for a double press", async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Waits for the gate before the real save, which keeps the first press unfinished while the
    // second arrives.
    const slow = vi.fn(async (r: SalesReturn) => {
      await gate;
      await saveReturn(r);
    });
    const { user } = show({ saveReturn: slow });
    const dialog = await startReturn(user, null);
    const button = dialog.getByRole("button", { name: "Save Return" });
    // Clicked twice without a pause for rendering, so the button's disabled state cannot be what
    // stops the second save.
    act(() => {
      button.click();
      button.click();
    });
    release();
    expect(await screen.findByText(/saved$/)).toBeInTheDocument();
    expect(slow).toHaveBeenCalledTimes(1);
    expect(await all("returns")).toHaveLength(1);
  });

  it("ends the loading state and says so when the lists cannot be read", async () => {
    show({
      // One failing read is enough to bring up the message for the whole load.
      getReturns: async () => {
        throw new Error("broken");
      },
    });
    expect(await screen.findByText("Failed to load returns")).toBeInTheDocument();
    // The empty-list text appears once loading has ended, so it shows that the failure did not
    // leave the screen waiting.
    expect(screen.getByText("No returns yet")).toBeInTheDocument();
  });
});
