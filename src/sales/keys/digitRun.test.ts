/*
 * Follows typed digits from the pure rules up to the cart. The first two groups check how one
 * digit extends a run and how a run ends; the next drives a DigitRun against a small in-memory
 * cart, with a fake pause timer and a hand-moved clock. Throughout, digits change the line's
 * quantity while there are at most four, and the line gets its old quantity back once they prove
 * to be a code. The last test checks that Enter ends pending digits instead of paying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { product } from "../../testing";
import type { CartLine } from "../cart/cartLine";
import { DigitRun, endRun, pushDigit } from "./digitRun";
import { runTillKey, type TillEffects, type TillState } from "./tillKeys";

describe("one digit more", () => {
  // A lone "0" parses to 0 and falls back to 1, while "05" parses to 5. Four digits are the
  // longest quantity; the fifth turns the run into a code and asks for the restore once, so the
  // sixth does not ask again.
  it.each([
    ["", "3", { kind: "quantity", quantity: 3 }],
    ["1", "2", { kind: "quantity", quantity: 12 }],
    ["0", "5", { kind: "quantity", quantity: 5 }],
    ["", "0", { kind: "quantity", quantity: 1 }],
    ["999", "9", { kind: "quantity", quantity: 9999 }],
    ["4791", "0", { kind: "code", restore: true }],
    ["47910", "0", { kind: "code", restore: false }],
  ])("%j then %j gives %j", (text, digit, result) => {
    expect(pushDigit(text, digit)).toEqual({ text: text + digit, result });
  });
});

describe("the end of a run", () => {
  // "12" ended by Enter needs a restore because 12 is still on the line. "12345" does not, since
  // its fifth digit already gave the quantity back.
  it.each([
    ["", "enter", { kind: "none" }],
    ["", "pause", { kind: "none" }],
    ["12", "pause", { kind: "keep" }],
    ["1234", "pause", { kind: "keep" }],
    ["12", "enter", { kind: "lookup", code: "12", restore: true }],
    ["12345", "pause", { kind: "lookup", code: "12345", restore: false }],
    ["4791000000015", "enter", { kind: "lookup", code: "4791000000015", restore: false }],
  ] as const)("%j ended by %s: %j", (text, how, end) => {
    expect(endRun(text, how)).toEqual(end);
  });
});

describe("the run on the cart", () => {
  // The run ends itself through setTimeout, so fake timers let a test trigger the pause without
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const line = (id: string, quantity: number, over: Partial<CartLine> = {}): CartLine => ({
    id,
    product: product({ id: `p-${id}` }),
    quantity,
    unit_price: 100,
    original_price: 100,
    discount_pct: 0,
    discount_amt: 0,
    discount_mode: "pct",
    ...over,
  });

  // The cart is a plain array behind callbacks. Two times run separately: wait moves the clock
  // that takeHead reads, while vi.advanceTimersByTime fires the pause timer.
  function setup(start: CartLine[]) {
    let lines = start;
    const lookup = vi.fn();
    let clock = 0;
    const run = new DigitRun(1000, () => clock).connect({
      lines: () => lines,
      select: vi.fn(),
      // Builds a new line instead of changing the old one, because the run keeps the original
      // object to restore from; mutating it would lose the earlier quantity.
      updateQty: (i, q) => (lines = lines.map((l, at) => (at === i ? { ...l, quantity: q } : l))),
      // A slow cart draws a line given back only later, as the screen's state does.
      restore: (back) => {
        const put = () => (lines = lines.map((l) => (l.id === back.id ? back : l)));
        if (t.restoreLater) later.push(put);
        else put();
      },
      lookup,
    });
    // Declared after the callbacks that use it, as t is; this works because they run only once
    // setup has returned.
    const later: (() => void)[] = [];
    const type = (digits: string, row: number) => {
      for (const d of digits) run.push(d, row);
    };
    const wait = (ms: number) => (clock += ms);
    // Applies the delayed restores first, in the order they were asked for. splice empties the
    // queue, so each is applied once.
    const quantities = () => {
      for (const put of later.splice(0)) put();
      return lines.map((l) => l.quantity);
    };
    const t = { run, type, wait, lookup, quantities, restoreLater: false };
    return t;
  }

  // With "25", line b goes from 5 to 2 to 25; the pause leaves it there, Enter puts 5 back. With
  // "12345" it passes through 1, 12, 123 and 1234 before the fifth digit restores 5.
  it.each([
    ["a pause keeps the quantity", "25", "pause", [1, 25], undefined],
    ["Enter looks the digits up and gives the line its quantity back", "25", "enter", [1, 5], "25"],
    ["a fifth digit gives the line its quantity back", "12345", "pause", [1, 5], "12345"],
    ["a hand-typed barcode never becomes a quantity", "4791000000015", "enter", [1, 5], "4791000000015"],
  ])("%s", (_, digits, how, quantities, looked) => {
    const t = setup([line("a", 1), line("b", 5)]);
    t.type(digits, 1);
    if (how === "pause") vi.advanceTimersByTime(1000);
    else t.run.end("enter");
    expect(t.quantities()).toEqual(quantities);
    if (looked) expect(t.lookup).toHaveBeenCalledWith(looked);
    else expect(t.lookup).not.toHaveBeenCalled();
    expect(t.run.pending).toBe(false);
  });

  // The window is 170 ms: a gap of 100 hands "47" to the scan and empties the run, while a gap of
  // 200 returns nothing and leaves the run going.
  it.each([
    ["right before a scan are its head", 100, "47", [1, 5]],
    ["a pause before a scan stay a quantity", 200, "", [1, 47]],
  ])("digits %s", (_, gap, head, quantities) => {
    const t = setup([line("a", 1), line("b", 5)]);
    t.type("47", 1);
    t.wait(gap);
    expect(t.run.takeHead(170)).toBe(head);
    expect(t.quantities()).toEqual(quantities);
    expect(t.run.pending).toBe(head === "");
  });

  // When the second run starts, the cart still reads 47 for line b. The run must remember the line
  // it handed back, with quantity 5; taking the drawn one would make the final restore put 47
  // back.
  it("digits that go back on the run after a head was taken keep the line's own quantity", () => {
    const t = setup([line("a", 1), line("b", 5)]);
    t.restoreLater = true;
    t.type("47", 1);
    t.wait(60);
    expect(t.run.takeHead(170)).toBe("47");
    // The cart has not drawn the line given back: it still reads 47 there.
    t.type("4790", 1);
    t.run.end("enter");
    expect(t.quantities()).toEqual([1, 5]);
  });

  it("Backspace takes a code's last digit back; the code stays a code and changes no line", () => {
    const t = setup([line("a", 1), line("b", 5)]);
    t.type("4791000000018", 1);
    t.run.erase();
    t.type("5", 1);
    t.run.end("enter");
    expect(t.lookup).toHaveBeenCalledWith("4791000000015");
    // Two erasures leave "123" and the 7 makes "1237". That is short enough for a quantity, but
    // the run has already been a code, so the line stays at 5 and the pause looks the digits up.
    t.type("12345", 1);
    for (let i = 0; i < 2; i++) t.run.erase();
    t.type("7", 1);
    expect(t.quantities()).toEqual([1, 5]);
    t.wait(0);
    vi.advanceTimersByTime(1000);
    expect(t.lookup).toHaveBeenLastCalledWith("1237");
  });

  // The typed 4 is applied as -4, keeping the sign of a return, and Enter restores the original
  // -2.
  it("a return line takes the quantity negative and gets its own back", () => {
    const t = setup([line("r", -2, { is_return: true })]);
    t.type("4", 0);
    expect(t.quantities()).toEqual([-4]);
    t.run.end("enter");
    expect(t.quantities()).toEqual([-2]);
  });

  it("on an empty cart the digits are only a code", () => {
    const t = setup([]);
    // Row -1 yields no line, so the digits have nothing to set or restore.
    t.type("42", -1);
    t.run.end("enter");
    expect(t.lookup).toHaveBeenCalledWith("42");
  });

  it.each([
    ["a quantity stands and the tender goes on", "3", true, [3], undefined],
    ["a code is looked up instead of paying", "12345", false, [1], "12345"],
  ])("before a tender: %s", (_, digits, goesOn, quantities, looked) => {
    const t = setup([line("a", 1)]);
    t.type(digits, 0);
    // Settling ends the run at once, without waiting for the timer. The result tells the caller
    // whether to go on with the tender.
    expect(t.run.settleForTender()).toBe(goesOn);
    expect(t.quantities()).toEqual(quantities);
    if (looked) expect(t.lookup).toHaveBeenCalledWith(looked);
    else expect(t.lookup).not.toHaveBeenCalled();
  });
});

describe("Enter over pending digits", () => {
  it("never pays", () => {
    const s: TillState = {
      cart: [{ quantity: 1 }],
      selectedRowIdx: -1,
      dialogOpen: false,
      completionPrompt: false,
      otherFieldFocused: false,
      scanBuffer: "",
      digitsPending: true,
      codePending: false,
    };
    // Only these three effects exist behind the cast, so calling a different one would throw and
    // fail the test.
    const act = { endDigits: vi.fn(), tenderCash: vi.fn(), lookupScanBuffer: vi.fn() };
    runTillKey({ key: "Enter" }, s, act as unknown as TillEffects);
    expect(act.endDigits).toHaveBeenCalledTimes(1);
    expect(act.tenderCash).not.toHaveBeenCalled();
  });
});
