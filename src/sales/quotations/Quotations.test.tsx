// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { saveQuotation, type LocalDayKey, type Quotation } from "../../core";
import { all, customer, freshLocalDb, one, product, renderScreen, seed } from "../../testing";
import { Quotations, type QuotationsServices } from "./Quotations";

// Saves go through the real database; a busy machine can take more than a second.

const today = "2025-06-10" as LocalDayKey;

// Each test starts from a fresh database, so quotation numbers begin at QUO-00001 again and
// nothing stored by an earlier test is counted. The seeding must come after the reset.
beforeEach(async () => {
  await freshLocalDb();
  // The totals expected below rest on these two prices.
  await seed(
    "products",
    product({ id: "rice", name: "Basmati Rice", selling_price: 450 }),
    product({ id: "tea", name: "Ceylon Tea", selling_price: 120 }),
  );
  await seed("customers", customer({ id: "c1", name: "Kamal Stores" }));
});

/**
 * Renders the screen with a fixed day. Services passed by a test are spread last, so they can
 * replace the day or the save function while the rest stay as they are.
 */
function show(services: Partial<QuotationsServices> = {}) {
  return renderScreen(<Quotations />, { services: { today: () => today, ...services } });
}

/**
 * Taken from what show returns, so the helpers follow the render helper's own type.
 */
type User = ReturnType<typeof show>["user"];

/**
 * Fills a row the way a user does: type part of a name, then press a suggestion. The row number
 * counts from 1, like the labels.
 */
async function choose(user: User, row: number, text: string, name: string) {
  const dialog = within(screen.getByRole("dialog"));
  await user.type(dialog.getByLabelText(`Product of row ${row}`), text);
  // The option acts on mouse down, so that event is fired directly. The name is matched as a
  // pattern because the option's text also holds the price.
  fireEvent.mouseDown(dialog.getByRole("option", { name: new RegExp(name) }));
}

/**
 * Leaves the dialog open with two rows for c1: 3 Basmati Rice at 450 less 10 percent, which is
 * 1215, and 1 Ceylon Tea at 120. Tests then choose how to save.
 */
async function twoRows(user: User) {
  // More than one button can bear this name, so the first is taken.
  await user.click((await screen.findAllByRole("button", { name: "New Quotation" }))[0]);
  const dialog = within(screen.getByRole("dialog"));
  await user.selectOptions(dialog.getByLabelText("Customer"), "c1");
  await choose(user, 1, "bas", "Basmati Rice");
  // The quantity starts at 1 and typing adds to what is there, so it is emptied before the 3 goes
  // in.
  await user.clear(dialog.getByLabelText("Qty of row 1"));
  await user.type(dialog.getByLabelText("Qty of row 1"), "3");
  await user.type(dialog.getByLabelText("Disc% of row 1"), "10");
  await user.click(dialog.getByRole("button", { name: "Add Row" }));
  await choose(user, 2, "tea", "Ceylon Tea");
  return dialog;
}

describe("the Quotations screen", () => {
  it("creates and sends a quotation of two rows, accepts it and deletes it", async () => {
    const { user } = show();
    expect(await screen.findByText("No quotations")).toBeInTheDocument();
    const dialog = await twoRows(user);
    expect(dialog.getByText("Total: LKR 1335.00")).toBeInTheDocument();
    await user.click(dialog.getByRole("button", { name: "Create & Send" }));
    expect(await screen.findByText("Quotation sent")).toBeInTheDocument();

    const [stored] = await all<Quotation>("quotations");
    // The row discount is already inside the line total of 1215. That is why subtotal and total
    // are both 1335 while the quotation's own discount is 0.
    expect(stored).toMatchObject({
      quote_no: "QUO-00001",
      customer_id: "c1",
      status: "sent",
      total: 1335,
      subtotal: 1335,
      discount: 0,
      staff_id: "staff-owner",
      items: [
        { product_id: "rice", quantity: 3, unit_price: 450, discount: 10, total: 1215, unit: "pcs" },
        { product_id: "tea", quantity: 1, unit_price: 120, discount: 0, total: 120, unit: "pcs" },
      ],
    });
    const row = within(await screen.findByRole("row", { name: /QUO-00001/ }));
    expect(row.getByText("Kamal Stores")).toBeInTheDocument();
    expect(row.getByText("Sent")).toBeInTheDocument();

    await user.click(row.getByRole("button", { name: "Accept QUO-00001" }));
    expect(await screen.findByText("Marked as accepted")).toBeInTheDocument();
    // The stored status is polled, so the test does not depend on whether the message or the write
    // comes first.
    await waitFor(async () =>
      expect((await one<Quotation>("quotations", stored.id)).status).toBe("accepted"),
    );

    await user.click(screen.getByRole("button", { name: "Delete QUO-00001" }));
    expect(screen.getByText("Delete QUO-00001?")).toBeInTheDocument();
    // A name given as a string must match in full, so this finds the confirming button and not the
    // row's Delete QUO-00001.
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Deleted")).toBeInTheDocument();
    expect(await all("quotations")).toEqual([]);
  });

  it("sends a draft from its detail view", async () => {
    // Two values matter here: customer gone matches no seeded customer, so the view falls back to
    // Walk-in, and the validity ends on 2025-06-01, before the fixed day 2025-06-10.
    await seed("quotations", {
      id: "q1",
      quote_no: "QUO-00004",
      customer_id: "gone",
      items: [
        {
          product_id: "rice",
          product_name: "Basmati Rice",
          quantity: 1,
          unit: "pcs",
          unit_price: 450,
          discount: 0,
          total: 450,
        },
      ],
      subtotal: 450,
      discount: 0,
      total: 450,
      valid_until: "2025-06-01",
      status: "draft",
      notes: "Prices hold for a week",
      staff_id: "s",
      created_at: "2025-05-25T08:00:00.000Z",
    });
    const { user } = show();
    await user.click(await screen.findByRole("button", { name: "View QUO-00004" }));
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByText("Quotation QUO-00004")).toBeInTheDocument();
    expect(dialog.getByText("Walk-in")).toBeInTheDocument();
    expect(dialog.getByText("Prices hold for a week")).toBeInTheDocument();
    await user.click(dialog.getByRole("button", { name: "Send" }));
    expect(await screen.findByText("Marked as sent")).toBeInTheDocument();
    // Sent and past its day: shown expired, still offered for acceptance.
    const row = within(await screen.findByRole("row", { name: /QUO-00004/ }));
    expect(await row.findByText("Expired")).toBeInTheDocument();
    expect(row.getByRole("button", { name: "Accept QUO-00004" })).toBeInTheDocument();
  });

  it("asks for a product before saving", async () => {
    const { user } = show();
    await user.click((await screen.findAllByRole("button", { name: "New Quotation" }))[0]);
    // A price alone does not make a row count; without a chosen product the save is turned down
    // and nothing is stored.
    await user.type(screen.getByLabelText("Unit Price of row 1"), "50");
    await user.click(screen.getByRole("button", { name: "Save Draft" }));
    expect(await screen.findByText("Add at least one product")).toBeInTheDocument();
    expect(await all("quotations")).toEqual([]);
  });

  it("takes one number and stores one quotation for a double press", async () => {
    let release = () => {};
    // The promise callback runs at once, so release already holds the real resolver before any
    // save can wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Waits at the gate and then does the real save, so the database checks below see a true
    // record.
    const slow = vi.fn(async (q: Quotation) => {
      await gate;
      await saveQuotation(q);
    });
    const { user } = show({ saveQuotation: slow });
    await twoRows(user);
    const send = screen.getByRole("button", { name: "Create & Send" });
    // The clicks follow each other with no wait between them, so the second cannot rely on a
    // re-render having disabled the button.
    act(() => {
      send.click();
      send.click();
    });
    // Opened only after both presses, so the first save is still pending when the second arrives.
    release();
    expect(await screen.findByText("Quotation sent")).toBeInTheDocument();
    expect(slow).toHaveBeenCalledTimes(1);
    expect(await all("quotations")).toHaveLength(1);
    // The counter stands at 1, so the second press used up no quotation number either.
    expect(await one<{ value: string }>("settings", "counter_QUO")).toMatchObject({ value: "1" });
  });

  it("keeps the dialog as typed and says nothing when the save fails", async () => {
    const { user } = show({
      // The rejected save must leave the typed rows in place, so the user can try again.
      saveQuotation: async () => {
        throw new Error("quota");
      },
    });
    const dialog = await twoRows(user);
    await user.click(dialog.getByRole("button", { name: "Save Draft" }));
    // The button becoming enabled again marks the end of the attempt; checking for a message
    // earlier could pass too soon.
    await waitFor(() => expect(dialog.getByRole("button", { name: "Save Draft" })).toBeEnabled());
    expect(dialog.getByLabelText("Product of row 2")).toHaveValue("Ceylon Tea");
    expect(document.querySelector(".ui-toast")).toBeNull();
  });
});
