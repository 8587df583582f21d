// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { lazy, type ComponentType } from "react";
import { appRoutes, moduleIds, modulesWithoutScreen, type ModuleId } from "../modules";
import { ScreenSuspense } from "./ScreenSuspense";
import { placeholderFor } from "./NotBuiltYet";
import {
  adminScreen,
  moduleScreens,
  pendingScreens,
  propsFor,
  screenFor,
  type ScreenLoader,
} from "./screens";

// These tests check the registry against the route and module tables, then its typing, then how
// props are picked by kind. No real screen is loaded, because the lazy imports start only when an
// entry's component is rendered.
describe("the screen registry", () => {
  it("has one entry per module with a screen, in the order of the routes", () => {
    // Array equality compares position by position, so a swapped, missing or repeated entry fails
    // here.
    expect(moduleScreens.map((entry) => entry.id)).toEqual([...appRoutes]);
    // A module without an entry yields undefined from the id map instead of throwing.
    expect(screenFor("repairs")).toBeUndefined();
  });

  it("covers every module of the tables: each has an entry or is knowingly without a screen", () => {
    const withEntry = moduleScreens.map((entry) => entry.id as string);
    const without: readonly string[] = modulesWithoutScreen;
    // No id may stand on both sides: a module with an entry must not also be listed as having no
    // screen.
    expect(withEntry.filter((id) => without.includes(id))).toEqual([]);
    // Sorting makes the order irrelevant but keeps duplicates, so an id listed twice fails too.
    // The spreads copy the arrays because sort works in place and moduleIds is shared.
    expect([...withEntry, ...without].sort()).toEqual([...moduleIds].sort());
  });

  it("knows which entries still show their placeholder", () => {
    const entries = [...moduleScreens, adminScreen];
    // A Set drops repeats, so equal sizes mean that no two entries share a component name.
    expect(new Set(entries.map((entry) => entry.name)).size).toBe(entries.length);
    expect(pendingScreens()).toEqual(entries.filter((entry) => !entry.built).map((entry) => entry.name));
  });

  it.each<[ModuleId, string]>([
    ["dashboard", "navigate"],
    ["ai-recommendations", "navigate"],
    ["products", "navigate"],
    ["pos", "exit"],
    ["sales", "none"],
    ["audit-log", "none"],
  ])("gives %s the %s props", (id, kind) => {
    // The optional chaining turns a missing entry into undefined, which fails against the expected
    // kind.
    expect(screenFor(id)?.props).toBe(kind);
  });

  it("takes loaders of screens typed with module ids or with plain text, and of no other props", () => {
    // These expectations are settled by the type checker; at run time they test nothing.
    type Loads<P> = () => Promise<{ default: ComponentType<P> }>;
    expectTypeOf<Loads<{ onNavigate: (moduleId: ModuleId) => void }>>().toExtend<ScreenLoader<"navigate">>();
    // An optional callback fits through the Partial form that only the navigate kind accepts.
    expectTypeOf<Loads<{ onNavigate?: (moduleId: string) => void }>>().toExtend<ScreenLoader<"navigate">>();
    expectTypeOf<Loads<object>>().toExtend<ScreenLoader<"none">>();
    // A screen that requires onExit must be refused here, since the none kind hands over an empty
    // object.
    expectTypeOf<Loads<{ onExit: () => void }>>().not.toExtend<ScreenLoader<"none">>();
    expectTypeOf<Loads<{ onExit: () => void }>>().toExtend<ScreenLoader<"exit">>();
  });

  it("hands each kind only its own action", () => {
    const actions = { onNavigate: vi.fn(), onExit: vi.fn(), onSignOut: vi.fn() };
    // Comparing keys also catches an extra prop set to undefined, which toEqual on the object
    // would ignore.
    expect(Object.keys(propsFor("navigate", actions))).toEqual(["onNavigate"]);
    expect(Object.keys(propsFor("exit", actions))).toEqual(["onExit"]);
    expect(Object.keys(propsFor("sign-out", actions))).toEqual(["onSignOut"]);
    expect(propsFor("none", actions)).toEqual({});
  });
});

describe("placeholders", () => {
  it("mark a screen as not built yet and load behind the spinner", async () => {
    // Even an already available component suspends on its first render, because lazy waits for the
    // promise.
    const Sales = lazy(async () => ({
      default: placeholderFor({ name: "SalesHistory", title: "Sales History", props: "none" }),
    }));
    render(
      <ScreenSuspense>
        <Sales />
      </ScreenSuspense>,
    );
    // This must run before the first await, while the fallback is still on screen.
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    expect(await screen.findByText("Not built yet")).toBeInTheDocument();
    expect(screen.getByText("The Sales History screen is not built yet.")).toBeInTheDocument();
  });

  it("of the sales screen still leaves through onExit", async () => {
    const Pos = lazy(async () => ({
      default: placeholderFor({ name: "POS", title: "Point of Sale", props: "exit" }),
    }));
    // The spy stands in for the root's action, so the click shows that the placeholder passes its
    // prop through.
    const onExit = vi.fn();
    render(
      <ScreenSuspense fullWindow>
        <Pos onExit={onExit} />
      </ScreenSuspense>,
    );
    expect(screen.getByText("Loading Orvenna...")).toBeInTheDocument();
    // The inner await waits for the lazy component to replace the fallback; only then is there a
    // button to click.
    await userEvent.click(await screen.findByRole("button", { name: "Leave Point of Sale" }));
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it("of the administrator console still signs out", async () => {
    const Admin = lazy(async () => ({
      default: placeholderFor({ name: "AdminDashboard", title: "Administrator Console", props: "sign-out" }),
    }));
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
