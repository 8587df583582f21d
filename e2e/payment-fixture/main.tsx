// A small till for the payment browser test: a cart over the real local database, the tender bar,
// the split payment dialog, the one-tap question and the receipt preview, wired as a till wires them.
import { useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { saveProduct, type Customer, type Product } from "../../src/core";
import "../../src/frame/ui/theme.css";
import { ToastProvider, useToast } from "../../src/frame/toast";
import {
  OneTapConfirm,
  ReceiptPreview,
  SplitPaymentDialog,
  TenderBar,
  totals as billTotals,
  useSaleCompletion,
  useTillKeys,
  type CartLine,
  type PaymentDialogKeys,
  type ReceiptPreviewData,
  type TillEffects,
} from "../../src/sales";

/**
 * One product is untaxed and the other carries 8 %, so a bill of both has to tax its lines
 * separately: 2 x 980 stays 1960, 890 becomes 961.20, and the total is 2921.20. The browser test
 * expects that figure, and freshCart picks the products by position, so prices, tax rates and
 * order belong together.
 */
const products: Product[] = [
  {
    id: "p-rice",
    name: "Samba Rice 5kg",
    barcode: "479100000002",
    unit: "pack",
    purchase_price: 840,
    selling_price: 980,
    tax_rate: 0,
    stock: 40,
    min_stock: 5,
    is_weighable: false,
    is_active: true,
    created_at: "2026-01-01T00:00:00.000Z",
    updated_at: "2026-01-01T00:00:00.000Z",
  },
  {
    id: "p-tea",
    name: "Ceylon Tea 200g",
    barcode: "479100000018",
    unit: "pack",
    purchase_price: 748,
    selling_price: 890,
    tax_rate: 8,
    stock: 30,
    min_stock: 5,
    is_weighable: false,
    is_active: true,
    created_at: "2026-01-01T00:00:00.000Z",
    updated_at: "2026-01-01T00:00:00.000Z",
  },
];

/**
 * The charged price and the original price both start at the selling price with no discount, so a
 * line is worth quantity times selling price before tax.
 */
const line = (p: Product, quantity: number, id: string): CartLine => ({
  id,
  product: p,
  quantity,
  unit_price: p.selling_price,
  original_price: p.selling_price,
  discount_pct: 0,
  discount_amt: 0,
  discount_mode: "pct",
});
/**
 * The round number goes into the line ids (a0 and b0, then a1 and b1). The ids are also the React
 * keys of the list, so a refilled cart holds new lines instead of reusing the earlier ones.
 */
const freshCart = (n: number) => [line(products[0], 2, `a${n}`), line(products[1], 1, `b${n}`)];

const none = () => undefined;
/** The till's other key effects: this page has no grid, scanner or held bills. */
const tillKeysLeftOut: TillEffects = {
  openPayment: none,
  togglePanel: none,
  togglePriceCheck: none,
  priceCheckOff: none,
  openReturn: none,
  tenderCash: none,
  lookupScanBuffer: none,
  closeCompletionPrompt: none,
  confirmCompletion: none,
  guardScan: none,
  // These two must answer a boolean, so the shared empty function does not fit their type. Till
  // replaces paymentDialogKey with a real handler; previewKey keeps this answer.
  previewKey: () => false,
  paymentDialogKey: () => false,
  quantityDigit: none,
  endDigits: none,
  eraseDigit: none,
  dropDigits: none,
  select: none,
  updateQty: none,
  removeRow: none,
  openNote: none,
  endCellEdit: none,
  hold: none,
  recall: none,
};

/**
 * Holds the whole state of the till and passes it down. A tender goes to the completion hook,
 * which works on the cart and totals of the current render and reports back through the callbacks
 * it was given.
 */
function Till() {
  const { show } = useToast();
  // Passed as a function, so the first cart is built on the first render only.
  const [cart, setCart] = useState<CartLine[]>(() => freshCart(0));
  const [round, setRound] = useState(0);
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [asking, setAsking] = useState(false);
  // Doubles as the open flag of the receipt preview: null means closed.
  const [preview, setPreview] = useState<ReceiptPreviewData | null>(null);
  // The 0 and "pct" stand for a bill without a discount of its own.
  const totals = useMemo(() => billTotals(cart, 0, "pct"), [cart]);
  const texts = {
    header: "Tavrel Fresh Supermarket",
    footer: "Thank you for shopping!",
    showTax: true,
    showLoyalty: true,
  };
  const completion = useSaleCompletion(
    {
      cart,
      totals,
      customer,
      staff: { id: "s1", name: "Ruwan Fernando" },
      shopName: "Tavrel Fresh Supermarket",
      currency: "LKR",
      receipt: texts,
    },
    {
      // Empties the cart without refilling it. The tender bar then has no lines until "Next
      // customer" builds the cart of the next round.
      clearCart: () => setCart([]),
      setCustomer,
      clearCustomerSearch: () => {},
      closeDialog: () => setDialogOpen(false),
      openPreview: setPreview,
      closePreview: () => setPreview(null),
      customerStored: () => {},
      notify: show,
    },
  );
  // The keys go through the till's key table, as at the till: the question's Enter and Escape, and
  // the payment dialog's keys.
  const paymentKeys = useRef<PaymentDialogKeys | null>(null);
  // The snapshot counts the split dialog and the preview as an open dialog, while the one-tap
  // question is reported apart through completionPrompt.
  useTillKeys(
    () => ({
      cart,
      selectedRowIdx: -1,
      dialogOpen: dialogOpen || preview !== null,
      completionPrompt: asking,
      paymentDialog: dialogOpen,
      scanBuffer: "",
      digitsPending: false,
      codePending: false,
    }),
    {
      ...tillKeysLeftOut,
      // Closes the question before the payment starts, so once that state is rendered a further
      // Enter no longer finds a question to confirm. The confirm button below does the same two
      // steps.
      confirmCompletion: () => (setAsking(false), void completion.turboPay()),
      closeCompletionPrompt: () => setAsking(false),
      // The ref is shared with the split dialog through keysRef. While it is empty, the answer is
      // false.
      paymentDialogKey: (e) => paymentKeys.current?.(e) ?? false,
    },
    () => null,
  );
  return (
    <div
      data-testid="fixture-ready"
      style={{ maxWidth: 760, margin: "24px auto", color: "var(--text-primary)" }}
    >
      <ul aria-label="Cart">
        {cart.map((l) => (
          <li key={l.id}>
            {l.quantity} × {l.product.name}
          </li>
        ))}
      </ul>
      <button type="button" onClick={() => (setRound(round + 1), setCart(freshCart(round + 1)))}>
        Next customer
      </button>
      <TenderBar
        hasLines={cart.length > 0}
        total={totals.total}
        currency="LKR"
        busy={completion.busy}
        onClearCart={() => setCart([])}
        onCash={() => setAsking(true)}
        onCard={() => void completion.quickTender("card")}
        onSplit={() => setDialogOpen(true)}
      />
      <SplitPaymentDialog
        open={dialogOpen}
        cart={cart}
        totals={totals}
        customer={customer}
        currency="LKR"
        onClose={() => setDialogOpen(false)}
        onConfirm={completion.confirmPayment}
        enterMode="instant"
        keysRef={paymentKeys}
      />
      <OneTapConfirm
        open={asking}
        total={totals.total}
        currency="LKR"
        onConfirm={() => (setAsking(false), void completion.turboPay())}
        onCancel={() => setAsking(false)}
      />
      <ReceiptPreview
        open={preview !== null}
        sale={preview?.sale ?? null}
        items={preview?.items ?? []}
        currency="LKR"
        texts={texts}
        onClose={() => setPreview(null)}
      />
    </div>
  );
}

// The products are stored before anything is rendered, so once "fixture-ready" is visible the
// database holds them. If a save fails, the page stays blank and the tests stop at that wait.
void Promise.all(products.map((p) => saveProduct(p))).then(() =>
  createRoot(document.getElementById("root")!).render(
    <ToastProvider>
      <Till />
    </ToastProvider>,
  ),
);
