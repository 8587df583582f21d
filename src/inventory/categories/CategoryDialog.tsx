// The add and edit dialog of a department or category: name, parent (adding only) and colour.
import { useId, type FormEvent } from "react";
import type { Category } from "../../core";
import { Button, Input, Modal } from "../../frame/ui";
import { categoryColors } from "./categoryRecord";
import type { Choice } from "../shared/choices";
import { SelectField } from "../shared/SelectField";

/**
 * The dialog holds no form state of its own: it draws `form` and reports each change to its owner.
 */
export interface CategoryDialogProps {
  /**
   * Null means adding. It decides the title, the submit label and whether the parent field
   * appears.
   */
  editing: Category | null;
  form: Category;
  /**
   * Takes a function from the old form to the new one, not a finished form, so a change to one
   * field carries over the others from the form it is handed.
   */
  onChange: (change: (form: Category) => Category) => void;
  departments: readonly Category[];
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * The select needs a string, so "" stands for no parent; the change handler turns it back into
 * undefined.
 */
const topLevel: Choice = { value: "", label: "Top-level category" };

/**
 * Name, parent and colour each replace one key of the form. With the parent field left out while
 * editing, parent_id passes through unchanged.
 */
export function CategoryDialog({
  editing,
  form,
  onChange: setForm,
  departments,
  busy,
  onSubmit,
  onClose,
}: CategoryDialogProps) {
  // The submit button sits in the modal's footer, outside the form element; this id ties the two
  // together, so Enter and the button take the same path.
  const formId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    onSubmit();
  };
  // noValidate turns off the browser's own checks, leaving the name check to the owner's onSubmit.
  return (
    <Modal
      open
      onClose={onClose}
      width={420}
      title={editing ? "Edit Category" : "Add Category"}
      footer={
        <div className="inv-footer">
          <Button type="button" variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" form={formId} loading={busy}>
            {editing ? "Save" : "Add"}
          </Button>
        </div>
      }
    >
      <form id={formId} onSubmit={submit} noValidate style={{ display: "grid", gap: 14 }}>
        <Input
          label="Category Name *"
          placeholder="e.g. Dairy Products"
          value={form.name}
          autoFocus
          onChange={(e) => setForm((f) => ({ ...f, name: e.target.value }))}
        />
        {editing ? null : (
          <SelectField
            label="Parent Category (optional)"
            value={form.parent_id ?? ""}
            choices={[topLevel, ...departments.map((d) => ({ value: d.id, label: d.name }))]}
            onChange={(v) => setForm((f) => ({ ...f, parent_id: v || undefined }))}
          />
        )}
        <div className="inv-field">
          <span className="inv-field__label">Color</span>
          <div className="cat-swatches" role="radiogroup" aria-label="Color">
            {categoryColors.map((color) => (
              <button
                key={color}
                type="button"
                role="radio"
                aria-checked={form.color === color}
                aria-label={color}
                className={form.color === color ? "cat-swatch cat-swatch--on" : "cat-swatch"}
                style={{ background: color }}
                onClick={() => setForm((f) => ({ ...f, color }))}
              />
            ))}
          </div>
        </div>
      </form>
    </Modal>
  );
}
