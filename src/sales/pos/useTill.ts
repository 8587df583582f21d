// The sales screen's state and the answers to its input paths, kept apart from its layout.
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { useLatest } from "../../frame/ui";
import {
  getLastDayEnd,
  getSetting,
  saveCustomer,
  getTodayKey,
  setSetting,
  type Customer,
  type Product,
} from "../../core";
import { useShop, useStaff } from "../../frame/contexts";
import { useToast } from "../../frame/toast";
import { applyPromotions } from "../cart/promotionsPass";
import { useCart } from "../cart/useCart";
import { useHeldBillActions, useHeldBills } from "../held/useHeldBills";
import { mergesWith } from "../cart/cartLine";
import { discountRefusal } from "../cart/discountRule";
import { quantityRefusal } from "../cart/quantityRule";
import { DigitRun } from "../keys/digitRun";
import { targetRow, type TillEffects, type TillKeyEvent } from "../keys/tillKeys";
import { useTillKeys } from "../keys/useTillKeys";
import type { PaymentDialogKeys } from "../payment/SplitPaymentDialog";
import { useSaleCompletion } from "../payment/useSaleCompletion";
import { BURST_GAP_MS } from "../scan/keyBurst";
import { setFieldValue } from "../scan/domFields";
import { PreviewScanWatch } from "../scan/previewScan";
import { productIndexFor } from "../scan/productLookup";
import { SCAN_PAUSE_MS, useBarcodeScanner } from "../scan/useBarcodeScanner";
import {
  coreTillReads,
  LOAD_FAILED,
  activeProducts,
  startTillLoad,
  tillHeld,
  type TillReads,
} from "./tillData";
import { floatKey, floatPrefill, priceRule } from "./tillRules";
import { initialTillState, tillActions, tillReducer } from "./tillState";

/** Digits this close before a scan are its head (the digit run notes a digit after the burst gap). */
const SCAN_HEAD_MS = SCAN_PAUSE_MS + BURST_GAP_MS;

export interface TillServices {
  reads: TillReads;
  getSetting: (key: string) => Promise<string | undefined>;
  setSetting: (key: string, value: string) => Promise<void>;
  getLastDayEnd: typeof getLastDayEnd;
  saveCustomer: (customer: Customer) => Promise<void>;
}

export const coreTillServices: TillServices = {
  reads: coreTillReads,
  getSetting,
  setSetting,
  getLastDayEnd,
  saveCustomer,
};

export function useTill(services: TillServices = coreTillServices) {
  const { shopName, currency } = useShop();
  const { activeStaff } = useStaff();
  const { show } = useToast();
  // What is already in memory (the till opened again) is drawn in the first frame.
  const [inMemory] = useState(() => tillHeld(services.reads, shopName));
  const cart = useCart(inMemory.settings ? { discountMode: inMemory.settings.discountMode } : {});
  const held = useHeldBills();
  const [state, dispatch] = useReducer(tillReducer, inMemory, initialTillState);
  const act = useMemo(() => tillActions(dispatch), []);
  const { data } = state;

  const staffId = activeStaff?.id ?? "unknown";

  // The opening reads of what was not held, all at once (the first tiles as soon as they are in,
  // customers, promotions and settings after them), and the day's float check.
  useEffect(() => {
    let live = true;
    let complete = false;
    let failed = false;
    const fail = () => {
      complete = true;
      if (!live || failed) return;
      failed = true;
      dispatch({ type: "loadFailed" });
      show("error", LOAD_FAILED);
    };
    const load = startTillLoad(services.reads, shopName, inMemory);
    load.first
      ?.then((first) => {
        if (!live || complete) return;
        dispatch({ type: "firstLoaded", data: { ...first, pending: load.products ?? undefined } });
      })
      .catch(() => undefined);
    load.rest?.then((rest) => {
      if (!live || failed) return;
      dispatch({ type: "restLoaded", data: rest });
      cart.setDiscountMode(rest.discountMode);
    }, fail);
    load.all?.then((next) => {
      complete = true;
      if (!live || failed) return;
      dispatch({ type: "loaded", data: next });
    }, fail);
    services
      .getSetting(floatKey())
      .then(async (value) => {
        if (!live || value) return;
        dispatch({ type: "open", dialog: { kind: "float" }, unlessOpen: true });
        const last = await services.getLastDayEnd();
        if (live) dispatch({ type: "floatPrefill", amount: floatPrefill(last) });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // The screen reads once when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The barcode index of the whole list is built while the cashier looks at the screen, not on
  // the first scan (a till opened again over the same list finds it built).
  useEffect(() => {
    if (!state.loaded || data.products.length === 0) return;
    const timer = setTimeout(() => productIndexFor(data.products), 250);
    return () => clearTimeout(timer);
  }, [state.loaded, data.products]);

  // Stock and prices changed by a sale, a note or another screen reach the tiles and the scanner
  // without reopening the till; the catalogue answers from memory.
  useEffect(() => {
    const subscribe = services.reads.subscribeProducts;
    if (!subscribe) return;
    let live = true;
    let asked = 0;
    const stop = subscribe(() => {
      const ask = ++asked;
      void activeProducts(services.reads)
        .then((products) => {
          if (live && ask === asked) dispatch({ type: "productsChanged", products });
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
      stop();
    };
  }, [services.reads]);

  const dialogOpen = state.dialog !== null;

  const { addProduct, setSelectedRowIdx } = cart;
  const cartRef = useLatest(cart);
  const addFound = useCallback(
    (product: Product, quantity: number) => {
      // The line the product lands on must still hold a quantity a line may have.
      const merge = cartRef.current.cart.find((l) => mergesWith(l, product));
      const refused = quantityRefusal((merge?.quantity ?? 0) + quantity);
      if (refused) {
        show("warning", refused);
        return;
      }
      addProduct(product, quantity);
      dispatch({ type: "added", productId: product.id });
    },
    [addProduct, cartRef, show],
  );

  /** A quantity from the grid: 0 removes the line; one no line may hold changes nothing. */
  const changeQty = useCallback(
    (index: number, quantity: number): boolean => {
      const refused = quantity === 0 ? undefined : quantityRefusal(quantity);
      if (refused) show("warning", refused);
      else cartRef.current.updateQty(index, quantity);
      return !refused;
    },
    [cartRef, show],
  );

  /** A line discount in the line's own mode; a percentage above 100 or an amount above the line is refused. */
  const changeDiscount = useCallback(
    (index: number, value: number): boolean => {
      const line = cartRef.current.cart[index];
      if (!line) return false;
      const base = line.unit_price * Math.abs(line.quantity);
      const refused = discountRefusal(line.discount_mode, value, base, currency);
      if (refused) show("warning", refused);
      else cartRef.current.updateDiscount(index, value);
      return !refused;
    },
    [cartRef, currency, show],
  );

  /** The bill discount: refused past 100 % or past the subtotal. */
  const changeBillDiscount = useCallback(
    (value: number): boolean => {
      const c = cartRef.current;
      const refused = discountRefusal(c.discountMode, value, c.totals.subtotal, currency);
      if (refused) show("warning", refused);
      else c.setGlobalDiscount(value);
      return !refused;
    },
    [cartRef, currency, show],
  );

  const qtyRef = useLatest(state.qtyBuffer);
  const [digits] = useState(() => new DigitRun());
  useEffect(() => () => digits.drop(), [digits]);
  // The scanner's guard, which the key table runs first for every key.
  const scanGuard = useRef<((e: KeyboardEvent) => void) | null>(null);
  const scanner = useBarcodeScanner({
    products: data.products,
    pending: data.pending,
    priceCheckMode: state.priceCheckMode,
    // A scan is the next customer's: the last sale's receipt preview gives way to it.
    onFound: (p) => {
      act.close("preview");
      addFound(p, qtyRef.current);
    },
    onNotFound: (code) => {
      act.close("preview");
      show("warning", `Barcode ${code} not found`);
    },
    onPriceCheck: act.priceChecked,
    onCatalogueHit: (name) => show("info", `Cloud barcode: ${name} — add to products to sell`),
    searchFocused: state.searchFocused,
    anyModalOpen: dialogOpen || state.oneTapOpen,
    onShortDigits: (typed, enter) => {
      for (const d of typed) digits.push(d, targetRow(cartRef.current));
      if (enter) digits.end("enter");
    },
    beforeScan: () => digits.end("pause"),
    scanHead: () => digits.takeHead(SCAN_HEAD_MS),
    guardRef: scanGuard,
  });
  const { lookupCode } = scanner;
  useLayoutEffect(() => {
    digits.connect({
      lines: () => cartRef.current.cart,
      select: (index) => cartRef.current.setSelectedRowIdx(index),
      updateQty: (index, quantity) => cartRef.current.updateQty(index, quantity),
      restore: (line) => cartRef.current.setCart((lines) => lines.map((l) => (l.id === line.id ? line : l))),
      lookup: lookupCode,
    });
  }, [digits, cartRef, lookupCode]);

  // A scan while the receipt preview shows: its keys are held until the burst ends, then looked up.
  const [previewScan] = useState(() => new PreviewScanWatch());
  const previewPause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const previewOpen = state.dialog?.kind === "preview";
  const { scannerRef } = scanner;
  useEffect(() => {
    // No reset when it opens: this effect may run after the first keys of a scan have come.
    if (!previewOpen) return;
    const el = scannerRef.current;
    return () => {
      clearTimeout(previewPause.current);
      // The preview closed by itself in the middle of a scan: the scan goes on in the hidden input.
      const head = previewScan.takeLive(performance.now());
      if (!head || !el) return;
      el.focus();
      setFieldValue(el, el.value + head);
    };
  }, [previewOpen, previewScan, scannerRef]);
  const previewKey = useCallback(
    (e: TillKeyEvent): boolean => {
      clearTimeout(previewPause.current);
      const answer = previewScan.key(e.key, performance.now());
      if (answer.kind === "pass") return false;
      if (answer.kind === "scan") {
        // The Enter is the scan's: it presses no button of the preview.
        (e as Partial<KeyboardEvent>).stopPropagation?.();
        lookupCode(answer.code, true);
        return true;
      }
      previewPause.current = setTimeout(() => {
        const paused = previewScan.pause();
        if (paused.kind === "scan") lookupCode(paused.code, false);
      }, SCAN_PAUSE_MS);
      return true;
    },
    [lookupCode, previewScan],
  );

  const priceCheckMode = state.priceCheckMode;
  const scanBarFound = useCallback(
    (product: Product, quantity: number) => {
      if (priceCheckMode) act.priceChecked(product);
      else addFound(product, quantity);
    },
    [act, priceCheckMode, addFound],
  );
  const panelAdd = useCallback((p: Product) => addFound(p, qtyRef.current), [addFound, qtyRef]);

  // The promotions pass: when the promotions load and when lines or quantities change.
  const quantities = cart.cart.map((l) => `${l.id}:${l.quantity}`).join("|");
  useEffect(() => {
    if (data.promotions.length === 0 || cart.cart.length === 0) return;
    const next = applyPromotions(cart.cart, data.promotions, getTodayKey(), currency);
    if (next !== cart.cart) cart.setCart(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [quantities, data.promotions, currency]);

  const changePrice = useCallback(
    (index: number, price: number) => {
      const line = cartRef.current.cart[index];
      if (!line) return;
      if (priceRule(line, price) === "apply") cartRef.current.updatePrice(index, price);
      else act.open({ kind: "override", index, price });
    },
    [act, cartRef],
  );

  const live = useLatest({ cart, customer: state.customer, staffId });
  const heldActions = useHeldBillActions({
    api: held,
    current: () => {
      const s = live.current;
      return {
        lines: s.cart.cart,
        customer: s.customer,
        globalDiscount: s.cart.globalDiscount,
        discountMode: s.cart.discountMode,
        staffId: s.staffId,
      };
    },
    clear: () => {
      live.current.cart.clearCart();
      act.setCustomer(null);
    },
    load: (bill) => {
      const c = live.current.cart;
      c.setCart(bill.cart);
      c.setGlobalDiscount(bill.globalDiscount);
      if (bill.discountMode) c.setDiscountMode(bill.discountMode);
      act.setCustomer(bill.customer);
    },
    notify: show,
  });

  const completion = useSaleCompletion(
    {
      cart: cart.cart,
      totals: cart.totals,
      customer: state.customer,
      staff: activeStaff ? { id: activeStaff.id, name: activeStaff.name } : null,
      shopName,
      currency,
      receipt: data.receipt,
    },
    {
      clearCart: cart.clearCart,
      setCustomer: act.setCustomer,
      clearCustomerSearch: () => act.setPickerSearch(""),
      closeDialog: () => act.close("payment"),
      openPreview: (preview) => act.open({ kind: "preview", data: preview }),
      closePreview: (saleId) => dispatch({ type: "closePreview", saleId }),
      customerStored: (stored) => dispatch({ type: "customerStored", customer: stored }),
      notify: show,
    },
  );

  /**
   * A tender never posts over digits still being typed: a quantity stands and the tender goes on;
   * a code is looked up instead.
   */
  const tenderAfterDigits = useCallback(
    (tender: () => Promise<unknown>) => {
      if (digits.settleForTender()) void tender();
    },
    [digits],
  );

  // The open payment dialog's key answer, which the key table hands its keys to.
  const paymentKeys = useRef<PaymentDialogKeys | null>(null);
  const effects: TillEffects = {
    openPayment: () => act.open({ kind: "payment" }),
    togglePanel: act.togglePanel,
    togglePriceCheck: act.togglePriceCheck,
    priceCheckOff: act.priceCheckOff,
    openReturn: () => act.open({ kind: "return" }),
    tenderCash: () => {
      if (completion.isLocked()) return;
      if (data.enterMode === "confirm") act.setOneTap(true);
      else tenderAfterDigits(completion.turboPay);
    },
    lookupScanBuffer: scanner.lookupNow,
    closeCompletionPrompt: () => act.setOneTap(false),
    guardScan: (e) => scanGuard.current?.(e),
    previewKey,
    paymentDialogKey: (e) => paymentKeys.current?.(e) ?? false,
    confirmCompletion: () => {
      act.setOneTap(false);
      void completion.turboPay();
    },
    quantityDigit: (digit, row) => scanner.holdDigit(digit, () => digits.push(digit, row)),
    endDigits: () => digits.end("enter"),
    eraseDigit: () => digits.erase(),
    dropDigits: () => digits.drop(),
    select: cart.setSelectedRowIdx,
    updateQty: cart.updateQty,
    removeRow: cart.removeRow,
    openNote: (row) => act.open({ kind: "note", row }),
    endCellEdit: () => act.focusCell(null),
    hold: (slot) => void heldActions.hold(slot),
    recall: (slot) => void heldActions.recall(slot),
  };
  useTillKeys(
    () => ({
      cart: live.current.cart.cart,
      selectedRowIdx: live.current.cart.selectedRowIdx,
      dialogOpen,
      completionPrompt: state.oneTapOpen,
      paymentDialog: state.dialog?.kind === "payment",
      previewOpen,
      scanBuffer: scanner.scanBuffer,
      digitsPending: digits.pending,
      codePending: digits.codePending,
    }),
    effects,
    () => scanner.scannerRef.current,
  );

  const customersCreated = useCallback(
    (created: Customer) => dispatch({ type: "customerCreated", customer: created }),
    [],
  );

  const selectRow = useCallback(
    (index: number) => {
      setSelectedRowIdx(index);
      act.focusCell(null);
    },
    [act, setSelectedRowIdx],
  );

  return {
    state,
    act,
    cart,
    held,
    heldActions,
    scanner,
    paymentKeys,
    completion,
    scanBarFound,
    panelAdd,
    changePrice,
    changeQty,
    changeDiscount,
    changeBillDiscount,
    tenderAfterDigits,
    customersCreated,
    selectRow,
    staffId,
    activeStaff,
    shopName,
    currency,
    show,
    services,
  };
}

export type Till = ReturnType<typeof useTill>;
