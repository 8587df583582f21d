/*
 * Draws the form for a new quotation: customer, validity, item rows with product search, notes and
 * the two ways of saving. The dialog keeps no draft state of its own; it shows the draft it is
 * given and reports each edit as an action through dispatch, so a change becomes visible only when
 * the caller passes down a new draft. Row edits are addressed by the row's key. Line and grand
 * totals are worked out from the rows on each render, and saving is left to the caller through
 * onSave.
 */
import { useMemo, type Dispatch } from "react";
import { Plus, Send } from "lucide-react";
import { formatMoneyPlain, type Customer, type Product } from "../../core";
import { Button, DraftNumber, Input, Modal, refusedInWholeNumber, wholePart } from "../../frame/ui";
import {
  lineTotal,
  quotationSuggestions,
  rowsTotal,
  rowText,
  type DraftAction,
  type QuotationDraft,
  type QuotationRow,
} from "./quotationRules";

/**
 * The caller owns the draft and the saving; this component only displays them and calls back.
 */
export interface NewQuotationDialogProps {
  open: boolean;
  /**
   * Its openRow holds the key of the row whose suggestions may show, so with distinct keys at most
   * one list is open at a time.
   */
  draft: QuotationDraft;
  dispatch: Dispatch<DraftAction>;
  /**
   * The select puts a walk-in choice with an empty id before these, so a draft with an empty
   * customerId shows as walk-in.
   */
  customers: readonly Customer[];
  products: readonly Product[];
  /**
   * Handed to the money formatter for suggestion prices, line totals and the grand total alike.
   */
  currency: string;
  /**
   * Puts both save buttons into their loading state together, whichever was pressed. Cancel does
   * not depend on it.
   */
  saving: boolean;
  /**
   * Save Draft passes draft, and Create & Send passes sent; the draft's contents are not passed,
   * since the caller already holds them.
   */
  onSave: (status: "draft" | "sent") => void;
  onClose: () => void;
}

/**
 * One row's product field with its suggestion list. Focus, blur, typing and choosing all go out as
 * actions carrying the row's key, and the open flag comes back from the draft, so the cell itself
 * never decides whether the list is open.
 */
function ProductCell({
  row,
  open,
  products,
  currency,
  dispatch,
  index,
}: {
  row: QuotationRow;
  /**
   * True only for the row named by the draft's openRow. Even then no list is drawn when nothing is
   * suggested.
   */
  open: boolean;
  products: readonly Product[];
  currency: string;
  dispatch: Dispatch<DraftAction>;
  /**
   * Zero-based position, used only for the spoken labels: index 0 reads as row 1. Actions use the
   * key instead, because positions shift when an earlier row is removed.
   */
  index: number;
}) {
  // The same text fills the field and drives the search, so the suggestions match what the user
  // sees.
  const text = rowText(row);
  // A closed row yields an empty list without searching, so typing in one row does not search for
  // the others. The result is reused until open, the text or the products array changes; an array
  // rebuilt by the caller on each render would defeat this.
  const suggestions = useMemo(
    () => (open ? quotationSuggestions(products, text) : []),
    [open, products, text],
  );
  return (
    <div className="qu-product sl-suggest">
      <input
        className="ui-box"
        placeholder="Search product..."
        aria-label={`Product of row ${index + 1}`}
        value={text}
        onFocus={() => dispatch({ type: "focus", key: row.key })}
        onBlur={() => dispatch({ type: "blur", key: row.key })}
        onChange={(e) => dispatch({ type: "type", key: row.key, text: e.target.value })}
      />
      {suggestions.length > 0 ? (
        <ul className="sl-suggest__list" role="listbox" aria-label={`Products for row ${index + 1}`}>
          {suggestions.map((p) => (
            <li key={p.id}>
              <button
                type="button"
                role="option"
                aria-selected={row.product_id === p.id}
                // Mouse down acts before the field loses focus and closes the list.
                onMouseDown={(e) => {
                  // Cancelling the default action stops the browser from moving focus to the
                  // button, so this press sends no blur from the field.
                  e.preventDefault();
                  // The action carries the whole product rather than its id, so whoever handles it
                  // needs no product list to look it up in.
                  dispatch({ type: "choose", key: row.key, product: p });
                }}
              >
                <span>{p.name}</span>
                <span className="sl-muted">{formatMoneyPlain(Number(p.selling_price) || 0, currency)}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * Rows are keyed by row.key, so React keeps each row's inputs with their row when another is
 * removed. A line total comes from quantity, unit price and discount percent: 3 at 450 with 10
 * percent off is 1215. With a second line of 120, the grand total reads 1335.
 */
export function NewQuotationDialog({
  open,
  draft,
  dispatch,
  customers,
  products,
  currency,
  saving,
  onSave,
  onClose,
}: NewQuotationDialogProps) {
  return (
    <Modal
      open={open}
      onClose={onClose}
      title="New Quotation"
      width={680}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button variant="outline" loading={saving} onClick={() => onSave("draft")}>
            Save Draft
          </Button>
          <Button variant="primary" loading={saving} icon={<Send size={14} />} onClick={() => onSave("sent")}>
            Create &amp; Send
          </Button>
        </>
      }
    >
      <div className="sl-stack" data-dialog="NewQuotation">
        <div className="cu-two">
          <label className="pr-field">
            <span className="pr-field__label">Customer</span>
            <select
              className="ui-box sl-select pr-select"
              value={draft.customerId}
              onChange={(e) => dispatch({ type: "customer", id: e.target.value })}
            >
              <option value="">Walk-in Customer</option>
              {customers.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </label>
          <Input
            label="Valid for (days)"
            type="number"
            min={1}
            step={1}
            value={draft.validDays}
            onKeyDown={(e) => {
              // Stops a refused key before it changes the field. The change handler still runs the
              // text through wholePart, because pasted text arrives without a key press for each
              // character.
              if (refusedInWholeNumber(e.key)) e.preventDefault();
            }}
            onChange={(e) => dispatch({ type: "validDays", text: wholePart(e.target.value) })}
          />
        </div>
        <div>
          <div className="sl-section-title">Items</div>
          <table className="sl-plain qu-rows">
            <thead>
              <tr>
                <th>Product</th>
                <th>Qty</th>
                <th>Unit Price</th>
                <th>Disc%</th>
                <th className="sl-right">Total</th>
                <th aria-label="Remove" />
              </tr>
            </thead>
            <tbody>
              {draft.rows.map((row, i) => (
                <tr key={row.key}>
                  <td>
                    <ProductCell
                      row={row}
                      index={i}
                      open={draft.openRow === row.key}
                      products={products}
                      currency={currency}
                      dispatch={dispatch}
                    />
                  </td>
                  <td>
                    <DraftNumber
                      className="ui-box qu-num"
                      min={1}
                      whole
                      aria-label={`Qty of row ${i + 1}`}
                      value={row.quantity}
                      onText={(text) => dispatch({ type: "qty", key: row.key, text })}
                    />
                  </td>
                  <td>
                    <DraftNumber
                      className="ui-box qu-num"
                      min={0}
                      step={0.01}
                      emptyZero
                      placeholder="0.00"
                      aria-label={`Unit Price of row ${i + 1}`}
                      value={row.unit_price}
                      onText={(text) => dispatch({ type: "price", key: row.key, text })}
                    />
                  </td>
                  <td>
                    <DraftNumber
                      className="ui-box qu-num"
                      min={0}
                      max={100}
                      emptyZero
                      placeholder="0"
                      aria-label={`Disc% of row ${i + 1}`}
                      value={row.discount}
                      onText={(text) => dispatch({ type: "discount", key: row.key, text })}
                    />
                  </td>
                  <td className="sl-right qu-line-total">
                    {formatMoneyPlain(lineTotal(row.quantity, row.unit_price, row.discount), currency)}
                  </td>
                  <td>
                    <button
                      type="button"
                      className="rd-remove"
                      aria-label={`Remove row ${i + 1}`}
                      onClick={() => dispatch({ type: "remove", key: row.key })}
                    >
                      ×
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <div className="qu-summary">
            <Button
              variant="secondary"
              size="sm"
              icon={<Plus size={14} />}
              onClick={() => dispatch({ type: "add" })}
            >
              Add Row
            </Button>
            <span className="qu-total">Total: {formatMoneyPlain(rowsTotal(draft.rows), currency)}</span>
          </div>
        </div>
        <Input
          label="Notes"
          placeholder="Terms, conditions, or notes..."
          value={draft.notes}
          onChange={(e) => dispatch({ type: "notes", text: e.target.value })}
        />
      </div>
    </Modal>
  );
}
