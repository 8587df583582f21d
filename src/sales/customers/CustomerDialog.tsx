import { FormDialog, Input, Textarea } from "../../frame/ui";
import type { CustomerForm } from "./customerForm";

export interface CustomerDialogProps {
  open: boolean;
  isNew: boolean;
  form: CustomerForm;
  onChange: (form: CustomerForm) => void;
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
}

export function CustomerDialog({
  open,
  isNew,
  form,
  onChange,
  saving,
  onSave,
  onClose,
}: CustomerDialogProps) {
  const set = (field: "name" | "phone" | "email" | "address" | "notes", value: string) =>
    onChange({ ...form, record: { ...form.record, [field]: value } });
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
      <div className="sl-stack" data-dialog="Customer">
        <Input
          label="Customer Name *"
          autoFocus
          value={form.record.name}
          onChange={(e) => set("name", e.target.value)}
        />
        <div className="cu-two">
          <Input
            label="Phone"
            placeholder="07X XXX XXXX"
            value={form.record.phone ?? ""}
            onChange={(e) => set("phone", e.target.value)}
          />
          <Input
            label="Email"
            type="email"
            value={form.record.email ?? ""}
            onChange={(e) => set("email", e.target.value)}
          />
          <Input
            label="Credit Limit (Rs.)"
            type="number"
            min={0}
            step="0.01"
            value={form.creditLimit}
            onChange={(e) => onChange({ ...form, creditLimit: e.target.value })}
          />
          <Input
            label="Loyalty Points"
            type="number"
            min={0}
            step={1}
            value={form.loyaltyPoints}
            onChange={(e) => onChange({ ...form, loyaltyPoints: e.target.value })}
          />
        </div>
        <Textarea
          label="Address"
          value={form.record.address ?? ""}
          onChange={(e) => set("address", e.target.value)}
        />
        <Textarea
          label="Notes"
          value={form.record.notes ?? ""}
          onChange={(e) => set("notes", e.target.value)}
        />
      </div>
    </FormDialog>
  );
}
