/*
 * Replays lists of actions through the till's reducer and checks the state that comes out, without
 * rendering React. Most cases start from the state of a till with nothing held in memory, and a
 * few build a state first and go on from it. The first group covers the rules for which dialog
 * stays open. The second covers recent products, price check, loading and customers, and ends with
 * actions that must hand back the very same state object.
 */
import { describe, expect, it } from "vitest";
import { customer, product } from "../../testing";
import type { ReceiptPreviewData } from "../payment/completeSale";
import { emptyTillData } from "./tillData";
import {
  dialogOf,
  initialTillState,
  tillReducer,
  type TillAction,
  type TillDialog,
  type TillScreenState,
} from "./tillState";

/**
 * The reducer reads only `data.sale.id` of a preview, to match it against `closePreview`, so this
 * stub is cast instead of built in full. A reducer case that read more of the sale would find
 * undefined here.
 */
const previewOf = (saleId: string) => ({ sale: { id: saleId }, items: [] }) as unknown as ReceiptPreviewData;

/**
 * The default state is built anew on each call, so no case sees another's changes; passing `from`
 * continues from an earlier result.
 */
const run = (actions: TillAction[], from: TillScreenState = initialTillState()) =>
  actions.reduce(tillReducer, from);

describe("the till's one open dialog", () => {
  const payment: TillDialog = { kind: "payment" };
  const note: TillDialog = { kind: "note", row: 2 };
  const preview: TillDialog = { kind: "preview", data: previewOf("s1") };

  // Each row gives a name, the actions in order and the dialog left open, null for none. Order
  // matters: a close acts only on what is open when it arrives.
  it.each<[string, TillAction[], TillDialog | null]>([
    ["opens one", [{ type: "open", dialog: payment }], payment],
    [
      "a second takes the place of the first",
      [
        { type: "open", dialog: payment },
        { type: "open", dialog: note },
      ],
      note,
    ],
    [
      "the opening's float check leaves a dialog the cashier opened",
      [
        { type: "open", dialog: payment },
        { type: "open", dialog: { kind: "float" }, unlessOpen: true },
      ],
      payment,
    ],
    [
      "the float check opens the float when none is open",
      [{ type: "open", dialog: { kind: "float" }, unlessOpen: true }],
      { kind: "float" },
    ],
    [
      "closing the open kind closes it",
      [
        { type: "open", dialog: note },
        { type: "close", kind: "note" },
      ],
      null,
    ],
    [
      "closing another kind leaves the open one (the sale's preview outlives the payment dialog)",
      [
        { type: "open", dialog: payment },
        { type: "open", dialog: preview },
        { type: "close", kind: "payment" },
      ],
      preview,
    ],
    [
      "the preview of its own sale closes",
      [
        { type: "open", dialog: preview },
        { type: "closePreview", saleId: "s1" },
      ],
      null,
    ],
    [
      "an earlier sale's timer leaves a later preview",
      [
        { type: "open", dialog: preview },
        { type: "closePreview", saleId: "s0" },
      ],
      preview,
    ],
    [
      "a preview timer leaves another dialog",
      [
        { type: "open", dialog: payment },
        { type: "closePreview", saleId: "s1" },
      ],
      payment,
    ],
  ])("%s", (_name, actions, open) => {
    // Compared by content, because the float rows write the expected dialog as a separate object.
    expect(run(actions).dialog).toEqual(open);
  });

  it("answers the open dialog of a kind, else null", () => {
    const s = run([{ type: "open", dialog: { kind: "override", index: 1, price: 90 } }]);
    expect(dialogOf(s, "override")).toEqual({ kind: "override", index: 1, price: 90 });
    expect(dialogOf(s, "note")).toBeNull();
  });
});

describe("the till's other state", () => {
  const rice = product({ id: "rice" });
  const dhal = product({ id: "dhal" });

  it("puts an added product first in the recent list, once, and sets the prefix back to 1", () => {
    // The recent list goes [rice], then [dhal, rice], then [rice, dhal], as the second rice drops
    // its earlier copy. The prefix of 3 is already back to 1 after the first add.
    const s = run([
      { type: "setQtyBuffer", qty: 3 },
      { type: "added", productId: "rice" },
      { type: "added", productId: "dhal" },
      { type: "added", productId: "rice" },
    ]);
    expect(s.recentIds).toEqual(["rice", "dhal"]);
    expect(s.qtyBuffer).toBe(1);
  });

  it.each<[string, TillAction[], boolean, string | null]>([
    ["switching price check on", [{ type: "togglePriceCheck" }], true, null],
    [
      "a checked product shows",
      [{ type: "togglePriceCheck" }, { type: "priceChecked", product: rice }],
      true,
      "rice",
    ],
    [
      "switching it again drops the product",
      [{ type: "togglePriceCheck" }, { type: "priceChecked", product: rice }, { type: "togglePriceCheck" }],
      false,
      null,
    ],
    [
      "Escape switches it off",
      [{ type: "togglePriceCheck" }, { type: "priceChecked", product: rice }, { type: "priceCheckOff" }],
      false,
      null,
    ],
  ])("price check: %s", (_name, actions, on, shown) => {
    const s = run(actions);
    expect(s.priceCheckMode).toBe(on);
    // With no product the optional chain gives undefined, which `toBe(null)` would reject, hence
    // the fallback.
    expect(s.priceCheckProduct?.id ?? null).toBe(shown);
  });

  it("drops the head's tiles when the whole read fails, and is loaded", () => {
    const head = { ...emptyTillData(), products: [rice] };
    // A failed load replaces the data instead of merging into it, so the rice tile goes. `loaded`
    // still turns true, as it means the read has ended, not that it succeeded.
    const s = run([{ type: "firstLoaded", data: head }, { type: "loadFailed" }]);
    expect(s.data.products).toEqual([]);
    expect(s.loaded).toBe(true);
  });

  it("takes changed products as the whole list (no head waits any more)", () => {
    // `pending` stands for a whole list still being read; the changed products are that list
    // already, so the promise must go with the head.
    const head = { ...emptyTillData(), products: [rice], pending: Promise.resolve([rice, dhal]) };
    const s = run([
      { type: "firstLoaded", data: head },
      { type: "productsChanged", products: [rice, dhal] },
    ]);
    expect(s.data.products).toEqual([rice, dhal]);
    expect(s.data.pending).toBeUndefined();
  });

  it("puts a created customer first and on the bill; a stored one replaces its old record", () => {
    const old = customer({ id: "c1", name: "Old" });
    const loaded = run([{ type: "loaded", data: { ...emptyTillData(), customers: [old] } }]);
    const created = customer({ id: "c2", name: "New" });
    // Creating c2 gives [c2, c1]; storing c1 then swaps the record with that id in place, so the
    // order holds.
    const s = run(
      [
        { type: "customerCreated", customer: created },
        { type: "customerStored", customer: { ...old, name: "Renamed" } },
      ],
      loaded,
    );
    expect(s.data.customers.map((c) => c.name)).toEqual(["New", "Renamed"]);
    // Storing c1 must leave the bill's customer alone, so this is still the same object that was
    // created.
    expect(s.customer).toBe(created);
  });

  // Each action asks for what the opening state already has, such as a prefix of 1 or no focused
  // cell.
  it.each<[string, TillAction]>([
    ["the same focused cell", { type: "focusCell", cell: null }],
    ["the same prefix", { type: "setQtyBuffer", qty: 1 }],
    ["a closed question closed again", { type: "setOneTap", open: false }],
    ["the search focus as it is", { type: "setSearchFocused", focused: false }],
    ["closing a dialog that is not open", { type: "close", kind: "return" }],
    ["price check off while off", { type: "priceCheckOff" }],
  ])("changes nothing, so nothing redraws: %s", (_name, action) => {
    const s = initialTillState();
    // Identity is the point: React can skip the redraw only when the reducer returns the same
    // object, and an equal copy would pass `toEqual` yet still redraw.
    expect(tillReducer(s, action)).toBe(s);
  });
});
