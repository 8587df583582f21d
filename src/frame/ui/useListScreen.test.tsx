// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  isFirstRead,
  listScreenReducer,
  loadErrorText,
  type ListScreenAction,
  type ListScreenState,
  type ReadState,
} from "./listScreen";
import { useListScreen } from "./useListScreen";

/**
 * The value "all" doubles as the filter that lets every pet through and as Rex's own kind, which
 * is why Rex drops out under "cats".
 */
type Tab = "all" | "cats";

describe("the list screen reducer", () => {
  const start: ListScreenState<Tab> = { query: "re", filter: "all" };
  it.each<[string, ListScreenAction<Tab>, ListScreenState<Tab>]>([
    ["takes the search as typed", { type: "search", query: " Rex " }, { query: " Rex ", filter: "all" }],
    ["clears the search", { type: "search", query: "" }, { query: "", filter: "all" }],
    ["takes a filter", { type: "filter", filter: "cats" }, { query: "re", filter: "cats" }],
  ])("%s", (_, action, expected) => {
    expect(listScreenReducer(start, action)).toEqual(expected);
  });

  // Each action repeats a value that `start` holds, and `toBe` asks for the very same object back:
  // React can skip a render when a reducer returns the state it was given.
  it.each<ListScreenAction<Tab>>([
    { type: "search", query: "re" },
    { type: "filter", filter: "all" },
  ])("answers the same state for a change to what it holds already (%o)", (action) => {
    expect(listScreenReducer(start, action)).toBe(start);
  });
});

describe("what the list's place shows of the read", () => {
  const failed = new Error("disk");
  // After the name come the read's state, whether it counts as the first read, and the error text.
  // In the last row the old error is still held while a new read runs, because `useLoad` replaces
  // it when a read ends and not when one starts; the text has to hide meanwhile.
  it.each<[string, ReadState, boolean, string | null]>([
    ["the first read under way", { loading: true, untouched: true, error: undefined }, true, null],
    ["a reload over a list read before", { loading: true, untouched: false, error: undefined }, false, null],
    ["a read that went well", { loading: false, untouched: false, error: undefined }, false, null],
    ["a first read that failed", { loading: false, untouched: true, error: failed }, false, "No list"],
    ["a reload that failed", { loading: false, untouched: false, error: failed }, false, "No list"],
    ["a read again after a failure", { loading: true, untouched: false, error: failed }, false, null],
  ])("%s", (_, read, first, text) => {
    expect(isFirstRead(read)).toBe(first);
    expect(loadErrorText(read, "No list")).toBe(text);
  });

  it("is quiet about a failure when the screen has no text for it", () => {
    expect(loadErrorText({ loading: false, untouched: true, error: new Error("x") }, undefined)).toBeNull();
  });
});

interface Pet {
  id: string;
  name: string;
  kind: Tab;
}
const pets: Pet[] = [
  { id: "1", name: "Rex", kind: "all" },
  { id: "2", name: "Tom", kind: "cats" },
];
/**
 * One shared array, since `useListScreen` compares the held data with `initial` by identity. A
 * literal `[]` in the render callback would be a new array at each render, so a render before the
 * first read ended could already report `firstRead` as false.
 */
const none: Pet[] = [];
/**
 * Declared outside the render callback so that `select` keeps its identity and the hook's memo
 * holds between draws.
 */
const petsFor = (list: Pet[], query: string, filter: Tab) =>
  list.filter(
    (p) => p.name.toLowerCase().includes(query.toLowerCase()) && (filter === "all" || p.kind === filter),
  );

function setup(read: () => Promise<Pet[]>, loadFailText?: string) {
  // The callbacks below push into these two arrays and the same arrays are returned, so a test
  // sees entries made after `setup` has ended.
  const told: [string, string][] = [];
  const stored: string[] = [];
  const hook = renderHook(() =>
    useListScreen({
      read,
      initial: none,
      loadFailText,
      filter: "all" as Tab,
      select: petsFor,
      dialog: {
        blank: () => ({ name: "" }),
        formOf: (p: Pet) => ({ name: p.name }),
        store: async (form: { name: string }) => {
          stored.push(form.name);
          return "Saved";
        },
      },
      tell: (kind, text) => told.push([kind, text]),
    }),
  );
  return { hook, told, stored };
}

describe("useListScreen", () => {
  it("shows the first read, then filters what it read by search and filter", async () => {
    const { hook } = setup(() => Promise.resolve(pets));
    // Checked before anything is awaited, so the answer of the read has not been applied yet.
    expect(hook.result.current.firstRead).toBe(true);
    await waitFor(() => expect(hook.result.current.firstRead).toBe(false));
    expect(hook.result.current.shown).toEqual(pets);
    act(() => hook.result.current.setQuery("to"));
    expect(hook.result.current.shown.map((p) => p.name)).toEqual(["Tom"]);
    act(() => hook.result.current.setFilter("cats"));
    // Clearing the search must leave the filter in force: "" matches both names, so "cats" alone
    // keeps Rex out.
    act(() => hook.result.current.setQuery(""));
    expect(hook.result.current.shown.map((p) => p.name)).toEqual(["Tom"]);
  });

  it("says a failed read once and holds its text until a read goes well", async () => {
    let fail = true;
    // `fail` is looked at on each call, so flipping it below changes the outcome of the next
    // reload while `read` stays the same function.
    const read = vi.fn(() => (fail ? Promise.reject(new Error("disk")) : Promise.resolve(pets)));
    const { hook, told } = setup(read, "Failed to load pets");
    await waitFor(() => expect(hook.result.current.loadError).toBe("Failed to load pets"));
    expect(told).toEqual([["error", "Failed to load pets"]]);
    expect(hook.result.current.shown).toEqual([]);
    fail = false;
    // `reload` settles once the new read has been applied, so awaiting it inside `act` is enough
    // before the checks.
    await act(() => hook.result.current.reload());
    expect(hook.result.current.loadError).toBeNull();
    expect(hook.result.current.shown).toEqual(pets);
  });

  it("reads the list again after a save through its dialog", async () => {
    const read = vi.fn(() => Promise.resolve(pets));
    const { hook, told, stored } = setup(read);
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    act(() => hook.result.current.dialog.openEdit(pets[0]));
    expect(hook.result.current.dialog.form).toEqual({ name: "Rex" });
    await act(() => hook.result.current.dialog.save());
    expect(stored).toEqual(["Rex"]);
    expect(told).toEqual([["success", "Saved"]]);
    expect(hook.result.current.dialog.open).toBe(false);
    // One read on opening and one after the save. The renders in between add none, because the
    // effect in `useLoad` depends on the key, `enabled` and a stable callback, not on the function
    // that reads.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
