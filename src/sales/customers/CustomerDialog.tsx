/*
 * Shows the add or edit form for one customer and holds no state of its own. The caller passes in
 * the working form; every keystroke builds a new one and hands it back through onChange, while
 * saving and closing are left to the caller's callbacks.
 */
import { FormDialog, FormFields, type FormField } from "../../frame/ui";
import type { CustomerForm } from "./customerForm";

export interface CustomerDialogProps {
  open: boolean;
  isNew: boolean;
  form: CustomerForm;
  /**
   * Receives the complete next form, not just the changed field.
   */
  onChange: (form: CustomerForm) => void;
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
}

type RecordField = "name" | "phone" | "email" | "address" | "notes";
type FieldName = RecordField | "creditLimit" | "loyaltyPoints";

const fields: FormField<FieldName>[] = [
  { name: "name", label: "Customer Name *", autoFocus: true, wide: true },
  { name: "phone", label: "Phone", placeholder: "07X XXX XXXX" },
  { name: "email", label: "Email", type: "email" },
  { name: "creditLimit", label: "Credit Limit (Rs.)", type: "number", min: 0, step: "0.01" },
  { name: "loyaltyPoints", label: "Loyalty Points", type: "number", min: 0, step: 1 },
  { name: "address", label: "Address", type: "textarea", wide: true },
  { name: "notes", label: "Notes", type: "textarea", wide: true },
];

export function CustomerDialog({
  open,
  isNew,
  form,
  onChange,
  saving,
  onSave,
  onClose,
}: CustomerDialogProps) {
  const r = form.record;
  // Missing optional fields become empty strings, which keeps the inputs controlled.
  const values: Record<FieldName, string> = {
    name: r.name,
    phone: r.phone ?? "",
    email: r.email ?? "",
    address: r.address ?? "",
    notes: r.notes ?? "",
    creditLimit: form.creditLimit,
    loyaltyPoints: form.loyaltyPoints,
  };
  // The two number fields stay as typed text beside the record, so half-typed input is not
  // reformatted. The others go into a fresh copy of the record, leaving the caller's objects
  // unchanged.
  const set = (name: FieldName, value: string) =>
    onChange(
      name === "creditLimit" || name === "loyaltyPoints"
        ? { ...form, [name]: value }
        : { ...form, record: { ...r, [name]: value } },
    );
  return (
    <FormDialog
      open={open}
      onClose={onClose}
      title={isNew ? "Add Customer" : "Edit Customer"}
      width={480}
      saveText={isNew ? "Add" : "Save"}
      saving={saving}
      onSave={onSave}
    >
      <div className="ui-form-grid" data-dialog="Customer">
        <FormFields kit fields={fields} values={values} onChange={set} />
      </div>
    </FormDialog>
  );
}
