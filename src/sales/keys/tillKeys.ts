// The till's keys as one table of rules, tried in order; the first that matches decides.

export interface TillKeyEvent {
  key: string;
  code?: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  /** Where the key went (a field of a dialog keeps its own typing). */
  target?: EventTarget | null;
}

export interface TillLine {
  quantity: number;
  is_return?: boolean;
}

/** What the rules read, taken fresh at every key. */
export interface TillState {
  cart: readonly TillLine[];
  selectedRowIdx: number;
  dialogOpen: boolean;
  /** The completion prompt of the payment step shows. */
  completionPrompt: boolean;
  /** A text field other than the hidden scanner input has the focus. */
  otherFieldFocused: boolean;
  /** The key went to a button (its own Enter presses it). */
  buttonFocused?: boolean;
  /** The receipt preview is the open dialog: a scan closes it. */
  previewOpen?: boolean;
  /** The payment dialog is the open dialog: it answers the keys it has. */
  paymentDialog?: boolean;
  /** Text standing in the hidden scanner input. */
  scanBuffer: string;
  /** Digits typed at the till that have not ended yet. */
  digitsPending: boolean;
  /** Those digits are too many for a quantity: a code is being typed. */
  codePending: boolean;
}

/** The screen's operations the rules call. */
export interface TillEffects {
  openPayment(): void;
  togglePanel(): void;
  togglePriceCheck(): void;
  priceCheckOff(): void;
  openReturn(): void;
  tenderCash(): void;
  /** Looks the hidden input's text up at once. */
  lookupScanBuffer(): void;
  closeCompletionPrompt(): void;
  /** Enter on the completion prompt: the sale is paid in cash. */
  confirmCompletion(): void;
  /**
   * The scanner's guard, first for every key, before any field sees it: it turns keys at scanner
   * speed into a scan (and stops them itself).
   */
  guardScan(e: KeyboardEvent): void;
  /** A key while the receipt preview shows; true when it was taken as (part of) a scan. */
  previewKey(e: TillKeyEvent): boolean;
  /** A key for the open payment dialog; true when it took the key. */
  paymentDialogKey(e: TillKeyEvent): boolean;
  /**
   * A digit typed at the till (targetRow -1 on an empty cart); the screen may still find it was
   * the start of a scan.
   */
  quantityDigit(digit: string, targetRow: number): void;
  /** Enter ends the digits typed: they are looked up as a code. */
  endDigits(): void;
  /** Backspace while a code is typed takes its last digit back. */
  eraseDigit(): void;
  dropDigits(): void;
  select(index: number): void;
  updateQty(index: number, quantity: number): void;
  removeRow(index: number): void;
  openNote(index: number): void;
  endCellEdit(): void;
  hold(slot: number): void;
  recall(slot: number): void;
}

export interface TillKeyRule {
  id: string;
  keyTest: (e: TillKeyEvent) => boolean;
  /** Extra condition on the state. */
  when?: (s: TillState) => boolean;
  /** Acts while a dialog is open (else the dialog gate stops the key first). */
  whileDialogOpen: boolean;
  /** The key's own effect (typing, a button press) does not happen. */
  takeOver: boolean;
  /** Run before any field sees the key (the window's capture phase); the others after. */
  phase?: "capture";
  /** A rule that answers true or false decides the take-over for this key itself. */
  perform: (s: TillState, act: TillEffects, e: TillKeyEvent) => void | boolean;
  legend?: { text: string; order: number };
}

const plainDigit = (e: TillKeyEvent) => /^[0-9]$/.test(e.key) && !e.altKey && !e.ctrlKey && !e.metaKey;

/** The slot digit of Alt or Ctrl with 1 to 9; keyboards that turn Alt+digit into another character still give its code. */
export function slotDigit(e: TillKeyEvent): number | undefined {
  const fromKey = /^[1-9]$/.test(e.key) ? e.key : e.code?.match(/^(?:Digit|Numpad)([1-9])$/)?.[1];
  return fromKey ? Number(fromKey) : undefined;
}

/** The selected line, else the last one; -1 on an empty cart. */
export function targetRow(s: Pick<TillState, "cart" | "selectedRowIdx">): number {
  if (s.selectedRowIdx >= 0 && s.selectedRowIdx < s.cart.length) return s.selectedRowIdx;
  return s.cart.length - 1;
}

const noField = (s: TillState) => !s.otherFieldFocused;
const hasLines = (s: TillState) => s.cart.length > 0;
const signOf = (line: TillLine) => (line.is_return || line.quantity < 0 ? -1 : 1);

export const tillKeyRules: readonly TillKeyRule[] = [
  {
    // The next customer's first scan may come before the preview has closed by itself.
    id: "preview-scan",
    phase: "capture",
    keyTest: (e) => !e.altKey && !e.ctrlKey && !e.metaKey,
    when: (s) => !!s.previewOpen,
    whileDialogOpen: true,
    takeOver: false,
    perform: (_, act, e) => act.previewKey(e),
  },
  {
    id: "scan-guard",
    phase: "capture",
    keyTest: () => true,
    whileDialogOpen: false,
    takeOver: false,
    perform: (_, act, e) => act.guardScan(e as KeyboardEvent),
  },
  {
    id: "payment",
    keyTest: (e) => e.key === "F2",
    whileDialogOpen: true,
    takeOver: true,
    perform: (s, act) => {
      if (hasLines(s)) act.openPayment();
    },
    legend: { text: "F2 Split", order: 2 },
  },
  {
    id: "panel",
    keyTest: (e) => e.key === "F3",
    whileDialogOpen: true,
    takeOver: true,
    perform: (_, act) => act.togglePanel(),
    legend: { text: "F3 Panel", order: 3 },
  },
  {
    id: "price-check",
    keyTest: (e) => e.key === "F5",
    whileDialogOpen: true,
    takeOver: true,
    perform: (_, act) => act.togglePriceCheck(),
    legend: { text: "F5 Price Check", order: 5 },
  },
  {
    id: "return",
    keyTest: (e) => e.key === "F6",
    whileDialogOpen: true,
    takeOver: true,
    perform: (_, act) => act.openReturn(),
    legend: { text: "F6 Return", order: 6 },
  },
  {
    id: "completion-cancel",
    keyTest: (e) => e.key === "Escape",
    when: (s) => s.completionPrompt,
    whileDialogOpen: true,
    takeOver: true,
    perform: (_, act) => act.closeCompletionPrompt(),
  },
  {
    id: "completion-confirm",
    keyTest: (e) => e.key === "Enter",
    // A focused button answers Enter itself (its click), so the key acts once.
    when: (s) => s.completionPrompt && !s.buttonFocused,
    whileDialogOpen: true,
    takeOver: true,
    perform: (_, act) => act.confirmCompletion(),
  },
  {
    id: "tender-cash",
    keyTest: (e) => e.key === "Enter",
    // Enter in an open dialog belongs to the dialog (its focused button).
    when: (s) => noField(s) && !s.dialogOpen && !s.completionPrompt,
    whileDialogOpen: false,
    takeOver: true,
    // Digits still being typed are a code, never a payment.
    perform: (s, act) => {
      if (s.digitsPending) act.endDigits();
      else if (s.scanBuffer.trim()) act.lookupScanBuffer();
      else if (hasLines(s)) act.tenderCash();
    },
    legend: { text: "Enter Cash", order: 1 },
  },
  {
    id: "payment-dialog",
    keyTest: () => true,
    when: (s) => !!s.paymentDialog,
    whileDialogOpen: true,
    takeOver: false,
    perform: (_, act, e) => act.paymentDialogKey(e),
  },
  {
    id: "dialog-gate",
    keyTest: () => true,
    when: (s) => s.dialogOpen || s.completionPrompt,
    whileDialogOpen: true,
    takeOver: false,
    perform: () => undefined,
  },
  {
    id: "backspace",
    keyTest: (e) => e.key === "Backspace",
    when: (s) => noField(s) && (s.codePending || targetRow(s) >= 0),
    whileDialogOpen: false,
    takeOver: true,
    perform: (s, act) => {
      // A code keyed by hand is corrected, not turned into a change of a line.
      if (s.codePending) return act.eraseDigit();
      act.dropDigits();
      const row = targetRow(s);
      const line = s.cart[row];
      act.select(row);
      if (Math.abs(line.quantity) > 1) act.updateQty(row, signOf(line));
      else act.removeRow(row);
    },
    legend: { text: "Backspace Qty/Undo", order: 7 },
  },
  {
    id: "quantity-digit",
    keyTest: plainDigit,
    // Also on an empty cart: the digits may be a code typed by hand.
    when: noField,
    whileDialogOpen: false,
    takeOver: true,
    perform: (s, act, e) => act.quantityDigit(e.key, targetRow(s)),
  },
  {
    id: "note",
    keyTest: (e) => e.key === "F4",
    when: (s) => s.selectedRowIdx >= 0 && s.selectedRowIdx < s.cart.length,
    whileDialogOpen: false,
    takeOver: true,
    perform: (s, act) => act.openNote(s.selectedRowIdx),
    legend: { text: "F4 Note", order: 4 },
  },
  {
    id: "price-check-off",
    keyTest: (e) => e.key === "Escape",
    whileDialogOpen: false,
    takeOver: false,
    perform: (_, act) => act.priceCheckOff(),
  },
  {
    id: "delete-row",
    keyTest: (e) => e.key === "Delete",
    when: (s) => noField(s) && s.selectedRowIdx >= 0 && s.selectedRowIdx < s.cart.length,
    whileDialogOpen: false,
    takeOver: false,
    perform: (s, act) => act.removeRow(s.selectedRowIdx),
  },
  {
    id: "row-up",
    keyTest: (e) => e.key === "ArrowUp",
    when: (s) => noField(s) && hasLines(s),
    whileDialogOpen: false,
    takeOver: false,
    perform: (s, act) => {
      act.select(s.selectedRowIdx < 0 ? 0 : Math.max(0, s.selectedRowIdx - 1));
      act.endCellEdit();
    },
  },
  {
    id: "row-down",
    keyTest: (e) => e.key === "ArrowDown",
    when: (s) => noField(s) && hasLines(s),
    whileDialogOpen: false,
    takeOver: false,
    perform: (s, act) => {
      act.select(s.selectedRowIdx < 0 ? 0 : Math.min(s.cart.length - 1, s.selectedRowIdx + 1));
      act.endCellEdit();
    },
  },
  {
    id: "hold",
    keyTest: (e) => !!e.altKey && !e.ctrlKey && slotDigit(e) !== undefined,
    whileDialogOpen: false,
    takeOver: true,
    perform: (_, act, e) => act.hold(slotDigit(e)!),
    legend: { text: "Alt+1-9 Hold", order: 8 },
  },
  {
    id: "recall",
    keyTest: (e) => !!e.ctrlKey && !e.altKey && slotDigit(e) !== undefined,
    whileDialogOpen: false,
    takeOver: true,
    perform: (_, act, e) => act.recall(slotDigit(e)!),
    legend: { text: "Ctrl+1-9 Recall", order: 9 },
  },
];

/** The first rule of the phase that answers the key in this state, if any. */
export function matchTillKey(
  e: TillKeyEvent,
  s: TillState,
  rules: readonly TillKeyRule[] = tillKeyRules,
  phase?: "capture",
): TillKeyRule | undefined {
  return rules.find((r) => r.phase === phase && r.keyTest(e) && (r.when ? r.when(s) : true));
}

/** Runs the first matching rule; answers whether the key's own effect must be stopped. */
export function runTillKey(
  e: TillKeyEvent,
  s: TillState,
  act: TillEffects,
  phase?: "capture",
): { rule?: string; takeOver: boolean } {
  const rule = matchTillKey(e, s, tillKeyRules, phase);
  if (!rule) return { takeOver: false };
  const taken = rule.perform(s, act, e);
  return { rule: rule.id, takeOver: typeof taken === "boolean" ? taken : rule.takeOver };
}

/** The status bar's key legend, from the same table. */
export const tillKeyLegend = tillKeyRules
  .flatMap((r) => (r.legend ? [r.legend] : []))
  .sort((a, b) => a.order - b.order)
  .map((l) => l.text)
  .join(" • ");
