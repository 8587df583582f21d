// The "Split Payment" dialog: payment lines of the five methods, card brands, loyalty points and
// change. The kit's Dialog without an Escape action: Escape closes only the "Complete Sale?" step.

import {
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  type ChangeEvent,
  type RefObject,
} from "react";
import { X } from "lucide-react";
import { fieldAmount, formatMoney, formatMoneyField, groupedAmount, type Customer } from "../../core";
import { Button, Dialog, type KeypadKey, NumericKeypad } from "../../frame/ui";
import type { CartLine, CartTotals } from "../cart/cartLine";
import { paymentMethodTable } from "../cart/paymentMethods";
import {
  addLineOf,
  amountAfterKey,
  brandLineOf,
  confirmLines,
  enterAction,
  expectedBalance,
  hasAtMost2Decimals,
  openState,
  paymentFigures,
  pointsFromInput,
  type PaymentDialogState,
} from "./paymentDialogState";
import type { TenderLine } from "./saleRecords";
import "./payment.css";

/**
 * The dialog owns what is entered, and the till owns the cart, the sale and whether the dialog is
 * open. Neither confirming nor cancelling closes it from within; `open` has to change.
 */
export interface SplitPaymentDialogProps {
  open: boolean;
  cart: readonly CartLine[];
  totals: Pick<CartTotals, "total" | "subtotal" | "discountAmount">;
  /**
   * Null means no points to redeem: the loyalty box is not shown and the limit is worked out from
   * 0 points.
   */
  customer: Customer | null;
  currency: string;
  onClose: () => void;
  /** The confirm action (the till's completion); the dialog stays open until the till closes it. */
  onConfirm: (lines: TenderLine[], points: number) => Promise<unknown>;
  /** The setting "pos_enter_mode"; only "confirm" asks before Enter pays. */
  enterMode?: string | null;
  /**
   * Where the screen's key table finds the dialog's key answer (true when it took the key). Left
   * out, the dialog listens to the window's keys itself.
   */
  keysRef?: RefObject<PaymentDialogKeys | null>;
}

/** The payment dialog's answer to a key: true when the key is the dialog's. */
export type PaymentDialogKeys = (e: PaymentKey) => boolean;

/**
 * The few parts of a key event that the dialog reads, so a DOM event or a plain object will do. A
 * missing `target` counts as "not in a field", and a missing modifier as not pressed.
 */
export interface PaymentKey {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  target?: EventTarget | null;
}

/**
 * "patch" sets fields side by side. Changes that depend on the current lines have their own
 * action, so they are worked out from the newest state and not from the one a handler saw.
 */
type Action =
  | { type: "reset"; total: number }
  | { type: "patch"; patch: Partial<PaymentDialogState> }
  | { type: "addLine"; line: TenderLine }
  | { type: "removeLine"; index: number };

function reducer(state: PaymentDialogState, action: Action): PaymentDialogState {
  switch (action.type) {
    case "reset":
      // The same state as on opening, so lines, points and amount entered for the old total do not
      // carry over to the new one.
      return openState(action.total);
    case "patch":
      // Even an empty patch gives a new object and therefore a redraw; the amount box makes use of
      // that when it refuses an input.
      return { ...state, ...action.patch };
    case "addLine":
      // The amount is emptied because it now stands in the line; left in place, it would be
      // counted a second time. It also stops being a filled-in amount, so a later change of points
      // does not refill it.
      return { ...state, lines: [...state.lines, action.line], amountText: "", prefilled: false };
    case "removeLine":
      // Removes by position, so of two equal lines just the chosen one goes. The amount in the box
      // is left as it is.
      return { ...state, lines: state.lines.filter((_, i) => i !== action.index) };
  }
}

const cardBrands = ["Visa", "MasterCard", "Amex"] as const;
/**
 * In such an element a digit is text for that field, so the cash amount must not take it as well.
 */
const isField = (el: EventTarget | null) =>
  el instanceof HTMLElement && (el.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(el.tagName));

/**
 * A closed dialog is not mounted at all. Each opening thus starts with new state, and the key
 * listeners inside exist just while it is open.
 */
export function SplitPaymentDialog(props: SplitPaymentDialogProps) {
  if (!props.open) return null;
  return <OpenDialog {...props} />;
}

/**
 * The entered state and the cart's total go into `paymentFigures` on every render. The screen, the
 * lines to be stored and the answer to Enter all work from that one result, so they cannot
 * disagree on what is due.
 */
function OpenDialog({
  cart,
  totals,
  customer,
  currency,
  onClose,
  onConfirm,
  enterMode,
  keysRef,
}: SplitPaymentDialogProps) {
  const total = totals.total;
  // `openState` builds the first state from the total and is not run for later totals; the effect
  // below takes care of those.
  const [state, dispatch] = useReducer(reducer, total, openState);
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  // The dialog takes the focus, so Enter and the typed digits reach it and not the till's button
  // that opened it.
  useEffect(() => panel.current?.focus(), []);
  // The total that the present state was built for. With it the effect's run after mounting is
  // told apart from a real change and resets nothing.
  const lastTotal = useRef(total);
  // Reset when the cart total changes while open (opening mounts a fresh state).
  useEffect(() => {
    if (lastTotal.current !== total) {
      // Noted before the reset, so the same total does not reset twice. If the cart goes from 1000
      // to 1200 while open, what was entered for 1000 is dropped and the dialog starts over at
      // 1200.
      lastTotal.current = total;
      dispatch({ type: "reset", total });
    }
  }, [total]);

  // Points that are missing or not a number become 0, so no NaN gets into the figures.
  const customerPoints = customer ? Number(customer.loyalty_points) || 0 : 0;
  // Worked out anew and not kept in state, so it cannot lag behind the lines or the points.
  const f = paymentFigures(state, total, customerPoints);
  // The lock against paying twice. `state.processing` changes with the next redraw, too late for a
  // second Enter or click that comes before it; the ref changes at once.
  const processingRef = useRef(false);

  // Money at the till is shown to the cent.
  const money = (n: number) => formatMoney(n, currency);
  const fixed = (n: number) => formatMoneyField(n, currency);
  const set = (patch: Partial<PaymentDialogState>) => dispatch({ type: "patch", patch });

  // Pays with the lines of the current figures. The lock is checked first and taken before the
  // first await, so two quick calls cannot both reach `onConfirm`.
  const confirm = async () => {
    if (processingRef.current) return;
    const lines = confirmLines(state, f);
    // No lines means the payment cannot be confirmed as it stands. Leaving before the lock is
    // taken keeps the dialog usable.
    if (!lines) return;
    processingRef.current = true;
    // Also removes the question, so the footer button with "Processing..." is in view while the
    // sale is stored.
    set({ processing: true, confirming: false });
    try {
      await onConfirm(lines, f.pointsUsed);
    } finally {
      // Runs after a failure too, so the cashier can try again with the same lines. An error is
      // not caught here and goes on to the caller.
      processingRef.current = false;
      set({ processing: false });
    }
  };

  const typeKey = (key: KeypadKey) => {
    // With `prefilled` set, the key starts a new amount: on a filled-in 1000 a "5" gives "5". Null
    // stands for a refused key, such as a third decimal, and leaves the amount as it was.
    const next = amountAfterKey(state.amountText, state.prefilled, key);
    if (next !== null) set({ amountText: next, prefilled: false });
  };

  // Reads the dialog as it is when a key comes; true when the key is the dialog's.
  const answerKey = useEffectEvent((e: PaymentKey): boolean => {
    if (e.key === "Escape") {
      // With no question open the key is handed back, and the caller decides what Escape does.
      if (!state.confirming) return false;
      set({ confirming: false });
      return true;
    }
    if (e.key === "Enter") {
      // Enter is the dialog's, whatever has the focus: a focused button is not pressed again.
      const act = enterAction(
        f,
        { processing: state.processing || processingRef.current, confirming: state.confirming },
        enterMode,
      );
      if (act === "open-step") set({ confirming: true });
      else if (act === "confirm") void confirm();
      // True even when nothing was done, for example with too little paid. Otherwise the browser
      // would press the focused button.
      return true;
    }
    // Typing without a field is for cash alone; the other methods have an input box of their own.
    // While the question is open digits are not taken, and combinations with a modifier stay with
    // the browser.
    if (
      state.method !== "cash" ||
      state.confirming ||
      isField(e.target ?? null) ||
      e.ctrlKey ||
      e.metaKey ||
      e.altKey
    )
      return false;
    // The pattern wants a single character, so names such as "F5" do not pass as a digit.
    const key: KeypadKey | null =
      e.key === "Backspace" ? "backspace" : /^[0-9.]$/.test(e.key) ? (e.key as KeypadKey) : null;
    if (!key) return false;
    typeKey(key);
    // A refused digit is still the dialog's, so the till does not take it for something else.
    return true;
  });
  // The till hands its keys over through its key table; alone, the dialog listens itself.
  useLayoutEffect(() => {
    if (!keysRef) return;
    // `answerKey` is an effect event and reads the latest state, so this function can stay in
    // place while the dialog is open and need not be set again on every change.
    keysRef.current = (e) => answerKey(e);
    return () => {
      // A closed dialog must not go on answering, or the till would lose its Enter to it.
      keysRef.current = null;
    };
  }, [keysRef]);
  useEffect(() => {
    // The opposite condition to the effect above: a key comes in by one way or the other. With
    // both, one digit would be typed twice.
    if (keysRef) return;
    const onKey = (e: KeyboardEvent) => {
      // Keeps Enter from pressing the focused button. Keys that are not the dialog's keep their
      // normal effect.
      if (answerKey(e)) e.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [keysRef]);

  // Fills in what is still open: after a card line of 369.90 on a total of 370.16, choosing cash
  // gives 0.26. An amount typed for the former method is replaced.
  const chooseMethod = (method: PaymentDialogState["method"]) =>
    set({ method, amountText: fieldAmount(f.remaining), prefilled: true });
  const choosePoints = (text: string) => {
    // The limit goes in with the text, so the number kept in state is already one that may be
    // redeemed.
    const points = pointsFromInput(text, f.maxPoints);
    // An amount the dialog filled in follows what is due after the points.
    if (!state.prefilled) return set({ points });
    // `f` still belongs to the old points, so the figures are worked out once more with the new
    // ones. For a total of 1960 and 50 points, 1910 is filled in. Both fields go into one patch,
    // so no redraw shows one without the other.
    const after = paymentFigures({ ...state, points }, total, customerPoints);
    set({ points, amountText: fieldAmount(after.remaining) });
  };
  const addLine = () => {
    const line = addLineOf(state, f);
    // Without a line to add, for lack of a usable amount, the button does nothing.
    if (line) dispatch({ type: "addLine", line });
  };
  const addBrand = (brand: string) => {
    // The card is charged in the same tap, with no separate step to add the line; the brand
    // becomes the reference shown behind the method.
    const line = brandLineOf(f, brand);
    if (line) dispatch({ type: "addLine", line });
  };
  // Null means there is no balance to show, and the row is left out; 0 is a balance and is shown.
  const balance = expectedBalance(f);
  // An id that is not in the table falls back to the first method, so a line can still be drawn
  // with an icon and a label.
  const methodOf = (id: string) => paymentMethodTable.find((m) => m.id === id) ?? paymentMethodTable[0];

  return (
    <Dialog
      layerClassName="pay-backdrop"
      labelledBy={titleId}
      panelRef={panel}
      tabIndex={-1}
      className="pay-dialog"
      // A tapped button never keeps the keyboard focus: keys stay the dialog's.
      onMouseDown={(e) => {
        // Stopping the mouse down keeps the focus where it is, and the click still follows. Inputs
        // are not touched by this, so they can be focused with a tap.
        if (e.target instanceof Element && e.target.closest("button")) e.preventDefault();
      }}
      data-testid="split-payment"
    >
      <header className="pay-head">
        <div>
          <h2 id={titleId}>Split Payment</h2>
          <div className="pay-head__total">
            Total: {money(f.amountDue)}
            {customer ? <span className="pay-head__customer"> • {customer.name}</span> : null}
          </div>
        </div>
        <button type="button" className="ui-icon-btn pay-icon-btn" aria-label="Close" onClick={onClose}>
          <X size={18} aria-hidden="true" />
        </button>
      </header>

      <div className="pay-body">
        <section className="pay-left">
          <h3>Payment Method</h3>
          <div className="pay-methods">
            {paymentMethodTable.map((m) => {
              // Held in a capitalised name because JSX would take a lower-case one for an HTML
              // tag.
              const Icon = m.icon;
              // The selected colour is used with "22" added as its alpha part for the background,
              // so the table's colours must be in six-digit hex form.
              const selected = state.method === m.id;
              return (
                <button
                  key={m.id}
                  type="button"
                  className={`pay-method${selected ? " pay-method--on" : ""}`}
                  style={
                    selected
                      ? { borderColor: m.color, background: `${m.color}22`, color: m.color }
                      : undefined
                  }
                  aria-pressed={selected}
                  onClick={() => chooseMethod(m.id)}
                >
                  <Icon size={18} aria-hidden="true" />
                  {m.label}
                </button>
              );
            })}
          </div>

          <div className="pay-amount">
            <div className="pay-amount__top">
              <span className="pay-amount__label">
                {state.method === "cash" ? "Cash Received" : "Amount"}
              </span>
              <span className="pay-amount__tools">
                <button
                  type="button"
                  className="pay-chip"
                  onClick={() => set({ amountText: "", prefilled: false })}
                >
                  Clear
                </button>
                <button
                  type="button"
                  className="pay-chip"
                  onClick={() => set({ amountText: fieldAmount(f.remaining), prefilled: true })}
                >
                  Exact
                </button>
              </span>
            </div>
            <div className="pay-amount__figure" data-testid="typed-amount">
              {currency} {groupedAmount(f.typed, "en-LK", 2, 2)}
            </div>
            {balance !== null ? (
              <div className="pay-amount__balance">
                <span>Expected Balance:</span> <strong>{fixed(balance)}</strong>
              </div>
            ) : null}
          </div>

          {state.method === "cash" ? (
            <NumericKeypad
              // The keypad edits from empty while the amount is the dialog's own.
              value={state.prefilled ? "" : state.amountText}
              onChange={(v) => {
                // The keypad works out the whole new text itself, so the limit of two decimals is
                // checked here again. A refused text leaves the old one standing, and the amount
                // stays a filled-in one if it was.
                if (hasAtMost2Decimals(v)) set({ amountText: v, prefilled: false });
              }}
              allowDecimal
            />
          ) : (
            <>
              {state.method === "card" ? (
                <div className="pay-brands">
                  {cardBrands.map((b) => (
                    <button
                      key={b}
                      type="button"
                      className="pay-chip pay-chip--brand"
                      onClick={() => addBrand(b)}
                    >
                      + {b}
                    </button>
                  ))}
                </div>
              ) : null}
              <input
                className="ui-box pay-input"
                type="number"
                min={0}
                step={0.01}
                placeholder="Enter amount..."
                aria-label="Amount"
                value={state.amountText}
                onFocus={(e) => e.currentTarget.select()}
                onChange={(e: ChangeEvent<HTMLInputElement>) => {
                  // A refused third decimal still redraws, so the box shows what it will use.
                  if (hasAtMost2Decimals(e.target.value))
                    set({ amountText: e.target.value, prefilled: false });
                  else set({});
                }}
              />
            </>
          )}

          {f.linesSum < f.amountDue ? (
            <Button variant="outline" fullWidth onClick={addLine}>
              Split Payment (Add Line)
            </Button>
          ) : null}
        </section>

        <section className="pay-right">
          <h3>Order Summary</h3>
          <ul className="pay-summary">
            {cart.map((line) => {
              // The sign is written in front of the money and not inside it: -2 pieces at 30 read
              // "2×" and "-LKR 60.00". The amount is the unit price times the pieces; the cart's
              // discount has its own row below.
              const q = Math.abs(line.quantity);
              return (
                <li key={line.id}>
                  <span>
                    {q}× {line.product.name}
                  </span>
                  <span>
                    {line.quantity < 0 ? "-" : ""}
                    {money(line.unit_price * q)}
                  </span>
                </li>
              );
            })}
          </ul>
          <dl className="pay-totals">
            <div>
              <dt>Subtotal</dt>
              <dd>{fixed(totals.subtotal)}</dd>
            </div>
            {totals.discountAmount > 0 ? (
              <div>
                <dt>Discount</dt>
                <dd>-{fixed(totals.discountAmount)}</dd>
              </div>
            ) : null}
            {f.pointsUsed > 0 ? (
              <div>
                <dt>Loyalty Redemption</dt>
                <dd>-{fixed(f.pointsUsed)}</dd>
              </div>
            ) : null}
            <div className="pay-totals__grand">
              <dt>Total</dt>
              <dd>{money(f.amountDue)}</dd>
            </div>
          </dl>

          {customerPoints > 0 ? (
            <div className="pay-loyalty">
              <div>Loyalty: {customerPoints} pts available</div>
              <div className="pay-loyalty__row">
                <input
                  className="ui-box pay-input pay-input--points"
                  type="number"
                  min={0}
                  max={f.maxPoints}
                  step={1}
                  aria-label="Points to redeem"
                  value={state.points === 0 ? "" : String(state.points)}
                  placeholder="0"
                  onChange={(e) => choosePoints(e.target.value)}
                />
                <span>pts = -{fixed(f.pointsUsed)}</span>
              </div>
            </div>
          ) : null}

          {state.lines.length > 0 ? (
            <div className="pay-lines">
              <h3>Payment Lines</h3>
              <ul>
                {state.lines.map((line, i) => {
                  // A line stores just the method's id; its label, icon and colour come from the
                  // table on each redraw.
                  const m = methodOf(line.method);
                  const Icon = m.icon;
                  return (
                    <li key={i}>
                      <Icon size={16} color={m.color} aria-hidden="true" />
                      <span className="pay-lines__label">
                        {m.label}
                        {line.reference ? ` (${line.reference})` : ""}
                      </span>
                      <span>{fixed(line.amount)}</span>
                      <button
                        type="button"
                        className="ui-icon-btn pay-icon-btn pay-icon-btn--small"
                        aria-label={`Remove ${m.label} line`}
                        onClick={() => dispatch({ type: "removeLine", index: i })}
                      >
                        <X size={14} aria-hidden="true" />
                      </button>
                    </li>
                  );
                })}
              </ul>
            </div>
          ) : null}

          <div className={`pay-remaining${f.remaining > 0 ? "" : " pay-remaining--change"}`}>
            {f.remaining > 0 ? (
              <>
                <span>Remaining</span>
                <strong>{money(f.remaining)}</strong>
              </>
            ) : (
              <>
                <span>Change</span>
                <strong>{fixed(f.change)}</strong>
              </>
            )}
          </div>
        </section>
      </div>

      <footer className="pay-foot">
        <Button variant="secondary" onClick={onClose}>
          Cancel
        </Button>
        <Button
          variant="success"
          disabled={!f.canConfirm}
          loading={state.processing}
          onClick={() => void confirm()}
        >
          {state.processing ? "Processing..." : "Confirm Payment"}
        </Button>
      </footer>

      {state.confirming ? (
        <div className="pay-step" role="alertdialog" aria-label="Complete Sale?">
          <div className="pay-step__card">
            <h3>Complete Sale?</h3>
            <p>Total amount {money(f.amountDue)} will be processed.</p>
            <div className="pay-step__buttons">
              <Button variant="secondary" onClick={() => set({ confirming: false })}>
                Cancel
              </Button>
              <Button variant="success" onClick={() => void confirm()}>
                Confirm [Enter]
              </Button>
            </div>
          </div>
        </div>
      ) : null}
    </Dialog>
  );
}
