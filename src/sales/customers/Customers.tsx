/*
 * Shows the customer list with search, tabs and totals, and lets a person add, edit or delete a
 * customer. useListScreen holds the loaded rows, the filter and the dialog state; this component
 * gives it the functions to read, check, store and remove, and draws what comes back. An edit
 * travels from a row through formFor into the dialog's form, then through customerFormError and
 * customerToSave to the save service.
 */
import { useMemo } from "react";
import { Phone, Plus, Star, Users } from "lucide-react";
import {
  deleteCustomer,
  formatRs,
  getCustomers,
  newId,
  nowISO,
  saveCustomer,
  type Customer,
  type NormalizedCustomer,
} from "../../core";
import { useToast } from "../../frame/toast";
import { useServices } from "../../frame/services";
import {
  Button,
  type Column,
  DeleteDialog,
  EditDeleteActions,
  EmptyState,
  PageHeader,
  RowActions,
  SearchInput,
  Spinner,
  useListScreen,
  VirtualTable,
} from "../../frame/ui";
import { CustomerDialog } from "./CustomerDialog";
import { customerFormError, customerToSave, formFor, type CustomerForm } from "./customerForm";
import {
  customerTotals,
  emptyCustomer,
  filterCustomers,
  initial,
  moneyOrDash,
  points,
  type CustomerTab,
} from "./customerList";
import "./customers.css";

/**
 * Everything the screen needs from storage, the clock and the id maker comes through here, so a
 * test can replace a single one, for example with a save that fails.
 */
export interface CustomersServices {
  getCustomers: () => Promise<NormalizedCustomer[]>;
  /**
   * Used for new and edited customers alike; the id in the record tells them apart. A rejected
   * promise means the save failed, and the dialog then stays open with its text.
   */
  saveCustomer: (c: Customer) => Promise<void>;
  deleteCustomer: (id: string) => Promise<void>;
  newId: () => string;
  nowISO: () => string;
}

/**
 * Kept outside the component so that it is the same object on every render.
 */
const realServices: CustomersServices = { getCustomers, saveCustomer, deleteCustomer, newId, nowISO };

/**
 * One shared empty list, so the rows shown before the first load do not count as a change on each
 * render.
 */
const noCustomers: NormalizedCustomer[] = [];

/**
 * The order here must match the order of the cells in renderCells below, which are written out by
 * hand and not looked up by key.
 */
const columns: Column[] = [
  { key: "customer", header: "Customer" },
  { key: "contact", header: "Contact", fold: 1 },
  { key: "loyalty", header: "Loyalty", align: "right" },
  { key: "ar", header: "AR Balance", align: "right" },
  { key: "store", header: "Store Credit", align: "right" },
  { key: "limit", header: "Credit Limit", align: "right" },
  { key: "actions", header: "Actions", align: "center", width: "100px" },
];

/**
 * The ids are also the filter values: the tab handler tests for "credit" and takes anything else
 * as "all".
 */
const tabs = [
  { id: "all", label: "All Customers" },
  { id: "credit", label: "Credit Customers" },
];

/** The "customers" module: the customer list with its totals and the add, edit and delete dialogs. */
export function Customers() {
  const d = useServices(realServices);
  const toast = useToast();
  // The hook is given functions rather than results, so it decides when to load, filter, check and
  // save. Its messages go out through the toast passed as tell.
  const list = useListScreen({
    read: d.getCustomers,
    initial: noCustomers,
    loadFailText: "Failed to load customers",
    filter: "all" as CustomerTab,
    select: filterCustomers,
    dialog: {
      // A function, so that the time is read when a blank form is made and not once for the whole
      // screen.
      blank: () => formFor(emptyCustomer(d.nowISO())),
      formOf: formFor,
      check: customerFormError,
      // An edited customer keeps its id, so the save replaces that record; a new one gets its id
      // only now, at saving. An error from the save is not caught here, so the success text below
      // is never returned for a failed save.
      store: async (form: CustomerForm, editing: Customer | null) => {
        // A failure keeps what was typed; the person can try again.
        await d.saveCustomer(customerToSave(form, editing ? editing.id : d.newId()));
        // The returned text is what the person sees as confirmation.
        return editing ? "Customer updated" : "Customer added";
      },
      remove: (c: Customer) => d.deleteCustomer(c.id),
      removedText: "Customer deleted",
    },
    tell: toast.show,
  });
  // customers is the whole loaded list; shown is what the tab and the search leave of it. The
  // count and the totals use the first, the table the second.
  const { data: customers, shown, dialog } = list;
  // Worked out from all customers, so typing in the search box neither changes the totals nor
  // computes them again.
  const totals = useMemo(() => customerTotals(customers), [customers]);
  const { openNew, openEdit } = dialog;

  // The spinner appears only while there are no rows yet, so a reload keeps the present table on
  // screen. The empty state depends on shown, so it also appears when a search finds nothing
  // although customers exist. Credit due and store credit are left out of the totals bar unless
  // above 0, while loyalty points are shown even at 0. A row's points get a star only above 0 and
  // a dash otherwise.
  return (
    <div className="sl-screen" data-screen="Customers">
      <PageHeader
        title="Customers"
        subtitle={`${customers.length} registered customers`}
        icon={<Users size={20} />}
        tabs={tabs}
        activeTab={list.filter}
        onTabChange={(id) => list.setFilter(id === "credit" ? "credit" : "all")}
        action={
          <Button variant="primary" size="sm" icon={<Plus size={15} />} onClick={openNew}>
            Add Customer
          </Button>
        }
      />
      <div className="sl-bar">
        <div style={{ width: 340, maxWidth: "100%" }}>
          <SearchInput
            placeholder="Search by name or phone..."
            aria-label="Search by name or phone"
            value={list.query}
            onChange={(e) => list.setQuery(e.target.value)}
          />
        </div>
        <div className="cu-totals">
          <span>
            Total Loyalty Points: <strong>{points(totals.points)}</strong>
          </span>
          {totals.creditDue > 0 ? (
            <span>
              Total Credit Due: <strong className="cu-danger">{formatRs(totals.creditDue)}</strong>
            </span>
          ) : null}
          {totals.storeCredit > 0 ? (
            <span>
              Store Credit Liability: <strong>{formatRs(totals.storeCredit)}</strong>
            </span>
          ) : null}
        </div>
      </div>
      {list.loading && customers.length === 0 ? (
        <Spinner label="Loading..." />
      ) : shown.length === 0 ? (
        <EmptyState
          icon={<Users size={24} />}
          title="No customers found"
          subtitle="Add customers to track loyalty points and credit"
          action={
            <Button variant="primary" onClick={openNew}>
              Add Customer
            </Button>
          }
        />
      ) : (
        <VirtualTable
          label="Customers"
          rows={shown}
          columns={columns}
          rowKey={(c) => c.id}
          rowHeight={56}
          onRowDoubleClick={openEdit}
          renderCells={(c) => (
            <>
              <td>
                <div className="cu-person">
                  <span className="cu-avatar">{initial(c.name)}</span>
                  <div style={{ minWidth: 0 }}>
                    <div className="cu-person__name">{c.name}</div>
                    {c.email ? <div className="cu-person__sub">{c.email}</div> : null}
                  </div>
                </div>
              </td>
              <td>
                {c.phone ? (
                  <span className="cu-inline">
                    <Phone size={13} className="sl-muted" />
                    {c.phone}
                  </span>
                ) : null}
              </td>
              <td className="sl-right">
                {Number(c.loyalty_points) > 0 ? (
                  <span className="cu-inline">
                    <Star size={13} color="var(--warning)" />
                    {points(c.loyalty_points)}
                  </span>
                ) : (
                  "—"
                )}
              </td>
              <td className={c.accounts_receivable_balance > 0 ? "sl-right cu-danger" : "sl-right"}>
                {moneyOrDash(c.accounts_receivable_balance)}
              </td>
              <td className="sl-right">{moneyOrDash(c.store_credit_balance)}</td>
              <td className="sl-right">{moneyOrDash(c.credit_limit)}</td>
              <td style={{ textAlign: "center" }}>
                <RowActions>
                  <EditDeleteActions
                    name={c.name}
                    onEdit={() => openEdit(c)}
                    onDelete={() => dialog.askDelete(c)}
                  />
                </RowActions>
              </td>
            </>
          )}
        />
      )}
      <CustomerDialog
        open={dialog.open}
        isNew={dialog.isNew}
        form={dialog.form}
        onChange={dialog.setForm}
        saving={dialog.saving}
        onSave={() => void dialog.save()}
        onClose={dialog.close}
      />
      <DeleteDialog dialog={dialog} title="Delete Customer" message={(c) => `Delete "${c.name}"?`} />
    </div>
  );
}
