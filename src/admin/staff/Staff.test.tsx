// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import { getStaff, hashPin, saveStaff, verifyPin, type StaffMember } from "../../core";
import { freshLocalDb, renderScreen, refuseWrites } from "../../testing";
import { Staff } from "./Staff";

/**
 * The seeded owner. Its PIN is blank here because hashing is asynchronous; beforeEach fills it in.
 */
const owner: StaffMember = {
  id: "o1",
  name: "Nimal Perera",
  pin: "",
  role: "owner",
  is_active: true,
  created_at: "2025-01-01T00:00:00.000Z",
};

// Each test starts from a new database with exactly one active owner, which is why the counts
// below begin at 1.
beforeEach(async () => {
  await freshLocalDb();
  await saveStaff({ ...owner, pin: await hashPin("2468") });
});

/**
 * A function, so that each use looks up the dialog as it is at that moment; it throws unless
 * exactly one is open.
 */
const dialog = () => screen.getByRole("dialog");

describe("the Staff screen", () => {
  it("adds a cashier once however often Add Staff is pressed, with the hash of its PIN", async () => {
    const { user } = renderScreen(<Staff />);
    await screen.findByText("1 staff members");
    await user.click(screen.getByRole("button", { name: "Add Staff" }));
    expect(
      within(dialog()).getByText("6 of 25 modules enabled · Changes to role presets above"),
    ).toBeInTheDocument();
    await user.type(within(dialog()).getByLabelText("Full Name *"), "Kamal Silva");
    // The letters are dropped while typing: "48a21x99" leaves the six digits 482199, the longest
    // PIN the label allows.
    await user.type(within(dialog()).getByLabelText("PIN (4-6 digits) *"), "48a21x99");
    expect(within(dialog()).getByLabelText("PIN (4-6 digits) *")).toHaveValue("482199");
    // Looked up inside the dialog, because the button that opened it has the same name.
    const add = within(dialog()).getByRole("button", { name: "Add Staff" });
    // Two quick clicks on the submit button; the single stored member checked below proves that
    // the second one added nothing.
    await user.dblClick(add);
    await screen.findByText("Staff added");
    await screen.findByText("2 staff members");
    const stored = (await getStaff()).filter((m) => m.name === "Kamal Silva");
    expect(stored).toHaveLength(1);
    // The PIN is checked through verifyPin, since the stored text is a hash and not the digits
    // typed.
    expect(await verifyPin(stored[0].pin, "482199")).toBe(true);
    // The saved list has seven entries where the dialog counted six modules, and the list on the
    // screen shows the saved number.
    expect(stored[0].custom_permissions).toHaveLength(7);
    expect(screen.getByText("7 modules")).toBeInTheDocument();
  });

  it("refuses a short PIN and keeps the dialog", async () => {
    const { user } = renderScreen(<Staff />);
    await user.click(await screen.findByRole("button", { name: "Add Staff" }));
    await user.type(within(dialog()).getByLabelText("Full Name *"), "Kamal");
    await user.type(within(dialog()).getByLabelText("PIN (4-6 digits) *"), "12");
    await user.click(within(dialog()).getByRole("button", { name: "Add Staff" }));
    expect(await screen.findByText("PIN must be at least 4 digits")).toBeInTheDocument();
    expect(dialog()).toBeInTheDocument();
    // Only the seeded owner is stored, so the refusal came before any write.
    expect(await getStaff()).toHaveLength(1);
  });

  it("keeps the stored hash when an edit leaves the PIN blank, and replaces the ticks on a role change", async () => {
    // Saved straight to the store with a known hash, so that the edit can be compared with it
    // afterwards.
    const cashier = { ...owner, id: "c1", name: "Kamal", role: "cashier", pin: await hashPin("4821") };
    await saveStaff(cashier);
    const { user } = renderScreen(<Staff />);
    // A double click on the name opens the edit dialog, a second way in beside the Edit button.
    await user.dblClick(await screen.findByText("Kamal"));
    const select = within(dialog()).getByLabelText("Role");
    // Choosing the new role swaps the ticks for that role's preset, which the count of 7 confirms
    // before anything is saved.
    await user.selectOptions(select, "storekeeper");
    expect(
      within(dialog()).getByText("7 of 25 modules enabled · Changes to role presets above"),
    ).toBeInTheDocument();
    await user.click(within(dialog()).getByRole("button", { name: "Save Changes" }));
    await screen.findByText("Staff updated");
    const stored = (await getStaff()).find((m) => m.id === "c1")!;
    // Compares the hash texts themselves: an equal text shows that the blank PIN field was not
    // hashed and stored.
    expect(stored.pin).toBe(cashier.pin);
    expect(stored.role).toBe("storekeeper");
  });

  it("never leaves the shop without an active owner, and shows the owner's pages fixed", async () => {
    const { user } = renderScreen(<Staff />);
    await user.click(await screen.findByRole("button", { name: "Remove Nimal Perera" }));
    expect(await screen.findByText("At least one active owner is required")).toBeInTheDocument();
    // The refusal comes before the confirmation, so that dialog must not have opened.
    expect(screen.queryByText("Remove Staff")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Edit Nimal Perera" }));
    const pos = within(dialog()).getByRole("checkbox", { name: "Point of Sale" });
    expect(pos).toBeChecked();
    expect(pos).toBeDisabled();
    expect(
      within(dialog()).getByText("25 of 25 modules enabled · Changes to role presets above"),
    ).toBeInTheDocument();
    // Demoting the last owner would break the same rule as removing them, so the save must be
    // refused as well.
    await user.selectOptions(within(dialog()).getByLabelText("Role"), "cashier");
    await user.click(within(dialog()).getByRole("button", { name: "Save Changes" }));
    // Accepts several matches, because the message from the refused removal may still be on screen
    // and a single-match query would throw on two.
    await waitFor(() =>
      expect(screen.getAllByText("At least one active owner is required").length).toBeGreaterThan(0),
    );
    expect((await getStaff())[0].role).toBe("owner");
  });

  it("removes a member after the confirmation", async () => {
    // Written directly to the store, so the blank PIN does not meet the dialog's length check.
    await saveStaff({ ...owner, id: "c1", name: "Kamal", role: "cashier" });
    const { user } = renderScreen(<Staff />);
    await user.click(await screen.findByRole("button", { name: "Remove Kamal" }));
    expect(screen.getByText('Remove "Kamal" from staff?')).toBeInTheDocument();
    // A string name must match in full, so this finds the confirm button and not "Remove Kamal".
    await user.click(screen.getByRole("button", { name: "Remove" }));
    await screen.findByText("Staff deleted");
    expect((await getStaff()).map((m) => m.id)).toEqual(["o1"]);
  });

  it("says so when the store refuses the new member, and keeps the dialog as typed", async () => {
    const { user } = renderScreen(<Staff />);
    await user.click(await screen.findByRole("button", { name: "Add Staff" }));
    await user.type(within(dialog()).getByLabelText("Full Name *"), "Kamal Silva");
    await user.type(within(dialog()).getByLabelText("PIN (4-6 digits) *"), "4821");
    // Writes are refused only from here on, after the owner has been seeded and the form filled
    // in.
    const undo = refuseWrites();
    try {
      await user.click(within(dialog()).getByRole("button", { name: "Add Staff" }));
      expect(await screen.findByText("The disk is full")).toBeInTheDocument();
    } finally {
      // Runs even when the expectation above fails, so that the refusal does not carry over into
      // other tests.
      undo();
    }
    // The typed name is still there, so the user can try again without entering it anew.
    expect(within(dialog()).getByLabelText("Full Name *")).toHaveValue("Kamal Silva");
    expect(await getStaff()).toHaveLength(1);
  });
});
