// The sales screen's own state (not the cart's): one reducer, and at most one dialog open at a time.
import type { Customer, Product } from "../../core";
import type { FocusedCell } from "../grid/gridRules";
import type { ReceiptPreviewData } from "../payment/completeSale";
import { emptyTillData, type TillData, type TillHeld, type TillRest } from "./tillData";
import { pushRecent } from "./tillRules";

/** The dialog on the till, if any; a new one takes the place of the one open. */
export type TillDialog =
  | { kind: "payment" }
  | { kind: "picker" }
  | { kind: "return" }
  | { kind: "note"; row: number }
  | { kind: "override"; index: number; price: number }
  | { kind: "preview"; data: ReceiptPreviewData }
  | { kind: "float" };

export type TillDialogKind = TillDialog["kind"];

export interface TillScreenState {
  data: TillData;
  /** The whole catalogue is in (or its read failed). */
  loaded: boolean;
  /** The settings are in (or their read failed): till then what depends on them is not drawn. */
  settingsIn: boolean;
  customer: Customer | null;
  panelShown: boolean;
  focusedCell: FocusedCell | null;
  qtyBuffer: number;
  recentIds: string[];
  priceCheckMode: boolean;
  priceCheckProduct: Product | null;
  dialog: TillDialog | null;
  pickerSearch: string;
  /** The float dialog's prefill, from the last day end. */
  floatInitial: number;
  /** The "Complete Sale?" question before a one-tap cash tender. */
  oneTapOpen: boolean;
  searchFocused: boolean;
}

/** The state on opening: what the reads held in memory is drawn at once. */
export function initialTillState(held: TillHeld = {}): TillScreenState {
  return {
    data: { ...emptyTillData(), ...held.settings, ...held.rest, ...held.head },
    loaded: held.head !== undefined,
    settingsIn: held.settings !== undefined || held.rest !== undefined,
    customer: null,
    panelShown: true,
    focusedCell: null,
    qtyBuffer: 1,
    recentIds: [],
    priceCheckMode: false,
    priceCheckProduct: null,
    dialog: null,
    pickerSearch: "",
    floatInitial: 0,
    oneTapOpen: false,
    searchFocused: false,
  };
}

export type TillAction =
  /** The head of the catalogue is in; the whole list follows. */
  | { type: "firstLoaded"; data: Partial<TillData> }
  /** The whole list is in (with whatever else `data` gives). */
  | { type: "loaded"; data: Partial<TillData> }
  /** Customers, promotions and settings are in. */
  | { type: "restLoaded"; data: TillRest }
  | { type: "loadFailed" }
  | { type: "productsChanged"; products: readonly Product[] }
  | { type: "customerStored"; customer: Customer }
  | { type: "customerCreated"; customer: Customer }
  | { type: "setCustomer"; customer: Customer | null }
  | { type: "togglePanel" }
  | { type: "focusCell"; cell: FocusedCell | null }
  | { type: "setQtyBuffer"; qty: number }
  /** A product went onto the bill: it leads the recent list and the prefix goes back to 1. */
  | { type: "added"; productId: string }
  | { type: "togglePriceCheck" }
  | { type: "priceCheckOff" }
  | { type: "priceChecked"; product: Product }
  /** `unlessOpen`: a dialog the cashier has open stays (the float check answers in the background). */
  | { type: "open"; dialog: TillDialog; unlessOpen?: boolean }
  /** Closes the dialog of this kind; another open in its place stays. */
  | { type: "close"; kind: TillDialogKind }
  /** The preview of this sale goes; a later sale's stays. */
  | { type: "closePreview"; saleId: string }
  | { type: "floatPrefill"; amount: number }
  | { type: "setPickerSearch"; text: string }
  | { type: "setOneTap"; open: boolean }
  | { type: "setSearchFocused"; focused: boolean };

export function tillReducer(state: TillScreenState, action: TillAction): TillScreenState {
  switch (action.type) {
    case "firstLoaded":
      return { ...state, data: { ...state.data, ...action.data } };
    case "restLoaded":
      return { ...state, data: { ...state.data, ...action.data }, settingsIn: true };
    case "loaded":
      return { ...state, data: { ...state.data, pending: undefined, ...action.data }, loaded: true };
    case "loadFailed":
      // Tiles shown from the head of the list go too: a failed read applies none of it.
      return { ...state, data: emptyTillData(), loaded: true, settingsIn: true };
    case "productsChanged":
      return { ...state, data: { ...state.data, products: action.products, pending: undefined } };
    case "customerStored": {
      const stored = action.customer;
      const customers = state.data.customers.map((c) => (c.id === stored.id ? stored : c));
      return { ...state, data: { ...state.data, customers } };
    }
    case "customerCreated":
      return {
        ...state,
        data: { ...state.data, customers: [action.customer, ...state.data.customers] },
        customer: action.customer,
      };
    case "setCustomer":
      return { ...state, customer: action.customer };
    case "togglePanel":
      return { ...state, panelShown: !state.panelShown };
    case "focusCell":
      return state.focusedCell === action.cell ? state : { ...state, focusedCell: action.cell };
    case "setQtyBuffer":
      return state.qtyBuffer === action.qty ? state : { ...state, qtyBuffer: action.qty };
    case "added":
      return { ...state, recentIds: pushRecent(state.recentIds, action.productId), qtyBuffer: 1 };
    case "togglePriceCheck":
      return { ...state, priceCheckMode: !state.priceCheckMode, priceCheckProduct: null };
    case "priceCheckOff":
      return state.priceCheckMode || state.priceCheckProduct
        ? { ...state, priceCheckMode: false, priceCheckProduct: null }
        : state;
    case "priceChecked":
      return { ...state, priceCheckProduct: action.product };
    case "open":
      return action.unlessOpen && state.dialog ? state : { ...state, dialog: action.dialog };
    case "close":
      return state.dialog?.kind === action.kind ? { ...state, dialog: null } : state;
    case "closePreview":
      return state.dialog?.kind === "preview" && state.dialog.data.sale.id === action.saleId
        ? { ...state, dialog: null }
        : state;
    case "floatPrefill":
      return { ...state, floatInitial: action.amount };
    case "setPickerSearch":
      return { ...state, pickerSearch: action.text };
    case "setOneTap":
      return state.oneTapOpen === action.open ? state : { ...state, oneTapOpen: action.open };
    case "setSearchFocused":
      return state.searchFocused === action.focused ? state : { ...state, searchFocused: action.focused };
  }
}

/** The open dialog when it is of this kind. */
export function dialogOf<K extends TillDialogKind>(
  state: Pick<TillScreenState, "dialog">,
  kind: K,
): Extract<TillDialog, { kind: K }> | null {
  return state.dialog?.kind === kind ? (state.dialog as Extract<TillDialog, { kind: K }>) : null;
}

/** The screen's changes as calls, each one action (made once for the screen's life). */
export function tillActions(dispatch: (action: TillAction) => void) {
  return {
    open: (dialog: TillDialog) => dispatch({ type: "open", dialog }),
    close: (kind: TillDialogKind) => dispatch({ type: "close", kind }),
    setCustomer: (customer: Customer | null) => dispatch({ type: "setCustomer", customer }),
    togglePanel: () => dispatch({ type: "togglePanel" }),
    focusCell: (cell: FocusedCell | null) => dispatch({ type: "focusCell", cell }),
    setQtyBuffer: (qty: number) => dispatch({ type: "setQtyBuffer", qty }),
    setPickerSearch: (text: string) => dispatch({ type: "setPickerSearch", text }),
    setOneTap: (open: boolean) => dispatch({ type: "setOneTap", open }),
    setSearchFocused: (focused: boolean) => dispatch({ type: "setSearchFocused", focused }),
    togglePriceCheck: () => dispatch({ type: "togglePriceCheck" }),
    priceCheckOff: () => dispatch({ type: "priceCheckOff" }),
    priceChecked: (product: Product) => dispatch({ type: "priceChecked", product }),
  };
}

export type TillActions = ReturnType<typeof tillActions>;
