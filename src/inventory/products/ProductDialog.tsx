// The add and edit dialog of a product: three sections, the auto-fill switch and the margin.
import { useId, useState, type FormEvent } from "react";
import type { Product } from "../../core";
import { Button, Input, Modal, Toggle } from "../../frame/ui";
import type { DepartmentGroup } from "./productList";
import {
  marginText,
  numberTexts,
  readNumberField,
  withNumbers,
  type NumberField,
  type NumberTexts,
} from "./productForm";
import { packUnits, productUnits, taxRateOptions } from "./productRecord";

export interface ProductDialogProps {
  /** The product being edited, or null when adding. */
  editing: Product | null;
  /** The record the form starts from (a copy of the edited one, or a new draft). */
  initial: Product;
  departments: readonly DepartmentGroup[];
  brands: readonly string[];
  autoFill: boolean;
  onAutoFill: (on: boolean) => void;
  /** Shown as "+ Manage" only when given. */
  onManage?: () => void;
  busy: boolean;
  onSubmit: (form: Product) => void;
  onClose: () => void;
}

export function ProductDialog(props: ProductDialogProps) {
  const { editing, initial, departments, brands, autoFill, onAutoFill, onManage, busy, onSubmit, onClose } =
    props;
  const formId = useId();
  const brandListId = useId();
  const departmentId = useId();
  const [form, setForm] = useState<Product>(() => ({ ...initial }));
  const [texts, setTexts] = useState<NumberTexts>(() => numberTexts(initial));
  const set = <K extends keyof Product>(key: K, value: Product[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  const setText = (field: NumberField, value: string) => setTexts((t) => ({ ...t, [field]: value }));

  const numberInput = (field: NumberField, label: string, step: string, placeholder?: string) => (
    <Input
      label={label}
      type="number"
      min={0}
      step={step}
      placeholder={placeholder}
      defaultValue={texts[field]}
      onChange={(e) => setText(field, e.target.value)}
    />
  );

  const categories = departments.find((d) => d.department.id === form.category_id)?.categories ?? [];
  const margin = marginText(
    readNumberField("selling_price", texts.selling_price) ?? 0,
    readNumberField("purchase_price", texts.purchase_price) ?? 0,
  );

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit(withNumbers(form, texts));
  };

  return (
    <Modal
      open
      onClose={onClose}
      width={760}
      title={editing ? "Edit Product" : "Add New Product"}
      subtitle={editing ? `ID: ${editing.id}` : "Fill in the product details"}
      footer={
        <div className="inv-footer">
          <Button type="button" variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} loading={busy}>
            {editing ? "Save Changes" : "Add Product"}
          </Button>
        </div>
      }
    >
      <form id={formId} onSubmit={submit} noValidate>
        <div className="inv-section">
          <div className="inv-section__title">Basic Information</div>
          <div className="inv-span">
            <Input
              label="Product Name *"
              placeholder="e.g. Anchor Full Cream Milk Powder 400g"
              value={form.name}
              onChange={(e) => set("name", e.target.value)}
              autoFocus
            />
          </div>
          <div>
            <Input
              label="Barcode"
              placeholder="Scan or type barcode"
              value={form.barcode ?? ""}
              onChange={(e) => set("barcode", e.target.value)}
            />
            <div style={{ marginTop: 8 }}>
              <Toggle
                checked={autoFill}
                onChange={onAutoFill}
                label="Auto-fill from Cloud Scanner"
                size="sm"
              />
            </div>
          </div>
          <div>
            <Input
              label="Brand / Company"
              placeholder="e.g. Anchor, Munchee, Elephant House"
              value={form.brand ?? ""}
              list={brandListId}
              onChange={(e) => set("brand", e.target.value)}
            />
            <datalist id={brandListId}>
              {brands.map((b) => (
                <option key={b} value={b} />
              ))}
            </datalist>
          </div>
          <div className="inv-field">
            <span className="inv-field__label">
              <label htmlFor={departmentId}>Department</label>
              {onManage ? (
                <button type="button" className="inv-link" onClick={onManage}>
                  + Manage
                </button>
              ) : null}
            </span>
            <select
              id={departmentId}
              className="inv-select"
              value={form.category_id ?? ""}
              onChange={(e) => setForm((f) => ({ ...f, category_id: e.target.value, subcategory_id: "" }))}
            >
              <option value="">No Department</option>
              {departments.map((d) => (
                <option key={d.department.id} value={d.department.id}>
                  {d.department.name}
                </option>
              ))}
            </select>
          </div>
          <label className="inv-field">
            <span className="inv-field__label">Category</span>
            <select
              className="inv-select"
              value={form.subcategory_id ?? ""}
              disabled={!form.category_id}
              onChange={(e) => set("subcategory_id", e.target.value)}
            >
              <option value="">No Category</option>
              {categories.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </select>
          </label>
          <label className="inv-field">
            <span className="inv-field__label">Unit</span>
            <select className="inv-select" value={form.unit} onChange={(e) => set("unit", e.target.value)}>
              {!productUnits.includes(form.unit as (typeof productUnits)[number]) ? (
                <option value={form.unit}>{form.unit}</option>
              ) : null}
              {productUnits.map((u) => (
                <option key={u} value={u}>
                  {u}
                </option>
              ))}
            </select>
          </label>
          {numberInput("pack_size", "Pack Size", "0.001", "e.g. 1.5")}
          <label className="inv-field">
            <span className="inv-field__label">Pack Unit</span>
            <select
              className="inv-select"
              value={form.pack_unit ?? ""}
              onChange={(e) => set("pack_unit", e.target.value)}
            >
              <option value="">Same as unit</option>
              {form.pack_unit && !packUnits.includes(form.pack_unit as (typeof packUnits)[number]) ? (
                <option value={form.pack_unit}>{form.pack_unit}</option>
              ) : null}
              {packUnits.map((u) => (
                <option key={u} value={u}>
                  {u}
                </option>
              ))}
            </select>
          </label>
          <div>
            <Input
              label="Description"
              placeholder="Optional description"
              value={form.description ?? ""}
              onChange={(e) => set("description", e.target.value)}
            />
          </div>
        </div>

        <div className="inv-section inv-section--3">
          <div className="inv-section__title">Pricing &amp; Tax</div>
          {numberInput("purchase_price", "Purchase Price (Rs.)", "0.01")}
          {numberInput("selling_price", "Selling Price (Rs.)", "0.01")}
          {numberInput("wholesale_price", "Wholesale Price (Rs.)", "0.01")}
          <label className="inv-field">
            <span className="inv-field__label">Tax Rate</span>
            <select
              className="inv-select"
              value={String(form.tax_rate)}
              onChange={(e) => set("tax_rate", Number(e.target.value))}
            >
              {!taxRateOptions.includes(form.tax_rate as (typeof taxRateOptions)[number]) ? (
                <option value={String(form.tax_rate)}>{form.tax_rate}%</option>
              ) : null}
              {taxRateOptions.map((r) => (
                <option key={r} value={String(r)}>
                  {r}%
                </option>
              ))}
            </select>
          </label>
          {margin ? (
            <div className="inv-field">
              <span className="inv-field__label">Margin</span>
              <strong style={{ color: "var(--success)", fontSize: 16 }} data-testid="margin">
                {margin}
              </strong>
            </div>
          ) : null}
        </div>

        <div className="inv-section inv-section--3">
          <div className="inv-section__title">Stock</div>
          {numberInput("stock", "Opening Stock", "0.001")}
          {numberInput("min_stock", "Min Stock (Low Stock Alert)", "0.001")}
          {numberInput("max_stock", "Max Stock", "0.001", "Optional")}
          {numberInput("reorder_qty", "Reorder Qty", "0.001", "Suggested PO qty")}
          <Input
            label="Shelf Location"
            placeholder="e.g. BEV-01"
            value={form.shelf_location ?? ""}
            onChange={(e) => set("shelf_location", e.target.value)}
          />
          <Input
            label="Default Supplier"
            placeholder="Supplier name"
            value={form.default_supplier_name ?? ""}
            onChange={(e) => set("default_supplier_name", e.target.value)}
          />
          <Input
            label="Supplier Item Code"
            placeholder="Supplier SKU/code"
            value={form.supplier_item_code ?? ""}
            onChange={(e) => set("supplier_item_code", e.target.value)}
          />
          <Input
            label="Expiry Date"
            type="date"
            value={form.expiry_date ?? ""}
            onChange={(e) => set("expiry_date", e.target.value)}
          />
          <div className="inv-switches">
            <Toggle
              checked={form.track_batch === true}
              onChange={(v) => set("track_batch", v)}
              label="Track batches"
            />
            <Toggle
              checked={form.track_expiry === true}
              onChange={(v) => set("track_expiry", v)}
              label="Track expiry"
            />
            <Toggle
              checked={form.is_weighable === true}
              onChange={(v) => set("is_weighable", v)}
              label="Sold by weight"
            />
            <Toggle
              checked={form.is_active === true}
              onChange={(v) => set("is_active", v)}
              label="Active (visible in POS)"
            />
          </div>
        </div>
      </form>
    </Modal>
  );
}
