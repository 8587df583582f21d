/*
 * Shows the stored sales as a searchable table with a running total, a detail dialog and an export
 * button. The loading hook supplies the rows, at first perhaps only the newest page and then the
 * whole list. Search text and day range are applied in memory, so typing causes no new read, and
 * the record count, the total, the table and the export use the same filtered list. A sale's items
 * are read only when its row is opened, and the dialog receives sale and items together.
 */
import { useCallback, useMemo, useState } from "react";
import { Download, Eye, Receipt, Search } from "lucide-react";
import {
  countSales,
  getRecentSales,
  getSaleItems,
  getSales,
  type Sale,
  type SaleItem,
  formatMoneyPlain,
} from "../../core";
import { useShop } from "../../frame/contexts";
import { useToast } from "../../frame/toast";
import { useServices } from "../../frame/services";
import {
  Badge,
  Button,
  type Column,
  DateTimeText,
  EmptyState,
  PageHeader,
  SearchInput,
  Spinner,
  VirtualTable,
} from "../../frame/ui";
import { customerOf, filterSales, paymentTypes, salesTotal, statusBadge } from "./historyList";
import { SaleDetailDialog, type SaleDetail } from "./SaleDetailDialog";
import { useSalesHistory, type HistoryReads } from "./useSalesHistory";

/**
 * The order must match the cells that renderCells returns below, since those are plain td elements
 * without keys: a column added or moved here needs the same change there.
 */
const columns: Column[] = [
  { key: "invoice", header: "Invoice" },
  { key: "date", header: "Date & Time" },
  { key: "customer", header: "Customer" },
  { key: "staff", header: "Staff", fold: 1 },
  { key: "total", header: "Total", align: "right" },
  { key: "payment", header: "Payment", fold: 2 },
  { key: "status", header: "Status" },
  { key: "actions", header: "Actions", align: "center" },
];

/**
 * Extends the hook's reads, so one object serves both the loading hook and the calls the screen
 * makes itself.
 */
export interface SalesHistoryServices extends HistoryReads {
  getSaleItems: (saleId: string) => Promise<SaleItem[]>;
  exportSales: (sales: readonly Sale[]) => void;
}

// The spreadsheet writer is large: it loads on the first export, not with the screen.
const realServices: SalesHistoryServices = {
  getSales,
  getRecentSales,
  countSales,
  getSaleItems,
  // Rows are fixed at the click, so a filter changed while the module loads does not alter the
  // export. Only the rows are passed on, which leaves the file date to its default, the current
  // time.
  exportSales: (rows) => void import("./salesExport").then((m) => m.exportSales(rows)),
};

/** The "sales" module: every sale stored here, filtered by text and UTC day, with its detail and export. */
export function SalesHistory() {
  // This object is a dependency of the hook's effect: a new one on each render would restart the
  // reads after every state change.
  const d = useServices(realServices);
  const { currency } = useShop();
  const toast = useToast();
  // Memoised for the same reason: the hook's effect also depends on this callback.
  const failed = useCallback(() => toast.show("error", "Failed to load sales"), [toast]);
  // The stored count ignores the filters. While partial is true it comes from countSales,
  // afterwards from the length of the full list.
  const { sales, total: storedCount, loading, partial } = useSalesHistory(d, failed);
  const [search, setSearch] = useState("");
  // Date inputs give "2025-03-01" style text, or an empty string when cleared. filterSales
  // compares that text with the sale's local day key, and both ends are inclusive.
  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  const [detail, setDetail] = useState<SaleDetail | null>(null);
  // While partial is true this searches the first page alone; the result is worked out again when
  // the full list replaces it. With no filter set the same array comes back uncopied.
  const shown = useMemo(() => filterSales(sales, { search, from, to }), [sales, search, from, to]);
  const total = useMemo(() => salesTotal(shown), [shown]);

  // Handles its own failure, so the row and button handlers can discard the promise. On an error
  // the detail keeps its former value and only a toast appears.
  const view = async (sale: Sale) => {
    try {
      const items = await d.getSaleItems(sale.id);
      setDetail({ sale, items });
    } catch {
      toast.show("error", "Failed to load the sale's items");
    }
  };

  // Loading is tested before the empty list, because the list is also empty before the first read
  // ends and would otherwise show "No sales found".
  return (
    <div className="sl-screen" data-screen="SalesHistory">
      <PageHeader
        title="Sales History"
        subtitle={`${storedCount} total sales`}
        icon={<Receipt size={20} />}
        action={
          <Button
            variant="secondary"
            size="sm"
            icon={<Download size={15} />}
            // Only the whole list is exported, never the first page alone.
            disabled={loading || partial}
            onClick={() => d.exportSales(shown)}
          >
            Export
          </Button>
        }
      />
      <div className="sl-bar">
        <div style={{ width: 300, maxWidth: "100%" }}>
          <SearchInput
            icon={<Search size={15} />}
            placeholder="Invoice or customer name..."
            aria-label="Invoice or customer name"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
        </div>
        <label>
          From
          <input
            type="date"
            className="ui-box sl-date"
            value={from}
            onChange={(e) => setFrom(e.target.value)}
          />
        </label>
        <label>
          To
          <input type="date" className="ui-box sl-date" value={to} onChange={(e) => setTo(e.target.value)} />
        </label>
        <div className="sl-bar__end">
          {partial ? <span className="sl-muted">Loading all sales...</span> : null}
          <span>{shown.length} records</span>
          <span className="sl-green" data-testid="history-total">
            {formatMoneyPlain(total, currency)}
          </span>
        </div>
      </div>
      {loading ? (
        <Spinner label="Loading..." />
      ) : shown.length === 0 ? (
        <EmptyState
          icon={<Receipt size={24} />}
          title="No sales found"
          subtitle="Sales records will appear here after transactions"
        />
      ) : (
        <VirtualTable
          label="Sales"
          rows={shown}
          columns={columns}
          rowKey={(s) => s.id}
          onRowDoubleClick={(s) => void view(s)}
          renderCells={(s) => (
            <>
              <td className="sl-green sl-nowrap">{s.invoice_no}</td>
              <td>
                <DateTimeText iso={s.created_at} />
              </td>
              <td>{customerOf(s)}</td>
              <td>{s.staff_name}</td>
              <td className="sl-right sl-strong">{formatMoneyPlain(s.total, currency)}</td>
              <td>{paymentTypes(s)}</td>
              <td>
                <Badge variant={statusBadge(s.status)}>{s.status}</Badge>
              </td>
              <td style={{ textAlign: "center" }}>
                <Button variant="ghost" size="xs" icon={<Eye size={13} />} onClick={() => void view(s)}>
                  View
                </Button>
              </td>
            </>
          )}
        />
      )}
      <SaleDetailDialog detail={detail} currency={currency} onClose={() => setDetail(null)} />
    </div>
  );
}
