/*
 * Checks the payment dialog's pure logic as tables of state in and figures out, with nothing
 * rendered. A case builds a state, paymentFigures turns it into amounts, and those figures go on
 * to the functions that confirm, add a line, compute the expected balance or answer Enter. The
 * figures have to come from the same state that is passed along with them, since the line builders
 * read the method from one and the amounts from the other. No state is shared between cases that a
 * function could change.
 */
import type { KeypadKey } from "../../frame/ui";
import { describe, expect, it } from "vitest";
import {
  addLineOf,
  amountAfterKey,
  brandLineOf,
  confirmLines,
  enterAction,
  expectedBalance,
  hasAtMost2Decimals,
  oneTapAsks,
  openState,
  paymentFigures,
  pointsFromInput,
  type PaymentDialogState,
} from "./paymentDialogState";
import type { TenderLine } from "./saleRecords";

/**
 * Starts from openState, so a case that leaves amountText alone has the total already typed and
 * therefore covers the bill. The total given here fills only that text; paymentFigures receives
 * its own total, and the two must match unless the case overrides amountText.
 */
const state = (over: Partial<PaymentDialogState> = {}, total = 1000): PaymentDialogState => ({
  ...openState(total),
  ...over,
});

describe("the dialog's figures", () => {
  it("opens on cash with the total typed", () => {
    expect(openState(1180.4)).toEqual({
      lines: [],
      method: "cash",
      amountText: "1180.40",
      points: 0,
      processing: false,
      confirming: false,
      prefilled: true,
    });
    // A cart worth less than nothing must not put a negative amount in the field.
    expect(openState(-5).amountText).toBe("0.00");
  });

  // The null rows are refused keys. With the prefilled flag the old text is dropped before the key
  // is applied: "2" on "1457.45" gives "2", while without the flag it would make "1457.452", a
  // third decimal. The second point is stopped by applyKeypadKey, because "14.5." has just two
  // characters after its first point and would pass hasAtMost2Decimals.
  it.each<[string, string, boolean, KeypadKey, string | null]>([
    ["a digit replaces the amount filled in", "1457.45", true, "2", "2"],
    ["Backspace empties the amount filled in", "1457.45", true, "backspace", ""],
    ["a point replaces it too", "1457.45", true, ".", "."],
    ["a digit adds to an amount typed", "14", false, "5", "145"],
    ["a second decimal is taken", "1457.4", false, "5", "1457.45"],
    ["a third decimal is refused", "1457.45", false, "2", null],
    ["a second point is refused", "14.5", false, ".", null],
    ["0 typed first is replaced by the next digit", "0", false, "7", "7"],
  ])("%s", (_, text, prefilled, key, next) => {
    expect(amountAfterKey(text, prefilled, key)).toBe(next);
  });

  // "12." has to pass although no decimal follows yet, or the point could not be typed on the way
  // to "12.50".
  it.each([
    ["1457.45", true],
    ["1457.452", false],
    ["12", true],
    ["12.", true],
    ["", true],
  ])("%j has at most 2 decimals: %s", (text, ok) => {
    expect(hasAtMost2Decimals(text)).toBe(ok);
  });

  it("line amounts are whole cents, so the lines add up to the total", () => {
    const state = { ...openState(1457.45), amountText: "457.45", method: "card" as const };
    // Puts float dust into remaining by hand. Math.min then picks 457.4499999999999 over the typed
    // 457.45, so the exact toBe checks below pass only if both line builders round after taking
    // the minimum.
    const f = { ...paymentFigures(state, 1457.45, 0), remaining: 457.4499999999999 };
    expect(brandLineOf(f, "Visa")?.amount).toBe(457.45);
    expect(addLineOf(state, f)?.amount).toBe(457.45);
  });

  // Points are capped by what is held and by the whole part of the total: 999.60 allows 999 and
  // leaves 0.60 due. Coverage has a tolerance of 0.005, so lines of 999.996 on 1000 are 0.004
  // short and count as paid. Change reads the typed amount as well as the lines: 2000 on 1180.40
  // gives 819.60.
  it.each<[string, PaymentDialogState, number, number, Partial<ReturnType<typeof paymentFigures>>]>([
    [
      "200 points of 350 on 1000",
      state({ points: 200, amountText: "" }),
      1000,
      350,
      { pointsUsed: 200, amountDue: 800, remaining: 800, canConfirm: false },
    ],
    ["points above what is held", state({ points: 5000 }), 1000, 350, { pointsUsed: 350, amountDue: 650 }],
    [
      "points on 999.60 stop at 999",
      state({ points: 2000 }),
      999.6,
      2000,
      { pointsUsed: 999, maxPoints: 999 },
    ],
    ["no customer, no points", state({ points: 100 }), 1000, 0, { pointsUsed: 0, amountDue: 1000 }],
    [
      "exactly the 100 points held",
      state({ points: 100 }),
      1000,
      100,
      { pointsUsed: 100, maxPoints: 100, amountDue: 900 },
    ],
    [
      "2000 cash typed on 1180.40",
      state({ amountText: "2000" }, 1180.4),
      1180.4,
      0,
      { typed: 2000, change: 819.6, remaining: 1180.4, canConfirm: true },
    ],
    [
      "card 369.90 and 0.26 typed on 370.16",
      state({ lines: [{ method: "card", amount: 369.9 }], amountText: "0.26" }, 370.16),
      370.16,
      0,
      { remaining: 0.26, canConfirm: true },
    ],
    [
      "a line sum of 999.996 on 1000",
      state({ lines: [{ method: "card", amount: 999.996 }], amountText: "" }),
      1000,
      0,
      { remaining: 0, canConfirm: true },
    ],
    ["an unreadable amount", state({ amountText: "abc" }), 1000, 0, { typed: 0, canConfirm: false }],
  ])("%s", (_case, s, total, held, expected) => {
    const f = paymentFigures(s, total, held);
    // Compares just the figures a case names, to nine decimals, because differences such as 2000 -
    // 1180.4 are not exact in floating point.
    for (const [key, value] of Object.entries(expected)) {
      expect(f[key as keyof typeof f]).toBeCloseTo(value as number, 9);
    }
  });

  // The input is floored and then clamped to the range from 0 to the maximum, so 12.7 stores 12
  // and -4 stores 0. Text that is not a number also stores 0 instead of NaN, which would spread
  // into the amount due.
  it.each([
    ["5000", 350, 350],
    ["-4", 350, 0],
    ["", 350, 0],
    ["12.7", 350, 12],
    ["x", 350, 0],
  ])("typing %j points with %i allowed stores %i", (text, max, stored) => {
    expect(pointsFromInput(text, max)).toBe(stored);
  });
});

describe("confirming", () => {
  const confirmOf = (s: PaymentDialogState, total: number) => confirmLines(s, paymentFigures(s, total, 0));

  // Cash is posted in full, since change is worked out from it later; other methods are cut to
  // what the lines leave open, so 900 by card after 400 cash on 1000 posts 600. A sum more than
  // 0.005 short gives null.
  it.each<[string, PaymentDialogState, number, TenderLine[] | null]>([
    [
      "cash 2000 on 1180.40 posts the whole cash",
      state({ amountText: "2000" }),
      1180.4,
      [{ method: "cash", amount: 2000 }],
    ],
    [
      "card 600 on 1000 with nothing added does nothing",
      state({ method: "card", amountText: "600" }),
      1000,
      null,
    ],
    [
      "card typed above what remains takes only the rest",
      state({ method: "card", amountText: "900", lines: [{ method: "cash", amount: 400 }] }),
      1000,
      [
        { method: "cash", amount: 400 },
        { method: "card", amount: 600 },
      ],
    ],
    [
      "card 369.90 then cash 0.26 on 370.16",
      state({ lines: [{ method: "card", amount: 369.9 }], amountText: "0.26" }),
      370.16,
      [
        { method: "card", amount: 369.9 },
        { method: "cash", amount: 0.26 },
      ],
    ],
    [
      "lines that already cover it",
      state({ amountText: "", lines: [{ method: "mobile", amount: 1000 }] }),
      1000,
      [{ method: "mobile", amount: 1000 }],
    ],
  ])("%s", (_case, s, total, expected) => {
    expect(confirmOf(s, total)).toEqual(expected);
  });

  // confirmLines works on a copy of the lines. If it pushed the 600 into the state, a second
  // confirmation would count that card amount twice.
  it("a line is not kept when the sum falls short", () => {
    const s = state({ method: "card", amountText: "600" });
    confirmOf(s, 1000);
    expect(s.lines).toEqual([]);
  });
});

describe("adding lines", () => {
  // Cash may exceed what remains, other methods may not. Once the lines cover the bill, min(5, 0)
  // leaves a card amount of 0, and a zero line is turned into null.
  it.each<[string, PaymentDialogState, TenderLine | null]>([
    ["cash adds what was typed", state({ amountText: "1500" }), { method: "cash", amount: 1500 }],
    [
      "other methods stop at what remains",
      state({ method: "mobile", amountText: "1500" }),
      { method: "mobile", amount: 1000 },
    ],
    ["nothing typed adds nothing", state({ amountText: "" }), null],
    [
      "nothing remaining adds nothing",
      state({ method: "card", amountText: "5", lines: [{ method: "cash", amount: 1000 }] }),
      null,
    ],
  ])("%s", (_case, s, expected) => {
    expect(addLineOf(s, paymentFigures(s, 1000, 0))).toEqual(expected);
  });

  it("Visa with 1500 typed and 1000 remaining adds a card line of 1000", () => {
    const s = state({ method: "card", amountText: "1500" });
    expect(brandLineOf(paymentFigures(s, 1000, 0), "Visa")).toEqual({
      method: "card",
      amount: 1000,
      reference: "Visa",
    });
    const empty = state({ method: "card", amountText: "" });
    expect(brandLineOf(paymentFigures(empty, 1000, 0), "Amex")).toBeNull();
  });

  // The typed amount is measured against what remains, or against the whole amount due once
  // nothing remains: 1200 typed with 1000 already on a card line gives 1200 - 1000 = 200.
  it.each<[string, PaymentDialogState, number | null]>([
    ["above the remaining", state({ amountText: "2000" }), 1000],
    ["below the remaining", state({ amountText: "500" }), null],
    [
      "nothing remains: against the amount due",
      state({ amountText: "1200", lines: [{ method: "card", amount: 1000 }] }),
      200,
    ],
    ["nothing typed", state({ amountText: "" }), null],
  ])("Expected Balance: %s", (_case, s, expected) => {
    const got = expectedBalance(paymentFigures(s, 1000, 0));
    // Null means the typed amount falls short, whereas an exact match would give 0, so the two
    // results need separate checks.
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 9);
  });
});

describe("Enter", () => {
  const ready = paymentFigures(state(), 1000, 0);
  // 10 typed on 1000 leaves canConfirm false, which stops Enter before the mode is looked at.
  const short = paymentFigures(state({ amountText: "10" }), 1000, 0);
  // Coverage and processing are tested first, so a sale in progress cannot be confirmed twice by
  // Enter. After that only the mode "confirm" differs: the first Enter opens the step, and the
  // next one, with confirming true, completes it.
  it.each<[string, ReturnType<typeof paymentFigures>, boolean, boolean, string | undefined, string]>([
    ["instant confirms", ready, false, false, "instant", "confirm"],
    ["a missing setting confirms", ready, false, false, undefined, "confirm"],
    ["cash mode confirms", ready, false, false, "cash", "confirm"],
    ["search mode confirms", ready, false, false, "search", "confirm"],
    ["confirm mode opens the step", ready, false, false, "confirm", "open-step"],
    ["confirm mode with the step showing confirms", ready, false, true, "confirm", "confirm"],
    ["not covered does nothing", short, false, false, "instant", "none"],
    ["while processing does nothing", ready, true, false, "instant", "none"],
  ])("%s", (_case, f, processing, confirming, mode, expected) => {
    expect(enterAction(f, { processing, confirming }, mode)).toBe(expected);
  });
});

describe("the one-tap cash tender", () => {
  // An undefined mode does not ask, matching enterAction, where a missing setting confirms at
  // once.
  it.each([
    ["confirm", true],
    ["instant", false],
    ["cash", false],
    ["search", false],
    [undefined, false],
  ])("under the Enter mode %s asks first: %s", (mode, asks) => {
    expect(oneTapAsks(mode)).toBe(asks);
  });
});
