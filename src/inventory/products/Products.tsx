// The products screen: list with search, filters and tabs, the product dialog, the scanner wedge
// and the spreadsheet buttons. Decisions live in the pure modules beside it.
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from "react";
import { Download, FileSpreadsheet, Package, Plus, Search, Upload } from "lucide-react";
import { deleteProduct, getBarcodeCloudByBarcode, saveProduct, type Product } from "../../core";
import {
  Button,
  ConfirmDialog,
  EmptyState,
  PageHeader,
  SearchInput,
  Spinner,
  useBusy,
  useLatest,
} from "../../frame/ui";
import { useServices } from "../../frame/services";
import { useToast } from "../../frame/toast";
import "../shared/inventory.css";
import { syncProductToBarcodeCloud } from "./catalogueRow";
import { realProductServices } from "./productServices";
import { ImportPreview } from "./ImportPreview";
import { ProductDialog } from "./ProductDialog";
import { recordToStore, validateProduct } from "./productForm";
import {
  buildProductIndex,
  filterProducts,
  noFilters,
  type ProductFilters,
  type ProductTab,
  type StockFilter,
} from "./productList";
import { newProductDraft } from "./productRecord";
import { ProductTable } from "./ProductTable";
import { downloadProductTemplate, exportProducts } from "./productWorkbook";
import { draftForCode, useScannerWedge } from "./scannerWedge";
import { useProductImport } from "./useProductImport";
import { readingText } from "../shared/sheetReader";
import { useProducts } from "./useProducts";

export interface ProductsProps {
  /**
   * When it is absent, the dialog gets no `onManage` handler, so the dialog offers no route from
   * here to the categories module.
   */
  onNavigate?: (moduleId: string) => void;
}

/**
 * One opening of the product dialog. The screen holds null while the dialog is closed, so the open
 * state and the contents can't disagree.
 */
interface DialogState {
  /**
   * The loaded product being changed, or null when adding. `save` reads it to choose the toast
   * text and hands it to `recordToStore` together with the form.
   */
  editing: Product | null;
  /**
   * What the form starts with: a copy of the product when editing, a new draft or one made from a
   * scanned code when adding.
   */
  initial: Product;
  /** A new form for every opening. */
  session: number;
}

/**
 * The clicked id is cast to `ProductTab` below, so the compiler doesn't check these strings. An id
 * added here also has to be a tab that `filterProducts` handles.
 */
const tabs = [
  { id: "all", label: "All" },
  { id: "active", label: "Active" },
  { id: "inactive", label: "Inactive" },
];

/**
 * Records come from `useProducts`, are indexed once per load and filtered into `shown`, which
 * feeds the table, the result count and the export. Adding, editing and scanning all end in
 * `openDialog`. Saving and deleting don't patch the list in memory; they write to storage and then
 * call `reload`.
 */
export function Products({ onNavigate }: ProductsProps) {
  const { show } = useToast();
  // Only the calls made through `s` follow a replaced service. `saveProduct`, `deleteProduct` and
  // `getBarcodeCloudByBarcode` are imported straight from core and stay the same whatever the
  // services are.
  const s = useServices(realProductServices);
  const data = useProducts(s.getProducts);
  const { products, categories, autoFill, setAutoFill, reload } = data;
  const [filters, setFilters] = useState<ProductFilters>(noFilters);
  const [dialog, setDialog] = useState<DialogState | null>(null);
  const [pendingDelete, setPendingDelete] = useState<Product | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // A ref, since counting up should not render the screen by itself; the `setDialog` call that
  // follows does that.
  const sessions = useRef(0);
  // Saving and deleting have separate busy flags, so a running save doesn't put the delete
  // confirmation into its loading state, or the other way round.
  const saving = useBusy();
  const deleting = useBusy();
  // Memoised so the import hook gets the same object on every render while the services stay the
  // same.
  const saves = useMemo(
    () => ({ saveCategory: s.saveCategory, saveProducts: s.saveProductsWithCatalogue }),
    [s],
  );
  const productImport = useProductImport({ products, categories, autoFill, reload, show, saves });

  // Depends on the loaded data alone, so typing in the search box reruns the filter below but
  // doesn't rebuild the index.
  const index = useMemo(() => buildProductIndex(products, categories), [products, categories]);
  const shown = useMemo(() => filterProducts(index, filters), [index, filters]);
  // `K` ties the value's type to the chosen filter. The updater form builds on the newest filters,
  // so two changes made before a render are both kept.
  const setFilter = <K extends keyof ProductFilters>(key: K, value: ProductFilters[K]) =>
    setFilters((f) => ({ ...f, [key]: value }));

  // The session number becomes the dialog's React key. Opening product A, closing it and opening A
  // again gives sessions 1 and 2, so React mounts a new form and nothing typed the first time
  // comes back.
  const openDialog = useCallback((editing: Product | null, initial: Product) => {
    sessions.current += 1;
    setDialog({ editing, initial, session: sessions.current });
  }, []);
  const openAdd = useCallback(() => openDialog(null, newProductDraft()), [openDialog]);
  // The form starts from a copy while `editing` keeps the loaded record itself. The copy is
  // shallow: nested values, if there are some, are still shared.
  const openEdit = useCallback((p: Product) => openDialog(p, { ...p }), [openDialog]);

  const toggleAutoFill = (on: boolean) => {
    setAutoFill(on);
    if (on) show("info", "Cloud Sync Enabled");
    else show("warning", "Cloud Sync Disabled");
  };

  // A code scanned while only the first rows are in waits for the whole list, or an existing
  // product would open as a new one.
  const waitingCode = useRef<string | null>(null);
  // A code already on a product opens that product for editing. Otherwise a new draft opens,
  // filled from the cloud row when auto-fill is on and a row is found, or from the code alone. The
  // product list is consulted first, so a known code causes no cloud request.
  const onCode = async (code: string) => {
    if (data.partial) {
      // Holds a single code: a second scan before the list is complete replaces the first, and
      // only the last one is opened.
      waitingCode.current = code;
      return;
    }
    const existing = index.byBarcode.get(code);
    if (existing) {
      openEdit(existing);
      show("info", "Opened existing product");
      return;
    }
    // Stays undefined when auto-fill is off, and `draftForCode` then works from the code alone.
    let row;
    if (autoFill) {
      try {
        row = await getBarcodeCloudByBarcode(code);
      } catch {
        return;
      }
    }
    if (row) show("success", "Product details downloaded securely from Cloud Database");
    openDialog(null, draftForCode(code, row));
  };
  // The first argument is true only while no product dialog is open. `onCode` handles its own
  // lookup failure, so its promise can be dropped here.
  useScannerWedge(dialog === null, products, autoFill, (code) => void onCode(code));
  // `onCode` is a new function on each render and closes over that render's `index`. Through the
  // ref, the effect below reaches the latest one without listing it as a dependency, which would
  // rerun the effect on every render.
  const onCodeRef = useLatest(onCode);
  // Runs the held code once the list is complete. By then `onCode` no longer takes its waiting
  // branch, so the code goes on to the lookup.
  useEffect(() => {
    if (data.partial || waitingCode.current === null) return;
    const code = waitingCode.current;
    // Emptied before the call, so a later run of this effect finds nothing to open a second time.
    waitingCode.current = null;
    void onCodeRef.current(code);
  }, [data.partial, onCodeRef]);

  // Validation comes before the busy state and before any write. A problem is shown as a toast and
  // the dialog stays open with what was typed.
  const save = (form: Product) => {
    const problem = validateProduct(form);
    if (problem) {
      show("error", problem);
      return;
    }
    const editing = dialog?.editing ?? null;
    void saving.run(async () => {
      try {
        // Built inside the `try`, so an exception thrown while making the record ends in the error
        // toast as well. The same record goes to the product store and to the catalogue.
        const record = recordToStore(form, editing);
        // The product is stored first and awaited, so a product that fails to store leaves no
        // catalogue row behind.
        await saveProduct(record);
        await syncProductToBarcodeCloud(
          record,
          { autoFill, categoryNames: index.categoryNames },
          s.saveBarcodeCloud,
        );
        show("success", editing ? "Product updated" : "Product added");
        // Reached only after both writes succeed. The dialog closes without waiting for the list
        // to be read again.
        setDialog(null);
        await reload();
      } catch {
        show("error", "Failed to save product");
      }
    });
  };

  // Takes the product as an argument instead of reading `pendingDelete`, so closing the
  // confirmation, which clears that state, can't change what is deleted.
  const confirmDelete = (p: Product) =>
    deleting.run(async () => {
      try {
        await deleteProduct(p.id);
        show("success", "Product deleted");
        await reload();
      } catch {
        // the record stays listed; the confirmation has already closed
      }
    });

  const chooseFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the reset below, because clearing the input's value also empties its file list.
    const file = event.target.files?.[0];
    // Reset each time, so the same file can be chosen again.
    event.target.value = "";
    // Closing the file picker without a choice leaves `file` undefined, and no import starts.
    if (file) await productImport.readFile(file);
  };

  return (
    <div className="inv-screen inv-screen--fill" data-screen="Products">
      <PageHeader
        title="Products"
        subtitle={data.partial ? "Loading products..." : `${products.length} total products`}
        icon={<Package size={22} />}
        tabs={tabs}
        activeTab={filters.tab}
        onTabChange={(id) => setFilter("tab", id as ProductTab)}
        actions={
          <>
            <Button
              variant="secondary"
              size="sm"
              icon={<FileSpreadsheet size={14} />}
              onClick={() => void downloadProductTemplate()}
            >
              Download Template
            </Button>
            <Button
              variant="secondary"
              size="sm"
              icon={<Upload size={14} />}
              onClick={() => fileInput.current?.click()}
              // An import checks its barcodes against the whole list, which is still being read.
              disabled={data.partial}
            >
              Import
            </Button>
            <Button
              variant="secondary"
              size="sm"
              icon={<Download size={14} />}
              onClick={() => void exportProducts(shown, index.categoryNames)}
              disabled={data.partial}
            >
              Export
            </Button>
            <Button size="sm" icon={<Plus size={14} />} onClick={openAdd}>
              Add Product
            </Button>
            <input
              ref={fileInput}
              type="file"
              accept=".xlsx,.xls,.csv"
              hidden
              data-testid="product-file"
              onChange={(e) => void chooseFile(e)}
            />
          </>
        }
      />
      {productImport.reading ? (
        <p className="inv-note" role="status" style={{ margin: "0 0 10px" }}>
          {readingText(productImport.reading.name, productImport.reading.percent)}
        </p>
      ) : null}
      <div className="inv-toolbar">
        <SearchInput
          value={filters.search}
          onChange={(e) => setFilter("search", e.target.value)}
          placeholder="Search by name, barcode, brand..."
          leftIcon={<Search size={15} />}
        />
        <select
          className="inv-select"
          aria-label="Department"
          value={filters.department}
          onChange={(e) => setFilter("department", e.target.value)}
        >
          <option value="">All Departments</option>
          {index.departments.map((g) => (
            <optgroup key={g.department.id} label={g.department.name}>
              <option value={g.department.id}>{g.department.name} (all)</option>
              {g.categories.map((c) => (
                <option key={c.id} value={c.id}>
                  {c.name}
                </option>
              ))}
            </optgroup>
          ))}
        </select>
        <select
          className="inv-select"
          aria-label="Brand"
          value={filters.brand}
          onChange={(e) => setFilter("brand", e.target.value)}
        >
          <option value="">All Brands</option>
          {index.brands.map((b) => (
            <option key={b} value={b}>
              {b}
            </option>
          ))}
        </select>
        <select
          className="inv-select"
          aria-label="Stock"
          value={filters.stock}
          onChange={(e) => setFilter("stock", e.target.value as StockFilter)}
        >
          <option value="all">All Stock</option>
          <option value="low">Low Stock</option>
          <option value="out">Out of Stock</option>
        </select>
        <span className="inv-toolbar__count">{shown.length} results</span>
      </div>
      {data.loading ? (
        <div className="inv-loading">
          <Spinner label="Loading..." />
        </div>
      ) : shown.length === 0 ? (
        <EmptyState
          icon={<Package size={28} />}
          title="No products found"
          subtitle="Add products manually or import from Excel"
          action={
            <Button icon={<Plus size={14} />} onClick={openAdd}>
              Add Product
            </Button>
          }
        />
      ) : (
        <ProductTable
          shown={shown}
          names={index.categoryNames}
          onEdit={openEdit}
          onDelete={setPendingDelete}
        />
      )}
      {dialog ? (
        <ProductDialog
          key={dialog.session}
          editing={dialog.editing}
          initial={dialog.initial}
          departments={index.departments}
          brands={index.brands}
          autoFill={autoFill}
          onAutoFill={toggleAutoFill}
          onManage={
            onNavigate
              ? () => {
                  // Closing unmounts the form, so unsaved input is dropped before the other module
                  // is asked for.
                  setDialog(null);
                  onNavigate("categories");
                }
              : undefined
          }
          busy={saving.busy}
          onSubmit={save}
          onClose={() => setDialog(null)}
        />
      ) : null}
      <ConfirmDialog
        open={pendingDelete !== null}
        onClose={() => setPendingDelete(null)}
        onConfirm={() => (pendingDelete ? confirmDelete(pendingDelete) : undefined)}
        title="Delete Product"
        message={`Are you sure you want to delete "${pendingDelete?.name ?? ""}"? This cannot be undone.`}
        confirmText="Delete"
        loading={deleting.busy}
      />
      {productImport.plan ? (
        <ImportPreview
          plan={productImport.plan}
          encoding={productImport.encoding}
          choice={productImport.choice}
          onChoice={productImport.setChoice}
          importing={productImport.importing}
          progress={productImport.progress}
          onCancel={productImport.cancel}
          onImport={productImport.commit}
        />
      ) : null}
    </div>
  );
}
