// The "Add Supplier" / "Edit Supplier" dialog.
import { FormDialog, FormFields, type FormField } from "../../frame/ui";
import type { SupplierForm } from "./supplierList";

/**
 * The dialog keeps no state: the caller owns `form`, gets a whole new form through `onChange` at
 * each edit and passes it back in.
 */
export interface SupplierDialogProps {
  open: boolean;
  editing: boolean;
  form: SupplierForm;
  busy: boolean;
  onChange: (form: SupplierForm) => void;
  onClose: () => void;
  onSave: () => void;
}

/**
 * Names are checked against the keys of SupplierForm, so renaming a form field breaks the build
 * here. The balance has no entry, so it cannot be edited in this dialog.
 */
const fields: FormField<keyof SupplierForm>[] = [
  { name: "name", label: "Supplier Name *", placeholder: "e.g. Ceylon Foods (Pvt) Ltd", wide: true },
  { name: "contact_person", label: "Contact Person" },
  { name: "phone", label: "Phone", placeholder: "07X XXX XXXX" },
  { name: "email", label: "Email" },
  { name: "city", label: "City", placeholder: "e.g. Colombo" },
  { name: "credit_limit", label: "Credit Limit (Rs.)", type: "number", min: 0 },
  { name: "address", label: "Address", placeholder: "Full address...", type: "textarea", wide: true },
  { name: "notes", label: "Notes", placeholder: "Additional notes...", type: "textarea", wide: true },
];

export function SupplierDialog({
  open,
  editing,
  form,
  busy,
  onChange,
  onClose,
  onSave,
}: SupplierDialogProps) {
  return (
    <FormDialog
      open={open}
      onClose={onClose}
      title={editing ? "Edit Supplier" : "Add Supplier"}
      width={640}
      saveText={editing ? "Save" : "Add"}
      saving={busy}
      onSave={onSave}
    >
      <form
        className="ui-form-grid"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // what was typed.
          e.preventDefault();
          // Enter in a one-line field comes here through the hidden submit button, and runs the
          // same save as the dialog's own button.
          onSave();
        }}
      >
        <FormFields
          kit
          fields={fields}
          values={form}
          onChange={(name, value) => onChange({ ...form, [name]: value })}
        />
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </FormDialog>
  );
}
