/*
 * Shows the staff list with its add, edit and delete actions. `useListScreen` is given the
 * functions that read, check, store and delete, and hands back the members for the table and a
 * `dialog` object that the buttons and both dialogs work through. The decisions come from
 * `staffRules`, storage and PIN hashing from core. On save the form passes `check`, and `store`
 * then turns it into a record; a delete has its own refusal rule, so neither path may take away
 * the last active owner.
 */
import { Pencil, Plus, Trash2, Users } from "lucide-react";
import { deleteStaff, getStaff, hashPin, newId, nowISO, saveStaff, type StaffMember } from "../../core";
import { failureText, useToast } from "../../frame/toast";
import {
  Badge,
  Button,
  DeleteDialog,
  EmptyState,
  PageHeader,
  DataTable,
  type TableColumn,
  useListScreen,
} from "../../frame/ui";
import { StaffDialog } from "./StaffDialog";
import {
  accessCount,
  editStaffForm,
  leavesNoOwner,
  newStaffForm,
  noOwnerMessage,
  roleColor,
  roleName,
  staffFormError,
  staffRecord,
  type StaffForm,
} from "./staffRules";
import "../admin.css";

/**
 * Kept outside the component so that `initial` is the same array on every render, not a fresh
 * literal each time.
 */
const noStaff: StaffMember[] = [];
/**
 * Returns the list unfiltered. `members` feeds both the table and the owner rule, so a filter here
 * could hide an active owner from that rule.
 */
const everyone = (members: readonly StaffMember[]) => members;

export function Staff() {
  const { show } = useToast();
  const { data: members, dialog } = useListScreen({
    read: getStaff,
    initial: noStaff,
    select: everyone,
    dialog: {
      // The id is made once per dialog, so a retried save replaces rather than adds.
      blank: () => newStaffForm(newId(), nowISO()),
      formOf: editStaffForm,
      // Field errors come first, then the owner rule. A new member cannot take an owner away, so
      // that rule is skipped for one. Passing null as the hash is enough because `leavesNoOwner`
      // looks at role and active state, not the PIN: with a single owner, changing the role to
      // cashier returns the message. The callback reads `members`, declared by this same
      // statement, so it may run only after the hook has returned.
      check: (form: StaffForm): string | null =>
        staffFormError(form) ??
        (!form.isNew && leavesNoOwner(members, form.record.id, staffRecord(form, null))
          ? noOwnerMessage
          : null),
      // The typed PIN is hashed before the record is built, so the digits never enter it. A blank
      // PIN gives null, which makes `staffRecord` keep the stored hash. If hashing rejects,
      // nothing is saved.
      store: async (form: StaffForm) => {
        const pinHash = form.pin ? await hashPin(form.pin) : null;
        await saveStaff(staffRecord(form, pinHash));
        return form.isNew ? "Staff added" : "Staff updated";
      },
      // The dialog stays as typed, and says the member was not stored.
      failText: (error) => failureText(error, "Staff could not be saved"),
      // Null as the next record stands for removal, so deleting is judged by the same rule as
      // demoting or deactivating.
      refuseDelete: (member: StaffMember): string | null =>
        leavesNoOwner(members, member.id, null) ? noOwnerMessage : null,
      remove: (member: StaffMember) => deleteStaff(member.id),
      removedText: "Staff deleted",
      removeFailText: (error) => failureText(error, "Staff could not be deleted"),
    },
    tell: show,
  });
  const { openNew: openAdd, openEdit, askDelete: askRemove } = dialog;

  const staffColumns: TableColumn<StaffMember>[] = [
    {
      label: "Name",
      // The tile shows the first character of the trimmed name, so " nimal" gives "N" and a blank
      // name gives an empty tile.
      cell: (member) => {
        const color = roleColor(member.role);
        return (
          <div className="admin-person">
            <span className="admin-person__tile" style={{ background: color }} aria-hidden="true">
              {member.name.trim().charAt(0).toUpperCase()}
            </span>
            <span className="admin-person__words">
              <span className="admin-person__name" title={member.name}>
                {member.name}
              </span>
              {member.email ? (
                <span className="admin-person__sub" title={member.email}>
                  {member.email}
                </span>
              ) : null}
            </span>
          </div>
        );
      },
    },
    {
      label: "Role",
      cell: (member) => {
        const color = roleColor(member.role);
        return (
          <span className="admin-pill" style={{ color, borderColor: color }}>
            {roleName(member.role)}
          </span>
        );
      },
    },
    {
      label: "Contact",
      // Uses `||` and not `??` because a new form starts with "" for phone and email; a blank
      // phone must fall through to the email and then to the dash.
      cell: (member) => member.phone || member.email || "—",
    },
    {
      label: "Access",
      // Counts the ids in the list, including those without a tick box, so a cashier preset reads
      // 7 here while the dialog counts 6.
      cell: (member) => `${accessCount(member)} modules`,
    },
    {
      label: "Status",
      // A record without `is_active` counts as active, the same reading that the owner rule uses.
      cell: (member) => (
        <>
          {member.is_active !== false ? (
            <Badge variant="success">Active</Badge>
          ) : (
            <Badge variant="neutral">Inactive</Badge>
          )}
        </>
      ),
    },
    {
      label: "Actions",
      className: "admin-table__actions",
      align: "right",
      cell: (member) => (
        <>
          <Button
            variant="ghost"
            size="sm"
            aria-label={`Edit ${member.name}`}
            icon={<Pencil size={14} />}
            onClick={() => openEdit(member)}
          />
          <Button
            variant="ghost"
            size="sm"
            aria-label={`Remove ${member.name}`}
            icon={<Trash2 size={14} />}
            onClick={() => askRemove(member)}
          />
        </>
      ),
    },
  ];

  return (
    <div className="admin-screen" data-screen="Staff">
      <PageHeader
        title="Staff Management"
        subtitle={`${members.length} staff members`}
        icon={<Users size={20} />}
        action={
          <Button icon={<Plus size={15} />} onClick={openAdd}>
            Add Staff
          </Button>
        }
      />
      {members.length === 0 ? (
        <EmptyState
          icon={<Users size={28} />}
          title="No staff members"
          subtitle="Add staff to manage access and track activities"
          action={
            <Button icon={<Plus size={15} />} onClick={openAdd}>
              Add First Staff
            </Button>
          }
        />
      ) : (
        <DataTable
          className="ui-table-wrapper"
          tableClassName="admin-table"
          columns={staffColumns}
          rows={members}
          rowKey={(member) => member.id}
          onRowDoubleClick={openEdit}
        />
      )}
      {dialog.open ? (
        <StaffDialog
          form={dialog.form}
          busy={dialog.saving}
          onChange={dialog.setForm}
          onSave={() => void dialog.save()}
          onClose={dialog.close}
        />
      ) : null}
      <DeleteDialog
        dialog={dialog}
        title="Remove Staff"
        message={(member) => `Remove "${member.name}" from staff?`}
        confirmText="Remove"
      />
    </div>
  );
}
