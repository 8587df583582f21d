// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { savePromotion, type LocalDayKey, type Promotion } from "../../core";
import { all, freshLocalDb, one, product, renderScreen, seed } from "../../testing";
import { Promotions, type PromotionsServices } from "./Promotions";

// Saves go through the real database; a busy machine can take more than a second.

const today = "2025-06-10" as LocalDayKey;

// Each test starts from a fresh database, so a test can expect the promotions table to hold just
// what it wrote itself.
beforeEach(async () => {
  await freshLocalDb();
  // Sixty products with one telling name at index 55, which puts it past the first 50 chips.
  // Padding the number makes the ids sort as text in the same order as the index, p00 to p59.
  await seed(
    "products",
    ...Array.from({ length: 60 }, (_, i) =>
      product({ id: `p${String(i).padStart(2, "0")}`, name: i === 55 ? "Basmati Rice 5kg" : `Item ${i}` }),
    ),
  );
  // A parent and its child: the dialog should offer "Grocery" and leave out "Rice", which has a
  // parent_id.
  await seed(
    "categories",
    { id: "dep-1", name: "Grocery", created_at: "t" },
    { id: "cat-1", name: "Rice", parent_id: "dep-1", created_at: "t" },
  );
});

/**
 * Fixes the day so that live or expired does not depend on when the tests run. The overrides are
 * spread last, so a test can replace any service, today included.
 */
function show(services: Partial<PromotionsServices> = {}) {
  return renderScreen(<Promotions />, { services: { today: () => today, ...services } });
}

type User = ReturnType<typeof show>["user"];

/**
 * Opens the dialog and fills the two required texts, then returns queries bound to the dialog.
 * With an empty list two buttons match, one in the header and one in the empty state, so the first
 * is taken. The "Value (%) *" label is found only because a new promotion starts as a percentage.
 */
async function fillNew(user: User, name: string, value: string) {
  await user.click((await screen.findAllByRole("button", { name: /New Promotion|Create Promotion/ }))[0]);
  const dialog = within(screen.getByRole("dialog"));
  await user.type(dialog.getByLabelText("Promotion Name *"), name);
  await user.type(dialog.getByLabelText("Value (%) *"), value);
  return dialog;
}

describe("the Promotions screen", () => {
  it("creates a percentage promotion for a product beyond the first 50 chips", async () => {
    const { user } = show();
    expect(await screen.findByText("No promotions")).toBeInTheDocument();
    const dialog = await fillNew(user, "Rice Week", "10");
    expect(
      dialog.getByText('"Buy X Get Y" and "Bundle Deal" are not applied at the till'),
    ).toBeInTheDocument();
    await user.click(dialog.getByRole("button", { name: "Products" }));
    // Shows that the chip really is beyond the unfiltered list; otherwise the filter step below
    // would prove nothing.
    expect(dialog.queryByLabelText("Basmati Rice 5kg")).not.toBeInTheDocument();
    await user.type(dialog.getByLabelText("Filter products"), "basmati");
    await user.click(dialog.getByLabelText("Basmati Rice 5kg"));
    // Clearing the filter takes the chip away again while its id stays chosen, which is the case
    // the "not shown" count exists for.
    await user.clear(dialog.getByLabelText("Filter products"));
    expect(dialog.getByText("1 chosen (1 not shown by this filter)")).toBeInTheDocument();
    // Going to categories and back also checks that the product choice outlives a change of scope,
    // since p55 is expected in the stored record.
    await user.click(dialog.getByRole("button", { name: "Categories" }));
    expect(dialog.getByLabelText("Grocery")).toBeInTheDocument();
    expect(dialog.queryByLabelText("Rice")).not.toBeInTheDocument();
    await user.click(dialog.getByRole("button", { name: "Products" }));
    await user.click(dialog.getByRole("button", { name: "Create" }));

    expect(await screen.findByText("Promotion created")).toBeInTheDocument();
    const [stored] = await all<Promotion>("promotions");
    // The typed "10" must be stored as the number 10. The quantity, start date and active flag
    // were never touched, so they check the defaults of a new promotion.
    expect(stored).toMatchObject({
      name: "Rice Week",
      type: "percentage",
      value: 10,
      min_qty: 1,
      applies_to: "products",
      product_ids: ["p55"],
      start_date: today,
      is_active: true,
    });
    const card = within(await screen.findByRole("article", { name: "Rice Week" }));
    expect(card.getByText("Live")).toBeInTheDocument();
    expect(card.getByText("Applies to: 1 products")).toBeInTheDocument();
    expect(screen.getByText("1 active")).toBeInTheDocument();
  });

  it("refuses 150 %", async () => {
    const { user } = show();
    await fillNew(user, "Too much", "150");
    // A name given as a string must match in full, so "Create" does not also find the "Create
    // Promotion" button of the empty state.
    await user.click(screen.getByRole("button", { name: "Create" }));
    expect(await screen.findByText("Percentage cannot exceed 100")).toBeInTheDocument();
    // The message alone is not enough: the check has to stop the save before anything is written.
    expect(await all("promotions")).toEqual([]);
  });

  it("stores one promotion for a double press of Create", async () => {
    // The promise callback runs at once, so release already holds the real resolver when the next
    // line starts. The empty function only gives the variable a value before that.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Waits at the gate and then does the real save, so the test can count both the calls and the
    // stored rows.
    const slow = vi.fn(async (p: Promotion) => {
      await gate;
      await savePromotion(p);
    });
    const { user } = show({ savePromotion: slow });
    await fillNew(user, "Once", "5");
    const create = screen.getByRole("button", { name: "Create" });
    // Both clicks run in one synchronous step with the gate still closed, so the second arrives
    // while the first save is pending.
    act(() => {
      create.click();
      create.click();
    });
    release();
    expect(await screen.findByText("Promotion created")).toBeInTheDocument();
    expect(slow).toHaveBeenCalledTimes(1);
    expect(await all("promotions")).toHaveLength(1);
  });

  it("switches a promotion off and on at once, and deletes it", async () => {
    // With both dates empty, nothing but the switch decides whether this promotion is live.
    await seed("promotions", {
      id: "pr1",
      name: "Tea Days",
      type: "percentage",
      value: 5,
      min_qty: 1,
      min_amount: 0,
      applies_to: "all",
      start_date: "",
      end_date: "",
      is_active: true,
      created_at: "t",
    });
    const { user } = show();
    await user.click(await screen.findByRole("button", { name: "Switch off Tea Days" }));
    // The click only starts the save, so the stored row is read again until the flag has changed.
    await waitFor(async () => expect((await one<Promotion>("promotions", "pr1")).is_active).toBe(false));
    expect(await screen.findByText("Inactive")).toBeInTheDocument();
    expect(screen.getByText("0 active")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "Active" }));
    expect(screen.getByText("No promotions")).toBeInTheDocument();
    // The switched-off card is missing from the Active tab, and its switch with it, so the test
    // returns to All to turn it on again.
    await user.click(screen.getByRole("tab", { name: "All" }));
    await user.click(screen.getByRole("button", { name: "Switch on Tea Days" }));
    expect(await screen.findByText("Live")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Delete Tea Days" }));
    expect(screen.getByText('Delete "Tea Days"?')).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("Promotion deleted")).toBeInTheDocument();
    expect(await all("promotions")).toEqual([]);
  });

  it("marks a Buy X Get Y card as not applied at the till", async () => {
    // The minimum of 1499.6 is shown as "LKR 1500", rounded to a whole number, and the empty end
    // date reads "No expiry".
    await seed("promotions", {
      id: "pr2",
      name: "Two for one",
      type: "bogo",
      value: 1,
      min_qty: 2,
      min_amount: 1499.6,
      applies_to: "all",
      start_date: "2025-06-01",
      end_date: "",
      is_active: true,
      created_at: "t",
    });
    show();
    const card = within(await screen.findByRole("article", { name: "Two for one" }));
    expect(card.getByText("Not applied at the till")).toBeInTheDocument();
    expect(card.getByText("Min: LKR 1500")).toBeInTheDocument();
    expect(card.getByText("2025-06-01 → No expiry")).toBeInTheDocument();
  });

  it("keeps the dialog as typed and says nothing when the save fails", async () => {
    const { user } = show({
      savePromotion: async () => {
        throw new Error("quota");
      },
    });
    const dialog = await fillNew(user, "Kept", "7");
    await user.click(dialog.getByRole("button", { name: "Create" }));
    // The button being enabled again means the form can be sent once more; the typed name must
    // still be there, and no toast of either kind may appear.
    await waitFor(() => expect(dialog.getByRole("button", { name: "Create" })).toBeEnabled());
    expect(dialog.getByLabelText("Promotion Name *")).toHaveValue("Kept");
    expect(document.querySelector(".ui-toast")).toBeNull();
  });
});
