/*
 * Draws the add and edit form for one staff member, including the tick boxes for module access.
 * The form is controlled: values come in through `form`, and each edit goes out through `onChange`
 * as a complete new form, which the parent must pass back in for the change to show. The list
 * operations and labels come from `staffRules`, which return new arrays, so the given form is not
 * altered. Saving and validation belong to the parent; the dialog itself remembers only whether
 * the PIN is visible.
 */
import { useState } from "react";
import { Eye, EyeOff } from "lucide-react";
import { Button, Input, Modal, Toggle } from "../../frame/ui";
import {
  countGroupedPages,
  groupState,
  groupedPages,
  pageLabel,
  pinInput,
  roleName,
  rolePreset,
  staffModuleGroups,
  staffRoles,
  toggleGroup,
  togglePage,
  type StaffForm,
} from "./staffRules";

/**
 * `onChange` gets a whole replacement form, not a patch, so a caller can store it as it comes.
 * `busy` blocks the save button while a save is running and leaves Cancel usable.
 */
export interface StaffDialogProps {
  form: StaffForm;
  busy: boolean;
  onChange: (form: StaffForm) => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * Picking a role replaces `pages` with that role's preset, so boxes ticked by hand before are
 * lost; choose the role first. A stored role outside `staffRoles` gets an extra option, without
 * which the select could not show it, and that option goes once another role is picked. PIN input
 * passes through `pinInput`, so "12ab34" becomes "1234".
 */
export function StaffDialog({ form, busy, onChange, onSave, onClose }: StaffDialogProps) {
  // Local to the dialog, so the PIN is masked again whenever the dialog is mounted anew, which the
  // staff screen does on each opening.
  const [showPin, setShowPin] = useState(false);
  const { record } = form;
  // The owner always has every page, so the owner's boxes are shown ticked and cannot change.
  const isOwner = record.role === "owner";
  // Merges into the record of the current render. Two calls in one event would both start from the
  // same `record` and the second would drop the first, which is why the role select changes role
  // and pages in a single `onChange`.
  const set = (patch: Partial<StaffForm["record"]>) => onChange({ ...form, record: { ...record, ...patch } });
  // For an owner the count is the full 25, whatever `form.pages` holds. For others, ids without a
  // tick box are left out, so a cashier preset gives 6 and the number matches the boxes on screen.
  const count = isOwner ? groupedPages.length : countGroupedPages(form.pages);

  return (
    <Modal
      open
      onClose={onClose}
      width={640}
      title={form.isNew ? "Add Staff Member" : "Edit Staff Member"}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button onClick={onSave} loading={busy} disabled={busy}>
            {form.isNew ? "Add Staff" : "Save Changes"}
          </Button>
        </>
      }
    >
      <div className="admin-form">
        <div className="admin-form__grid">
          <Input label="Full Name *" value={record.name} onChange={(e) => set({ name: e.target.value })} />
          <label className="admin-select">
            <span className="ui-input__label">Role</span>
            <select
              className="ui-field ui-field--md"
              aria-label="Role"
              value={record.role}
              onChange={(e) =>
                onChange({
                  ...form,
                  record: { ...record, role: e.target.value },
                  pages: rolePreset(e.target.value),
                })
              }
            >
              {staffRoles.map((role) => (
                <option key={role} value={role}>
                  {roleName(role)}
                </option>
              ))}
              {staffRoles.includes(record.role as never) ? null : (
                <option value={record.role}>{roleName(record.role)}</option>
              )}
            </select>
          </label>
          <Input
            label={form.isNew ? "PIN (4-6 digits) *" : "New PIN (leave blank to keep)"}
            type={showPin ? "text" : "password"}
            inputMode="numeric"
            autoComplete="off"
            value={form.pin}
            onChange={(e) => onChange({ ...form, pin: pinInput(e.target.value) })}
            rightIcon={
              <button
                type="button"
                className="admin-eye"
                aria-label={showPin ? "Hide PIN" : "Show PIN"}
                onClick={() => setShowPin((v) => !v)}
              >
                {showPin ? <EyeOff size={15} /> : <Eye size={15} />}
              </button>
            }
          />
          <Input label="Phone" value={record.phone ?? ""} onChange={(e) => set({ phone: e.target.value })} />
          <Input
            label="Email"
            type="email"
            value={record.email ?? ""}
            onChange={(e) => set({ email: e.target.value })}
          />
          <div className="admin-form__toggle">
            <Toggle
              label="Active"
              checked={record.is_active !== false}
              onChange={(on) => set({ is_active: on })}
            />
          </div>
        </div>

        <section className="admin-access" aria-label="Module Access">
          <h3 className="admin-access__title">Module Access</h3>
          <p className="admin-access__line">
            {count} of {groupedPages.length} modules enabled · Changes to role presets above
          </p>
          {staffModuleGroups.map((group) => {
            // Drives the box style and `aria-pressed` together. With 2 of the 5 Finance pages
            // ticked the state is "some", announced as "mixed", and a click on the header then
            // adds the missing 3; a click on a full group clears it.
            const state = isOwner ? "full" : groupState(form.pages, group.pages);
            return (
              <div key={group.label} className="admin-group">
                <button
                  type="button"
                  className="admin-group__header"
                  disabled={isOwner}
                  aria-label={`${group.label} pages`}
                  aria-pressed={state === "full" ? true : state === "some" ? "mixed" : false}
                  onClick={() => onChange({ ...form, pages: toggleGroup(form.pages, group.pages) })}
                >
                  <span className="admin-group__mark" style={{ background: group.color }} />
                  <span className="admin-group__label">{group.label.toUpperCase()}</span>
                  <span
                    className={`admin-box admin-box--${state}`}
                    style={{ borderColor: group.color, color: group.color }}
                  />
                </button>
                <div className="admin-group__pages">
                  {group.pages.map((page) => (
                    <label key={page} className={isOwner ? "admin-check admin-check--dim" : "admin-check"}>
                      <input
                        type="checkbox"
                        checked={isOwner || form.pages.includes(page)}
                        disabled={isOwner}
                        onChange={() => onChange({ ...form, pages: togglePage(form.pages, page) })}
                      />
                      {pageLabel(page)}
                    </label>
                  ))}
                </div>
              </div>
            );
          })}
        </section>
      </div>
    </Modal>
  );
}
