// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getHeldTransactions, saveHeldTransaction, type HeldTransaction } from "../../core";
import { freshLocalDb, product, customer } from "../../testing";
import type { CartLine, DiscountMode } from "../cart/cartLine";
import { parkingSlot, parseHeldRow, slotButton, toHeldRow, type HeldBill } from "./heldBills";
import {
  coreHeldStore,
  useHeldBillActions,
  useHeldBills,
  type HeldStore,
  type TillBill,
} from "./useHeldBills";

/**
 * A cart line with id "a" gets product "p-a"; `over` is spread last, so a test's own fields win
 * over the defaults.
 */
const line = (id: string, over: Partial<CartLine> = {}): CartLine => ({
  id,
  product: product({ id: `p-${id}` }),
  quantity: 1,
  unit_price: 60,
  original_price: 60,
  discount_pct: 0,
  discount_amt: 0,
  discount_mode: "pct",
  ...over,
});

/**
 * Runs the two real hooks over a plain variable that plays the till. `store` can be swapped for a
 * failing one, and `start` sets the bill before the first render. The hooks reach the bill only
 * through `current`, `clear` and `load`, so a test can tell exactly what an action did to the
 * cart.
 */
function till(store: HeldStore = coreHeldStore, start: Partial<TillBill> = {}) {
  let bill: TillBill = {
    lines: [],
    customer: null,
    globalDiscount: 0,
    discountMode: "pct",
    staffId: "s1",
    ...start,
  };
  const notify = vi.fn();
  const loaded: HeldBill[] = [];
  const hook = renderHook(() => {
    const api = useHeldBills(store);
    const actions = useHeldBillActions({
      api,
      // Reads the variable at call time, so an action sees the bill as the last `clear` or `load`
      // left it, with no render in between.
      current: () => bill,
      // The discount mode and the staff id stay; only what belongs to the sale is emptied.
      clear: () => (bill = { ...bill, lines: [], customer: null, globalDiscount: 0 }),
      load: (b) => {
        loaded.push(b);
        // A bill without a mode leaves the till's own mode standing, which the last test of this
        // file relies on.
        bill = {
          ...bill,
          lines: b.cart,
          customer: b.customer,
          globalDiscount: b.globalDiscount,
          discountMode: b.discountMode ?? bill.discountMode,
        };
      },
      notify,
    });
    return { api, actions };
  });
  return {
    hook,
    notify,
    loaded,
    // A getter, because the variable is reassigned on each change: a plain property would keep
    // showing the starting bill. For the same reason tests read `t.bill` afresh and do not
    // destructure it.
    get bill() {
      return bill;
    },
    set: (b: Partial<TillBill>) => (bill = { ...bill, ...b }),
  };
}

/**
 * Reads the store itself, not the hook's `holds`, so it shows what was really written. The
 * expected arrays are in rising slot order, so they depend on the store giving its rows in that
 * order.
 */
async function heldSlots(): Promise<number[]> {
  return (await getHeldTransactions()).map((r) => r.slot);
}

/**
 * Each slot gets one line named after it, "h3" in slot 3, so a test can tell which bill ended up
 * where. The rows carry no discount mode.
 */
async function fill(slots: number[]) {
  for (const slot of slots)
    await saveHeldTransaction(
      toHeldRow(slot, [line(`h${slot}`)], null, 0, "s0", undefined, "2026-01-01T08:05:00.000Z"),
    );
}

// Slots are counted from the store in nearly every test below, so rows left by an earlier test
// would change the results.
beforeEach(freshLocalDb);

describe("held bill rules", () => {
  // With 1 and 2 taken and 3 recalled, slot 3 itself is passed over and the cart goes to 4. In the
  // last two rows each other slot is taken, so the recalled slot is the only place left.
  it.each([
    [[], 3, 1],
    [[1, 2], 3, 4],
    [[1, 2, 4, 5, 6, 7, 8, 9], 3, 3],
    [[2, 3, 4, 5, 6, 7, 8, 9], 1, 1],
  ])("taken %j, recalling %i parks in %i", (taken, recalled, slot) => {
    expect(parkingSlot(taken, recalled)).toBe(slot);
  });

  it.each([
    [true, false, "recall"],
    [false, true, "hold"],
    [false, false, "none"],
  ] as const)("held %s, cart lines %s: %s", (held, lines, click) => {
    // Goes through the row and back, so the title's count of 2 comes from the stored JSON, not
    // from the array passed in.
    const bill = held
      ? parseHeldRow(toHeldRow(2, [line("a"), line("b")], null, 0, "s", "pct", "2026-01-01T08:05:00.000Z"))
      : undefined;
    const got = slotButton(2, bill, lines);
    expect(got.click).toBe(click);
    // The expected title is looked up by the click, tying the two together. The time is matched
    // loosely, as only the item count matters here.
    expect(got.title).toMatch(
      { recall: /^Recall: 2 items from .+/, hold: /^Hold to slot 2 \(Alt\+2\)$/, none: /^Slot 2 empty$/ }[
        click
      ],
    );
  });

  // Both JSON texts fail to parse and take their fallbacks, while the discount beside them is
  // still read: one bad column does not lose the rest of the row.
  it("reads unreadable stored JSON as an empty walk-in bill", () => {
    const bill = parseHeldRow({
      slot: 1,
      cart_json: "{oops",
      customer_json: "[",
      global_discount: 5,
      staff_id: "s",
      saved_at: "",
    });
    expect(bill).toMatchObject({ cart: [], customer: null, globalDiscount: 5 });
  });

  // These texts parse without error, so the parse fallback does not help; the array check has to
  // turn them into an empty cart.
  it.each([
    ["an object", '{"id":"p1"}'],
    ["a number", "7"],
    ["a text", '"line"'],
  ])("recalls a cart stored as %s as an empty cart", (_what, cart_json) => {
    const bill = parseHeldRow({
      slot: 2,
      cart_json,
      customer_json: null,
      global_discount: 0,
      staff_id: "s",
      saved_at: "",
    });
    expect(bill.cart).toEqual([]);
  });

  // "abc" becomes NaN and then 0 through `|| 0`; null converts to 0 directly; "12.5" is text but
  // still counts as a number.
  it.each<[unknown, number]>([
    ["abc", 0],
    ["12.5", 12.5],
    [null, 0],
  ])("reads a stored bill discount of %j as %d", (global_discount, expected) => {
    const row = {
      slot: 3,
      cart_json: "[]",
      customer_json: null,
      global_discount,
      staff_id: "s",
      saved_at: "",
    };
    // The cast lets the test pass values the row type does not allow.
    expect(parseHeldRow(row as HeldTransaction).globalDiscount).toBe(expected);
  });
});

describe("holding and recalling against the local store", () => {
  it("holding an empty cart stores and shows nothing", async () => {
    const t = till();
    // the read after the hold also waits out the hook's opening read, inside act
    await act(async () => {
      await t.hook.result.current.actions.hold(1);
      await getHeldTransactions();
    });
    expect(await heldSlots()).toEqual([]);
    expect(t.notify).not.toHaveBeenCalled();
  });

  it("holds, clears the till and refuses a slot that already holds a bill", async () => {
    await fill([2]);
    const t = till(coreHeldStore, { lines: [line("a")], discountMode: "amt", globalDiscount: 20 });
    // Slot 2 is found taken before anything is saved, so the action returns ahead of `clear` and
    // the cart keeps its line.
    await act(() => t.hook.result.current.actions.hold(2));
    expect(t.notify).toHaveBeenLastCalledWith("warning", "Slot H2 already holds a bill");
    expect(t.bill.lines).toHaveLength(1);
    await act(() => t.hook.result.current.actions.hold(1));
    expect(t.notify).toHaveBeenLastCalledWith("success", "Transaction held to slot H1");
    expect(t.bill.lines).toEqual([]);
    const rows = await getHeldTransactions();
    expect(rows[0]).toMatchObject({ slot: 1, global_discount: 20, discount_mode: "amt", staff_id: "s1" });
    // The slot list is state refreshed by a reload after the save, so it is waited for instead of
    // read at once.
    await waitFor(() => expect(t.hook.result.current.api.holds.map((h) => h.slot)).toEqual([1, 2]));
  });

  // The second call starts while the first still waits on the store, when the cart is not yet
  // cleared. The running flag is set before the first await, so the second returns at once and
  // slot 3 stays free.
  it("two holds in quick succession store the bill once", async () => {
    const t = till(coreHeldStore, { lines: [line("a")] });
    await act(async () => {
      await Promise.all([t.hook.result.current.actions.hold(2), t.hook.result.current.actions.hold(3)]);
    });
    expect(await heldSlots()).toEqual([2]);
  });

  // The cart would have been parked in slot 1, but the recall reads slot 4 first and, finding no
  // row, returns before the parking write. That is why the store stays empty.
  it("warns on an empty slot and leaves the cart", async () => {
    const t = till(coreHeldStore, { lines: [line("a")] });
    await act(() => t.hook.result.current.actions.recall(4));
    expect(t.notify).toHaveBeenLastCalledWith("warning", "Slot H4 is empty");
    expect(t.bill.lines.map((l) => l.id)).toEqual(["a"]);
    expect(await heldSlots()).toEqual([]);
  });

  it("parks the current cart in the lowest free slot", async () => {
    await fill([1, 2, 3]);
    const t = till(coreHeldStore, { lines: [line("now")] });
    // Slot 3 is still taken when the parking place is chosen, so the cart goes to 4; row 3 is
    // deleted only after that write.
    await act(() => t.hook.result.current.actions.recall(3));
    expect(t.bill.lines.map((l) => l.id)).toEqual(["h3"]);
    expect(t.notify).toHaveBeenLastCalledWith("success", "Recalled H3 — 1 items");
    expect(await heldSlots()).toEqual([1, 2, 4]);
    expect(JSON.parse((await getHeldTransactions())[2].cart_json)[0].id).toBe("now");
  });

  // The parking slot falls back to 5, so the save overwrites the recalled row and the delete is
  // skipped, as it would remove the bill just parked. The old row was read beforehand, so "h5"
  // still reaches the till.
  it("swaps into the recalled slot when every other slot is taken", async () => {
    await fill([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const t = till(coreHeldStore, { lines: [line("now")] });
    await act(() => t.hook.result.current.actions.recall(5));
    expect(t.bill.lines.map((l) => l.id)).toEqual(["h5"]);
    const rows = await getHeldTransactions();
    expect(rows).toHaveLength(9);
    expect(JSON.parse(rows[4].cart_json)[0].id).toBe("now");
  });

  // A failed save stops the recall before the delete. A failed delete comes after the cart was
  // parked in slot 1, so that copy must be taken out again or the bill would exist both there and
  // on the till.
  it.each([
    ["the parking write", "save"],
    ["the delete of the recalled row", "remove"],
  ] as const)("a failure of %s keeps both bills and the cart", async (_, failing) => {
    await fill([3]);
    const fail = () => Promise.reject(new Error("disk full"));
    // Removal fails for slot 3 only; the clean-up of the parked copy in slot 1 uses the same
    // function and has to succeed.
    const store: HeldStore =
      failing === "save"
        ? { ...coreHeldStore, save: fail }
        : { ...coreHeldStore, remove: (slot) => (slot === 3 ? fail() : coreHeldStore.remove(slot)) };
    const t = till(store, { lines: [line("now")] });
    await act(() => t.hook.result.current.actions.recall(3));
    expect(t.notify).toHaveBeenLastCalledWith("error", "The held bill could not be recalled: disk full");
    expect(t.bill.lines.map((l) => l.id)).toEqual(["now"]);
    expect(await heldSlots()).toEqual([3]);
    expect(JSON.parse((await getHeldTransactions())[0].cart_json)[0].id).toBe("h3");
  });

  // With no stored mode the recalled bill has none either, and the till keeps the "pct" it started
  // with.
  it.each<[DiscountMode | undefined, DiscountMode]>([
    ["amt", "amt"],
    [undefined, "pct"],
  ])("a recalled bill keeps its lines whole and its mode %s", async (held, after) => {
    const marked = [
      line("d", { discount_pct: 10, note: "no bag", price_override_reason: "Damaged", unit_price: 50 }),
      line("p", {
        promotion_id: "pr",
        promotion_label: "10% Rice Week",
        discount_mode: "amt",
        discount_amt: 3,
      }),
    ];
    const who = customer({ id: "c9", name: "Kamala" });
    await saveHeldTransaction(toHeldRow(6, marked, who, 15, "s2", held, "2026-01-01T08:05:00.000Z"));
    const t = till();
    await act(() => t.hook.result.current.actions.recall(6));
    // Compares the whole lines, so notes, price reasons and promotion fields must survive the trip
    // through JSON too.
    expect(t.bill.lines).toEqual(marked);
    expect(t.bill.customer).toEqual(who);
    expect(t.bill.globalDiscount).toBe(15);
    expect(t.bill.discountMode).toBe(after);
  });
});
