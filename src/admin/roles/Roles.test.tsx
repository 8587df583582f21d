// @vitest-environment jsdom
import { screen, within } from "@testing-library/react";
import { getSetting, setSetting } from "../../core";
import { useStaff } from "../../frame/contexts";
import { freshLocalDb, renderScreen, refuseWrites } from "../../testing";
import { Roles } from "./Roles";

/**
 * Shows the answer of canAccess as text. Rendered next to Roles, it tells whether a saved change
 * reaches the rest of the program and not just the screen's own ticks.
 */
function AccessProbe() {
  const { canAccess } = useStaff();
  return <output aria-label="reports open">{String(canAccess("reports"))}</output>;
}

// Each test starts on an empty local database, so no role overrides carry over; the last test
// relies on this when it expects the setting to be undefined.
beforeEach(freshLocalDb);

describe("the Roles screen", () => {
  it("unticks Reports for the accountant, saves the five roles and the access check follows", async () => {
    const { user } = renderScreen(
      <>
        <Roles />
        <AccessProbe />
      </>,
      { staff: { id: "a1", name: "Amara", role: "accountant" } },
    );
    await user.click(await screen.findByRole("button", { name: /Accountant/ }));
    expect(screen.getByRole("button", { name: /Accountant/ })).toHaveTextContent("8");
    await user.click(screen.getByRole("checkbox", { name: "Reports" }));
    // The number in the role's button follows the ticks at once, from 8 to 7, before anything is
    // saved.
    expect(screen.getByRole("button", { name: /Accountant/ })).toHaveTextContent("7");
    // Still true: unticking changes only the draft, and access changes with the save.
    expect(screen.getByLabelText("reports open")).toHaveTextContent("true");
    // A double click sends two presses. The lookup that follows fails if it finds more than one
    // match, so the message may appear only once.
    await user.dblClick(screen.getByRole("button", { name: "Save Changes" }));
    await screen.findByText("Role permissions saved");
    const saved = JSON.parse((await getSetting("role_permission_overrides")) ?? "{}") as Record<
      string,
      string[]
    >;
    // All five editable roles are written though only one was changed, in this order, and the
    // owner is not among them.
    expect(Object.keys(saved)).toEqual(["manager", "supervisor", "cashier", "storekeeper", "accountant"]);
    expect(saved.accountant).not.toContain("reports");
    expect(screen.getByLabelText("reports open")).toHaveTextContent("false");
  });

  it("appends a group's missing pages in group order, and shows the owner fixed", async () => {
    // Seeded before rendering, so that the screen starts from a cashier with a single page.
    await setSetting("role_permission_overrides", JSON.stringify({ cashier: ["cashbook"] }));
    const { user } = renderScreen(<Roles />);
    await user.click(await screen.findByRole("button", { name: /Cashier/ }));
    await screen.findByText("Handles POS sales, cash, and customers.");
    // "Select all" occurs once per group, so the search for it has to be narrowed to the Finance
    // group's own element.
    const finance = screen.getByText("Finance").closest(".admin-perm-group") as HTMLElement;
    await user.click(within(finance).getByRole("checkbox", { name: "Select all" }));
    expect(within(finance).getByRole("checkbox", { name: "Deselect all" })).toBeChecked();
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    await screen.findByText("Role permissions saved");
    const saved = JSON.parse((await getSetting("role_permission_overrides")) ?? "{}") as Record<
      string,
      string[]
    >;
    // The page already held stays first and the four missing ones are added behind it. The
    // comparison is on the exact order, not just on the contents.
    expect(saved.cashier).toEqual(["cashbook", "expenses", "day-end", "accounts", "supplier-ledger"]);

    await user.click(screen.getByRole("button", { name: /Owner/ }));
    expect(
      screen.getByText("Owner always has full access — permissions cannot be modified."),
    ).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Reports" })).toBeDisabled();
    // The query form returns null when nothing is found, where the get form would throw; that is
    // why absence is checked with it.
    expect(screen.queryByRole("checkbox", { name: "Select all" })).not.toBeInTheDocument();
  });

  it("says so when the store refuses the save", async () => {
    const { user } = renderScreen(<Roles />, { staff: { id: "o1", name: "Owner", role: "owner" } });
    await user.click(await screen.findByRole("button", { name: /Accountant/ }));
    await user.click(screen.getByRole("checkbox", { name: "Reports" }));
    // Turned on only after the screen has loaded and the box is unticked, so the save is the step
    // that meets the refusal.
    const undo = refuseWrites();
    try {
      await user.click(screen.getByRole("button", { name: "Save Changes" }));
      expect(await screen.findByText("The disk is full")).toBeInTheDocument();
    } finally {
      // In finally, so that a failed expectation does not leave writes refused for whatever runs
      // next.
      undo();
    }
    expect(screen.queryByText("Role permissions saved")).not.toBeInTheDocument();
    // Read back from the store itself: a refused save leaves no setting behind, not even a partial
    // one.
    expect(await getSetting("role_permission_overrides")).toBeUndefined();
  });
});
