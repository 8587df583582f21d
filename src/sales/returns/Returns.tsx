/*
 * Shows the recorded returns with a search box and hosts two dialogs, one to enter a new return
 * and one to view an existing one. Rows, products and staff names come from one loading hook,
 * while the form of the new return lives in the record dialog and changes only through
 * newReturnReducer. A sale can be linked to the form by lookup, and that link decides how strictly
 * the check treats the quantities. The check and store callbacks given to useRecordDialog turn the
 * form into an error text or a saved record.
 */
import { useCallback, useMemo, useState } from "react";
import { Eye, Plus, RotateCcw, Search } from "lucide-react";
import { formatDay, type SalesReturn, formatMoneyPlain } from "../../core";
import { useShop, useStaff } from "../../frame/contexts";
import { useToast } from "../../frame/toast";
import { useServices } from "../../frame/services";
import {
  Badge,
  Button,
  capital,
  type Column,
  EmptyState,
  IconAction,
  Input,
  PageHeader,
  Spinner,
  useRecordDialog,
  VirtualTable,
} from "../../frame/ui";
import { NewReturnDialog } from "./NewReturnDialog";
import { ReturnDetailDialog } from "./ReturnDetailDialog";
import { realReturnServices } from "./returnServices";
import {
  buildScreenReturn,
  findSale,
  emptyNewReturn,
  newReturnReducer,
  overReturnError,
  returnFormError,
  screenReturnNumber,
  type NewReturnAction,
  type NewReturnState,
} from "./returnForm";
import { filterReturns, itemsText, refundBadge } from "./returnList";
import { useReturns } from "./useReturns";
import "./returns.css";

/**
 * The table cells below are written by position, seven in this same order, so a column added,
 * moved or removed here needs the same change in renderCells.
 */
const columns: Column[] = [
  { key: "no", header: "Return No." },
  { key: "date", header: "Date" },
  { key: "items", header: "Items" },
  { key: "total", header: "Total", align: "right" },
  { key: "refund", header: "Refund" },
  { key: "staff", header: "Staff", fold: 1 },
  { key: "actions", header: "Actions", align: "center", width: "90px" },
];

/** The "returns" module: the list of sales returns and the dialog that records one. */
export function Returns() {
  const d = useServices(realReturnServices);
  const { currency } = useShop();
  const { activeStaff } = useStaff();
  const toast = useToast();
  // The function stays the same between renders while toast does, so a hook that depends on it has
  // no reason to run again.
  const failed = useCallback(() => toast.show("error", "Failed to load returns"), [toast]);
  const { returns, products, staffNames, loading, reload } = useReturns(d, failed);
  const [search, setSearch] = useState("");
  // Holds the whole return picked with the eye button; null means none is picked, which is also
  // what closing the dialog sets.
  const [detail, setDetail] = useState<SalesReturn | null>(null);
  const dialog = useRecordDialog<SalesReturn, NewReturnState>({
    // The shared constant can serve as every blank form because the reducer copies the state and
    // never changes it in place.
    blank: () => emptyNewReturn,
    check: async (form) => {
      // The rules that need only the form come first, so an empty form is refused without any
      // read.
      const error = returnFormError(form.lines, form.method, form.linkedSale);
      if (error) return error;
      const sale = form.linkedSale;
      // Without a linked sale there is no sold quantity to compare with, so the quantities pass as
      // entered.
      if (!sale) return null;
      try {
        // Earlier returns are read again here instead of using the list in state, so one recorded
        // since that list loaded still counts. If the sale sold 3 and 1 came back before, a line
        // of 3 gets "Only 2 of ... left".
        const [items, earlier] = await Promise.all([d.getSaleItems(sale.id), d.getReturns()]);
        return overReturnError(form.lines, sale, items, earlier);
      } catch {
        // A failed read gives an error text, not null, because null would mean that the quantities
        // had been checked.
        return "Return failed. Please try again.";
      }
    },
    store: async (form) => {
      // Id, number and time are taken at the moment of saving, not when the dialog opens. With no
      // active staff member the id is undefined and the record gets "unknown".
      const record = buildScreenReturn({
        id: d.newId(),
        returnNo: screenReturnNumber(d.now()),
        lines: form.lines,
        method: form.method,
        notes: form.notes,
        linkedSale: form.linkedSale,
        staffId: activeStaff?.id,
        createdAt: d.nowISO(),
      });
      await d.saveReturn(record);
      return `Return ${record.return_no} saved`;
    },
    failText: () => "Return failed. Please try again.",
    reload,
    tell: toast.show,
  });
  const { form, setForm } = dialog;
  // The updater form applies each action to the latest state, so two actions sent in one render
  // both take effect.
  const dispatch = useCallback(
    (action: NewReturnAction) => setForm((f) => newReturnReducer(f, action)),
    [setForm],
  );
  const shown = useMemo(() => filterReturns(returns, search), [returns, search]);

  // Looks for the typed text first as a sale id, then as an invoice number; blank text finds
  // nothing and causes no read.
  const lookupSale = async () => {
    let sale;
    try {
      sale = await findSale(form.lookup, d);
    } catch {
      // A failed read ends like a missing sale: the same message appears and the form is left
      // unchanged.
      sale = undefined;
    }
    if (!sale) {
      toast.show("error", "Sale not found");
      return;
    }
    // Only the linked sale changes; lines already entered stay and are measured against this sale
    // when the form is checked.
    dispatch({ type: "link", sale });
    toast.show("success", `Sale found: ${sale.invoice_no}`);
  };

  return (
    <div className="sl-screen" data-screen="Returns">
      <PageHeader
        title="Returns & Refunds"
        subtitle={`${returns.length} returns`}
        icon={<RotateCcw size={20} />}
        action={
          <Button variant="primary" size="sm" icon={<Plus size={15} />} onClick={dialog.openNew}>
            New Return
          </Button>
        }
      />
      <div style={{ maxWidth: 360 }}>
        <Input
          placeholder="Search by return number..."
          aria-label="Search by return number"
          leftIcon={<Search size={15} />}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </div>
      {loading ? (
        <Spinner label="Loading..." />
      ) : shown.length === 0 ? (
        <EmptyState
          icon={<RotateCcw size={24} />}
          title="No returns yet"
          subtitle="Record product returns and refunds here"
          action={
            <Button variant="primary" onClick={dialog.openNew}>
              New Return
            </Button>
          }
        />
      ) : (
        <VirtualTable
          label="Returns"
          rows={shown}
          columns={columns}
          rowKey={(r) => r.id}
          renderCells={(r) => (
            <>
              <td className="sl-mono">{r.return_no}</td>
              <td className="sl-nowrap">{formatDay(r.created_at)}</td>
              <td>{itemsText((r.items ?? []).length)}</td>
              <td className="sl-right sl-red">{formatMoneyPlain(Number(r.total_refund) || 0, currency)}</td>
              <td>
                <Badge variant={refundBadge(r.refund_method)}>{capital(String(r.refund_method ?? ""))}</Badge>
              </td>
              <td>{staffNames.get(r.staff_id) ?? r.staff_id}</td>
              <td style={{ textAlign: "center" }}>
                <IconAction
                  label={`View ${r.return_no ?? "return"}`}
                  icon={<Eye size={15} />}
                  onClick={() => setDetail(r)}
                />
              </td>
            </>
          )}
        />
      )}
      <NewReturnDialog
        open={dialog.open}
        state={form}
        dispatch={dispatch}
        products={products}
        currency={currency}
        saving={dialog.saving}
        onLookup={() => void lookupSale()}
        onSave={() => void dialog.save()}
        onClose={dialog.close}
      />
      <ReturnDetailDialog
        record={detail}
        staffName={detail ? (staffNames.get(detail.staff_id) ?? detail.staff_id) : ""}
        currency={currency}
        onClose={() => setDetail(null)}
      />
    </div>
  );
}
