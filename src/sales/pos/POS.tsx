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
import { coreTillServices, useTill, type TillServices } from "./useTill";
import "./pos.css";

export interface POSProps {
  onExit?: () => void;
  /** The data calls; the core's unless a test passes its own. */
  services?: TillServices;
}

export function POS({ onExit, services = coreTillServices }: POSProps) {
  const t = useTill(services);
  const { cart, data, currency } = t;
  const hasLines = cart.cart.length > 0;
  const noteLine = t.noteRow !== null ? cart.cart[t.noteRow] : undefined;
  const overrideLine = t.override ? cart.cart[t.override.index] : undefined;
  // Handlers that keep their identity, so a scan redraws only the parts whose figures change.
  const live = useLatest(t);
  const on = useMemo(
    () => ({
      hold: (slot: number) => void live.current.heldActions.hold(slot),
      recall: (slot: number) => void live.current.heldActions.recall(slot),
      notFound: (text: string) => live.current.show("warning", `"${text}" not found`),
      refused: (message: string) => live.current.show("warning", message),
      turboPay: () => live.current.tenderAfterDigits(live.current.completion.turboPay),
      cash: () => live.current.tenderAfterDigits(() => live.current.completion.quickTender("cash")),
      card: () => live.current.tenderAfterDigits(() => live.current.completion.quickTender("card")),
      split: () => live.current.setPaymentOpen(true),
    }),
    [live],
  );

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
        {!t.floatOpen && (
          <button type="button" className="pos-top__button" onClick={() => t.setFloatOpen(true)}>
            <Banknote size={15} /> Set Float
          </button>
        )}
        <CloudStatusPill />
        <UpdateIndicator tone="light" />
        <button
          type="button"
          className="pos-top__button"
          title="Return / Refund (F6)"
          onClick={() => t.setReturnOpen(true)}
        >
          <RotateCcw size={15} /> Return <kbd>F6</kbd>
        </button>
        <button
          type="button"
          className={t.priceCheckMode ? "pos-top__button pos-top__button--check" : "pos-top__button"}
          title="Price check mode (F5) — scan without adding to cart"
          aria-pressed={t.priceCheckMode}
          onClick={t.togglePriceCheck}
        >
          <ScanBarcode size={15} /> {t.priceCheckMode ? "PRICE CHECK" : "F5"}
        </button>
        <button
          type="button"
          className={t.customer ? "pos-top__customer pos-top__customer--set" : "pos-top__customer"}
          title={t.customer ? t.customer.name : undefined}
          onClick={() => t.setPickerOpen(true)}
        >
          <UserRound size={15} />
          <span className="pos-top__customer-name">{t.customer ? t.customer.name : "Walk-in"}</span>
        </button>
      </header>

      <div className="pos-middle">
        {t.panelShown && (
          // Busy until the whole catalogue is in: the first tiles come from its head.
          <div className="pos-panel" aria-busy={!t.loaded}>
            <ProductPanel
              products={data.products}
              categories={data.categories}
              recentProductIds={t.recentIds}
              onAdd={t.panelAdd}
              onFocusChange={t.setSearchFocused}
            />
          </div>
        )}
        <button
          type="button"
          className="pos-strip"
          tabIndex={-1}
          title={t.panelShown ? "Hide product panel (F3)" : "Show product panel (F3)"}
          aria-label={t.panelShown ? "Hide product panel (F3)" : "Show product panel (F3)"}
          onClick={() => t.setPanelShown((s) => !s)}
        >
          {t.panelShown ? <ChevronLeft size={14} /> : <ChevronRight size={14} />}
        </button>
        <section className="pos-sale">
          <ScanBar
            products={data.products}
            pending={data.pending}
            qtyBuffer={t.qtyBuffer}
            setQtyBuffer={t.setQtyBuffer}
            onFound={t.scanBarFound}
            onNotFound={on.notFound}
            onTurboPay={on.turboPay}
            onRefused={on.refused}
            onFocusChange={t.setSearchFocused}
            searchMode={data.searchMode}
          />
          <BillGrid
            cart={cart.cart}
            totals={cart.totals}
            selectedRowIdx={cart.selectedRowIdx}
            focusedCell={t.focusedCell}
            currency={currency}
            globalDiscount={cart.globalDiscount}
            presets={data.presets}
            onRowSelect={t.selectRow}
            onCellFocus={t.setFocusedCell}
            onQtyChange={t.changeQty}
            onPriceChange={t.changePrice}
            onDiscountChange={t.changeDiscount}
            onRemove={cart.removeRow}
            onAddNote={t.setNoteRow}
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
        {t.priceCheckMode && (
          <PriceCheckPanel product={t.priceCheckProduct} currency={currency} onClose={t.priceCheckOff} />
        )}
      </div>

      <footer className="pos-status">
        <span>
          Cashier: <strong>{t.activeStaff?.name ?? "—"}</strong>
        </span>
        <span className={t.priceCheckMode ? "pos-status__mode pos-status__mode--check" : "pos-status__mode"}>
          {t.priceCheckMode ? "● PRICE CHECK" : "SCAN"}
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
        open={t.paymentOpen}
        cart={cart.cart}
        totals={cart.totals}
        customer={t.customer}
        currency={currency}
        onClose={() => t.setPaymentOpen(false)}
        onConfirm={t.completion.confirmPayment}
        enterMode={data.enterMode}
      />
      <OpeningFloatDialog
        open={t.floatOpen}
        currency={currency}
        initial={t.floatInitial}
        onClose={() => t.setFloatOpen(false)}
        onStarted={(message) => t.show("success", message)}
        store={t.services.setSetting}
      />
      <ReturnDialog
        open={t.returnOpen}
        staffId={t.staffId}
        currencyCode={currency}
        onClose={() => t.setReturnOpen(false)}
        onSuccess={(message) => {
          t.show("success", message);
          t.setReturnOpen(false);
        }}
        onError={(message) => t.show("error", message)}
      />
      <CustomerPicker
        open={t.pickerOpen}
        customers={data.customers}
        selected={t.customer}
        search={t.pickerSearch}
        onSearchChange={t.setPickerSearch}
        onSelect={t.setCustomer}
        onCreated={t.customersCreated}
        onClose={() => t.setPickerOpen(false)}
        notify={t.show}
        save={t.services.saveCustomer}
      />
      <NoteDialog
        open={noteLine !== undefined}
        productName={noteLine?.product.name ?? ""}
        note={noteLine?.note ?? ""}
        onCancel={() => t.setNoteRow(null)}
        onSave={(text) => {
          if (t.noteRow !== null) cart.updateNote(t.noteRow, text);
          t.setNoteRow(null);
        }}
      />
      <PriceOverrideDialog
        open={overrideLine !== undefined}
        currency={currency}
        from={overrideLine?.original_price ?? 0}
        to={t.override?.price ?? 0}
        onCancel={() => t.setOverride(null)}
        onOverride={(reason) => {
          if (t.override) cart.updatePrice(t.override.index, t.override.price, reason);
          t.setOverride(null);
        }}
      />
      <ReceiptPreview
        open={t.preview !== null}
        sale={t.preview?.sale ?? null}
        items={t.preview?.items ?? []}
        currency={currency}
        texts={data.receipt}
        onClose={() => t.setPreview(null)}
      />
      <OneTapConfirm
        open={t.oneTapOpen}
        total={cart.totals.total}
        currency={currency}
        onConfirm={() => {
          t.setOneTapOpen(false);
          void t.completion.turboPay();
        }}
        onCancel={() => t.setOneTapOpen(false)}
      />
    </div>
  );
}
