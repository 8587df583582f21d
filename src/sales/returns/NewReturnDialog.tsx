/*
 * Renders the form for recording a return: an optional sale link, a refund method, item lines with
 * quantity, price and reason, and notes. The form values live in the caller's `state`, and edits
 * go out as actions through `dispatch`, so the component keeps no form data itself. Looking up a
 * sale, saving and closing are handed to the caller's callbacks. The one decision made here is to
 * keep a product that is already on the form from being added again.
 */
import { useMemo, type Dispatch } from "react";
import { Search } from "lucide-react";
import { type Product, formatMoneyPlain } from "../../core";
import { Button, capital, ChoiceRow, DraftNumber, Input, Modal } from "../../frame/ui";
import { useToast } from "../../frame/toast";
import {
  alreadyAdded,
  formTotal,
  productSuggestions,
  refundMethods,
  returnReasons,
  type NewReturnAction,
  type NewReturnState,
  type ReturnReason,
} from "./returnForm";

export interface NewReturnDialogProps {
  open: boolean;
  /**
   * Controlled state: an edit shows up once the owner has run the dispatched action and passed the
   * new state back in.
   */
  state: NewReturnState;
  dispatch: Dispatch<NewReturnAction>;
  /**
   * Passed whole to `productSuggestions`. Nothing here filters out inactive products, so they are
   * offered whenever that function returns them.
   */
  products: readonly Product[];
  currency: string;
  /**
   * Reaches just the Save button, as `loading`. The fields and Cancel are not disabled by it.
   */
  saving: boolean;
  /**
   * Takes no argument, so the owner has to read the text from `state.lookup`, which the keystrokes
   * have already filled.
   */
  onLookup: () => void;
  /**
   * Called without checking the lines, so a form with no items reaches the owner too and has to be
   * answered there.
   */
  onSave: () => void;
  onClose: () => void;
}

/**
 * The aria-labels built from the product name, such as `Qty of Rice 1kg`, are how the screen's
 * tests find a row's fields, so a change of wording has to be made in both places.
 */
export function NewReturnDialog({
  open,
  state,
  dispatch,
  products,
  currency,
  saving,
  onLookup,
  onSave,
  onClose,
}: NewReturnDialogProps) {
  const toast = useToast();
  // Depends on the product list and the search text alone, so typing a quantity or a note does not
  // search the products again. That holds as long as the owner passes the same `products` array
  // between renders.
  const suggestions = useMemo(
    () => productSuggestions(products, state.productSearch),
    [products, state.productSearch],
  );

  // Lines are keyed by `product_id` in the table below, so a second line for the same product
  // would give two rows one React key. To return more of a product, the user raises the quantity
  // of its existing line.
  const choose = (product: Product) => {
    if (alreadyAdded(state, product.id)) {
      // Leaving before the dispatch keeps the form as it was, search text and open list included.
      toast.show("error", "Already added");
      return;
    }
    dispatch({ type: "add", product });
  };

  // Line edits carry an index into `state.lines`, so the rows must be drawn in the array's own
  // order; sorting or filtering them here would change the wrong line. Quantity and price travel
  // as text, which leaves parsing to the reducer. A selling price that is missing or not a number
  // is listed as zero. The table and its total vanish with the last line. Two units at 240 show a
  // total of 480.00.
  return (
    <Modal
      open={open}
      onClose={onClose}
      title="New Return / Refund"
      width={640}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button variant="primary" loading={saving} onClick={onSave}>
            Save Return
          </Button>
        </>
      }
    >
      <div className="sl-stack" data-dialog="NewReturn">
        <div>
          <div className="sl-section-title">Link to Sale (optional)</div>
          <div className="sl-bar">
            <div style={{ flex: 1 }}>
              <Input
                placeholder="Receipt No or Sale ID..."
                aria-label="Receipt No or Sale ID"
                value={state.lookup}
                onChange={(e) => dispatch({ type: "lookup", text: e.target.value })}
                onKeyDown={(e) => {
                  // Enter does what the Lookup button does. The typed text is already in the state
                  // by then, dispatched by the change events before it.
                  if (e.key === "Enter") onLookup();
                }}
              />
            </div>
            <Button variant="secondary" onClick={onLookup}>
              Lookup
            </Button>
          </div>
          {state.linkedSale ? (
            <div className="sl-found">
              Found: {state.linkedSale.invoice_no} — {formatMoneyPlain(state.linkedSale.total, currency)}
            </div>
          ) : null}
        </div>

        <div>
          <div className="sl-section-title">Refund Method</div>
          <ChoiceRow
            options={refundMethods}
            value={state.method}
            label={capital}
            onChoose={(method) => dispatch({ type: "method", method })}
          />
        </div>

        <div>
          <div className="sl-section-title">Add Return Items</div>
          <div className="sl-suggest">
            <Input
              placeholder="Search product to return..."
              aria-label="Search product to return"
              leftIcon={<Search size={15} />}
              value={state.productSearch}
              onChange={(e) => dispatch({ type: "search", text: e.target.value })}
            />
            {state.suggestOpen && suggestions.length > 0 ? (
              <ul className="sl-suggest__list" role="listbox" aria-label="Products">
                {suggestions.map((p) => (
                  <li key={p.id}>
                    <button type="button" role="option" aria-selected={false} onClick={() => choose(p)}>
                      <span>{p.name}</span>
                      <span className="sl-muted">
                        {formatMoneyPlain(Number(p.selling_price) || 0, currency)}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            ) : null}
          </div>
        </div>

        {state.lines.length > 0 ? (
          <div>
            <table className="sl-plain rd-lines-table">
              <thead>
                <tr>
                  <th>Product</th>
                  <th>Qty</th>
                  <th>Price</th>
                  <th>Reason</th>
                  <th aria-label="Remove" />
                </tr>
              </thead>
              <tbody>
                {state.lines.map((l, i) => (
                  <tr key={l.product_id}>
                    <td>{l.product_name}</td>
                    <td>
                      <DraftNumber
                        className="ui-box sl-num"
                        min={1}
                        whole
                        aria-label={`Qty of ${l.product_name}`}
                        value={l.qty}
                        onText={(text) => dispatch({ type: "qty", index: i, text })}
                      />
                    </td>
                    <td>
                      <DraftNumber
                        className="ui-box sl-num"
                        min={0}
                        step={0.01}
                        aria-label={`Price of ${l.product_name}`}
                        value={l.unit_price}
                        onText={(text) => dispatch({ type: "price", index: i, text })}
                      />
                    </td>
                    <td>
                      <select
                        className="ui-box sl-select"
                        aria-label={`Reason of ${l.product_name}`}
                        value={l.reason}
                        onChange={(e) =>
                          dispatch({ type: "reason", index: i, reason: e.target.value as ReturnReason })
                        }
                      >
                        {returnReasons.map((r) => (
                          <option key={r} value={r}>
                            {r}
                          </option>
                        ))}
                      </select>
                    </td>
                    <td>
                      <button
                        type="button"
                        className="rd-remove"
                        aria-label={`Remove ${l.product_name}`}
                        onClick={() => dispatch({ type: "remove", index: i })}
                      >
                        ×
                      </button>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
            <div className="sl-right sl-red" style={{ marginTop: 10 }}>
              Total Refund: {formatMoneyPlain(formTotal(state.lines), currency)}
            </div>
          </div>
        ) : null}

        <Input
          label="Notes (optional)"
          placeholder="Return reason or notes..."
          value={state.notes}
          onChange={(e) => dispatch({ type: "notes", text: e.target.value })}
        />
      </div>
    </Modal>
  );
}
