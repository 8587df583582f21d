// The barcode screen: local products with barcodes (labels, "Sync") and the barcode catalogue
// ("Import", "Import All New"), with the spreadsheet export in the header.
import { useMemo, useState } from "react";
import { Barcode as BarcodeIcon, Cloud, CloudDownload, Download, Info, Printer, Search } from "lucide-react";
import {
  formatLocalDate,
  formatRs,
  getBarcodeCloud,
  getProducts,
  saveBarcodeCloud,
  type BarcodeCloudRow,
  type Product,
} from "../../core";
import {
  Badge,
  Button,
  EmptyState,
  PageHeader,
  SearchInput,
  TableWrapper,
  DataTable,
  type TableColumn,
  useBusy,
  useLoad,
} from "../../frame/ui";
import { useToast } from "../../frame/toast";
import "../shared/inventory.css";
import "./barcodes.css";
import {
  barcodeSet,
  importAllMessage,
  matchesSearch,
  newCloudRows,
  syncRowFor,
  toggleSelection,
} from "./barcodeList";
import { exportBarcodes } from "./barcodeWorkbook";
import { importAllCloudProducts, importCloudProduct } from "./catalogueImport";
import { LabelDialog } from "./LabelDialog";

/**
 * Shows two lists, the local products that have a barcode and the catalogue rows, and matches them
 * to each other by barcode. One load fills both, and the sets, filtered lists and counts are
 * derived from it. An action therefore writes, shows its message and reloads, instead of patching
 * state by hand. The search text is shared by both tabs and also narrows what "Import All New"
 * takes, while the export ignores it. Ticked product ids feed the label dialog, whose copies text
 * is held here.
 */
type Tab = "local" | "cloud";

const tabs = [
  { id: "local", label: "Local Barcodes" },
  { id: "cloud", label: "Cloud Database" },
];

/**
 * Stands in for the data until the first load is done, so the lists derived below can be built on
 * the first render.
 */
const noBarcodes: { products: Product[]; rows: BarcodeCloudRow[] } = { products: [], rows: [] };

/**
 * Products with a missing or empty barcode are dropped here, so the table, the ticks, the labels
 * and the export work on barcoded products only. Both reads must succeed for either list to
 * arrive.
 */
async function readBarcodeData() {
  const [p, rows] = await Promise.all([getProducts(), getBarcodeCloud()]);
  return { products: p.filter((x) => x.barcode), rows };
}

export function Barcode() {
  const { show } = useToast();
  const [tab, setTab] = useState<Tab>("local");
  const [search, setSearch] = useState("");
  // Holds ids, not products, in the order they were ticked. It is separate from the search and the
  // tab, so ticks on rows that a search hides are kept.
  const [selection, setSelection] = useState<string[]>([]);
  const [labelsOpen, setLabelsOpen] = useState(false);
  // Kept as typed, so the field can be empty or half written while editing; LabelDialog turns it
  // into a number. Because it lives here, the last entry is still there when the dialog is opened
  // again.
  const [copiesText, setCopiesText] = useState("1");
  // One busy state for each kind of action, so a running sync does not count as a running import.
  // Only the one for "Import All New" is shown on a button.
  const syncing = useBusy();
  const importing = useBusy();
  const importingAll = useBusy();

  const {
    data: { products, rows },
    reload,
  } = useLoad(readBarcodeData, noBarcodes);

  // The two sets answer opposite questions: this one marks a product as synced, the next marks a
  // catalogue row as already held. Both compare barcodes, so a catalogue row written under another
  // id still counts.
  const cloudCodes = useMemo(() => barcodeSet(rows), [rows]);
  const localCodes = useMemo(() => barcodeSet(products), [products]);
  const shownProducts = useMemo(() => products.filter((p) => matchesSearch(p, search)), [products, search]);
  const shownRows = useMemo(() => rows.filter((r) => matchesSearch(r, search)), [rows, search]);
  // Built from the shown rows, not all rows, so a search limits both the number on the button and
  // what gets imported. Rows that share a barcode are each counted here; the import later takes
  // only the first of them.
  const newRows = useMemo(() => newCloudRows(shownRows, localCodes), [shownRows, localCodes]);
  const byId = useMemo(() => new Map(products.map((p) => [p.id, p])), [products]);
  // Follows the ticking order, which is also the order of the labels. An id whose product is gone
  // after a reload is left out, so the count on the print button comes from this list and not from
  // the raw ids.
  const selected = useMemo(
    () => selection.map((id) => byId.get(id)).filter((p): p is Product => p !== undefined),
    [selection, byId],
  );
  // The length test is needed because every() is true for an empty list. The header box replaces
  // the whole selection: ticking it takes just the shown rows, and unticking it also drops ticks
  // on rows hidden by the search.
  const allTicked = shownProducts.length > 0 && shownProducts.every((p) => selection.includes(p.id));

  const sync = (p: Product) =>
    void syncing.run(async () => {
      // Narrows the optional barcode for the type checker; the load has already left out products
      // without one.
      if (!p.barcode) return;
      try {
        await saveBarcodeCloud(syncRowFor(p));
      } catch {
        // A failed save ends the run here, before the success message and the reload.
        return;
      }
      show("success", `Synced "${p.name}" to cloud`);
      // The fresh catalogue puts this barcode into cloudCodes, which turns the badge to "Synced"
      // and removes the button.
      await reload();
    });

  const importOne = (row: BarcodeCloudRow) =>
    void importing.run(async () => {
      try {
        await importCloudProduct(row);
      } catch {
        return;
      }
      show("success", `Imported "${row.name}" as new product`);
      // After the reload the new product's barcode is in localCodes. Each catalogue row with that
      // barcode then shows "In local DB" and leaves the "Import All New" count.
      await reload();
    });

  const importAll = () =>
    void importingAll.run(async () => {
      let result;
      try {
        // The rows and the local barcodes come from the same render, so they agree with the number
        // on the button. That number can be higher than the result: new rows with barcodes 5551,
        // 5553 and 5553 show 3, but give 2 products and 1 skipped.
        result = await importAllCloudProducts(newRows, localCodes);
      } catch {
        return; // what was stored stays; no reload
      }
      show("success", importAllMessage(result.count, result.skipped));
      await reload();
    });

  const print = () => window.print();

  const cloudColumns: TableColumn<BarcodeCloudRow>[] = [
    {
      label: "Barcode",
      cellProps: () => ({ style: { fontFamily: "monospace" } }),
      cell: (row) => row.barcode,
    },
    { label: "Product Name", cell: (row) => <strong>{row.name}</strong> },
    { label: "Brand", cell: (row) => row.brand || "—" },
    { label: "Unit", cell: (row) => row.unit || "—" },
    {
      label: "Reference Price",
      className: "num",
      align: "right",
      // Tests for a missing price explicitly, because 0 is a real value and must go through
      // formatRs instead of showing the dash.
      cell: (row) =>
        row.selling_price === undefined || row.selling_price === null ? "Rs. —" : formatRs(row.selling_price),
    },
    { label: "Synced At", cell: (row) => formatLocalDate(row.synced_at) },
    {
      label: "Actions",
      className: "num",
      align: "right",
      // Decided by barcode, so when two catalogue rows share one, importing either replaces the
      // button on both.
      cell: (row) =>
        localCodes.has(row.barcode) ? (
          <Badge variant="success">In local DB</Badge>
        ) : (
          <Button variant="secondary" size="xs" onClick={() => importOne(row)}>
            Import
          </Button>
        ),
    },
  ];

  return (
    <div className="inv-screen" data-screen="Barcode">
      <PageHeader
        title="Barcodes"
        subtitle="Manage product barcodes and cloud sync"
        icon={<BarcodeIcon size={22} />}
        tabs={tabs}
        activeTab={tab}
        onTabChange={(id) => setTab(id as Tab)}
        actions={
          <>
            <Button
              variant="secondary"
              size="sm"
              icon={<Download size={14} />}
              onClick={() => void exportBarcodes(products)}
            >
              Export
            </Button>
            {tab === "local" && selected.length > 0 ? (
              <Button size="sm" icon={<Printer size={14} />} onClick={() => setLabelsOpen(true)}>
                Print {selected.length} Labels
              </Button>
            ) : null}
            {tab === "cloud" ? (
              <Button
                size="sm"
                icon={<CloudDownload size={14} />}
                disabled={newRows.length === 0}
                loading={importingAll.busy}
                onClick={importAll}
              >
                Import All New ({newRows.length})
              </Button>
            ) : null}
          </>
        }
      />
      <div className="inv-toolbar">
        <SearchInput
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Search by barcode or product name..."
          leftIcon={<Search size={15} />}
        />
        {tab === "local" ? (
          <span className="inv-toolbar__count">{shownProducts.length} barcodes</span>
        ) : (
          <span className="inv-toolbar__count">
            <span className="bc-live">Cloud Database Active</span> · {shownRows.length} items cached
          </span>
        )}
      </div>

      {tab === "local" ? (
        shownProducts.length === 0 ? (
          <EmptyState
            icon={<BarcodeIcon size={28} />}
            title="No barcodes found"
            subtitle="Products need a barcode field to appear here"
          />
        ) : (
          <TableWrapper>
            <table className="inv-table">
              <thead>
                <tr>
                  <th style={{ width: 36 }}>
                    <input
                      type="checkbox"
                      aria-label="Select all shown"
                      checked={allTicked}
                      onChange={(e) => setSelection(e.target.checked ? shownProducts.map((p) => p.id) : [])}
                    />
                  </th>
                  <th>Barcode</th>
                  <th>Product</th>
                  <th>Brand</th>
                  <th className="num">Price</th>
                  <th>Cloud</th>
                  <th className="num">Actions</th>
                </tr>
              </thead>
              <tbody>
                {shownProducts.map((p) => {
                  // The fallback only satisfies the optional type: barcodeSet leaves out empty
                  // barcodes, so an empty string is not found in the set.
                  const synced = cloudCodes.has(p.barcode ?? "");
                  return (
                    <tr key={p.id}>
                      <td>
                        <input
                          type="checkbox"
                          aria-label={`Select ${p.name}`}
                          checked={selection.includes(p.id)}
                          onChange={(e) => setSelection((s) => toggleSelection(s, p.id, e.target.checked))}
                        />
                      </td>
                      <td style={{ fontFamily: "monospace" }}>{p.barcode}</td>
                      <td>
                        <strong>{p.name}</strong>
                      </td>
                      <td className={p.brand === undefined ? "inv-muted" : undefined}>
                        {p.brand === undefined ? "—" : p.brand}
                      </td>
                      <td className="num">{formatRs(p.selling_price)}</td>
                      <td>
                        {synced ? (
                          <Badge variant="success">Synced</Badge>
                        ) : (
                          <Badge variant="neutral">Local only</Badge>
                        )}
                      </td>
                      <td className="num">
                        {synced ? null : (
                          <Button
                            variant="secondary"
                            size="xs"
                            icon={<Cloud size={12} />}
                            onClick={() => sync(p)}
                          >
                            Sync
                          </Button>
                        )}
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </TableWrapper>
        )
      ) : (
        <>
          <div className="bc-info">
            <Info size={18} style={{ flex: "0 0 auto", color: "var(--info)" }} />
            <div>
              <strong>Cloud Barcode Database</strong>
              When you scan a barcode at POS that doesn&apos;t exist locally, the system checks the cloud
              database. If found, you can import it with one click — only the price needs to be set.
            </div>
          </div>
          {shownRows.length === 0 ? (
            <EmptyState
              icon={<Cloud size={28} />}
              title="No items in cloud cache"
              subtitle="Sync products from the Local Barcodes tab to build the cloud database"
            />
          ) : (
            <DataTable
              className="ui-table-wrapper"
              tableClassName="inv-table"
              columns={cloudColumns}
              rows={shownRows}
              rowKey={(row) => row.id}
            />
          )}
        </>
      )}
      {labelsOpen ? (
        <LabelDialog
          selected={selected}
          copiesText={copiesText}
          onCopies={setCopiesText}
          onClose={() => setLabelsOpen(false)}
          onPrint={print}
        />
      ) : null}
    </div>
  );
}
