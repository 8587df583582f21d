// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { StaffMember } from "../../core";
import { DemoBanner, demoBannerText } from "./DemoBanner";
import { StaffLogin, type StaffLoginProps } from "./StaffLogin";

/**
 * Sixty-four letters, given as the pin to each member whose test does not set another.
 */
const hashed = "a".repeat(64);
/**
 * Builds an active cashier. The extra fields are spread last, so they win over the defaults.
 */
const member = (id: string, name: string, extra: Partial<StaffMember> = {}): StaffMember => ({
  id,
  name,
  pin: hashed,
  role: "cashier",
  is_active: true,
  created_at: "2024-01-01T00:00:00.000Z",
  ...extra,
});

// The demo store's hints, as the page hands them in.
const demoHints: Record<string, string> = {
  "Nimal Perera": "7391",
  "Plain Pin": "2468",
  "Ruwan Fernando": "9152",
};

/**
 * Mounts the page with spies as handlers and returns them. The props come after the spies, so a
 * handler passed in props is the one mounted and the returned spy of that name stays unused.
 */
function renderLogin(props: Partial<StaffLoginProps> = {}) {
  const handlers = { onSelectStaff: vi.fn(), onPinChange: vi.fn(), onLogin: vi.fn(), onSignOut: vi.fn() };
  render(
    <StaffLogin
      shopName="Lanka Mart"
      staffMembers={[member("a", "amal", { role: "owner" }), member("b", "Bimal")]}
      selectedStaffId="a"
      pin=""
      accountEmail="owner@shop.lk"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * The query form returns an empty list when no card is drawn, where the get form would throw.
 */
const cards = () => screen.queryAllByRole("radio");

describe("StaffLogin", () => {
  it("shows the shop, the account and one card per active member, the picked one marked", () => {
    renderLogin({
      staffMembers: [member("a", "amal"), member("x", "Gone", { is_active: false }), member("b", "Bimal")],
    });
    expect(screen.getByRole("heading", { name: "Lanka Mart" })).toBeInTheDocument();
    expect(screen.getByText("Signed in as owner@shop.lk")).toBeInTheDocument();
    // The text of a card is its initial, name and role run together: "A", "amal" and "Cashier".
    // The initial is raised to a capital, the name stays as stored, and the inactive member has no
    // card.
    expect(cards().map((card) => card.textContent)).toEqual(["AamalCashier", "BBimalCashier"]);
    expect(cards()[0]).toHaveAttribute("aria-checked", "true");
  });

  it("reads Staff Login without a shop name", () => {
    renderLogin({ shopName: "" });
    expect(screen.getByRole("heading", { name: "Staff Login" })).toBeInTheDocument();
  });

  it("shows only the empty notice when no member is active", () => {
    // With the only member inactive, the PIN field and the button must be missing as well as the
    // cards.
    renderLogin({ staffMembers: [member("x", "Gone", { is_active: false })] });
    expect(screen.getByText("No active staff found")).toBeInTheDocument();
    expect(screen.getByText("Finish onboarding to create staff accounts.")).toBeInTheDocument();
    expect(screen.queryByPlaceholderText("Enter your PIN")).toBeNull();
    expect(screen.queryByRole("button", { name: /Enter Workspace/ })).toBeNull();
  });

  it.each([
    ["letters, blanks and signs", "12 a-3b4", "1234"],
    ["eight digits", "12345678", "123456"],
    ["nothing", "", ""],
  ])("hands on the PIN without %s", (_label, typed, handed) => {
    // The field starts at "9" so that the empty row is a real change; React reports no change
    // event when the value stays the same.
    const { onPinChange } = renderLogin({ pin: "9" });
    fireEvent.change(screen.getByPlaceholderText("Enter your PIN"), { target: { value: typed } });
    // "12 a-3b4" loses the blank, the letters and the dash and leaves "1234"; "12345678" is cut
    // after six digits.
    expect(onPinChange).toHaveBeenLastCalledWith(handed);
  });

  it("passes a card click, Enter, the button and Sign Out to the root", async () => {
    const handlers = renderLogin({ pin: "12" });
    await userEvent.click(cards()[1]);
    expect(handlers.onSelectStaff).toHaveBeenCalledWith("b");
    fireEvent.keyDown(screen.getByPlaceholderText("Enter your PIN"), { key: "Enter" });
    await userEvent.click(screen.getByRole("button", { name: /Enter Workspace/ }));
    // Two calls: one from Enter in the field, one from the button.
    expect(handlers.onLogin).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByTitle("Sign out of account"));
    expect(handlers.onSignOut).toHaveBeenCalledTimes(1);
  });

  it("in the demo store shows the banner, the owner's card and the PIN hints", () => {
    renderLogin({
      showDemoPins: true,
      // A name missing from the table gives undefined, which is how the last member comes to have
      // no hint.
      demoPinHint: (shown) => demoHints[shown.name],
      staffMembers: [
        member("o", "Nimal Perera", { role: "owner" }),
        member("p", "Plain Pin", { pin: "2468" }),
        member("h", "Ruwan Fernando"),
        member("n", "Not In Table"),
      ],
    });
    expect(screen.getByRole("status", { name: demoBannerText })).toBeInTheDocument();
    // Cards keep the order of staffMembers, so they can be taken apart by position.
    const [owner, plain, fromTable, none] = cards();
    expect(within(owner).getByText("Owner - full demo")).toBeInTheDocument();
    expect(owner.className).toContain("demo-owner");
    expect(within(owner).getByText("PIN 7391")).toBeInTheDocument();
    // The hint comes from demoHints, which also lists this name; the page does not read the
    // member's own pin.
    expect(within(plain).getByText("PIN 2468")).toBeInTheDocument();
    expect(within(fromTable).getByText("PIN 9152")).toBeInTheDocument();
    // The search stays within the card because the page has a PIN field of its own.
    expect(within(none).queryByText(/^PIN/)).toBeNull();
  });

  it("outside the demo store shows no hint, no banner and no owner highlight", () => {
    // The owner's pin is readable digits here, yet without showDemoPins nothing of it may be
    // drawn.
    renderLogin({ staffMembers: [member("o", "Nimal Perera", { role: "owner", pin: "7391" })] });
    // The digit in the pattern keeps the field's plain "PIN" label from matching.
    expect(screen.queryByText(/^PIN \d/)).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
    expect(cards()[0].className).not.toContain("demo-owner");
    expect(within(cards()[0]).getByText("Owner")).toBeInTheDocument();
  });
});

describe("DemoBanner", () => {
  it.each([
    [false, "demo-banner"],
    [true, "demo-banner demo-banner--compact"],
  ])("the banner (compact %s) repeats its text six times behind one label", (compact, className) => {
    render(<DemoBanner compact={compact} />);
    const banner = screen.getByRole("status", { name: demoBannerText });
    expect(banner.className).toBe(className);
    // A text search also finds elements under aria-hidden, so it counts the six copies that a role
    // search would skip.
    expect(within(banner).getAllByText(demoBannerText)).toHaveLength(6);
  });
});
