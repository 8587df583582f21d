// The goods received screen: the notes with search, the new-note dialog with its spreadsheet lines,
// and the view of one note. Saving goes through the goods received posting.
import { useRef, useState, type ChangeEvent } from "react";
import { FileSpreadsheet, PackagePlus, Plus, Search, Truck } from "lucide-react";
import {
  formatRs,
  getGRN,
  getGRNItems,
  getProducts,
  getSuppliers,
  newId,
  nextDocNumber,
  nowISO,
  saveGRN,
  type Grn,
  type GrnItem,
  type Product,
  type Supplier,
  formatDate,
  formatDateTime,
} from "../../core";
import { useStaff } from "../../frame/contexts";
import { useServices } from "../../frame/services";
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
import "./grn.css";
import { ViewDialog, ViewLines } from "../shared/documentParts";
import { GrnDialog } from "./GrnDialog";
import { buildGrn, emptyGrnForm, filterNotes, grnCheck, type GrnForm } from "./grnForm";
import { downloadGrnTemplate, importGRNLines, loadedMessage } from "./grnSheet";
import { readFailureText, readingText } from "../shared/sheetReader";

/**
 * Badge colour by payment status; a status missing here falls back to "neutral" where it is looked
 * up.
 */
const statusVariant: Record<string, string> = { paid: "success", partial: "warning", unpaid: "danger" };

/**
 * What the screen draws until the first read is done. The keys match those readGrnData asks for,
 * so a read replaces the whole object.
 */
const noGrnData: { notes: Grn[]; products: Product[]; suppliers: Supplier[] } = {
  notes: [],
  products: [],
  suppliers: [],
};

/**
 * The core functions this screen calls, gathered in one object; the component reaches them through
 * `s` and not directly.
 */
const realServices = {
  getGRN,
  getGRNItems,
  getProducts,
  getSuppliers,
  nextDocNumber,
  newId,
  nowISO,
  saveGRN,
};
/**
 * Derived from the object, so a function added above is part of the type at once.
 */
export type GrnServices = typeof realServices;

/**
 * The query narrows the notes only; products and suppliers are left whole for the dialog.
 */
const notesShown = (data: typeof noGrnData, query: string) => filterNotes(data.notes, query);

const readGrnData = (s: GrnServices) =>
  readTogether({ notes: s.getGRN, products: s.getProducts, suppliers: s.getSuppliers });

/**
 * One read supplies notes, products and suppliers. Notes fill the table, the other two feed the
 * dialog, whose form becomes a note and its items through buildGrn and is stored with saveGRN.
 * Spreadsheet lines enter the same form, so imported and typed lines are checked and saved alike.
 */
export function GRN() {
  const s = useServices(realServices);
  const { show } = useToast();
  const { activeStaff } = useStaff();
  const [productSearch, setProductSearch] = useState("");
  // A note together with its items; null means the view is closed.
  const [viewing, setViewing] = useState<{ note: Grn; items: GrnItem[] } | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // Remembers which button opened the file picker, since the change event of the shared input
  // cannot tell. A ref is enough because nothing drawn depends on it.
  const importFromHeader = useRef(false);
  const [reading, setReading] = useState<string | null>(null);
  // Guards against a second file. The `reading` state would not do, as a handler sees its new
  // value only after the next render, while a ref changes at once.
  const readingNow = useRef(false);
  const { data, shown, query, setQuery, dialog } = useListScreen({
    read: () => readGrnData(s),
    initial: noGrnData,
    select: notesShown,
    dialog: {
      blank: emptyGrnForm,
      check: grnCheck,
      // Notes are only added on this screen, so the record being edited is ignored.
      store: async (form: GrnForm, _editing: Grn | null) => {
        // Fetched first because both the note and the success message carry it. If this or the
        // save fails, the function rejects before any success text is returned.
        const grn_no = await s.nextDocNumber("GRN");
        // Ids, number, time, staff and suppliers are passed in, so buildGrn need not fetch them.
        // staffId is undefined when no staff member is active.
        const { note, items } = buildGrn(form, {
          id: s.newId(),
          grn_no,
          now: s.nowISO(),
          staffId: activeStaff?.id,
          suppliers: data.suppliers,
        });
        await s.saveGRN(note, items);
        // Counts the item lines buildGrn returned, not the units received.
        return `GRN ${grn_no} saved — ${items.length} products received`;
      },
      failText: () => "Failed to save GRN",
    },
    tell: show,
  });
  const { notes, products, suppliers } = data;

  // The flag has to be set before the click, because readFile reads it once a file has been chosen
  // and loaded.
  const chooseFile = (fromHeader: boolean) => {
    importFromHeader.current = fromHeader;
    fileInput.current?.click();
  };

  const readFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again still fires a change event. The file is taken
    // out first, since clearing the value also empties the input's file list.
    event.target.value = "";
    // One file at a time; the screen stays usable while it is read.
    if (!file || readingNow.current) return;
    // Set before the first await, so a file chosen in the meantime finds it already true.
    readingNow.current = true;
    setReading(readingText(file.name, 0));
    let read;
    try {
      // Progress arrives as a fraction: 0.256 is shown as 26.
      read = await importGRNLines(file, products, (share) =>
        setReading(readingText(file.name, Math.round(share * 100))),
      );
    } catch (error) {
      // An unreadable file changes nothing, but says so rather than leave the button silent.
      show("error", readFailureText(error));
      // The finally block still runs after this return, so the progress text goes away on failure
      // too.
      return;
    } finally {
      // Guard and text are reset together whatever the outcome; a guard left true would refuse
      // each later file.
      readingNow.current = false;
      setReading(null);
    }
    const { lines } = read;
    // From the header, a new dialog opens on a blank form holding the lines. From inside the
    // dialog, the lines replace those in the form and its other fields stay as typed.
    if (importFromHeader.current) dialog.openNewWith({ ...emptyGrnForm(), lines });
    else dialog.setForm((f) => ({ ...f, lines }));
    show("info", loadedMessage(lines, read.encoding));
  };

  // The items are awaited before the state is set, so the view opens with its lines complete; a
  // failed read leaves things as they were.
  const view = async (note: Grn) => {
    try {
      setViewing({ note, items: await s.getGRNItems(note.id) });
    } catch {
      // nothing to show
    }
  };

  const noteColumns: TableColumn<Grn>[] = [
    {
      label: "GRN No",
      cellProps: () => ({ className: "inv-nowrap" }),
      cell: (n) => <strong>{n.grn_no}</strong>,
    },
    {
      label: "Supplier",
      // `||` rather than `??`, so an empty name shows the dash as well as a missing one.
      cell: (n) => n.supplier_name || "—",
    },
    {
      label: "Date",
      cell: (n) => formatDate(n.created_at),
    },
    {
      label: "Total",
      className: "num",
      align: "right",
      cell: (n) => formatRs(n.total),
    },
    {
      label: "Paid",
      className: "num",
      align: "right",
      cell: (n) => formatRs(n.paid_amount),
    },
    {
      label: "Payment",
      // The text is the stored status itself; only the colour goes through statusVariant, so
      // "partial" shows as a warning.
      cell: (n) => <Badge variant={statusVariant[n.payment_status] ?? "neutral"}>{n.payment_status}</Badge>,
    },
    {
      label: "Actions",
      className: "num",
      align: "right",
      cell: (n) => (
        <Button variant="secondary" size="xs" onClick={() => void view(n)}>
          View
        </Button>
      ),
    },
  ];

  // The hidden file input sits outside the dialog because the header button and the dialog's
  // import button share it, and it must exist while the dialog is closed. The subtitle counts all
  // loaded notes, the toolbar those left after the search. `reading` is passed on with null turned
  // into undefined.
  return (
    <div className="inv-screen" data-screen="GRN">
      <PageHeader
        title="Goods Received Notes"
        subtitle={`${notes.length} GRNs total`}
        icon={<Truck size={22} />}
        actions={
          <>
            <Button
              variant="secondary"
              size="sm"
              icon={<FileSpreadsheet size={14} />}
              onClick={() => chooseFile(true)}
            >
              Import Excel
            </Button>
            <Button size="sm" icon={<Plus size={14} />} onClick={dialog.openNew}>
              New GRN
            </Button>
          </>
        }
      />
      <input
        ref={fileInput}
        type="file"
        accept=".xlsx,.xls,.csv"
        hidden
        data-testid="grn-file"
        onChange={(e) => void readFile(e)}
      />
      {reading ? (
        <p className="inv-note" role="status" style={{ margin: "0 0 10px" }}>
          {reading}
        </p>
      ) : null}
      <div className="inv-toolbar">
        <SearchInput
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Search by GRN number or supplier..."
          leftIcon={<Search size={15} />}
        />
        <span className="inv-toolbar__count">{shown.length} GRNs</span>
      </div>
      {shown.length === 0 ? (
        <EmptyState
          icon={<PackagePlus size={28} />}
          title="No GRNs yet"
          subtitle="Record goods received from suppliers"
          action={
            <Button icon={<Plus size={14} />} onClick={dialog.openNew}>
              New GRN
            </Button>
          }
        />
      ) : (
        <DataTable
          className="ui-table-wrapper"
          tableClassName="inv-table"
          columns={noteColumns}
          rows={shown}
          rowKey={(n) => n.id}
        />
      )}
      {dialog.open ? (
        <GrnDialog
          form={dialog.form}
          onForm={dialog.setForm}
          search={productSearch}
          onSearch={setProductSearch}
          products={products}
          suppliers={suppliers}
          busy={dialog.saving}
          onSave={() => void dialog.save()}
          onClose={dialog.close}
          onTemplate={() => void downloadGrnTemplate()}
          onImport={() => chooseFile(false)}
          reading={reading ?? undefined}
        />
      ) : null}
      {viewing ? (
        <ViewDialog
          onClose={() => setViewing(null)}
          width={640}
          title={`GRN: ${viewing.note.grn_no}`}
          subtitle={formatDateTime(viewing.note.created_at)}
        >
          <div className="grn-view-meta">
            <span>
              Supplier: <strong>{viewing.note.supplier_name || "—"}</strong>
            </span>
            <span>
              Payment:{" "}
              <Badge variant={statusVariant[viewing.note.payment_status] ?? "neutral"}>
                {viewing.note.payment_status}
              </Badge>
            </span>
          </div>
          <ViewLines lines={viewing.items} lineKey={(item) => item.id} money={formatRs} />
          <p style={{ textAlign: "right", marginTop: 12, fontWeight: 700 }}>
            Total: {formatRs(viewing.note.total)}
          </p>
        </ViewDialog>
      ) : null}
    </div>
  );
}
