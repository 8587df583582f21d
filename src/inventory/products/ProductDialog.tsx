// The add and edit dialog of a product: three sections, the auto-fill switch and the margin.
import { useId, useState, type FormEvent } from "react";
import type { Product } from "../../core";
import { Button, FormFields, Input, Modal, Toggle, type FormField } from "../../frame/ui";
import { keepingHeld, plainChoices, type Choice } from "../shared/choices";
import { SelectField } from "../shared/SelectField";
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

const sameAsUnit: Choice = { value: "", label: "Same as unit" };
const taxChoices: Choice[] = taxRateOptions.map((r) => ({ value: String(r), label: `${r}%` }));

type StockText = "shelf_location" | "default_supplier_name" | "supplier_item_code" | "expiry_date";
const stockTextFields: FormField<StockText>[] = [
  { name: "shelf_location", label: "Shelf Location", placeholder: "e.g. BEV-01" },
  { name: "default_supplier_name", label: "Default Supplier", placeholder: "Supplier name" },
  { name: "supplier_item_code", label: "Supplier Item Code", placeholder: "Supplier SKU/code" },
  { name: "expiry_date", label: "Expiry Date", type: "date" },
];

const switches: [name: "track_batch" | "track_expiry" | "is_weighable" | "is_active", label: string][] = [
  ["track_batch", "Track batches"],
  ["track_expiry", "Track expiry"],
  ["is_weighable", "Sold by weight"],
  ["is_active", "Active (visible in POS)"],
];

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
          <SelectField
            label="Category"
            value={form.subcategory_id ?? ""}
            choices={[
              { value: "", label: "No Category" },
              ...categories.map((c) => ({ value: c.id, label: c.name })),
            ]}
            disabled={!form.category_id}
            onChange={(v) => set("subcategory_id", v)}
          />
          <SelectField
            label="Unit"
            value={form.unit}
            choices={keepingHeld(plainChoices(productUnits), form.unit)}
            onChange={(v) => set("unit", v)}
          />
          {numberInput("pack_size", "Pack Size", "0.001", "e.g. 1.5")}
          <SelectField
            label="Pack Unit"
            value={form.pack_unit ?? ""}
            choices={[sameAsUnit, ...keepingHeld(plainChoices(packUnits), form.pack_unit || undefined)]}
            onChange={(v) => set("pack_unit", v)}
          />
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
          <SelectField
            label="Tax Rate"
            value={String(form.tax_rate)}
            choices={keepingHeld(taxChoices, String(form.tax_rate), `${form.tax_rate}%`)}
            onChange={(v) => set("tax_rate", Number(v))}
          />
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
          <FormFields
            kit
            fields={stockTextFields}
            values={{
              shelf_location: form.shelf_location ?? "",
              default_supplier_name: form.default_supplier_name ?? "",
              supplier_item_code: form.supplier_item_code ?? "",
              expiry_date: form.expiry_date ?? "",
            }}
            onChange={(name, value) => set(name, value)}
          />
          <div className="inv-switches">
            {switches.map(([name, label]) => (
              <Toggle key={name} checked={form[name] === true} onChange={(v) => set(name, v)} label={label} />
            ))}
          </div>
        </div>
      </form>
    </Modal>
  );
}
