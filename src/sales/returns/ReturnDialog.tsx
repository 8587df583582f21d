/*
 * Runs a till return in three steps: look up an invoice, choose quantities, then confirm a method
 * and reason and save. `search` loads the sale with its items and the earlier returns, and
 * `selectionsFor` turns them into the lines the user edits. The step and the entries sit in one
 * reducer, so going back keeps them and a single `reset` clears them. `processReturn` checks the
 * entries, draws a number, builds the record and saves it, and resets the dialog once the save has
 * succeeded.
 */
import { useReducer, useRef } from "react";
import { ArrowLeft, RotateCcw, Search } from "lucide-react";
import { fixed2, type RefundMethod, formatMoneyPlain } from "../../core";
import { Button, capital, ChoiceRow, Modal, useBusy } from "../../frame/ui";
import { useServices } from "../../frame/services";
import { realReturnServices } from "./returnServices";
import { initialReturnDialog, previousStep, returnDialogReducer } from "./returnDialogState";
import {
  buildTillReturn,
  chosen,
  nothingLeft,
  processReturnError,
  refundTotal,
  selectionsFor,
} from "./tillReturn";
import "./returns.css";

export interface ReturnDialogProps {
  open: boolean;
  /**
   * May be missing; it is handed to `buildTillReturn` as it is, without a check here.
   */
  staffId: string | null | undefined;
  currencyCode: string;
  onClose: () => void;
  /**
   * Called with the finished message after the record is saved and before `onClose`.
   */
  onSuccess: (message: string) => void;
  onError: (message: string) => void;
}

const methods: RefundMethod[] = ["cash", "credit", "exchange"];

/** The till's "Return / Refund" dialog: find an invoice, pick what comes back, refund it. */
export function ReturnDialog({
  open,
  staffId,
  currencyCode,
  onClose,
  onSuccess,
  onError,
}: ReturnDialogProps) {
  // The real services apply unless a `ServicesProvider` above replaces some of them, as the tests
  // do with `saveReturn`.
  const d = useServices(realReturnServices);
  const [state, dispatch] = useReducer(returnDialogReducer, initialReturnDialog);
  const { busy: processing, run } = useBusy();
  // A ref changes at once, while `state.searching` changes with the next render. A second Enter
  // before that render would still see the old state, but it finds this ref already true.
  const searchingRef = useRef(false);
  const code = currencyCode;
  const total = refundTotal(state.selections);

  // The reducer's state outlives `open` turning false for as long as the component stays mounted.
  // Without the reset, the next opening would show the previous invoice and its quantities.
  const close = () => {
    dispatch({ type: "reset" });
    onClose();
  };

  // Moves on to the select step when the sale exists and has something left to return. Any other
  // outcome stays on the lookup step with the typed text in place, ready to be corrected.
  const search = async () => {
    const text = state.invoice;
    if (!text.trim() || searchingRef.current) return;
    searchingRef.current = true;
    dispatch({ type: "searching", on: true });
    try {
      const sale = await d.getSaleByInvoice(text.trim());
      if (!sale) {
        onError(`Invoice ${text} not found`);
        return;
      }
      // Earlier returns are needed to work out what is left: 3 sold with 1 returned leaves 2.
      // `getReturns` is not told which sale is meant, so matching them to this one is up to
      // `selectionsFor`. Neither read needs the other's result, so they run together.
      const [items, returns] = await Promise.all([d.getSaleItems(sale.id), d.getReturns()]);
      const selections = selectionsFor(sale, items, returns);
      if (nothingLeft(selections)) {
        onError(`Invoice ${sale.invoice_no} has nothing left to return`);
        return;
      }
      dispatch({ type: "found", sale, selections });
    } catch {
      // A failed lookup is not reported: the dialog stays on the lookup step.
    } finally {
      // Runs after the early returns above as well; otherwise one unknown invoice would block
      // later searches.
      searchingRef.current = false;
      dispatch({ type: "searching", on: false });
    }
  };

  // `run` ignores a second press while the first is still being processed, so a double click
  // stores one return.
  const processReturn = () =>
    run(async () => {
      // Checked before anything is requested, so a refused return uses up no number. Testing
      // `state.sale` as well tells TypeScript that the sale is present for the code below.
      const error = processReturnError(state.selections, state.reason, state.method, state.sale);
      if (error || !state.sale) {
        onError(error ?? "Select at least one item to return");
        return;
      }
      try {
        // The number comes first because the record stores it and the success message quotes it.
        const returnNo = await d.nextDocNumber("RTN");
        const record = buildTillReturn({
          id: d.newId(),
          returnNo,
          sale: state.sale,
          selections: state.selections,
          method: state.method,
          reason: state.reason,
          staffId,
          createdAt: d.nowISO(),
        });
        await d.saveReturn(record);
        // Quotes the total from the saved record rather than the one on screen; 124.2 is written
        // as 124.20.
        onSuccess(`Return ${returnNo} processed — ${code} ${fixed2(record.total_refund)} refunded`);
        // Reset comes after the save. When a step above throws, the catch skips it, so quantities,
        // method and reason stay and the user can press the button again.
        dispatch({ type: "reset" });
        onClose();
      } catch {
        onError("Return failed. Please try again.");
      }
    });

  const subtitle =
    state.step === "lookup"
      ? "Enter invoice number to start a return"
      : state.step === "select"
        ? `${state.sale?.invoice_no ?? ""} — select items to return`
        : `Refund: ${formatMoneyPlain(total, code)}`;

  // The lookup step has nothing before it, so it gets no Back button. Elsewhere Back dispatches a
  // step change and leaves the chosen quantities alone.
  const title = (
    <span className="rd-title">
      {state.step !== "lookup" ? (
        <button
          type="button"
          className="rd-back"
          onClick={() => dispatch({ type: "step", step: previousStep(state.step) })}
        >
          <ArrowLeft size={14} aria-hidden="true" /> Back
        </button>
      ) : null}
      Return / Refund
    </span>
  );

  // Restock and quantity edits carry an index into `state.selections`, so the select step must
  // list the lines unfiltered and in order. That is why a fully returned line stays visible with
  // its field disabled. `max` does not stop a larger number from being typed; the reducer cuts it
  // down, so 3 typed with 2 left becomes 2. The confirm step lists the chosen lines alone, for
  // display.
  return (
    <Modal
      open={open}
      onClose={close}
      title={title}
      subtitle={subtitle}
      width={560}
      icon={<RotateCcw size={20} />}
    >
      <div data-dialog="ReturnDialog">
        {state.step === "lookup" ? (
          <div className="sl-stack">
            <input
              className="ui-box rd-invoice"
              autoFocus
              placeholder="Invoice number e.g. INV-00123"
              aria-label="Invoice number"
              value={state.invoice}
              onChange={(e) => dispatch({ type: "invoice", text: e.target.value })}
              onKeyDown={(e) => {
                // Enter gets here even while the button is disabled, so `search` has to do its own
                // checks for blank text and a running search. `void` marks the promise as
                // deliberately not awaited.
                if (e.key === "Enter") void search();
              }}
            />
            <Button
              fullWidth
              icon={state.searching ? undefined : <Search size={15} />}
              loading={state.searching}
              disabled={state.searching || !state.invoice.trim()}
              onClick={() => void search()}
            >
              {state.searching ? "Searching..." : "Find Invoice"}
            </Button>
          </div>
        ) : null}

        {state.step === "select" ? (
          <div className="sl-stack">
            <ul className="rd-lines">
              {state.selections.map((s, i) => (
                <li key={s.item.id} className={s.quantity > 0 ? "rd-line rd-line--on" : "rd-line"}>
                  <div className="rd-line__main">
                    <div className="rd-line__name">{s.item.product_name}</div>
                    <div className="rd-line__sold">
                      Sold: {s.item.quantity} × {formatMoneyPlain(s.unitPrice, code)}
                      {s.returnable < s.item.quantity ? (
                        <span className="rd-line__left">
                          {" "}
                          · {s.returnable > 0 ? `${s.returnable} left to return` : "all returned"}
                        </span>
                      ) : null}
                    </div>
                  </div>
                  <label className="rd-line__restock">
                    <input
                      type="checkbox"
                      checked={s.restock}
                      onChange={() => dispatch({ type: "restock", index: i })}
                    />
                    Restock
                  </label>
                  <input
                    type="number"
                    className="ui-box sl-num"
                    min={0}
                    max={s.returnable}
                    step={1}
                    aria-label={`Return quantity of ${s.item.product_name}`}
                    disabled={s.returnable <= 0}
                    value={s.quantity}
                    onChange={(e) => dispatch({ type: "quantity", index: i, text: e.target.value })}
                  />
                </li>
              ))}
            </ul>
            {chosen(state.selections).length > 0 ? (
              <div className="rd-total">
                <span>Refund Total</span>
                <strong>{formatMoneyPlain(total, code)}</strong>
              </div>
            ) : null}
            <Button
              fullWidth
              disabled={chosen(state.selections).length === 0}
              onClick={() => dispatch({ type: "step", step: "confirm" })}
            >
              Continue to Refund
            </Button>
          </div>
        ) : null}

        {state.step === "confirm" ? (
          <div className="sl-stack">
            <div>
              <div className="sl-section-title">Refund Method</div>
              <ChoiceRow
                options={methods}
                value={state.method}
                label={capital}
                onChoose={(method) => dispatch({ type: "method", method })}
              />
            </div>
            <label className="rd-reason">
              <span className="sl-section-title">Return Reason *</span>
              <input
                className="ui-box rd-invoice"
                placeholder="e.g. Damaged product, Wrong item..."
                value={state.reason}
                onChange={(e) => dispatch({ type: "reason", text: e.target.value })}
              />
            </label>
            <div className="rd-summary">
              <div className="sl-section-title">Refund Summary</div>
              {chosen(state.selections).map((s) => (
                <div key={s.item.id} className="rd-summary__line">
                  {s.quantity}× {s.item.product_name} — {formatMoneyPlain(s.unitPrice * s.quantity, code)}
                </div>
              ))}
              <div className="rd-summary__total">
                Total Refund: {formatMoneyPlain(total, code)} via {state.method}
              </div>
            </div>
            <Button
              fullWidth
              variant="danger"
              loading={processing}
              disabled={processing || !state.reason.trim()}
              onClick={() => void processReturn()}
            >
              {processing ? "Processing..." : "Process Return"}
            </Button>
          </div>
        ) : null}
      </div>
    </Modal>
  );
}
