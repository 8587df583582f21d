// The split payment dialog's state and the figures derived from it. Pure: the dialog draws these.

import { fieldAmount, heldPoints, round2, type PaymentType } from "../../core";
import { applyKeypadKey, type KeypadKey } from "../../frame/ui";
import type { TenderLine } from "./saleRecords";

/** Amounts within this of the amount due count as covering it (typed cents against float sums). */
export const PAY_ALLOWANCE = 0.005;

export interface PaymentDialogState {
  lines: TenderLine[];
  method: PaymentType;
  amountText: string;
  points: number;
  processing: boolean;
  confirming: boolean;
  /** The amount was filled in by the dialog (on opening, a method change, "Exact"), not typed. */
  prefilled: boolean;
}

/** The state each time the dialog opens, and again when the cart total changes while it is open. */
export function openState(total: number): PaymentDialogState {
  return {
    lines: [],
    method: "cash",
    amountText: fieldAmount(total),
    points: 0,
    processing: false,
    confirming: false,
    prefilled: true,
  };
}

/** Money is typed to the cent: a third decimal is refused. */
export function hasAtMost2Decimals(text: string): boolean {
  const dot = text.indexOf(".");
  return dot < 0 || text.length - dot - 1 <= 2;
}

/**
 * The amount text after a key of the keypad or the keyboard, or null when the key is refused.
 * The first key after an amount the dialog filled in replaces it (Backspace empties it).
 */
export function amountAfterKey(text: string, prefilled: boolean, key: KeypadKey): string | null {
  const next = applyKeypadKey(prefilled ? "" : text, key);
  if (next === null || !hasAtMost2Decimals(next)) return null;
  return next;
}

/** The amount text as a number: 0 when empty or unreadable. */
export function readTyped(text: string): number {
  const n = parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

export interface PaymentFigures {
  pointsUsed: number;
  amountDue: number;
  linesSum: number;
  remaining: number;
  typed: number;
  change: number;
  canConfirm: boolean;
  /** The greatest number of points this customer may redeem on this bill. */
  maxPoints: number;
}

export function paymentFigures(
  state: PaymentDialogState,
  total: number,
  customerPoints: number,
): PaymentFigures {
  // The posting checks a redemption by the same count.
  const held = heldPoints(customerPoints);
  const maxPoints = Math.max(0, Math.min(held, Math.floor(total)));
  const pointsUsed = Math.max(0, Math.min(state.points, maxPoints));
  const amountDue = Math.max(0, total - pointsUsed);
  const linesSum = state.lines.reduce((s, l) => s + l.amount, 0);
  const short = amountDue - linesSum;
  const remaining = short > PAY_ALLOWANCE ? short : 0;
  const typed = readTyped(state.amountText);
  const change = Math.max(0, linesSum + typed - amountDue);
  const canConfirm = linesSum >= amountDue - PAY_ALLOWANCE || linesSum + typed >= amountDue - PAY_ALLOWANCE;
  return { pointsUsed, amountDue, linesSum, remaining, typed, change, canConfirm, maxPoints };
}

/** What the points field stores for what was typed. */
export function pointsFromInput(text: string, maxPoints: number): number {
  const n = Math.floor(Number(text));
  return Math.min(maxPoints, Math.max(0, Number.isFinite(n) ? n : 0));
}

/** The payment lines a confirmation posts, or null when they do not cover the amount due. */
export function confirmLines(state: PaymentDialogState, f: PaymentFigures): TenderLine[] | null {
  const lines = [...state.lines];
  if (state.method === "cash" && f.typed > 0) {
    // The whole cash handed over; what is above the amount due becomes change.
    lines.push({ method: "cash", amount: round2(f.typed) });
  } else if (f.typed > 0) {
    lines.push({
      method: state.method,
      amount: round2(Math.min(f.typed, Math.max(0, f.amountDue - f.linesSum))),
    });
  }
  const sum = lines.reduce((s, l) => s + l.amount, 0);
  return sum < f.amountDue - PAY_ALLOWANCE ? null : lines;
}

/** The line "Split Payment (Add Line)" adds, or null when it adds nothing. */
export function addLineOf(state: PaymentDialogState, f: PaymentFigures): TenderLine | null {
  if (f.typed <= 0) return null;
  const amount = round2(state.method === "cash" ? f.typed : Math.min(f.typed, f.remaining));
  return amount > 0 ? { method: state.method, amount } : null;
}

/** The card line a brand button adds, or null when it adds nothing. */
export function brandLineOf(f: PaymentFigures, brand: string): TenderLine | null {
  const amount = round2(Math.min(f.typed, f.remaining));
  return amount > 0 ? { method: "card", amount, reference: brand } : null;
}

/** The figure the "Expected Balance:" row counts from: the remaining amount, else the amount due. */
export function expectedBalance(f: PaymentFigures): number | null {
  const against = f.remaining > 0 ? f.remaining : f.amountDue;
  return f.typed > 0 && f.typed >= against ? f.typed - against : null;
}

export type EnterAction = "none" | "open-step" | "confirm";

/** What Enter does in the dialog: only the Enter mode "confirm" asks first. */
export function enterAction(
  f: PaymentFigures,
  state: Pick<PaymentDialogState, "processing" | "confirming">,
  enterMode: string | null | undefined,
): EnterAction {
  if (!f.canConfirm || state.processing) return "none";
  if (enterMode === "confirm" && !state.confirming) return "open-step";
  return "confirm";
}

/** Whether a one-tap cash tender asks "Complete Sale?" first: only under the Enter mode "confirm". */
export function oneTapAsks(enterMode: string | null | undefined): boolean {
  return enterMode === "confirm";
}
