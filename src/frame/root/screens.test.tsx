// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appRoutes } from "../modules";
import { ScreenSuspense } from "./ScreenSuspense";
import { adminScreen, moduleScreens, pendingScreens, propsFor, screenFor } from "./screens";

describe("the screen registry", () => {
  it("has one entry per module with a screen, in the order of the routes", () => {
    expect(moduleScreens.map((entry) => entry.id)).toEqual([...appRoutes]);
    expect(screenFor("repairs")).toBeUndefined();
  });

  // Update this list as the screens are built; a built screen leaves it.
  it("lists the screens still shown by their placeholder", () => {
    expect(pendingScreens()).toEqual([
      "Dashboard",
      "AIRecommendations",
      "POS",
      "SalesHistory",
      "Returns",
      "Quotations",
      "Products",
      "Categories",
      "Barcode",
      "StockAdjust",
      "GRN",
      "PurchaseOrders",
      "Suppliers",
      "Customers",
      "Loyalty",
      "Promotions",
      "CashBook",
      "Expenses",
      "Accounts",
      "SupplierLedger",
      "DayEnd",
      "Reports",
      "Staff",
      "Roles",
      "Settings",
      "AuditLog",
      "AdminDashboard",
    ]);
  });

  it.each([
    ["dashboard", "navigate"],
    ["ai-recommendations", "navigate"],
    ["products", "navigate"],
    ["pos", "exit"],
    ["sales", "none"],
    ["audit-log", "none"],
  ])("gives %s the %s props", (id, kind) => {
    expect(screenFor(id)?.props).toBe(kind);
  });

  it("hands each kind only its own action", () => {
    const actions = { onNavigate: vi.fn(), onExit: vi.fn(), onSignOut: vi.fn() };
    expect(Object.keys(propsFor("navigate", actions))).toEqual(["onNavigate"]);
    expect(Object.keys(propsFor("exit", actions))).toEqual(["onExit"]);
    expect(Object.keys(propsFor("sign-out", actions))).toEqual(["onSignOut"]);
    expect(propsFor("none", actions)).toEqual({});
  });
});

describe("placeholders", () => {
  it("mark a screen as not built yet and load behind the spinner", async () => {
    const Sales = screenFor("sales")!.Component;
    render(
      <ScreenSuspense>
        <Sales />
      </ScreenSuspense>,
    );
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    expect(await screen.findByText("Not built yet")).toBeInTheDocument();
    expect(screen.getByText("The Sales History screen is not built yet.")).toBeInTheDocument();
  });

  it("of the sales screen still leaves through onExit", async () => {
    const Pos = screenFor("pos")!.Component;
    const onExit = vi.fn();
    render(
      <ScreenSuspense fullWindow>
        <Pos onExit={onExit} />
      </ScreenSuspense>,
    );
    expect(screen.getByText("Loading Orvenna...")).toBeInTheDocument();
    await userEvent.click(await screen.findByRole("button", { name: "Leave Point of Sale" }));
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it("of the administrator console still signs out", async () => {
    const Admin = adminScreen.Component;
    const onSignOut = vi.fn();
    render(
      <ScreenSuspense fullWindow>
        <Admin onSignOut={onSignOut} />
      </ScreenSuspense>,
    );
    await userEvent.click(await screen.findByRole("button", { name: "Sign Out" }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
