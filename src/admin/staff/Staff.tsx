import { useState } from "react";
import { Pencil, Plus, Trash2, Users } from "lucide-react";
import { newId, nowISO, type StaffMember } from "../../core";
import { failureText, useToast } from "../../frame/toast";
import {
  Badge,
  Button,
  ConfirmDialog,
  EmptyState,
  PageHeader,
  DataTable,
  type TableColumn,
  useBusy,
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
import { useStaffList } from "./useStaffList";
import "../admin.css";

export function Staff() {
  const { members, save, remove } = useStaffList();
  const { show } = useToast();
  const { busy, run } = useBusy();
  const [form, setForm] = useState<StaffForm | null>(null);
  const [removing, setRemoving] = useState<StaffMember | null>(null);

  // The id is made once per dialog, so a retried save replaces rather than adds.
  const openAdd = () => setForm(newStaffForm(newId(), nowISO()));
  const openEdit = (member: StaffMember) => setForm(editStaffForm(member));

  const submit = () =>
    void run(async () => {
      if (!form) return;
      const error = staffFormError(form);
      if (error) return show("error", error);
      if (!form.isNew && leavesNoOwner(members, form.record.id, staffRecord(form, null))) {
        return show("error", noOwnerMessage);
      }
      try {
        await save(form);
      } catch (error) {
        // The dialog stays as typed, and says the member was not stored.
        show("error", failureText(error, "Staff could not be saved"));
        return;
      }
      show("success", form.isNew ? "Staff added" : "Staff updated");
      setForm(null);
    });

  const askRemove = (member: StaffMember) => {
    if (leavesNoOwner(members, member.id, null)) return show("error", noOwnerMessage);
    setRemoving(member);
  };

  const confirmRemove = (member: StaffMember) =>
    run(async () => {
      try {
        await remove(member.id);
      } catch (error) {
        show("error", failureText(error, "Staff could not be deleted"));
        return;
      }
      show("success", "Staff deleted");
    });

  const staffColumns: TableColumn<StaffMember>[] = [
    {
      label: "Name",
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
      cell: (member) => member.phone || member.email || "—",
    },
    {
      label: "Access",
      cell: (member) => `${accessCount(member)} modules`,
    },
    {
      label: "Status",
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
      {form ? (
        <StaffDialog
          form={form}
          busy={busy}
          onChange={setForm}
          onSave={submit}
          onClose={() => setForm(null)}
        />
      ) : null}
      <ConfirmDialog
        open={removing !== null}
        onClose={() => setRemoving(null)}
        onConfirm={() => (removing ? confirmRemove(removing) : undefined)}
        title="Remove Staff"
        message={removing ? `Remove "${removing.name}" from staff?` : ""}
        confirmText="Remove"
      />
    </div>
  );
}
