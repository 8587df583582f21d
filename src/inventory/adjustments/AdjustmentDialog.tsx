// The "New Stock Adjustment" dialog: product search, kind, quantity, reason and the preview column.
// The screen mounts it afresh for every opening, so the product search starts empty.
import { useMemo, useState } from "react";
import type { Product } from "../../core";
import { Button, Input, Modal, Textarea } from "../../frame/ui";
import {
  changePreview,
  kinds,
  lkr,
  postingText,
  productMatches,
  readNumber,
  reasons,
  type AdjustmentForm,
} from "./adjustments";

/**
 * The dialog is controlled by its caller. Each edit builds a whole new form and hands it to
 * onChange, and the values shown come back through the form prop. onPost carries no arguments, so
 * the caller must post the form it holds itself, which has to be the one last passed to onChange.
 */
export interface AdjustmentDialogProps {
  open: boolean;
  form: AdjustmentForm;
  products: readonly Product[];
  busy: boolean;
  onChange: (form: AdjustmentForm) => void;
  onClose: () => void;
  onPost: () => void;
}

/**
 * Compares the two stock figures and ignores the adjustment type, so a count set from 10 to 7
 * shows as a loss and one set to 12 as a gain. Equal figures, as with a quantity of 0, get the
 * neutral colour.
 */
function afterColor(before: number, after: number): string {
  if (after < before) return "var(--danger)";
  if (after > before) return "var(--success)";
  return "var(--info)";
}

export function AdjustmentDialog({
  open,
  form,
  products,
  busy,
  onChange,
  onClose,
  onPost,
}: AdjustmentDialogProps) {
  // Holds the typed text for as long as no product is chosen. Once there is one, the input shows
  // the product's name instead.
  const [search, setSearch] = useState("");
  // Looked up on each render instead of being kept in state, so stock, unit and price follow the
  // products prop. It is null when the id is empty and also when the id is not in the list.
  const chosen = products.find((p) => p.id === form.product_id) ?? null;
  // A chosen product empties the matches, which closes the list under the input. An empty search
  // has the same effect, because productMatches returns nothing for it.
  const matches = useMemo(() => (chosen ? [] : productMatches(products, search)), [chosen, products, search]);
  // Without a product the preview starts from 0, so adding 5 would show 0 and then 5.
  const before = chosen ? readNumber(chosen.stock) : 0;
  // The form keeps the quantity as text so that half-typed input survives. An empty field reads as
  // 0 here, which keeps the preview and the value estimate finite.
  const quantity = readNumber(form.quantity);
  // With 20 in stock, removing 3 gives 17, removing 25 stops at 0, and setting 7 gives 7. A
  // quantity of 0 leaves 20 for all three kinds.
  const after = changePreview(form.type, before, quantity);
  const posting = postingText(form.type);

  return (
    <Modal
      open={open}
      onClose={onClose}
      title="New Stock Adjustment"
      subtitle="Every correction posts to inventory accounting and audit logs"
      width={860}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button loading={busy} onClick={onPost}>
            Post Adjustment
          </Button>
        </>
      }
    >
      <div className="sa-dialog">
        <div className="sa-dialog__form">
          <div className="sa-product">
            <Input
              label="Product"
              placeholder="Search product by name or barcode"
              value={chosen ? chosen.name : search}
              onChange={(e) => {
                // If a product was chosen, the edited text is its name plus the change, for
                // example "Samba Rice 5kgx", and that whole text becomes the new search.
                setSearch(e.target.value);
                // Editing the text drops the choice, so the form can't go on pointing at a product
                // whose name is no longer in the input. Posting is then refused with "Select a
                // product" until another one is picked. Type, quantity, reason and notes survive
                // through the spread.
                if (form.product_id) onChange({ ...form, product_id: "", product_name: "" });
              }}
            />
            {matches.length > 0 && (
              <ul className="sa-product__list" role="listbox" aria-label="Matching products">
                {matches.map((p) => (
                  <li key={p.id}>
                    <button
                      type="button"
                      role="option"
                      aria-selected={false}
                      onClick={() => {
                        // Id and name must change together: buildAdjustment copies both into the
                        // stored record, and the history shows and searches that stored name
                        // without looking the product up.
                        onChange({ ...form, product_id: p.id, product_name: p.name });
                        // The query has done its work. Left in place, it would reappear and reopen
                        // the list if the chosen product later dropped out of the products prop.
                        setSearch("");
                      }}
                    >
                      <strong>{p.name}</strong>
                      <span>
                        Stock {p.stock} | {lkr(readNumber(p.purchase_price))}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <div className="sa-field">
            <span className="sa-label">Adjustment Type</span>
            <div className="sa-kinds" role="group" aria-label="Adjustment Type">
              {kinds.map((k) => (
                <Button
                  key={k.type}
                  variant={form.type === k.type ? "primary" : "secondary"}
                  aria-pressed={form.type === k.type}
                  onClick={() => onChange({ ...form, type: k.type })}
                >
                  {k.label}
                </Button>
              ))}
            </div>
          </div>
          <Input
            label="Quantity"
            type="number"
            min={0.001}
            step={0.001}
            value={form.quantity}
            onChange={(e) => onChange({ ...form, quantity: e.target.value })}
          />
          <label className="sa-field">
            <span className="sa-label">Reason</span>
            <select
              className="sa-select"
              value={form.reason}
              onChange={(e) => onChange({ ...form, reason: e.target.value as AdjustmentForm["reason"] })}
            >
              {reasons.map((r) => (
                <option key={r} value={r}>
                  {r}
                </option>
              ))}
            </select>
          </label>
          <Textarea
            label="Notes"
            placeholder="Reason detail, approval note, shelf/count reference"
            value={form.notes}
            onChange={(e) => onChange({ ...form, notes: e.target.value })}
          />
        </div>
        <aside className="sa-dialog__side">
          <div className="sa-card" aria-label="Selected Product">
            <div className="sa-card__title">Selected Product</div>
            <strong>{chosen ? chosen.name : "No product selected"}</strong>
            <div className="sa-muted">
              {chosen
                ? `Current stock ${chosen.stock} ${chosen.unit ?? ""}`.trimEnd()
                : "Search and select an item to preview stock impact."}
            </div>
          </div>
          <div className="sa-card" aria-label="Stock Preview">
            <div className="sa-card__title">Stock Preview</div>
            <div className="sa-preview">
              <div>
                <span className="sa-muted">Before</span>
                <strong data-testid="preview-before">{before}</strong>
              </div>
              <div>
                <span className="sa-muted">After</span>
                <strong data-testid="preview-after" style={{ color: afterColor(before, after) }}>
                  {after}
                </strong>
              </div>
            </div>
            <div className="sa-muted">
              Estimated inventory value movement {lkr(quantity * readNumber(chosen?.purchase_price))}
            </div>
          </div>
          <div className="sa-card" aria-label="Accounting Posting">
            <div className="sa-card__title">Accounting Posting</div>
            <strong>{posting.title}</strong>
            <div className="sa-muted">{posting.text}</div>
          </div>
        </aside>
      </div>
    </Modal>
  );
}
