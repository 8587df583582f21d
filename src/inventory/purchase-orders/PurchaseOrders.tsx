// The purchase orders screen: counters, workflow cards, the filtered list, the new-order dialog
// and the view of one order. Orders are documents only: saving posts nothing.
import { useMemo, useState } from "react";
import { ClipboardList, Plus, Search } from "lucide-react";
import {
  getProducts,
  getPurchaseOrders,
  getSuppliers,
  newId,
  nextDocNumber,
  nowISO,
  savePurchaseOrder,
  type Product,
  type PurchaseOrder,
  type Supplier,
  formatDate,
  formatDateTime,
} from "../../core";
import { useStaff } from "../../frame/contexts";
import {
  Badge,
  Button,
  EmptyState,
  PageHeader,
  readTogether,
  SearchInput,
  DataTable,
  type TableColumn,
  useListScreen,
} from "../../frame/ui";
import { useToast } from "../../frame/toast";
import "../shared/inventory.css";
import "./po.css";
import { metricTile, workflow } from "./poParts";
import { ViewDialog, ViewLines } from "../shared/documentParts";
import { PoDialog } from "./PoDialog";
import {
  buildOrder,
  emptyPoForm,
  expectedDateText,
  expectedWord,
  filterOrders,
  poCounters,
  poMoney,
  statusColor,
  statusCopy,
  statusFilters,
  type PoForm,
  type StatusFilter,
} from "./poRules";

/**
 * Typed as a full `Record`, so a status added to `StatusFilter` does not compile until it has a
 * label here. The order of the buttons comes from `statusFilters`, not from this object.
 */
const filterLabels: Record<StatusFilter, string> = {
  all: "All",
  draft: "Draft",
  sent: "Sent",
  partial: "Partially Received",
  received: "Received",
  cancelled: "Cancelled",
};

/**
 * Stands in until the first read is done, so the counters, the list and the dialog can work on
 * empty arrays without null checks. Its type also describes the data for `ordersShown`.
 */
const noPoData: { orders: PurchaseOrder[]; products: Product[]; suppliers: Supplier[] } = {
  orders: [],
  products: [],
  suppliers: [],
};

/**
 * The readers are handed over uncalled, under the same keys as `noPoData`; the keys of both
 * objects have to stay in step.
 */
const readPoData = () =>
  readTogether({ orders: getPurchaseOrders, products: getProducts, suppliers: getSuppliers });

/**
 * The screen hook passes the query before the filter, while `filterOrders` wants the filter first,
 * so the two are swapped here.
 */
const ordersShown = (data: typeof noPoData, query: string, filter: StatusFilter) =>
  filterOrders(data.orders, filter, query);

/**
 * `useListScreen` holds the loaded data, the query, the status filter and the new-order dialog;
 * this component adds the product search and the order being viewed. A save passes through
 * `check`, then `store`, and the list is read again afterwards, which moves the counters and the
 * rows.
 */
export function PurchaseOrders() {
  const { show } = useToast();
  const { activeStaff } = useStaff();
  const { data, shown, firstRead, query, setQuery, filter, setFilter, dialog } = useListScreen({
    read: readPoData,
    initial: noPoData,
    filter: "all" as StatusFilter,
    select: ordersShown,
    dialog: {
      blank: emptyPoForm,
      // A text refuses the save and is shown to the user; null lets it go on. Lines are the only
      // requirement, so an order may be stored without a supplier or an expected date.
      check: (form: PoForm) => (form.lines.length === 0 ? "Add at least one item" : null),
      // A failure says nothing: the dialog stays with its content.
      store: async (form: PoForm, _editing: PurchaseOrder | null, status: "draft" | "sent") => {
        // The number is drawn before the order is built, because the stored order and the notice
        // both carry it. Reaching this point means `check` has passed, so a refused form uses up
        // no number.
        const po_no = await nextDocNumber("PO");
        // Id, number, time and staff are passed in rather than found by `buildOrder`. The supplier
        // list goes along because the form holds only an id, while the order also stores the name:
        // `sup-1` becomes "Lanka Dairies" in the screen's test. `data` comes from the very hook
        // call this function is passed to, which works because it is read only when a save runs.
        await savePurchaseOrder(
          buildOrder(form, status, {
            id: newId(),
            po_no,
            now: nowISO(),
            staffId: activeStaff?.id,
            suppliers: data.suppliers,
          }),
        );
        // The returned text becomes the notice shown after a successful save.
        return `Purchase Order ${po_no} created`;
      },
    },
    tell: show,
  });
  // `orders` is the unfiltered list; the table uses `shown` instead.
  const { orders, products, suppliers } = data;
  // Kept beside the dialog's form, not in it, so the form's own reset does not touch it; `openNew`
  // clears it.
  const [productSearch, setProductSearch] = useState("");
  // Holds the order object itself rather than its id, so an open view keeps showing the order as
  // it was when clicked, even if the list is read again. Null means no view is open.
  const [viewing, setViewing] = useState<PurchaseOrder | null>(null);

  // Counted over all orders, so the tiles stay the same while the user searches or switches the
  // status filter.
  const counters = useMemo(() => poCounters(orders), [orders]);

  // Both the header button and the one in the empty view must come through here. Text left from a
  // dialog closed in the middle of a search would otherwise still be there, with its matches, in
  // the next one.
  const openNew = () => {
    setProductSearch("");
    dialog.openNew();
  };

  const orderColumns: TableColumn<PurchaseOrder>[] = [
    {
      label: "PO No",
      cellProps: () => ({ className: "inv-nowrap" }),
      cell: (o) => <strong>{o.po_no}</strong>,
    },
    {
      label: "Supplier",
      // The name is read from the order, not looked up in the supplier list. It is absent on an
      // order saved without a supplier, and `||` gives an empty name the same fallback.
      cell: (o) => (
        <>
          {o.supplier_name || "No supplier selected"}
          <span className="inv-sub">{o.items.length} line items</span>
        </>
      ),
    },
    {
      label: "Created",
      cell: (o) => formatDate(o.created_at),
    },
    {
      label: "Expected",
      // Tests the same field as the cell below, so the muted style goes with the "Not set" text.
      cellProps: (o) => ({ className: o.expected_date ? undefined : "inv-muted" }),
      // An order with a date may also get a short word after it: "overdue" has its own style, and
      // whatever other word `expectedWord` gives is styled as soon. The space is written out
      // because JSX drops the line break between the two expressions.
      cell: (o) => {
        const word = expectedWord(o);
        return (
          <>
            {o.expected_date ? (
              <>
                {expectedDateText(o.expected_date)}
                {word ? " " : null}
                {word ? <span className={word === "overdue" ? "po-overdue" : "po-soon"}>{word}</span> : null}
              </>
            ) : (
              "Not set"
            )}
          </>
        );
      },
    },
    {
      label: "Items",
      className: "num",
      align: "right",
      // Counts lines, not units: 12 pieces of one product show as 1.
      cell: (o) => o.items.length,
    },
    {
      label: "Total",
      className: "num",
      align: "right",
      // Shows the total stored with the order; nothing is added up again from its lines.
      cell: (o) => poMoney(o.total),
    },
    {
      label: "Status",
      // Colour and wording both derive from the raw status, so a new status needs an answer from
      // `statusColor` and from `statusCopy`.
      cell: (o) => <Badge variant={statusColor(o.status)}>{statusCopy(o.status)}</Badge>,
    },
    {
      label: "Actions",
      className: "num",
      align: "right",
      cell: (o) => (
        <Button variant="secondary" size="xs" onClick={() => setViewing(o)}>
          View
        </Button>
      ),
    },
  ];

  // An empty `shown` covers two cases, told apart by `firstRead`: the first read is still running,
  // or no order fits the filter and query. The toolbar stays outside that choice, so a filter that
  // matches nothing can be changed back. The new-order dialog and the view are mounted only while
  // in use. The view reads everything from the order held in `viewing`, including its lines.
  return (
    <div className="inv-screen" data-screen="PurchaseOrders">
      <PageHeader
        title="Purchase Orders"
        subtitle="Approval, supplier ordering and GRN receiving control"
        icon={<ClipboardList size={22} />}
        actions={
          <Button size="sm" icon={<Plus size={14} />} onClick={openNew}>
            New PO
          </Button>
        }
      />
      <div className="po-tiles">
        {metricTile(
          "Open PO Value",
          poMoney(counters.openValue),
          "purple",
          `${counters.openCount} active orders`,
        )}
        {metricTile("Drafts", String(counters.drafts), "slate", "Need review before sending")}
        {metricTile("Sent To Supplier", String(counters.sent), "blue", "Waiting for delivery")}
        {metricTile(
          "Due Soon",
          String(counters.dueSoon),
          counters.dueSoon > 0 ? "amber" : "green",
          "Expected within 7 days",
        )}
      </div>
      <div className="po-flows">
        {workflow("1. Plan", "Create purchase request from low stock or manual search", "Draft", "purple")}
        {workflow("2. Approve", "Owner/accountant confirms supplier and value", "Control", "amber")}
        {workflow("3. Send", "Order goes to supplier with expected date", "Supplier", "blue")}
        {workflow("4. Receive", "Convert received goods to GRN and supplier invoice", "Stock + AP", "green")}
      </div>
      <div className="inv-toolbar">
        <div className="po-filters" role="group" aria-label="Status">
          {statusFilters.map((f) => (
            <button
              key={f}
              type="button"
              className="po-filter"
              aria-pressed={filter === f}
              onClick={() => setFilter(f)}
            >
              {filterLabels[f]}
            </button>
          ))}
        </div>
        <SearchInput
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Search PO number or supplier..."
          leftIcon={<Search size={15} />}
        />
      </div>
      {shown.length === 0 ? (
        <div className="po-empty">
          <EmptyState
            icon={<ClipboardList size={28} />}
            title={firstRead ? "Loading purchase orders..." : "No purchase orders in this view"}
            subtitle="Create supplier orders here, then receive them through GRN so inventory and payables stay clean."
            action={
              <Button icon={<Plus size={14} />} onClick={openNew}>
                Create Purchase Order
              </Button>
            }
          />
          <div className="po-side">
            <h4>What this controls</h4>
            <ul>
              <li>Low-stock buying list</li>
              <li>Supplier approval trail</li>
              <li>Expected delivery follow-up</li>
              <li>Partial receive and GRN matching</li>
              <li>Supplier payable visibility</li>
            </ul>
          </div>
        </div>
      ) : (
        <DataTable
          className="ui-table-wrapper"
          tableClassName="inv-table"
          columns={orderColumns}
          rows={shown}
          rowKey={(o) => o.id}
        />
      )}
      {dialog.open ? (
        <PoDialog
          form={dialog.form}
          onForm={dialog.setForm}
          search={productSearch}
          onSearch={setProductSearch}
          products={products}
          suppliers={suppliers}
          busy={dialog.saving}
          onSave={(status) => void dialog.save(status)}
          onClose={dialog.close}
        />
      ) : null}
      {viewing ? (
        <ViewDialog
          onClose={() => setViewing(null)}
          width={720}
          title={`PO: ${viewing.po_no}`}
          subtitle={formatDateTime(viewing.created_at)}
        >
          <div className="po-tiles" style={{ marginBottom: 14 }}>
            {metricTile("Supplier", viewing.supplier_name || "None", "slate", "")}
            {metricTile("Status", statusCopy(viewing.status), "blue", "")}
            {metricTile(
              "Expected",
              viewing.expected_date ? expectedDateText(viewing.expected_date) : "Not set",
              "amber",
              "",
            )}
            {metricTile("Total", poMoney(viewing.total), "green", "")}
          </div>
          <ViewLines lines={viewing.items} lineKey={(line) => line.product_id} money={poMoney} />
        </ViewDialog>
      ) : null}
    </div>
  );
}
