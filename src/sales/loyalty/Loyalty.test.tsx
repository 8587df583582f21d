// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { hashPin, saveCustomer, type Customer } from "../../core";
import { all, customer, freshLocalDb, one, renderScreen, seed } from "../../testing";
import { Loyalty, type LoyaltyServices } from "./Loyalty";

// Saves go through the real database; a busy machine can take more than a second.

beforeEach(async () => {
  // Must come before the seeding, so that each test begins with just the two staff members and the
  // one customer below.
  await freshLocalDb();
  // One PIN that may approve large adjustments (the owner's 2468) and one that may not (the
  // cashier's 1357). Both are active, so between them only the role decides.
  await seed(
    "staff",
    { id: "o", name: "Owner", role: "owner", pin: await hashPin("2468"), is_active: true, created_at: "t" },
    {
      id: "c",
      name: "Cashier",
      role: "cashier",
      pin: await hashPin("1357"),
      is_active: true,
      created_at: "t",
    },
  );
  // The 100 points are the base of the sums below: +500 gives 600, +501 gives 601 and the preset
  // +50 gives 150. Being created now, with no visit given, makes the row read "0d ago".
  await seed(
    "customers",
    customer({
      id: "c1",
      name: "Nimal",
      phone: "0771234567",
      loyalty_points: 100,
      accounts_receivable_balance: 0,
      notes: "",
      created_at: new Date().toISOString(),
    }),
  );
});

/**
 * Takes replacements for just the services a test wants to control. Tests that pass none count on
 * the screen's own ones, since they read the result back from the database.
 */
function show(services?: Partial<LoyaltyServices>) {
  return renderScreen(<Loyalty />, { services });
}

type User = ReturnType<typeof show>["user"];

/**
 * Opens the row's dialog, types and presses save, but does not wait for the outcome; callers must
 * await a message or a state before they read the database. It needs exactly one "Adjust" button
 * on the screen, because findByRole rejects when several match.
 */
async function adjust(user: User, points: string, pin = "") {
  await user.click(await screen.findByRole("button", { name: "Adjust" }));
  const dialog = within(screen.getByRole("dialog"));
  // The dialog opens with "50" already filled in; without clearing, typing 500 would add to that
  // text.
  await user.clear(dialog.getByLabelText("Points Adjustment"));
  await user.type(dialog.getByLabelText("Points Adjustment"), points);
  if (pin) await user.type(dialog.getByLabelText("Manager PIN"), pin);
  await user.click(dialog.getByRole("button", { name: "Save Adjustment" }));
  return dialog;
}

describe("the Loyalty screen", () => {
  it("finds a member by a +94 phone and adjusts the points with the notes line", async () => {
    const { user } = show();
    expect(
      await screen.findByText("Phone-first loyalty system - 1 active members - 100 points"),
    ).toBeInTheDocument();
    // The stored phone is 0771234567, so this finds the row only if the lookup treats the +94 form
    // and the leading 0 as the same number.
    await user.type(screen.getByLabelText("Phone lookup"), "+94 77 123 4567");
    expect(screen.getByText("Nimal")).toBeInTheDocument();
    expect(screen.getByText("0d ago")).toBeInTheDocument();
    const dialog = await adjust(user, "500");
    expect(dialog.getByText("Adjust Loyalty - Nimal")).toBeInTheDocument();
    expect(await screen.findByText("Loyalty adjustment saved")).toBeInTheDocument();
    // 500 is the largest addition that passes without a PIN. 100 + 500 = 600 falls in the Regular
    // tier, and the reason in the notes is the preset one, as the helper leaves that field alone.
    expect(await one<Customer>("customers", "c1")).toMatchObject({
      loyalty_points: 600,
      tier: "Regular",
      notes: "Loyalty +500: Goodwill adjustment",
    });
  });

  // The two cases take different paths to the same message: an empty PIN is refused without
  // calling the guard, while the cashier's goes through the check and fails on the role.
  it.each([
    ["no PIN", ""],
    ["a cashier's PIN", "1357"],
  ])("refuses 501 points with %s", async (_name, pin) => {
    const { user } = show();
    await adjust(user, "501", pin);
    expect(await screen.findByText("Manager PIN required for large adjustments")).toBeInTheDocument();
    expect((await one<Customer>("customers", "c1")).loyalty_points).toBe(100);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("holds even the owner's PIN back while a wait after wrong PINs lasts, and says for how long", async () => {
    const until = Date.now() + 30_000;
    // The "manager" key has to match the scope that the screen hands to guardPin; under another
    // key the wait would not apply to this dialog.
    await seed("settings", { key: "pin_tries", value: JSON.stringify({ manager: { wrong: 5, until } }) });
    const { user } = show();
    await adjust(user, "501", "2468");
    // Some time passes between setting the end of the wait and showing the message, so 29 is
    // accepted beside 30.
    expect(await screen.findByText(/^Too many wrong PINs\. Try again in (29|30) s$/)).toBeInTheDocument();
    expect((await one<Customer>("customers", "c1")).loyalty_points).toBe(100);
  });

  it("takes 501 points with the owner's PIN", async () => {
    const { user } = show();
    await adjust(user, "501", "2468");
    expect(await screen.findByText("Loyalty adjustment saved")).toBeInTheDocument();
    expect((await one<Customer>("customers", "c1")).loyalty_points).toBe(601);
  });

  it("asks for a reason", async () => {
    const { user } = show();
    // The preset 50 points need no PIN, so the cleared reason is the only thing that can stop this
    // save.
    await user.click(await screen.findByRole("button", { name: "Adjust" }));
    await user.clear(screen.getByLabelText("Reason"));
    await user.click(screen.getByRole("button", { name: "Save Adjustment" }));
    expect(await screen.findByText("Reason required for loyalty adjustment")).toBeInTheDocument();
  });

  it("adds an adjustment once for a double press", async () => {
    let release = () => {};
    // Keeps the first save pending until the test calls release, so the second press surely falls
    // while it is still running.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = vi.fn(async (c: Customer) => {
      await gate;
      await saveCustomer(c);
    });
    const { user } = show({ saveCustomer: slow });
    await user.click(await screen.findByRole("button", { name: "Adjust" }));
    const save = screen.getByRole("button", { name: "Save Adjustment" });
    // Both clicks happen in one synchronous step, before the button can be redrawn as disabled.
    // The second one therefore has to be turned away by the busy guard itself.
    act(() => {
      save.click();
      save.click();
    });
    release();
    expect(await screen.findByText("Loyalty adjustment saved")).toBeInTheDocument();
    // The call count is the real proof. Both presses would work out 100 + 50 from the same
    // selected customer, so a second save would also leave 150 points.
    expect(slow).toHaveBeenCalledTimes(1);
    expect((await one<Customer>("customers", "c1")).loyalty_points).toBe(150);
  });

  it("creates a customer from an unknown phone when the adjustment is saved", async () => {
    // A fixed clock makes the new id predictable: "cust-" followed by these milliseconds.
    const { user } = show({ now: () => 1_700_000_000_000 });
    // The create button stays disabled while customers load, so the row has to be there before it
    // is pressed.
    await screen.findByText("Nimal");
    await user.type(await screen.findByLabelText("Phone lookup"), "0715550199");
    expect(screen.getByText("No loyalty customers found")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Create From Phone" }));
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByText("Adjust Loyalty - Customer 0199")).toBeInTheDocument();
    expect(dialog.getByLabelText("Points Adjustment")).toHaveValue("0");
    // Opening the dialog only prepares the customer; the database still holds just Nimal until the
    // adjustment is saved.
    expect(await all("customers")).toHaveLength(1);
    await user.click(dialog.getByRole("button", { name: "Save Adjustment" }));
    expect(await screen.findByText("Loyalty adjustment saved")).toBeInTheDocument();
    // The record carries two note lines: the one it was prepared with, then the adjustment's own.
    // An adjustment of 0 is stored too, written as +0.
    expect(await one<Customer>("customers", "cust-1700000000000")).toMatchObject({
      name: "Customer 0199",
      phone: "0715550199",
      loyalty_points: 0,
      notes: "Created from loyalty phone lookup\nLoyalty +0: New customer created from phone lookup",
    });
  });

  it("opens the stored customer for a known phone instead of making a second one", async () => {
    const { user } = show();
    await screen.findByText("Nimal");
    await user.type(await screen.findByLabelText("Phone lookup"), "+94771234567");
    await user.click(screen.getByRole("button", { name: "Create From Phone" }));
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByText("Adjust Loyalty - Nimal")).toBeInTheDocument();
    // "50" shows that the form for existing members was used; a newly prepared customer would
    // start at "0".
    expect(dialog.getByLabelText("Points Adjustment")).toHaveValue("50");
  });

  it("refuses six digits for a new customer", async () => {
    const { user } = show();
    await screen.findByText("Nimal");
    // Six digits are below the nine that a normalised number needs, so no dialog opens and only
    // the message appears.
    await user.type(await screen.findByLabelText("Phone lookup"), "123456");
    await user.click(screen.getByRole("button", { name: "Create From Phone" }));
    expect(await screen.findByText("Type customer phone number first")).toBeInTheDocument();
  });

  it("keeps the dialog as typed and says nothing when the save fails", async () => {
    const { user } = show({
      saveCustomer: async () => {
        throw new Error("quota");
      },
    });
    // 25 points need no PIN, so the attempt gets as far as the failing saveCustomer.
    const dialog = await adjust(user, "25");
    // A button that can be pressed again means the failed attempt has ended and the user may retry
    // with the same text.
    await waitFor(() => expect(dialog.getByRole("button", { name: "Save Adjustment" })).toBeEnabled());
    expect(dialog.getByLabelText("Points Adjustment")).toHaveValue("25");
    expect(document.querySelector(".ui-toast")).toBeNull();
  });

  it("shows the redemption rate of 3 customers of whom one has store credit as 33 %", async () => {
    // With Nimal these make three customers, and only the one holding 20 counts: 1 / 3 = 33.3,
    // shown as 33.
    await seed(
      "customers",
      customer({ id: "c2", name: "B", store_credit_balance: 20 }),
      customer({ id: "c3", name: "C", store_credit_balance: 0 }),
    );
    show();
    expect(await screen.findByText("33%")).toBeInTheDocument();
  });
});
