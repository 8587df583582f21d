// @vitest-environment jsdom
import type { ComponentType } from "react";
import { appRoutes, moduleIds, modulesWithoutScreen } from "../frame/modules";
import { propsFor, screenLookup, type ModuleId, type ScreenLoader } from "../frame/root";
import { adminScreen, moduleScreens, pageScreens } from "./screens";

/**
 * Built from the registry the page itself uses, not from a test double, so an edit in screens.ts
 * is what these cases check.
 */
const screenFor = screenLookup(pageScreens);

describe("the screen registry", () => {
  it("has one entry per module with a screen, in the order of the routes", () => {
    // The comparison goes position by position, so moving an entry in one list without the same
    // move in the other fails here.
    expect(moduleScreens.map((entry) => entry.id)).toEqual([...appRoutes]);
    expect(screenFor("repairs")).toBeUndefined();
  });

  it("covers every module of the tables: each has an entry or is knowingly without a screen", () => {
    const withEntry = moduleScreens.map((entry) => entry.id as string);
    // Widened to plain strings, since includes on a list of narrow ids would not accept just any
    // string.
    const without: readonly string[] = modulesWithoutScreen;
    expect(withEntry.filter((id) => without.includes(id))).toEqual([]);
    // Sorting drops the order but keeps repeats, so an id entered twice fails just as one missing
    // from both lists does.
    expect([...withEntry, ...without].sort()).toEqual([...moduleIds].sort());
  });

  it("names each screen once: the page marks each screen with its name", () => {
    const entries = [...moduleScreens, adminScreen];
    // A set drops repeats: two entries sharing a name leave it one smaller than the list.
    expect(new Set(entries.map((entry) => entry.name)).size).toBe(entries.length);
  });

  it.each<[ModuleId, string]>([
    ["dashboard", "navigate"],
    ["ai-recommendations", "navigate"],
    ["products", "navigate"],
    ["pos", "exit"],
    ["sales", "none"],
    ["audit-log", "none"],
  ])("gives %s the %s props", (id, kind) => {
    expect(screenFor(id)?.props).toBe(kind);
  });

  it("takes loaders of screens typed with module ids or with plain text, and of no other props", () => {
    type Loads<P> = () => Promise<{ default: ComponentType<P> }>;
    expectTypeOf<Loads<{ onNavigate: (moduleId: ModuleId) => void }>>().toExtend<ScreenLoader<"navigate">>();
    // A handler taking any string also accepts a module id, so this looser screen still fits the
    // kind.
    expectTypeOf<Loads<{ onNavigate?: (moduleId: string) => void }>>().toExtend<ScreenLoader<"navigate">>();
    expectTypeOf<Loads<object>>().toExtend<ScreenLoader<"none">>();
    // A screen that requires onExit must be refused here, because the "none" kind hands over an
    // empty object.
    expectTypeOf<Loads<{ onExit: () => void }>>().not.toExtend<ScreenLoader<"none">>();
    expectTypeOf<Loads<{ onExit: () => void }>>().toExtend<ScreenLoader<"exit">>();
  });

  it("hands each kind only its own action", () => {
    const actions = { onNavigate: vi.fn(), onExit: vi.fn(), onSignOut: vi.fn() };
    expect(Object.keys(propsFor("navigate", actions))).toEqual(["onNavigate"]);
    expect(Object.keys(propsFor("exit", actions))).toEqual(["onExit"]);
    expect(Object.keys(propsFor("sign-out", actions))).toEqual(["onSignOut"]);
    expect(propsFor("none", actions)).toEqual({});
  });
});
