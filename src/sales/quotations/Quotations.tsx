/*
 * Shows the stored quotations in a searchable table and lets staff draw up, view, send, accept and
 * delete them. One read fetches quotations, products and customers together; the quotations fill
 * the table, and the other two lists serve names and the new-quotation dialog. Draft edits go
 * through `dispatch` to `draftReducer`, and saving turns the draft into a record with
 * `buildQuotation`. Status changes take a separate path: the whole record is written again with a
 * new status, then the lists are read again. Dates, expiry and badges are worked out by the rules
 * module, so this component mostly connects storage, dialogs and table.
 */
import { useCallback, useMemo, useState } from "react";
import { CheckCircle, Eye, FileText, Plus, Search, Send, Trash2 } from "lucide-react";
import {
  deleteQuotation,
  formatDayMonth,
  formatMoneyPlain,
  getCustomers,
  getProducts,
  getQuotations,
  getTodayKey,
  newId,
  nextDocNumber,
  nowISO,
  saveQuotation,
  type Customer,
  type LocalDayKey,
  type Product,
  type Quotation,
} from "../../core";
import { useShop, useStaff } from "../../frame/contexts";
import { useToast } from "../../frame/toast";
import { useServices } from "../../frame/services";
import {
  Badge,
  Button,
  capital,
  type Column,
  DeleteDialog,
  EmptyState,
  IconAction,
  Input,
  PageHeader,
  readTogether,
  RowActions,
  Spinner,
  useBusy,
  useListScreen,
  VirtualTable,
} from "../../frame/ui";
import { NewQuotationDialog } from "./NewQuotationDialog";
import { QuotationDetailDialog } from "./QuotationDetailDialog";
import {
  buildQuotation,
  customerName,
  draftReducer,
  emptyDraft,
  filterQuotations,
  readValidDays,
  rowsWithProduct,
  showsExpired,
  shownStatus,
  statusBadge,
  validUntil,
  type DraftAction,
  type QuotationDraft,
} from "./quotationRules";
import "../customers/customers.css";
import "../promotions/promotions.css";

/**
 * Storage, numbering, ids and the clock, which the component reaches through `d` and does not call
 * directly.
 */
export interface QuotationsServices {
  getQuotations: () => Promise<Quotation[]>;
  getProducts: () => Promise<Product[]>;
  getCustomers: () => Promise<Customer[]>;
  saveQuotation: (q: Quotation) => Promise<void>;
  deleteQuotation: (id: string) => Promise<void>;
  nextDocNumber: (prefix: string) => Promise<string>;
  newId: () => string;
  nowISO: () => string;
  now: () => Date;
  today: () => LocalDayKey;
}

const realServices: QuotationsServices = {
  getQuotations,
  getProducts,
  getCustomers,
  saveQuotation,
  deleteQuotation,
  nextDocNumber,
  newId,
  nowISO,
  // Wrapped so the moment is taken at each call, when a quotation is stored, and not once when the
  // module loads.
  now: () => new Date(),
  today: () => getTodayKey(),
};

/**
 * The cells in `renderCells` carry no column key, so they must stay in this same order, one cell
 * for each header.
 */
const columns: Column[] = [
  { key: "no", header: "Quote No." },
  { key: "customer", header: "Customer" },
  { key: "date", header: "Date", fold: 1 },
  { key: "valid", header: "Valid Until" },
  { key: "total", header: "Total", align: "right" },
  { key: "status", header: "Status" },
  { key: "actions", header: "Actions", align: "center", width: "150px" },
];

/**
 * Stands in for the data until the first read ends, so the counts, the customer map and the
 * dialogs get empty lists and not undefined. Its type also describes the data that
 * `quotationsShown` receives.
 */
const nothingRead: { quotations: Quotation[]; products: Product[]; customers: Customer[] } = {
  quotations: [],
  products: [],
  customers: [],
};

/**
 * Only the quote number is searched, not the customer's name. Kept outside the component so it is
 * the same function on every render.
 */
const quotationsShown = (data: typeof nothingRead, query: string) => filterQuotations(data.quotations, query);

/** The "quotations" module: price quotations drawn up, sent, accepted and deleted. */
export function Quotations() {
  const d = useServices(realServices);
  const { currency } = useShop();
  const { activeStaff } = useStaff();
  const toast = useToast();
  // Holds the record itself and not its id, so an open detail does not follow later reads of the
  // list.
  const [detail, setDetail] = useState<Quotation | null>(null);
  const changing = useBusy();
  const { data, shown, firstRead, reload, query, setQuery, dialog } = useListScreen({
    // Products and customers are read with the quotations because the rows need customer names and
    // the new-quotation dialog needs both lists.
    read: () =>
      readTogether({ quotations: d.getQuotations, products: d.getProducts, customers: d.getCustomers }),
    initial: nothingRead,
    loadFailText: "Failed to load quotations",
    select: quotationsShown,
    dialog: {
      blank: emptyDraft,
      // A row counts once a suggestion was chosen. Typing "Rice" without choosing it leaves
      // `product_id` empty, so a draft with only that row is refused.
      check: (draft: QuotationDraft) =>
        rowsWithProduct(draft.rows).length === 0 ? "Add at least one product" : null,
      // Each store makes a new record with its own id and number; the editing argument is not
      // read. The validity text is turned into days only here, so an empty field or "0" gives 7
      // days.
      store: async (draft: QuotationDraft, _editing: Quotation | null, status: "draft" | "sent") => {
        // The number is taken before anything is written; a failed save leaves a gap, never a repeat.
        const quoteNo = await d.nextDocNumber("QUO");
        // `buildQuotation` leaves out rows without a product, so a spare empty row in the draft is
        // not stored.
        await d.saveQuotation(
          buildQuotation({
            id: d.newId(),
            quoteNo,
            customerId: draft.customerId,
            rows: draft.rows,
            status,
            validUntil: validUntil(d.now(), readValidDays(draft.validDays)),
            notes: draft.notes,
            staffId: activeStaff?.id,
            createdAt: d.nowISO(),
          }),
        );
        return status === "sent" ? "Quotation sent" : "Quotation saved as draft";
      },
      remove: (q: Quotation) => d.deleteQuotation(q.id),
      removedText: "Deleted",
    },
    tell: toast.show,
  });
  const { setForm } = dialog;
  // The updater form lets several actions in one event build on each other's result, where a
  // captured form would lose all but the last.
  const dispatch = useCallback((action: DraftAction) => setForm((f) => draftReducer(f, action)), [setForm]);

  // Finds a row's customer by id without scanning the list for every row; rebuilt when a read
  // brings a new customer list.
  const byId = useMemo(() => new Map(data.customers.map((c) => [c.id, c])), [data.customers]);
  // Read on each render and shared by all rows. No timer watches for midnight, so a quotation
  // turns expired at the first render of the new day.
  const today = d.today();

  // Writes a copy that differs only in its status, so number, items, totals and last valid day
  // stay as they were. The table shows the change after the reload.
  const changeStatus = (q: Quotation, status: "sent" | "accepted") => {
    // The open detail holds the record with its old status, so it is closed before the change
    // starts.
    setDetail(null);
    void changing.run(async () => {
      try {
        await d.saveQuotation({ ...q, status });
      } catch {
        return;
      }
      // Reached only once the write has succeeded; the message does not wait for the reload.
      toast.show("success", `Marked as ${status}`);
      await reload();
    });
  };

  // The subtitle counts every quotation, also while a search narrows the table. The empty state
  // appears both when nothing is stored and when the search matches nothing.
  return (
    <div className="sl-screen" data-screen="Quotations">
      <PageHeader
        title="Quotations"
        subtitle={`${data.quotations.length} quotations`}
        icon={<FileText size={20} />}
        action={
          <Button variant="primary" size="sm" icon={<Plus size={15} />} onClick={dialog.openNew}>
            New Quotation
          </Button>
        }
      />
      <div style={{ maxWidth: 360 }}>
        <Input
          placeholder="Search quotations..."
          aria-label="Search quotations"
          leftIcon={<Search size={15} />}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </div>
      {firstRead ? (
        <Spinner label="Loading..." />
      ) : shown.length === 0 ? (
        <EmptyState
          icon={<FileText size={24} />}
          title="No quotations"
          subtitle="Create price quotations for customers"
          action={
            <Button variant="primary" onClick={dialog.openNew}>
              New Quotation
            </Button>
          }
        />
      ) : (
        <VirtualTable
          label="Quotations"
          rows={shown}
          columns={columns}
          rowKey={(q) => q.id}
          renderCells={(q) => {
            // The word shown can differ from the stored status. A sent quotation valid until
            // 2025-06-09 reads as expired on 2025-06-10, yet its status is still "sent", so the
            // button below that tests `q.status` keeps offering Accept.
            const word = shownStatus(q, today);
            return (
              <>
                <td className="sl-mono">{q.quote_no}</td>
                <td>{customerName(q, byId)}</td>
                <td className="sl-nowrap">{formatDayMonth(q.created_at)}</td>
                <td className={showsExpired(q, today) ? "sl-nowrap cu-danger" : "sl-nowrap"}>
                  {q.valid_until}
                </td>
                <td className="sl-right sl-strong">{formatMoneyPlain(q.total, currency)}</td>
                <td>
                  <Badge variant={statusBadge(word)}>{capital(word)}</Badge>
                </td>
                <td style={{ textAlign: "center" }}>
                  <RowActions>
                    <IconAction
                      label={`View ${q.quote_no}`}
                      icon={<Eye size={14} />}
                      onClick={() => setDetail(q)}
                    />
                    {q.status === "draft" ? (
                      <IconAction
                        label={`Send ${q.quote_no}`}
                        icon={<Send size={14} />}
                        onClick={() => changeStatus(q, "sent")}
                      />
                    ) : null}
                    {q.status === "sent" ? (
                      <IconAction
                        label={`Accept ${q.quote_no}`}
                        icon={<CheckCircle size={14} />}
                        onClick={() => changeStatus(q, "accepted")}
                      />
                    ) : null}
                    <IconAction
                      label={`Delete ${q.quote_no}`}
                      icon={<Trash2 size={14} />}
                      danger
                      onClick={() => dialog.askDelete(q)}
                    />
                  </RowActions>
                </td>
              </>
            );
          }}
        />
      )}
      <NewQuotationDialog
        open={dialog.open}
        draft={dialog.form}
        dispatch={dispatch}
        customers={data.customers}
        products={data.products}
        currency={currency}
        saving={dialog.saving}
        onSave={(status) => void dialog.save(status)}
        onClose={dialog.close}
      />
      <QuotationDetailDialog
        quotation={detail}
        customer={detail ? customerName(detail, byId) : ""}
        currency={currency}
        busy={changing.busy}
        onStatus={changeStatus}
        onClose={() => setDetail(null)}
      />
      <DeleteDialog dialog={dialog} title="Delete Quotation" message={(q) => `Delete ${q.quote_no}?`} />
    </div>
  );
}
