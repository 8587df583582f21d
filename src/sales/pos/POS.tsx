// The full-window sales screen: top bar, product panel, the sale column and the status bar.
import {
  ArrowLeft,
  Banknote,
  ChevronLeft,
  ChevronRight,
  RotateCcw,
  ScanBarcode,
  Store,
  UserRound,
} from "lucide-react";
import { Fragment, useMemo } from "react";
import { CloudStatusPill, UpdateIndicator } from "../../frame/chrome";
import { useLatest } from "../../frame/ui";
import { BillGrid } from "../grid/BillGrid";
import { HeldBillBar } from "../held/HeldBillBar";
import { tillKeyLegend } from "../keys/tillKeys";
import { ProductPanel } from "../panel/ProductPanel";
import { OneTapConfirm, ReceiptPreview, SplitPaymentDialog, TenderBar } from "../payment";
import { ReturnDialog } from "../returns";
import { ScanBar } from "../scan/ScanBar";
import { ScannerInput } from "../scan/ScannerInput";
import { CustomerPicker } from "./CustomerPicker";
import { NoteDialog, PriceOverrideDialog } from "./LineDialogs";
import { OpeningFloatDialog } from "./OpeningFloatDialog";
import { PriceCheckPanel } from "./PriceCheckPanel";
import { dialogOf } from "./tillState";
import { coreTillServices, useTill, type TillServices } from "./useTill";
import "./pos.css";

/**
 * Without onExit the top bar has no Exit button.
 */
export interface POSProps {
  onExit?: () => void;
  /** The data calls; the core's unless a test passes its own. */
  services?: TillServices;
}

/**
 * Draws the till from what useTill returns and keeps no state of its own. User actions go back
 * through act, the cart's methods or the handlers of t, and the next render shows the result.
 */
export function POS({ onExit, services = coreTillServices }: POSProps) {
  const t = useTill(services);
  // The outer cart holds the lines together with their totals, the selected row and the methods
  // that change them. The lines themselves are cart.cart.
  const { cart, currency, state, act } = t;
  // Loaded data arrives in stages. The product panel is drawn from what is already there and
  // marked busy until state.loaded, and the bill grid gets null presets until state.settingsIn is
  // set.
  const { data } = state;
  // Tells the held bill bar and the tender bar whether there is anything to hold or pay.
  const hasLines = cart.cart.length > 0;
  // For a dialog that carries data, dialogOf gives that dialog's entry when it is the open one.
  // The note carries a row, the override an index and a price, and the preview its sale and items.
  const note = dialogOf(state, "note");
  const override = dialogOf(state, "override");
  // Null means no preview. The same value decides whether the receipt is open and what it prints,
  // so the two cannot disagree.
  const preview = dialogOf(state, "preview")?.data ?? null;
  // The line is looked up again on each render and not stored with the dialog. If the note is for
  // row 2 and the cart shrinks to two lines, cart[2] is undefined and the dialog shows as closed.
  const noteLine = note ? cart.cart[note.row] : undefined;
  // Follows the same rule as the note: no line at that index means no override dialog. The
  // requested price waits in the dialog's entry and goes to the cart when the override is
  // confirmed.
  const overrideLine = override ? cart.cart[override.index] : undefined;
  // Handlers that keep their identity, so a scan redraws only the parts whose figures change.
  const live = useLatest(t);
  // The handlers read live.current when they are called, not when they are made. Capturing t
  // directly would either freeze the first render's cart and completion or force new handlers on
  // every render.
  const on = useMemo(
    () => ({
      // Hold and recall are asynchronous. The bar does not wait for them, so void drops the
      // promise on purpose.
      hold: (slot: number) => void live.current.heldActions.hold(slot),
      recall: (slot: number) => void live.current.heldActions.recall(slot),
      // Quotes the text as it was scanned or typed, so the cashier can see what was looked up.
      notFound: (text: string) => live.current.show("warning", `"${text}" not found`),
      refused: (message: string) => live.current.show("warning", message),
      // The tender is handed over as a function and not started here, so tenderAfterDigits decides
      // when it runs. Calling it in this place would start the payment before that step.
      turboPay: () => live.current.tenderAfterDigits(live.current.completion.turboPay),
      // The inner arrow reads live.current once more when the tender starts, so it uses the
      // completion of that moment and not the one from the key press.
      cash: () => live.current.tenderAfterDigits(() => live.current.completion.quickTender("cash")),
      card: () => live.current.tenderAfterDigits(() => live.current.completion.quickTender("card")),
      // Opens the dialog without taking any payment. The lines entered there go through
      // confirmPayment when the cashier confirms.
      split: () => live.current.act.open({ kind: "payment" }),
      // Stores the row and not the line. The line is found again from the current cart as noteLine
      // above.
      note: (row: number) => live.current.act.open({ kind: "note", row }),
    }),
    [live],
  );

  // The dialogs stay mounted after the status bar and open by their flag. Payment, float, return
  // and picker compare the one state.dialog.kind, so no two of them can be open together. The
  // one-tap confirmation has its own flag, oneTapOpen, and is independent of them. Calls to
  // act.close name the kind they mean to close.
  return (
    <div className="pos" data-screen="POS">
      <ScannerInput scanner={t.scanner} />
      <header className="pos-top">
        {onExit && (
          <button type="button" className="pos-top__button" onClick={onExit}>
            <ArrowLeft size={15} /> Exit
          </button>
        )}
        <div className="pos-top__brand">
          <span className="pos-top__mark">
            <Store size={15} />
          </span>
          <span className="pos-top__name">{t.shopName || "POS"}</span>
        </div>
        <HeldBillBar holds={t.held.holds} cartHasLines={hasLines} onHold={on.hold} onRecall={on.recall} />
        <div className="pos-top__spacer" />
        {state.dialog?.kind !== "float" && (
          <button type="button" className="pos-top__button" onClick={() => act.open({ kind: "float" })}>
            <Banknote size={15} /> Set Float
          </button>
        )}
        <CloudStatusPill />
        <UpdateIndicator tone="light" />
        <button
          type="button"
          className="pos-top__button"
          title="Return / Refund (F6)"
          onClick={() => act.open({ kind: "return" })}
        >
          <RotateCcw size={15} /> Return <kbd>F6</kbd>
        </button>
        <button
          type="button"
          className={state.priceCheckMode ? "pos-top__button pos-top__button--check" : "pos-top__button"}
          title="Price check mode (F5) — scan without adding to cart"
          aria-pressed={state.priceCheckMode}
          onClick={act.togglePriceCheck}
        >
          <ScanBarcode size={15} /> {state.priceCheckMode ? "PRICE CHECK" : "F5"}
        </button>
        <button
          type="button"
          className={state.customer ? "pos-top__customer pos-top__customer--set" : "pos-top__customer"}
          title={state.customer ? state.customer.name : undefined}
          onClick={() => act.open({ kind: "picker" })}
        >
          <UserRound size={15} />
          <span className="pos-top__customer-name">{state.customer ? state.customer.name : "Walk-in"}</span>
        </button>
      </header>

      <div className="pos-middle">
        {state.panelShown && (
          // Busy until the whole catalogue is in: the first tiles come from its head.
          <div className="pos-panel" aria-busy={!state.loaded}>
            <ProductPanel
              products={data.products}
              categories={data.categories}
              recentProductIds={state.recentIds}
              onAdd={t.panelAdd}
              onFocusChange={act.setSearchFocused}
            />
          </div>
        )}
        <button
          type="button"
          className="pos-strip"
          tabIndex={-1}
          title={state.panelShown ? "Hide product panel (F3)" : "Show product panel (F3)"}
          aria-label={state.panelShown ? "Hide product panel (F3)" : "Show product panel (F3)"}
          onClick={act.togglePanel}
        >
          {state.panelShown ? <ChevronLeft size={14} /> : <ChevronRight size={14} />}
        </button>
        <section className="pos-sale">
          <ScanBar
            products={data.products}
            pending={data.pending}
            qtyBuffer={state.qtyBuffer}
            setQtyBuffer={act.setQtyBuffer}
            onFound={t.scanBarFound}
            onNotFound={on.notFound}
            onTurboPay={on.turboPay}
            onRefused={on.refused}
            onFocusChange={act.setSearchFocused}
            searchMode={data.searchMode}
          />
          <BillGrid
            cart={cart.cart}
            totals={cart.totals}
            selectedRowIdx={cart.selectedRowIdx}
            focusedCell={state.focusedCell}
            currency={currency}
            globalDiscount={cart.globalDiscount}
            presets={state.settingsIn ? data.presets : null}
            onRowSelect={t.selectRow}
            onCellFocus={act.focusCell}
            onQtyChange={t.changeQty}
            onPriceChange={t.changePrice}
            onDiscountChange={t.changeDiscount}
            onRemove={cart.removeRow}
            onAddNote={on.note}
            onGlobalDiscountChange={t.changeBillDiscount}
          />
          <TenderBar
            hasLines={hasLines}
            total={cart.totals.total}
            currency={currency}
            busy={t.completion.busy}
            onClearCart={cart.clearCart}
            onCash={on.cash}
            onCard={on.card}
            onSplit={on.split}
          />
        </section>
        {state.priceCheckMode && (
          <PriceCheckPanel
            product={state.priceCheckProduct}
            currency={currency}
            onClose={act.priceCheckOff}
          />
        )}
      </div>

      <footer className="pos-status">
        <span>
          Cashier: <strong>{t.activeStaff?.name ?? "—"}</strong>
        </span>
        <span
          className={state.priceCheckMode ? "pos-status__mode pos-status__mode--check" : "pos-status__mode"}
        >
          {state.priceCheckMode ? "● PRICE CHECK" : "SCAN"}
        </span>
        <span>
          Items: <strong>{cart.totals.itemCount}</strong>
        </span>
        <span
          className={
            t.held.holds.length > 0 ? "pos-status__holds pos-status__holds--some" : "pos-status__holds"
          }
        >
          Holds: <strong>{t.held.holds.length}</strong>
        </span>
        <span className="pos-status__legend">
          {tillKeyLegend.split(" • ").map((key, i) => (
            <Fragment key={key}>
              {i > 0 && " • "}
              <span>{key}</span>
            </Fragment>
          ))}
        </span>
      </footer>

      <SplitPaymentDialog
        open={state.dialog?.kind === "payment"}
        cart={cart.cart}
        totals={cart.totals}
        customer={state.customer}
        currency={currency}
        onClose={() => act.close("payment")}
        onConfirm={t.completion.confirmPayment}
        enterMode={data.enterMode}
        keysRef={t.paymentKeys}
      />
      <OpeningFloatDialog
        open={state.dialog?.kind === "float"}
        currency={currency}
        initial={state.floatInitial}
        onClose={() => act.close("float")}
        onStarted={(message) => t.show("success", message)}
        store={t.services.setSetting}
      />
      <ReturnDialog
        open={state.dialog?.kind === "return"}
        staffId={t.staffId}
        currencyCode={currency}
        onClose={() => act.close("return")}
        onSuccess={(message) => {
          // A completed return shows its message and closes the dialog. An error shows its message
          // only, so the dialog stays open with the return still in it.
          t.show("success", message);
          act.close("return");
        }}
        onError={(message) => t.show("error", message)}
      />
      <CustomerPicker
        open={state.dialog?.kind === "picker"}
        customers={data.customers}
        selected={state.customer}
        search={state.pickerSearch}
        onSearchChange={act.setPickerSearch}
        onSelect={act.setCustomer}
        onCreated={t.customersCreated}
        onClose={() => act.close("picker")}
        notify={t.show}
        save={t.services.saveCustomer}
      />
      <NoteDialog
        open={noteLine !== undefined}
        productName={noteLine?.product.name ?? ""}
        note={noteLine?.note ?? ""}
        onCancel={() => act.close("note")}
        onSave={(text) => {
          // Saves to the row the dialog was opened for, not to the row selected now. The check is
          // needed because note is empty when another dialog or none is open.
          if (note) cart.updateNote(note.row, text);
          act.close("note");
        }}
      />
      <PriceOverrideDialog
        open={overrideLine !== undefined}
        currency={currency}
        from={overrideLine?.original_price ?? 0}
        to={override?.price ?? 0}
        onCancel={() => act.close("override")}
        onOverride={(reason) => {
          // Price and reason are applied in one call, so the overridden line does not go without
          // its reason. Cancelling skips this call and the old price stands.
          if (override) cart.updatePrice(override.index, override.price, reason);
          act.close("override");
        }}
      />
      <ReceiptPreview
        open={preview !== null}
        sale={preview?.sale ?? null}
        items={preview?.items ?? []}
        currency={currency}
        texts={data.receipt}
        onClose={() => act.close("preview")}
      />
      <OneTapConfirm
        open={state.oneTapOpen}
        total={cart.totals.total}
        currency={currency}
        onConfirm={() => {
          // The confirmation is put away before the tender starts, so it is not left standing over
          // the sale while the payment runs. The tender is started directly here, without
          // tenderAfterDigits, and its promise is not awaited.
          act.setOneTap(false);
          void t.completion.turboPay();
        }}
        onCancel={() => act.setOneTap(false)}
      />
    </div>
  );
}
