// The sales screen's state and the answers to its input paths, kept apart from its layout.
import { useCallback, useEffect, useLayoutEffect, useState } from "react";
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
import type { FocusedCell } from "../grid/gridRules";
import { useHeldBillActions, useHeldBills } from "../held/useHeldBills";
import { mergesWith } from "../cart/cartLine";
import { discountRefusal } from "../cart/discountRule";
import { quantityRefusal } from "../cart/quantityRule";
import { DigitRun } from "../keys/digitRun";
import { targetRow, type TillEffects } from "../keys/tillKeys";
import { useTillKeys } from "../keys/useTillKeys";
import type { ReceiptPreviewData } from "../payment/completeSale";
import { useSaleCompletion } from "../payment/useSaleCompletion";
import { BURST_GAP_MS } from "../scan/keyBurst";
import { productIndexFor } from "../scan/productLookup";
import { SCAN_PAUSE_MS, useBarcodeScanner } from "../scan/useBarcodeScanner";
import {
  coreTillReads,
  emptyTillData,
  LOAD_FAILED,
  activeProducts,
  startTillLoad,
  type TillData,
  type TillReads,
} from "./tillData";
import { floatKey, floatPrefill, priceRule, pushRecent } from "./tillRules";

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
  const cart = useCart();
  const held = useHeldBills();

  const [data, setData] = useState<TillData>(emptyTillData);
  const [loaded, setLoaded] = useState(false);
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [panelShown, setPanelShown] = useState(true);
  const [focusedCell, setFocusedCell] = useState<FocusedCell | null>(null);
  const [qtyBuffer, setQtyBuffer] = useState(1);
  const [recentIds, setRecentIds] = useState<string[]>([]);
  const [priceCheckMode, setPriceCheckMode] = useState(false);
  const [priceCheckProduct, setPriceCheckProduct] = useState<Product | null>(null);
  const [paymentOpen, setPaymentOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerSearch, setPickerSearch] = useState("");
  const [returnOpen, setReturnOpen] = useState(false);
  const [noteRow, setNoteRow] = useState<number | null>(null);
  const [override, setOverride] = useState<{ index: number; price: number } | null>(null);
  const [preview, setPreview] = useState<ReceiptPreviewData | null>(null);
  const [floatOpen, setFloatOpen] = useState(false);
  const [floatInitial, setFloatInitial] = useState(0);
  const [oneTapOpen, setOneTapOpen] = useState(false);
  const [searchFocused, setSearchFocused] = useState(false);

  const staffId = activeStaff?.id ?? "unknown";

  // The opening reads, all at once (the first tiles as soon as they are in), and the day's float check.
  useEffect(() => {
    let live = true;
    let complete = false;
    const load = startTillLoad(services.reads, shopName);
    load.first
      ?.then((first) => {
        if (!live || complete) return;
        setData({ ...first, pending: load.products });
        cart.setDiscountMode(first.discountMode);
      })
      .catch(() => undefined);
    load.all
      .then((next) => {
        complete = true;
        if (!live) return;
        setData(next);
        cart.setDiscountMode(next.discountMode);
        setLoaded(true);
        // The barcode map is built while the cashier looks at the screen, not on the first scan.
        setTimeout(() => productIndexFor(next.products), 250);
      })
      .catch(() => {
        complete = true;
        if (!live) return;
        // Tiles shown from the head of the list go too: a failed read applies none of it.
        setData(emptyTillData());
        setLoaded(true);
        show("error", LOAD_FAILED);
      });
    services
      .getSetting(floatKey())
      .then(async (value) => {
        if (!live || value) return;
        setFloatOpen(true);
        const last = await services.getLastDayEnd();
        if (live) setFloatInitial(floatPrefill(last));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // The screen reads once when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
          if (live && ask === asked) setData((d) => ({ ...d, products, pending: undefined }));
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
      stop();
    };
  }, [services.reads]);

  const dialogOpen =
    paymentOpen ||
    pickerOpen ||
    returnOpen ||
    noteRow !== null ||
    override !== null ||
    preview !== null ||
    floatOpen;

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
      setRecentIds((ids) => pushRecent(ids, product.id));
      setQtyBuffer(1);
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

  const qtyRef = useLatest(qtyBuffer);
  const [digits] = useState(() => new DigitRun());
  useEffect(() => () => digits.drop(), [digits]);
  const scanner = useBarcodeScanner({
    products: data.products,
    pending: data.pending,
    priceCheckMode,
    onFound: (p) => addFound(p, qtyRef.current),
    onNotFound: (code) => show("warning", `Barcode ${code} not found`),
    onPriceCheck: setPriceCheckProduct,
    onCatalogueHit: (name) => show("info", `Cloud barcode: ${name} — add to products to sell`),
    searchFocused,
    anyModalOpen: dialogOpen || oneTapOpen,
    onShortDigits: (typed, enter) => {
      for (const d of typed) digits.push(d, targetRow(cartRef.current));
      if (enter) digits.end("enter");
    },
    beforeScan: () => digits.end("pause"),
    scanHead: () => digits.takeHead(SCAN_HEAD_MS),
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

  const scanBarFound = useCallback(
    (product: Product, quantity: number) => {
      if (priceCheckMode) setPriceCheckProduct(product);
      else addFound(product, quantity);
    },
    [priceCheckMode, addFound],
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
      const line = cart.cart[index];
      if (!line) return;
      if (priceRule(line, price) === "apply") cart.updatePrice(index, price);
      else setOverride({ index, price });
    },
    [cart],
  );

  const state = useLatest({ cart, customer, staffId });
  const heldActions = useHeldBillActions({
    api: held,
    current: () => {
      const s = state.current;
      return {
        lines: s.cart.cart,
        customer: s.customer,
        globalDiscount: s.cart.globalDiscount,
        discountMode: s.cart.discountMode,
        staffId: s.staffId,
      };
    },
    clear: () => {
      state.current.cart.clearCart();
      setCustomer(null);
    },
    load: (bill) => {
      const c = state.current.cart;
      c.setCart(bill.cart);
      c.setGlobalDiscount(bill.globalDiscount);
      if (bill.discountMode) c.setDiscountMode(bill.discountMode);
      setCustomer(bill.customer);
    },
    notify: show,
  });

  const completion = useSaleCompletion(
    {
      cart: cart.cart,
      totals: cart.totals,
      customer,
      staff: activeStaff ? { id: activeStaff.id, name: activeStaff.name } : null,
      shopName,
      currency,
      receipt: data.receipt,
    },
    {
      clearCart: cart.clearCart,
      setCustomer,
      clearCustomerSearch: () => setPickerSearch(""),
      closeDialog: () => setPaymentOpen(false),
      openPreview: setPreview,
      closePreview: (saleId) => setPreview((shown) => (shown?.sale.id === saleId ? null : shown)),
      customerStored: (stored) =>
        setData((d) => ({ ...d, customers: d.customers.map((c) => (c.id === stored.id ? stored : c)) })),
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

  const togglePriceCheck = useCallback(() => {
    setPriceCheckMode((on) => !on);
    setPriceCheckProduct(null);
  }, []);
  const priceCheckOff = useCallback(() => {
    setPriceCheckMode(false);
    setPriceCheckProduct(null);
  }, []);

  const effects: TillEffects = {
    openPayment: () => setPaymentOpen(true),
    togglePanel: () => setPanelShown((s) => !s),
    togglePriceCheck,
    priceCheckOff,
    openReturn: () => setReturnOpen(true),
    tenderCash: () => {
      if (completion.isLocked()) return;
      if (data.enterMode === "confirm") setOneTapOpen(true);
      else tenderAfterDigits(completion.turboPay);
    },
    lookupScanBuffer: scanner.lookupNow,
    closeCompletionPrompt: () => setOneTapOpen(false),
    quantityDigit: (digit, row) => scanner.holdDigit(digit, () => digits.push(digit, row)),
    endDigits: () => digits.end("enter"),
    eraseDigit: () => digits.erase(),
    dropDigits: () => digits.drop(),
    select: cart.setSelectedRowIdx,
    updateQty: cart.updateQty,
    removeRow: cart.removeRow,
    openNote: setNoteRow,
    endCellEdit: () => setFocusedCell(null),
    hold: (slot) => void heldActions.hold(slot),
    recall: (slot) => void heldActions.recall(slot),
  };
  useTillKeys(
    () => ({
      cart: state.current.cart.cart,
      selectedRowIdx: state.current.cart.selectedRowIdx,
      dialogOpen,
      completionPrompt: oneTapOpen,
      scanBuffer: scanner.scannerRef.current?.value ?? "",
      digitsPending: digits.pending,
      codePending: digits.codePending,
    }),
    effects,
    () => scanner.scannerRef.current,
  );

  const customersCreated = useCallback((created: Customer) => {
    setData((d) => ({ ...d, customers: [created, ...d.customers] }));
    setCustomer(created);
  }, []);

  const selectRow = useCallback(
    (index: number) => {
      setSelectedRowIdx(index);
      setFocusedCell(null);
    },
    [setSelectedRowIdx],
  );

  return {
    data,
    loaded,
    cart,
    held,
    heldActions,
    customer,
    setCustomer,
    panelShown,
    setPanelShown,
    focusedCell,
    setFocusedCell,
    qtyBuffer,
    setQtyBuffer,
    recentIds,
    priceCheckMode,
    priceCheckProduct,
    togglePriceCheck,
    priceCheckOff,
    paymentOpen,
    setPaymentOpen,
    pickerOpen,
    setPickerOpen,
    pickerSearch,
    setPickerSearch,
    returnOpen,
    setReturnOpen,
    noteRow,
    setNoteRow,
    override,
    setOverride,
    preview,
    setPreview,
    floatOpen,
    setFloatOpen,
    floatInitial,
    oneTapOpen,
    setOneTapOpen,
    setSearchFocused,
    scanner,
    scanBarFound,
    panelAdd,
    changePrice,
    changeQty,
    changeDiscount,
    changeBillDiscount,
    tenderAfterDigits,
    completion,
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
