/*
 * Draws the form for creating or editing one promotion and reports each edit to its caller. It
 * keeps no state of its own: the whole form comes in as a prop, and a change builds a new form
 * object and hands it to onChange, so the screen moves on only when the caller passes that object
 * back. Fields live in two places, typed amounts and the product filter on the form itself and the
 * rest in the record inside it, and two small setters hide that split. Saving, closing and
 * checking the input are left to the caller.
 */
import type { Category, Product, PromotionScope, PromotionType } from "../../core";
import { ChoiceRow, FormDialog, FormFields, Toggle, type FormField } from "../../frame/ui";
import { departments, productChips, toggleId, type PromotionForm } from "./promotionForm";
import { appliedAtTill, notAtTillNote, promotionTypes } from "./promotionRules";

/**
 * The caller owns the form, and onChange receives a full replacement for it, not a patch. The
 * products and categories only supply the chips; the choices themselves are id lists inside the
 * form's record.
 */
export interface PromotionDialogProps {
  open: boolean;
  isNew: boolean;
  form: PromotionForm;
  onChange: (form: PromotionForm) => void;
  products: readonly Product[];
  categories: readonly Category[];
  currency: string;
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
}

/**
 * Typed as a Record over PromotionScope, so a scope added to that type will not compile until it
 * has a label here.
 */
const scopeLabels: Record<PromotionScope, string> = {
  all: "All Products",
  products: "Products",
  categories: "Categories",
};
/**
 * Sets the order of the scope buttons. Unlike the label map, this array may leave out a scope
 * without a type error, so a new scope has to be added here by hand.
 */
const scopes: readonly PromotionScope[] = ["all", "products", "categories"];

/**
 * The names mix two homes: name, start_date and end_date are keys of the record, while value,
 * minAmount and minQty are keys of the form around it. The setter below relies on these spellings
 * matching the keys exactly.
 */
type ValueField = "name" | "value" | "minAmount" | "minQty" | "start_date" | "end_date";

/**
 * Kept apart from the amount fields because the promotion type select is drawn between the two
 * groups.
 */
const nameField: FormField<ValueField>[] = [
  {
    name: "name",
    label: "Promotion Name *",
    placeholder: "e.g. Weekend Sale 20% Off",
    autoFocus: true,
    wide: true,
  },
];

/**
 * A function, not a constant, because the value label follows the chosen type: "percentage" gives
 * "Value (%) *", and any other type with currency LKR gives "Value (LKR) *".
 */
const amountFields = (type: PromotionType, currency: string): FormField<ValueField>[] => [
  {
    name: "value",
    label: `Value (${type === "percentage" ? "%" : currency}) *`,
    type: "number",
    min: 0,
    step: "0.01",
  },
  {
    name: "minAmount",
    label: "Minimum Order Amount",
    type: "number",
    min: 0,
    step: "0.01",
    helper: "0 = no minimum",
  },
  { name: "minQty", label: "Minimum Quantity", type: "number", min: 1, step: 1 },
  { name: "start_date", label: "Start Date *", type: "date" },
  { name: "end_date", label: "End Date", type: "date", helper: "Leave empty for no expiry" },
];

/**
 * Switching the scope changes applies_to alone. Product ids ticked earlier stay in the record
 * while the category chips are on screen, and are still ticked when the user returns to products.
 */
export function PromotionDialog({
  open,
  isNew,
  form,
  onChange,
  products,
  categories,
  currency,
  saving,
  onSave,
  onClose,
}: PromotionDialogProps) {
  const r = form.record;
  // Merges a change into the record and keeps the rest of the form. It starts from the form of
  // this draw, so two calls in one event would lose the first change; put both keys in one call
  // instead.
  const set = (change: Partial<typeof r>) => onChange({ ...form, record: { ...r, ...change } });
  // The id lists may be absent on a record, and an empty list lets the ticks, the count and
  // toggleId work without a check at each use.
  const productIds = r.product_ids ?? [];
  const categoryIds = r.category_ids ?? [];
  const chips = productChips(products, form.productFilter);
  // Inputs take text, so amounts stay as typed strings while the dialog is open. A missing end
  // date becomes an empty string, which keeps the date input controlled.
  const values: Record<ValueField, string> = {
    name: r.name,
    value: form.value,
    minAmount: form.minAmount,
    minQty: form.minQty,
    start_date: r.start_date,
    end_date: r.end_date ?? "",
  };
  // Sends the text to the place its field lives: "start_date" goes into the record, "minQty" onto
  // the form. A new field that belongs to the record must be added to this condition, or its text
  // would land beside the record.
  const setValue = (name: ValueField, value: string) =>
    onChange(
      name === "name" || name === "start_date" || name === "end_date"
        ? { ...form, record: { ...r, [name]: value } }
        : { ...form, [name]: value },
    );
  // Counts ticked products that have no chip under the current filter, so a choice cannot drop out
  // of sight unnoticed. With p55 ticked and the filter cleared, p55 is not among the chips and the
  // line reads "1 chosen (1 not shown by this filter)".
  const hiddenTicked = productIds.filter((id) => !chips.some((p) => p.id === id)).length;
  return (
    <FormDialog
      open={open}
      onClose={onClose}
      title={isNew ? "New Promotion" : "Edit Promotion"}
      width={600}
      saveText={isNew ? "Create" : "Save"}
      saving={saving}
      onSave={onSave}
    >
      <div className="sl-stack" data-dialog="Promotion">
        <div className="ui-form-grid">
          <FormFields kit fields={nameField} values={values} onChange={setValue} />
          <label className="pr-field">
            <span className="pr-field__label">Promotion Type</span>
            <select
              className="ui-box sl-select pr-select"
              value={r.type}
              onChange={(e) => set({ type: e.target.value as PromotionType })}
            >
              {promotionTypes.map((t) => (
                <option key={t.key} value={t.key}>
                  {t.label}
                </option>
              ))}
            </select>
            <span className={appliedAtTill(r.type) ? "pr-hint" : "pr-warn"}>{notAtTillNote}</span>
          </label>
          <FormFields kit fields={amountFields(r.type, currency)} values={values} onChange={setValue} />
        </div>
        <div>
          <div className="sl-section-title">Applies To</div>
          <ChoiceRow
            options={scopes}
            value={r.applies_to}
            label={(scope) => scopeLabels[scope]}
            onChoose={(scope) => set({ applies_to: scope })}
          />
          {r.applies_to === "products" ? (
            <div className="pr-chips-wrap">
              <input
                className="ui-box sl-date pr-filter"
                placeholder="Filter products by name..."
                aria-label="Filter products"
                value={form.productFilter}
                onChange={(e) => onChange({ ...form, productFilter: e.target.value })}
              />
              <div className="pr-chips" role="group" aria-label="Products">
                {chips.map((p) => (
                  <label key={p.id} className={productIds.includes(p.id) ? "pr-chip pr-chip--on" : "pr-chip"}>
                    <input
                      type="checkbox"
                      checked={productIds.includes(p.id)}
                      onChange={() => set({ product_ids: toggleId(productIds, p.id) })}
                    />
                    {p.name}
                  </label>
                ))}
                {chips.length === 0 ? <span className="sl-muted">No product matches.</span> : null}
              </div>
              <div className="pr-hint">
                {productIds.length} chosen
                {hiddenTicked > 0 ? ` (${hiddenTicked} not shown by this filter)` : ""}
              </div>
            </div>
          ) : null}
          {r.applies_to === "categories" ? (
            <div className="pr-chips" role="group" aria-label="Categories">
              {departments(categories).map((c) => (
                <label key={c.id} className={categoryIds.includes(c.id) ? "pr-chip pr-chip--on" : "pr-chip"}>
                  <input
                    type="checkbox"
                    checked={categoryIds.includes(c.id)}
                    onChange={() => set({ category_ids: toggleId(categoryIds, c.id) })}
                  />
                  {c.name}
                </label>
              ))}
            </div>
          ) : null}
        </div>
        <Toggle label="Promotion is active" checked={r.is_active} onChange={(on) => set({ is_active: on })} />
      </div>
    </FormDialog>
  );
}
