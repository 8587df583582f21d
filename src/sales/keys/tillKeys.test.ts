/*
 * Drives the till's key table with single key events, made-up till states and mock effects. A key
 * case normally goes through runTillKey, which takes the first matching rule of the requested
 * phase and performs it; the test then compares the rule id, the take-over answer or the calls the
 * mocks recorded. matchTillKey and targetRow are called directly where only the choice matters.
 * States come from one default that each case overrides, so a row lists just what differs from it.
 */
import { describe, expect, it, vi } from "vitest";
import {
  matchTillKey,
  runTillKey,
  targetRow,
  tillKeyLegend,
  tillKeyRules,
  type TillEffects,
  type TillState,
} from "./tillKeys";

/**
 * The three lines cover the Backspace branches: 5 is cut to 1, 1 is removed, and the return of -1
 * is removed too, as its absolute value is not above 1. With -1 selected, targetRow falls back to
 * index 2. The optional flags stay undefined, which the rules read as false.
 */
const state = (over: Partial<TillState> = {}): TillState => ({
  cart: [{ quantity: 5 }, { quantity: 1 }, { quantity: -1, is_return: true }],
  selectedRowIdx: -1,
  dialogOpen: false,
  completionPrompt: false,
  otherFieldFocused: false,
  scanBuffer: "",
  digitsPending: false,
  codePending: false,
  ...over,
});

/**
 * A new set of mocks for each call, so call counts never carry over between cases. An unset mock
 * returns undefined, and runTillKey then falls back to the rule's own takeOver.
 */
function effects(): TillEffects & Record<string, ReturnType<typeof vi.fn>> {
  const names = [
    "openPayment",
    "togglePanel",
    "togglePriceCheck",
    "priceCheckOff",
    "openReturn",
    "tenderCash",
    "lookupScanBuffer",
    "closeCompletionPrompt",
    "confirmCompletion",
    "guardScan",
    "previewKey",
    "paymentDialogKey",
    "quantityDigit",
    "endDigits",
    "eraseDigit",
    "dropDigits",
    "select",
    "updateQty",
    "removeRow",
    "openNote",
    "endCellEdit",
    "hold",
    "recall",
  ];
  // The cast to never switches off type checking of this object, so an effect added to TillEffects
  // has to be added to the names by hand; a rule calling one that is not listed would throw.
  return Object.fromEntries(names.map((n) => [n, vi.fn()])) as never;
}

describe("the key table", () => {
  it("holds the 20 rules in their order", () => {
    // Order is behaviour here, since the first match wins. Enter is tested by both
    // completion-confirm and tender-cash, and the rules after dialog-gate stay silent over a
    // dialog because of their place in the table.
    expect(tillKeyRules.map((r) => r.id)).toEqual([
      "preview-scan",
      "scan-guard",
      "payment",
      "panel",
      "price-check",
      "return",
      "completion-cancel",
      "completion-confirm",
      "tender-cash",
      "payment-dialog",
      "dialog-gate",
      "backspace",
      "quantity-digit",
      "note",
      "price-check-off",
      "delete-row",
      "row-up",
      "row-down",
      "hold",
      "recall",
    ]);
  });

  it("draws the legend from the table", () => {
    // The legend is sorted by each rule's legend order, not by table position: F4 Note has order 4
    // although its rule stands after backspace. Rules without a legend leave no gap.
    expect(tillKeyLegend).toBe(
      "Enter Cash • F2 Split • F3 Panel • F4 Note • F5 Price Check • F6 Return • Backspace Qty/Undo • Alt+1-9 Hold • Ctrl+1-9 Recall",
    );
  });

  // Each row gives the title, the key event, the state overrides, the expected rule id, the effect
  // and its arguments.
  it.each<
    [
      string,
      { key: string; altKey?: boolean; ctrlKey?: boolean; code?: string },
      Partial<TillState>,
      string | undefined,
      string,
      unknown[],
    ]
  >([
    ["F2 opens the payment", { key: "F2" }, {}, "payment", "openPayment", []],
    ["F3 acts with a dialog open", { key: "F3" }, { dialogOpen: true }, "panel", "togglePanel", []],
    ["F6 acts with a dialog open", { key: "F6" }, { dialogOpen: true }, "return", "openReturn", []],
    ["Enter tenders cash", { key: "Enter" }, {}, "tender-cash", "tenderCash", []],
    [
      "Enter on the completion prompt pays",
      { key: "Enter" },
      { completionPrompt: true },
      "completion-confirm",
      "confirmCompletion",
      [],
    ],
    [
      "Escape on the completion prompt closes it",
      { key: "Escape" },
      { completionPrompt: true },
      "completion-cancel",
      "closeCompletionPrompt",
      [],
    ],
    [
      "Enter with text in the hidden input looks it up",
      { key: "Enter" },
      { scanBuffer: "47" },
      "tender-cash",
      "lookupScanBuffer",
      [],
    ],
    ["Alt+2 holds", { key: "2", altKey: true }, {}, "hold", "hold", [2]],
    [
      "Alt with a layout character holds by its code",
      { key: "™", altKey: true, code: "Digit2" },
      {},
      "hold",
      "hold",
      [2],
    ],
    ["Ctrl+2 recalls", { key: "2", ctrlKey: true }, {}, "recall", "recall", [2]],
    [
      "a digit is a quantity key for the last line",
      { key: "3" },
      {},
      "quantity-digit",
      "quantityDigit",
      ["3", 2],
    ],
    [
      "a digit on an empty cart still goes to the digits (it may start a code)",
      { key: "3" },
      { cart: [] },
      "quantity-digit",
      "quantityDigit",
      ["3", -1],
    ],
    [
      "Enter over digits still being typed ends them and pays nothing",
      { key: "Enter" },
      { digitsPending: true, scanBuffer: "12" },
      "tender-cash",
      "endDigits",
      [],
    ],
    [
      "Backspace while a code is typed erases its last digit",
      { key: "Backspace" },
      { digitsPending: true, codePending: true, selectedRowIdx: 1 },
      "backspace",
      "eraseDigit",
      [],
    ],
    ["F4 opens the note of the selected row", { key: "F4" }, { selectedRowIdx: 1 }, "note", "openNote", [1]],
    ["Escape switches price check off", { key: "Escape" }, {}, "price-check-off", "priceCheckOff", []],
    [
      "Delete removes the selected row",
      { key: "Delete" },
      { selectedRowIdx: 0 },
      "delete-row",
      "removeRow",
      [0],
    ],
    ["ArrowUp with none selected selects the first", { key: "ArrowUp" }, {}, "row-up", "select", [0]],
    ["ArrowDown stops at the last", { key: "ArrowDown" }, { selectedRowIdx: 2 }, "row-down", "select", [2]],
  ])("%s", (_, e, s, rule, effect, args) => {
    const act = effects();
    expect(runTillKey(e, state(s), act).rule).toBe(rule);
    // Checks that the named effect got these arguments, not that the other effects stayed silent.
    // An empty list demands a call without arguments.
    expect(act[effect]).toHaveBeenCalledWith(...args);
  });

  it.each([
    [{ key: "Enter" }, { dialogOpen: true }],
    // The dialog's own Escape closes it; price check mode stays as it is.
    [{ key: "Escape" }, { dialogOpen: true }],
    [{ key: "Backspace" }, { dialogOpen: true }],
    [{ key: "5" }, { dialogOpen: true }],
    [{ key: "Delete" }, { dialogOpen: true, selectedRowIdx: 0 }],
    [{ key: "ArrowUp" }, { dialogOpen: true }],
    [{ key: "2", altKey: true }, { dialogOpen: true }],
    [{ key: "2", ctrlKey: true }, { completionPrompt: true }],
    // The prompt's focused button answers Enter itself (its click), so the key acts once.
    [{ key: "Enter" }, { completionPrompt: true, buttonFocused: true }],
  ])("the dialog gate stops %j", (e, s) => {
    const act = effects();
    const { rule, takeOver } = runTillKey(e, state(s), act);
    // The rules before the gate have to decline first: tender-cash refuses an open dialog, and
    // completion-confirm refuses while a button has the focus.
    expect(rule).toBe("dialog-gate");
    // Enter on a focused dialog button keeps its own effect.
    expect(takeOver).toBe(false);
    expect(Object.values(act).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it.each([true, false])("the open payment dialog answers its keys (took it: %s)", (took) => {
    const act = effects();
    vi.mocked(act.paymentDialogKey).mockReturnValue(took);
    const s = state({ dialogOpen: true, paymentDialog: true });
    // The boolean from paymentDialogKey replaces the rule's own takeOver of false, so the key's
    // default is stopped only when the dialog took it.
    expect(runTillKey({ key: "5" }, s, act)).toEqual({ rule: "payment-dialog", takeOver: took });
    expect(act.paymentDialogKey).toHaveBeenCalledWith({ key: "5" });
    // The till's own keys that act over a dialog come first.
    expect(runTillKey({ key: "F6" }, s, act).rule).toBe("return");
  });

  it("hands every key to the scanner's guard first, and the other rules after", () => {
    const act = effects();
    const e = { key: "5" } as KeyboardEvent;
    // previewOpen is not set, so preview-scan declines even though a dialog is open, and
    // scan-guard accepts any key.
    expect(runTillKey(e, state({ dialogOpen: true }), act, "capture")).toEqual({
      rule: "scan-guard",
      takeOver: false,
    });
    expect(act.guardScan).toHaveBeenCalledWith(e);
    // Without a phase the capture rules are filtered out, so this second run leaves the guard's
    // count at 1.
    expect(runTillKey(e, state(), act).rule).toBe("quantity-digit");
    expect(act.guardScan).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a digit while the preview shows", { key: "4" }, true, true, "preview-scan", true],
    ["a key the preview leaves alone", { key: "Escape" }, true, false, "preview-scan", false],
    ["Ctrl with a key while the preview shows", { key: "p", ctrlKey: true }, true, true, "scan-guard", false],
    ["a digit with no preview", { key: "4" }, false, true, "scan-guard", false],
  ])("capture: %s goes to %s", (_, e, previewOpen, took, rule, takeOver) => {
    const act = effects();
    // In the scan-guard rows this answer must go unused: Ctrl+P reports false although the preview
    // would have said true.
    vi.mocked(act.previewKey).mockReturnValue(took);
    const s = state({ dialogOpen: previewOpen, previewOpen });
    expect(runTillKey(e, s, act, "capture")).toEqual({ rule, takeOver });
    expect(act.previewKey).toHaveBeenCalledTimes(rule === "preview-scan" ? 1 : 0);
  });

  it("Escape closes the completion prompt", () => {
    const act = effects();
    // Escape also fits price-check-off, but completion-cancel stands earlier in the table.
    runTillKey({ key: "Escape" }, state({ completionPrompt: true }), act);
    expect(act.closeCompletionPrompt).toHaveBeenCalled();
  });

  // Delete needs a selected row here; without one delete-row would decline anyway and the case
  // would prove nothing about the field.
  it.each([
    [{ key: "Enter" }, {}],
    [{ key: "Backspace" }, {}],
    [{ key: "4" }, {}],
    [{ key: "ArrowDown" }, {}],
    [{ key: "Delete" }, { selectedRowIdx: 0 }],
  ])("a focused text field keeps %j", (e, s) => {
    expect(matchTillKey(e, state({ ...s, otherFieldFocused: true }))).toBeUndefined();
  });

  // Enter still matches tender-cash and is taken over, but its perform finds no lines to pay.
  // ArrowUp and Backspace match no rule, because their conditions need a line.
  it.each([
    [{ key: "Enter" }, "tender-cash", "tenderCash"],
    [{ key: "ArrowUp" }, undefined, "select"],
    [{ key: "Backspace" }, undefined, "removeRow"],
  ])("an empty cart: %j does nothing", (e, rule, effect) => {
    const act = effects();
    expect(runTillKey(e, state({ cart: [] }), act).rule).toBe(rule);
    expect(act[effect]).not.toHaveBeenCalled();
  });

  // For the return of -3, the absolute value 3 is above 1, so the quantity becomes the line's
  // sign, -1.
  it.each([
    ["a quantity of 5 becomes 1", { selectedRowIdx: 0 }, 0, "updateQty", [0, 1]],
    ["a quantity of 1 is removed", { selectedRowIdx: 1 }, 1, "removeRow", [1]],
    [
      "a return line of -3 becomes -1",
      { cart: [{ quantity: -3, is_return: true }] },
      0,
      "updateQty",
      [0, -1],
    ],
    ["with none selected the last line is the target", {}, 2, "removeRow", [2]],
  ])("Backspace: %s", (_, s, row, effect, args) => {
    const act = effects();
    runTillKey({ key: "Backspace" }, state(s), act);
    // Pending digits are dropped on this path only because codePending is false; a code being
    // typed would lose one digit instead and leave the cart alone.
    expect(act.dropDigits).toHaveBeenCalled();
    expect(act.select).toHaveBeenCalledWith(row);
    expect(act[effect]).toHaveBeenCalledWith(...args);
  });

  it("targets the selected line, else the last", () => {
    // Index 1 lies inside the cart and is kept, -1 falls back to 3 - 1 = 2, and an empty cart
    // gives 0 - 1 = -1, the value the backspace rule tests for.
    expect([
      targetRow(state({ selectedRowIdx: 1 })),
      targetRow(state()),
      targetRow(state({ cart: [] })),
    ]).toEqual([1, 2, -1]);
  });
});
