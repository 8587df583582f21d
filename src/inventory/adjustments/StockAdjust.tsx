// Stock adjustments: counters, policy cards, the history with its search, and the posting dialog.
import { useMemo, useState } from "react";
import { ClipboardCheck, Minus, Plus, Search, SlidersHorizontal } from "lucide-react";
import { newId, nowISO, saveStockAdjustment, type StockAdjustmentType, formatDateTime } from "../../core";
import { useStaff } from "../../frame/contexts";
import { failureText, useToast } from "../../frame/toast";
import {
  Badge,
  Button,
  DataTable,
  EmptyState,
  PageHeader,
  SearchInput,
  type TableColumn,
  useBusy,
} from "../../frame/ui";
import { AdjustmentDialog } from "./AdjustmentDialog";
import {
  adjustmentCheck,
  buildAdjustment,
  counters,
  isRisk,
  kindOf,
  lkr,
  resetForm,
  searchAdjustments,
  valueEstimate,
  type AdjustmentForm,
} from "./adjustments";
import { useStockAdjust } from "./useStockAdjust";
import "../shared/inventory.css";
import "./adjustments.css";

/**
 * These values become the ending of a sa-tone-- class, so a new tone also needs its rule in the
 * style sheet.
 */
type Tone = "green" | "red" | "blue" | "amber" | "slate";

/** A counter tile: label, a badge with the value's first character, the value and a sub text. */
export function metricTile(label: string, value: string | number, tone: Tone = "slate", sub = "") {
  // Turned into text first because the badge uses charAt, which numbers don't have. A count of 12
  // shows "1" in the badge and "12" as the value.
  const text = String(value);
  return (
    <div className={`sa-tile sa-tone--${tone}`} data-tile={label}>
      <div className="sa-tile__head">
        <span className="sa-tile__label">{label}</span>
        <span className="sa-tile__badge">{text.charAt(0)}</span>
      </div>
      <div className="sa-tile__value">{text}</div>
      <div className="sa-tile__sub">{sub}</div>
    </div>
  );
}

/** A text card with a coloured title pill. */
export function policyCard(title: string, text: string, tone: string) {
  // The tone is a plain string here, so an unknown one falls back to slate instead of producing a
  // class name without a style.
  const known = ["green", "red", "blue", "amber"].includes(tone) ? tone : "slate";
  return (
    <div className="sa-policy">
      <span className={`sa-pill sa-tone--${known}`}>{title}</span>
      <p>{text}</p>
    </div>
  );
}

/**
 * Keyed by plain string so that a stored type outside the three kinds can be looked up too. The
 * caller supplies the fallback colour for it.
 */
const qtyTone: Record<string, string> = {
  add: "var(--success)",
  remove: "var(--danger)",
  set: "var(--info)",
};

/**
 * Holds the form and the open state for the dialog, while the hook supplies adjustments and
 * products. A posting goes through adjustmentCheck, buildAdjustment and saveStockAdjustment, and
 * then reload fetches the lists again, from which the tiles, the table and the stock limit are
 * derived.
 */
export function StockAdjust() {
  const { activeStaff } = useStaff();
  const { show } = useToast();
  const { adjustments, products, loading, reload } = useStockAdjust();
  const { busy, run } = useBusy();
  const [query, setQuery] = useState("");
  const [open, setOpen] = useState(false);
  // Serves as the dialog's key. A changed key makes React discard the old dialog together with its
  // local state.
  const [session, setSession] = useState(0);
  const [form, setForm] = useState<AdjustmentForm>(() => resetForm("add"));

  // Shared by the stock limit in post and the value column, so neither has to scan the product
  // list for each lookup.
  const byId = useMemo(() => new Map(products.map((p) => [p.id, p])), [products]);
  // Counts the full history and not the filtered rows, so typing in the search box leaves the
  // tiles unchanged.
  const count = useMemo(() => counters(adjustments), [adjustments]);
  const shown = useMemo(() => searchAdjustments(adjustments, query), [adjustments, query]);

  // Every button that opens the dialog comes through here, so they all start from a clean form.
  // React batches the three updates of a click, and the dialog never renders with the new session
  // and the old form.
  const openFor = (type: StockAdjustmentType) => {
    // Replaces the whole form, so a product, quantity or note from a cancelled attempt is not
    // carried over. The kind also decides the preselected reason.
    setForm(resetForm(type));
    setSession((n) => n + 1);
    setOpen(true);
  };

  // The posting runs inside run from useBusy, whose busy flag drives the loading state of the
  // dialog's button. void drops the result, since onPost expects none.
  const post = () =>
    void run(async () => {
      // An id that is not in the map gives undefined, and adjustmentCheck then skips the stock
      // limit. That differs from a stock of 0, which refuses any real removal.
      const failed = adjustmentCheck(form, byId.get(form.product_id)?.stock);
      if (failed) {
        show("error", failed);
        // Returning before the save leaves the dialog open with the form as typed, so the user can
        // correct it and post again.
        return;
      }
      try {
        // The typed quantity becomes a number in buildAdjustment. Id and time are taken anew on
        // each attempt, so a retry after a failure is a new record with its own time.
        await saveStockAdjustment(buildAdjustment(form, activeStaff, newId(), nowISO()));
      } catch (error) {
        // A refused posting stores nothing; the dialog stays as it was, and says why.
        show("error", failureText(error, "Stock adjustment could not be posted"));
        // Without this return a failed save would go on to the success message and close the
        // dialog, losing the input.
        return;
      }
      show("success", "Stock adjusted");
      setOpen(false);
      // Placed outside the try, so an error while reloading is not reported as a failed posting:
      // by then the adjustment is already stored. The new row and the changed stock depend on this
      // reload.
      await reload();
    });

  const movementColumns: TableColumn<(typeof shown)[number]>[] = [
    { label: "Date", cell: (a) => formatDateTime(a.created_at) },
    {
      label: "Product",
      cell: (a) => (
        <>
          <strong>{a.product_name}</strong>
          {a.notes ? <div className="sa-notes">{a.notes}</div> : null}
        </>
      ),
    },
    {
      label: "Movement",
      // kindOf falls back to the "set" kind for a type it doesn't know, so the badge always has a
      // label and a variant.
      cell: (a) => {
        const kind = kindOf(a.type);
        return <Badge variant={kind.variant}>{kind.badge}</Badge>;
      },
    },
    {
      label: "Qty",
      className: "sa-num",
      align: "right",
      // Uses the same fallback as kindOf: an unknown type gets the colour of a count.
      cellProps: (a) => ({ style: { color: qtyTone[a.type] ?? "var(--info)", fontWeight: 700 } }),
      // The stored quantity is shown as it is and the sign comes from the kind: "+5" for an
      // addition, "-3" for a removal, "=8" for a count.
      cell: (a) => `${kindOf(a.type).sign}${a.quantity}`,
    },
    {
      label: "Reason",
      // Marks the same reasons that the "Risk Events" tile counts, since both rely on isRisk.
      cellProps: (a) => (isRisk(a.reason) ? { style: { color: "var(--warning)", fontWeight: 700 } } : {}),
      cell: (a) => a.reason,
    },
    {
      label: "Value Est.",
      className: "sa-num",
      align: "right",
      cell: (a) => {
        // Uses the purchase price of today and not that of the posting day, so old rows change
        // when the price does. 3 pieces at 100 show "LKR 300.00".
        const value = valueEstimate(a, byId);
        // A value of 0 means that the product is gone or that its price or the quantity reads as
        // 0. The cell then stays blank instead of showing a zero amount.
        return value !== 0 ? lkr(value) : "";
      },
    },
    { label: "By", cell: (a) => a.staff_name || "Unknown" },
  ];

  return (
    <div className="inv-page" data-screen="StockAdjust">
      <PageHeader
        title="Stock Adjustments"
        subtitle="Cycle count, loss control and inventory correction"
        icon={<SlidersHorizontal size={20} />}
        actions={
          <>
            <Button variant="secondary" icon={<ClipboardCheck size={16} />} onClick={() => openFor("set")}>
              Cycle Count
            </Button>
            <Button icon={<Plus size={16} />} onClick={() => openFor("add")}>
              New Adjustment
            </Button>
          </>
        }
      />
      <div className="inv-page__body">
        <div className="sa-tiles">
          {metricTile("Stock Added", count.added, "green", "Receiving corrections and opening stock")}
          {metricTile("Stock Removed", count.removed, "red", "Damage, expiry, supplier return or loss")}
          {metricTile("Stock Count Sets", count.sets, "blue", "Physical count corrections")}
          {metricTile(
            "Risk Events",
            count.risks,
            count.risks > 0 ? "amber" : "green",
            "Damage, expiry and theft reasons",
          )}
        </div>
        <div className="sa-policies">
          {policyCard(
            "Add Stock",
            "Posts inventory increase against opening equity or adjustment gain.",
            "green",
          )}
          {policyCard(
            "Remove Stock",
            "Posts inventory decrease against adjustment loss and keeps audit staff/time.",
            "red",
          )}
          {policyCard(
            "Set Count",
            "Corrects stock to the counted shelf quantity with variance posting.",
            "blue",
          )}
          {policyCard(
            "Approval Ready",
            "Large/high-risk reasons are visible for manager review and audit reports.",
            "amber",
          )}
        </div>
        <div className="sa-toolbar">
          <Button variant="success" size="sm" icon={<Plus size={14} />} onClick={() => openFor("add")}>
            Quick Add
          </Button>
          <Button variant="danger" size="sm" icon={<Minus size={14} />} onClick={() => openFor("remove")}>
            Quick Remove
          </Button>
          <Button
            variant="secondary"
            size="sm"
            icon={<ClipboardCheck size={14} />}
            onClick={() => openFor("set")}
          >
            Quick Set
          </Button>
          <SearchInput
            leftIcon={<Search size={16} />}
            placeholder="Search product, reason or staff..."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        </div>
        {shown.length === 0 ? (
          <div className="sa-empty-row">
            <EmptyState
              icon={<SlidersHorizontal size={28} />}
              title={loading ? "Loading stock adjustments..." : "No stock adjustments in this view"}
              subtitle="Use this module for counted stock, expiry/damage loss, opening stock and audit-safe corrections."
              action={
                <Button icon={<Plus size={16} />} onClick={() => openFor("add")}>
                  New Adjustment
                </Button>
              }
            />
            <div className="sa-link">
              <div className="sa-card__title">Accounting link</div>
              <ul>
                <li>Inventory asset increases/decreases</li>
                <li>Gain/loss account receives variance</li>
                <li>Opening stock can post to equity</li>
                <li>Staff and reason are kept for audit</li>
              </ul>
            </div>
          </div>
        ) : (
          <DataTable
            className="ui-table-wrapper"
            tableClassName="sa-table"
            columns={movementColumns}
            rows={shown}
            rowKey={(a) => a.id}
          />
        )}
      </div>
      {open && (
        <AdjustmentDialog
          key={session}
          open={open}
          form={form}
          products={products}
          busy={busy}
          onChange={setForm}
          onClose={() => setOpen(false)}
          onPost={post}
        />
      )}
    </div>
  );
}
