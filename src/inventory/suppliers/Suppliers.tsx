// Suppliers: list, search, add, edit and delete. The balance is shown, never set here.
import { Building2, Mail, Pencil, Phone, Plus, Search, Trash2 } from "lucide-react";
import { deleteSupplier, getSuppliers, newId, saveSupplier, type Supplier } from "../../core";
import { failureText, useToast } from "../../frame/toast";
import {
  Button,
  DeleteDialog,
  EmptyState,
  PageHeader,
  SearchInput,
  DataTable,
  type TableColumn,
  useListScreen,
} from "../../frame/ui";
import { SupplierDialog } from "./SupplierDialog";
import {
  balanceText,
  buildSupplier,
  cityText,
  deleteRefusal,
  emptySupplier,
  formOf,
  searchSuppliers,
  supplierCheck,
  type SupplierForm,
} from "./supplierList";
import "../shared/inventory.css";
import "./suppliers.css";

/**
 * Kept outside the component so that every render passes the same array; a literal `[]` inside
 * would be a new one each time.
 */
const noSuppliers: Supplier[] = [];

/**
 * The screen's state lives in useListScreen; this component supplies the supplier rules and draws
 * the result. A save runs from the typed form through supplierCheck and buildSupplier to
 * saveSupplier, and a delete passes deleteRefusal before the confirmation opens.
 */
export function Suppliers() {
  const { show } = useToast();
  // A failed read leaves the list as it was.
  const list = useListScreen({
    read: getSuppliers,
    initial: noSuppliers,
    select: searchSuppliers,
    dialog: {
      // Going through formOf gives the blank form the same shape as an edited one, with the credit
      // limit as the text "0".
      blank: () => formOf(emptySupplier()),
      formOf,
      check: supplierCheck,
      // `editing` is null for a new supplier. The text returned is the success message, reached
      // only once the save has resolved; a rejected save goes to `failText` instead.
      store: async (form: SupplierForm, editing: Supplier | null) => {
        // The base record supplies what the form lacks. When editing, that keeps the id, balance
        // and created_at. For a new supplier the base has an empty id, so buildSupplier calls
        // newId, and created_at is the moment of saving, not of opening the dialog.
        await saveSupplier(buildSupplier(form, editing ?? emptySupplier(), newId));
        return editing ? "Supplier updated" : "Supplier added";
      },
      // A failed save keeps the dialog as it was, and says so: a silent button gets pressed again.
      failText: (error) => failureText(error, "Supplier could not be saved"),
      refuseDelete: deleteRefusal,
      remove: (supplier) => deleteSupplier(supplier.id),
      removedText: "Supplier deleted",
      removeFailText: (error) => failureText(error, "Supplier could not be deleted"),
    },
    tell: show,
  });
  // The header counts `suppliers` while the table draws `shown`, so typing a search does not
  // change the count in the subtitle.
  const { data: suppliers, shown, query, setQuery, dialog } = list;
  const { openNew: openAdd, openEdit, askDelete } = dialog;

  const supplierColumns: TableColumn<Supplier>[] = [
    {
      label: "Supplier",
      // An absent or empty contact person adds no second line under the name.
      cell: (s) => (
        <>
          <strong>{s.name}</strong>
          {s.contact_person ? <div className="sp-muted">{s.contact_person}</div> : null}
        </>
      ),
    },
    {
      label: "Contact",
      // Phone and email each get a line only when filled in, so a supplier with neither has an
      // empty cell.
      cell: (s) => (
        <>
          {s.phone ? (
            <div className="sp-line">
              <Phone size={13} /> {s.phone}
            </div>
          ) : null}
          {s.email ? (
            <div className="sp-line">
              <Mail size={13} /> {s.email}
            </div>
          ) : null}
        </>
      ),
    },
    {
      label: "City",
      // An absent city shows as a dash, but one saved as "" shows as nothing.
      cell: (s) => cityText(s),
    },
    {
      label: "Balance Due",
      className: "sp-num",
      align: "right",
      // Style and text both hang on balanceText, so they cannot disagree: 320 gives a bold red
      // "Rs. 320.00", while 0, a negative balance or one that is no number gives null, hence a
      // plain dash.
      cellProps: (s) => (balanceText(s) ? { style: { color: "var(--danger)", fontWeight: 700 } } : {}),
      cell: (s) => balanceText(s) ?? "—",
    },
    {
      label: "Actions",
      className: "sp-num",
      align: "right",
      // These buttons hold only an icon, so the label carries the supplier's name; it tells the
      // rows apart for screen readers, and the tests find the delete buttons by it.
      cell: (s) => (
        <div className="sp-actions">
          <Button
            variant="ghost"
            size="sm"
            aria-label={`Edit ${s.name}`}
            icon={<Pencil size={14} />}
            onClick={() => openEdit(s)}
          />
          <Button
            variant="ghost"
            size="sm"
            aria-label={`Delete ${s.name}`}
            icon={<Trash2 size={14} />}
            onClick={() => askDelete(s)}
          />
        </div>
      ),
    },
  ];

  // Both dialogs at the end work from the one `dialog` object. The edit dialog takes its title
  // from `isNew` and its fields from `dialog.form`, and sends edits back through `setForm`. `void`
  // marks the promise of `save` as deliberately not awaited.
  return (
    <div className="inv-page" data-screen="Suppliers">
      <PageHeader
        title="Suppliers"
        subtitle={`${suppliers.length} suppliers`}
        icon={<Building2 size={20} />}
        actions={
          <Button icon={<Plus size={16} />} onClick={openAdd}>
            Add Supplier
          </Button>
        }
      />
      <div className="inv-page__body">
        <SearchInput
          leftIcon={<Search size={16} />}
          placeholder="Search by name, phone or city..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        {shown.length === 0 ? (
          <EmptyState
            icon={<Building2 size={28} />}
            title="No suppliers yet"
            subtitle="Add your suppliers to track purchases and payables"
            action={
              <Button icon={<Plus size={16} />} onClick={openAdd}>
                Add Supplier
              </Button>
            }
          />
        ) : (
          <DataTable
            className="ui-table-wrapper"
            tableClassName="sp-table"
            columns={supplierColumns}
            rows={shown}
            rowKey={(s) => s.id}
            onRowDoubleClick={openEdit}
          />
        )}
      </div>
      <SupplierDialog
        open={dialog.open}
        editing={!dialog.isNew}
        form={dialog.form}
        busy={dialog.saving}
        onChange={dialog.setForm}
        onClose={dialog.close}
        onSave={() => void dialog.save()}
      />
      <DeleteDialog dialog={dialog} title="Delete Supplier" message={(s) => `Delete "${s.name}"?`} showBusy />
    </div>
  );
}
