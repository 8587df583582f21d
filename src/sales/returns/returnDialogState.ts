// The till's return dialog as a reducer: the hook around it only loads and posts.
import type { RefundMethod, Sale } from "../../core";
import { readReturnQuantity, type Selection } from "./tillReturn";

/**
 * A found sale moves the dialog from lookup to select; the other moves are made by the "step"
 * action.
 */
export type ReturnStep = "lookup" | "select" | "confirm";

export interface ReturnDialogState {
  step: ReturnStep;
  invoice: string;
  searching: boolean;
  sale: Sale | null;
  /**
   * Actions address entries by position, so the order must hold while the user edits.
   */
  selections: Selection[];
  method: RefundMethod;
  reason: string;
}

export type ReturnDialogAction =
  | { type: "invoice"; text: string }
  | { type: "searching"; on: boolean }
  | { type: "found"; sale: Sale; selections: Selection[] }
  | { type: "quantity"; index: number; text: string }
  | { type: "restock"; index: number }
  | { type: "step"; step: ReturnStep }
  | { type: "method"; method: RefundMethod }
  | { type: "reason"; text: string }
  | { type: "reset" };

export const initialReturnDialog: ReturnDialogState = {
  step: "lookup",
  invoice: "",
  searching: false,
  sale: null,
  selections: [],
  method: "cash",
  reason: "",
};

/**
 * Each case returns a new object and leaves the old one intact; an index outside the list changes
 * no entry.
 */
export function returnDialogReducer(state: ReturnDialogState, action: ReturnDialogAction): ReturnDialogState {
  switch (action.type) {
    case "invoice":
      // Upper-cased on every change, so typing "inv-00008" is held as "INV-00008".
      return { ...state, invoice: action.text.toUpperCase() };
    case "searching":
      return { ...state, searching: action.on };
    case "found":
      // Sale, entries and step change together, so the select step never appears with the previous
      // sale's entries. The searching flag is not touched and needs its own action.
      return { ...state, sale: action.sale, selections: action.selections, step: "select" };
    case "quantity":
      return {
        ...state,
        selections: state.selections.map((s, i) =>
          i === action.index ? { ...s, quantity: readReturnQuantity(action.text, s.returnable) } : s,
        ),
      };
    case "restock":
      return {
        ...state,
        selections: state.selections.map((s, i) => (i === action.index ? { ...s, restock: !s.restock } : s)),
      };
    case "step":
      return { ...state, step: action.step };
    case "method":
      return { ...state, method: action.method };
    case "reason":
      return { ...state, reason: action.text };
    case "reset":
      return initialReturnDialog;
  }
}

/** Where " Back" leads from each step. */
export function previousStep(step: ReturnStep): ReturnStep {
  // From select it leads to lookup, and lookup leads to itself.
  return step === "confirm" ? "select" : "lookup";
}
