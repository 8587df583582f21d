// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ActiveStaff } from "../contexts";
import { AppShell, type AppShellProps } from "./AppShell";
import type { ModuleId } from "../modules";
import { navGroups } from "./navGroups";

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted as well. Tests set its fields before rendering.
 */
const ctx = vi.hoisted(() => ({ staff: null as ActiveStaff | null, shopName: "Lanka Mart" }));
vi.mock("../contexts", () => ({
  // The hooks read `ctx` when they are called, not when the mock is built, so each render sees the
  // current values.
  useStaff: () => ({ activeStaff: ctx.staff }),
  useShop: () => ({ shopName: ctx.shopName }),
}));
// The top bar's chrome has tests of its own.
vi.mock("../chrome", () => ({
  SyncStatusWidget: () => null,
  UpdateIndicator: () => null,
  WindowControls: () => null,
}));

// Some tests clear the member or the shop name; setting both again keeps that from leaking into
// the next test.
beforeEach(() => {
  ctx.staff = { id: "s1", name: "nadia", role: "owner" };
  ctx.shopName = "Lanka Mart";
});

/**
 * The given props are spread last and win over the defaults. The returned mocks are the ones
 * created here, so a test that passes its own onNavigate or onLogout must check that one instead.
 */
function renderShell(props: Partial<AppShellProps> = {}) {
  const onNavigate = vi.fn();
  const onLogout = vi.fn();
  const view = render(
    <AppShell currentPage="sales" onNavigate={onNavigate} onLogout={onLogout} {...props}>
      <div>screen body</div>
    </AppShell>,
  );
  return { ...view, onNavigate, onLogout };
}

/**
 * A hidden sidebar stays in the document with aria-hidden set, and role queries skip such elements
 * unless `hidden` is true.
 */
const sidebar = () => screen.getByRole("complementary", { hidden: true });
const mode = () => sidebar().getAttribute("data-mode");
/**
 * The sidebar also holds the group headers and the sign-out button, so the class picks out the
 * module items.
 */
const itemLabels = () =>
  within(sidebar())
    .queryAllByRole("button", { hidden: true })
    .filter((button) => button.classList.contains("shell-item"))
    .map((button) => button.textContent);
const headers = () =>
  within(sidebar())
    .queryAllByRole("button", { hidden: true })
    .filter((button) => button.classList.contains("shell-group__header"))
    .map((button) => button.textContent);
const quick = () => within(screen.getByRole("navigation", { name: "Quick links" })).queryAllByRole("button");
/**
 * Timer callbacks change React state; `act` applies those updates before the next expectation
 * reads the page.
 */
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("what the shell shows", () => {
  it("without an access test: all three quick buttons and all 25 items", () => {
    renderShell();
    expect(quick().map((b) => b.textContent)).toEqual(["POS", "Dashboard", "Settings"]);
    // No group starts collapsed, so every item is in the document and can be counted.
    expect(itemLabels()).toHaveLength(25);
    expect(headers()).toEqual(navGroups.map((group) => group.label));
    expect(screen.getByText("screen body")).toBeInTheDocument();
  });

  it("hides what the access test refuses, whole groups included", () => {
    renderShell({ canAccess: (id) => id === "pos" || id === "sales" });
    expect(quick().map((b) => b.textContent)).toEqual(["POS"]);
    // The other groups have no permitted item left, and their headers must go with them.
    expect(headers()).toEqual(["Sales"]);
    expect(itemLabels()).toEqual(["Point of Sale", "Sales History"]);
  });

  // The two places are marked independently. Settings has only a quick button, Returns only a
  // sidebar item, and the point of sale has both, under different labels.
  it.each<[ModuleId, string[], string[]]>([
    ["settings", ["Settings"], []],
    ["pos", ["POS"], ["Point of Sale"]],
    ["returns", [], ["Returns"]],
  ])("marks %s as the current page", (page, quickCurrent, itemCurrent) => {
    renderShell({ currentPage: page });
    expect(
      quick()
        .filter((b) => b.getAttribute("aria-current") === "page")
        .map((b) => b.textContent),
    ).toEqual(quickCurrent);
    const current = within(sidebar()).queryAllByRole("button", { current: "page", hidden: true });
    expect(current.map((b) => b.textContent)).toEqual(itemCurrent);
  });

  it.each([
    [0, "no button"],
    [3, "3 Low Stock"],
  ])("with %i low-stock products: %s", (count, text) => {
    const { onNavigate } = renderShell({ lowStockCount: count });
    const button = screen.queryByRole("button", { name: /Low Stock/ });
    // The zero case ends here, since there is no button to press.
    if (count === 0) return expect(button).toBeNull();
    expect(button).toHaveTextContent(text);
    fireEvent.click(button!);
    expect(onNavigate).toHaveBeenCalledWith("products");
  });

  it("shows the staff chip with a capital initial; it switches staff, or opens the staff screen", () => {
    const onSwitchStaff = vi.fn();
    const first = renderShell({ onSwitchStaff });
    const chip = screen.getByTitle("Switch staff user");
    // The text is the initial "N" followed directly by the unchanged name "nadia", as the two
    // spans have no space between them.
    expect(chip).toHaveTextContent("Nnadia");
    fireEvent.click(chip);
    expect(onSwitchStaff).toHaveBeenCalledTimes(1);
    // Without this the second render would put another chip on the page, and the title query fails
    // when it finds two.
    first.unmount();

    // With no onSwitchStaff given, the chip falls back to opening the staff screen.
    const { onNavigate } = renderShell();
    fireEvent.click(screen.getByTitle("Switch staff user"));
    expect(onNavigate).toHaveBeenCalledWith("staff");
  });

  it("shows no staff chip without an active member, and My Store without a shop name", () => {
    ctx.staff = null;
    ctx.shopName = "";
    renderShell();
    expect(screen.queryByTitle("Switch staff user")).toBeNull();
    expect(screen.getByText("My Store")).toBeInTheDocument();
  });

  it("signs out from the foot of the sidebar", () => {
    const { onLogout } = renderShell();
    fireEvent.click(within(sidebar()).getByRole("button", { name: "Sign Out", hidden: true }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it("collapses a group until its header is pressed again; a new shell starts expanded", () => {
    const view = renderShell();
    fireEvent.click(within(sidebar()).getByRole("button", { name: "Sales", hidden: true }));
    expect(itemLabels()).not.toContain("Sales History");
    expect(headers()).toContain("Sales");
    // Rendering again keeps the component's state, so the Sales group, which also holds Returns,
    // stays collapsed even though Returns is now the current page.
    view.rerender(
      <AppShell currentPage="returns" onNavigate={view.onNavigate} onLogout={view.onLogout}>
        <div />
      </AppShell>,
    );
    expect(itemLabels()).not.toContain("Returns");
    // Unmounting discards the collapsed set; it is not stored anywhere that a new shell would
    // read.
    view.unmount();
    renderShell();
    expect(itemLabels()).toContain("Sales History");
  });
});

describe("the sidebar's modes", () => {
  // The clock is faked before the shell renders, so the sidebar's delays only run when a test
  // advances them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The button's name changes with the mode between "Collapse sidebar" and "Pin sidebar"; the
  // pattern finds it under either.
  const pin = () => fireEvent.click(screen.getByRole("button", { name: /sidebar/ }));

  it("hides at once by the pin button, opens 80 ms after the pointer reaches the edge, hides 250 ms after it leaves", () => {
    renderShell();
    expect(mode()).toBe("pinned");
    expect(screen.getByRole("button", { name: "Collapse sidebar" })).toBeInTheDocument();
    pin();
    expect(mode()).toBe("hidden");
    expect(screen.getByRole("button", { name: "Pin sidebar" })).toBeInTheDocument();

    fireEvent.mouseMove(window, { clientX: 10, clientY: 300 });
    // Stopping at 79 ms and then adding 1 fixes the delay at exactly 80 ms; 249 and 1 do the same
    // below for hiding.
    later(79);
    expect(mode()).toBe("hidden");
    later(1);
    expect(mode()).toBe("open");

    fireEvent.mouseLeave(sidebar());
    later(249);
    expect(mode()).toBe("open");
    later(1);
    expect(mode()).toBe("hidden");
  });

  it("re-entering the sidebar cancels the pending hide", () => {
    renderShell();
    pin();
    fireEvent.mouseMove(window, { clientX: 0, clientY: 300 });
    later(80);
    fireEvent.mouseLeave(sidebar());
    // 100 ms is short of the 250 ms delay, so the hide is still pending when the pointer returns.
    // The 500 ms that follow would be more than enough for it to run.
    later(100);
    fireEvent.mouseEnter(sidebar());
    later(500);
    expect(mode()).toBe("open");
  });

  it("opens from the edge strip after 120 ms, and not when the pointer leaves it first", () => {
    renderShell();
    pin();
    const strip = screen.getByTestId("sidebar-edge");
    fireEvent.mouseEnter(strip);
    later(100);
    fireEvent.mouseLeave(strip);
    // By now 300 ms have passed since the pointer entered, well over 120, so an opening that had
    // not been cancelled would show.
    later(200);
    expect(mode()).toBe("hidden");
    fireEvent.mouseEnter(strip);
    later(120);
    expect(mode()).toBe("open");
  });

  it("a press outside an open sidebar hides it; the pin button from open ends pinned", () => {
    renderShell();
    pin();
    fireEvent.mouseMove(window, { clientX: 0, clientY: 300 });
    later(80);
    fireEvent.mouseDown(screen.getByText("screen body"));
    expect(mode()).toBe("hidden");

    fireEvent.mouseMove(window, { clientX: 0, clientY: 300 });
    // The pointer leaves the strip between two moves at the edge; the sidebar must still be open
    // 80 ms after the second move.
    fireEvent.mouseLeave(screen.getByTestId("sidebar-edge"));
    fireEvent.mouseMove(window, { clientX: 0, clientY: 300 });
    later(80);
    expect(mode()).toBe("open");
    const pinButton = screen.getByRole("button", { name: "Pin sidebar" });
    // A real click begins with a mouse press, and this button lies in the top bar, outside the
    // sidebar. Both events are sent because the outside press on its own would hide the sidebar,
    // and the result must still be pinned.
    fireEvent.mouseDown(pinButton);
    fireEvent.click(pinButton);
    expect(mode()).toBe("pinned");
  });

  it("navigating from an open sidebar hides it; while pinned it stays", () => {
    const { onNavigate } = renderShell();
    fireEvent.click(within(sidebar()).getByRole("button", { name: "Returns" }));
    expect(onNavigate).toHaveBeenLastCalledWith("returns");
    expect(mode()).toBe("pinned");

    pin();
    fireEvent.mouseMove(window, { clientX: 0, clientY: 300 });
    later(80);
    // The query leaves out `hidden`, so it also shows that an open sidebar is exposed to assistive
    // technology again.
    fireEvent.click(within(sidebar()).getByRole("button", { name: "Loyalty Points" }));
    expect(onNavigate).toHaveBeenLastCalledWith("loyalty");
    expect(mode()).toBe("hidden");
  });

  it("follows swipes: right from the edge opens, left closes", () => {
    renderShell();
    pin();
    // The finger moves 80 pixels to the right, from 10 to 90, and the sidebar opens with no timer
    // to wait for. The closing swipe covers the same distance leftwards and starts away from the
    // edge.
    fireEvent.touchStart(window, { touches: [{ clientX: 10 }] });
    fireEvent.touchEnd(window, { changedTouches: [{ clientX: 90 }] });
    expect(mode()).toBe("open");
    fireEvent.touchStart(window, { touches: [{ clientX: 200 }] });
    fireEvent.touchEnd(window, { changedTouches: [{ clientX: 120 }] });
    expect(mode()).toBe("hidden");
  });

  it("watches nothing while pinned", () => {
    renderShell();
    fireEvent.mouseMove(window, { clientX: 0, clientY: 300 });
    fireEvent.touchStart(window, { touches: [{ clientX: 10 }] });
    fireEvent.touchEnd(window, { changedTouches: [{ clientX: 200 }] });
    // A full second is longer than every delay used above, so a timer wrongly started while pinned
    // would have run.
    later(1000);
    expect(mode()).toBe("pinned");
  });
});
