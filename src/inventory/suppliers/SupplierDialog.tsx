// The "Add Supplier" / "Edit Supplier" dialog.
import { FormDialog, Input, Textarea } from "../../frame/ui";
import type { SupplierForm } from "./supplierList";

export interface SupplierDialogProps {
  open: boolean;
  editing: boolean;
  form: SupplierForm;
  busy: boolean;
  onChange: (form: SupplierForm) => void;
  onClose: () => void;
  onSave: () => void;
}

export function SupplierDialog({
  open,
  editing,
  form,
  busy,
  onChange,
  onClose,
  onSave,
}: SupplierDialogProps) {
  const set = (patch: Partial<SupplierForm>) => onChange({ ...form, ...patch });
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
        className="sp-form"
        onSubmit={(e) => {
          e.preventDefault();
          onSave();
        }}
      >
        <Input
          label="Supplier Name *"
          placeholder="e.g. Ceylon Foods (Pvt) Ltd"
          value={form.name}
          onChange={(e) => set({ name: e.target.value })}
        />
        <div className="sp-form__grid">
          <Input
            label="Contact Person"
            value={form.contact_person}
            onChange={(e) => set({ contact_person: e.target.value })}
          />
          <Input
            label="Phone"
            placeholder="07X XXX XXXX"
            value={form.phone}
            onChange={(e) => set({ phone: e.target.value })}
          />
          <Input label="Email" value={form.email} onChange={(e) => set({ email: e.target.value })} />
          <Input
            label="City"
            placeholder="e.g. Colombo"
            value={form.city}
            onChange={(e) => set({ city: e.target.value })}
          />
          <Input
            label="Credit Limit (Rs.)"
            type="number"
            min={0}
            value={form.credit_limit}
            onChange={(e) => set({ credit_limit: e.target.value })}
          />
        </div>
        <Textarea
          label="Address"
          placeholder="Full address..."
          value={form.address}
          onChange={(e) => set({ address: e.target.value })}
        />
        <Textarea
          label="Notes"
          placeholder="Additional notes..."
          value={form.notes}
          onChange={(e) => set({ notes: e.target.value })}
        />
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
    </FormDialog>
  );
}
