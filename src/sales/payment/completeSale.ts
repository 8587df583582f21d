// Sale completion: number the sale, post it with the redeemed points, print the receipt, show
// the preview and clear the till. Inputs and effects are explicit so it runs without the screen.

import {
  formatMoney,
  getCustomer,
  newId,
  peekDocNumber,
  nowISO,
  saveSale,
  type Customer,
  type Sale,
  type SaleItem,
} from "../../core";
import type { CartLine, CartTotals } from "../cart/cartLine";
import { renderSaleReceiptHtml } from "../receipt/receiptData";
import { buildSaleRecords, type TenderLine } from "./saleRecords";

export type NoticeType = "success" | "error" | "warning" | "info";

export const CREDIT_NEEDS_CUSTOMER = "Select a customer for a credit sale";
export const SAVE_FAILED = "Failed to save sale. Please try again or check your connection.";
export const PRINT_NOT_OPENED = "Receipt not printed: the print window could not open";
export const SAVE_ERROR_LOG = "POS sale save error:";
/** How long the receipt preview stays after a sale. */
export const PREVIEW_MS = 1500;

/** The on-screen receipt texts and switches the till read when it opened. */
export interface ReceiptTexts {
  header: string;
  footer: string;
  showTax: boolean;
  showLoyalty: boolean;
}

/** What the till holds when a payment is confirmed. */
export interface SaleContext {
  cart: readonly CartLine[];
  totals: Pick<CartTotals, "total" | "discountAmount" | "subtotal">;
  customer: Customer | null;
  staff: { id: string; name: string } | null;
  shopName: string;
  currency: string;
  receipt: ReceiptTexts;
}

export interface ReceiptPreviewData {
  sale: Sale;
  items: SaleItem[];
}

/** What completion does to the till. */
export interface SaleEffects {
  clearCart: () => void;
  setCustomer: (customer: Customer | null) => void;
  clearCustomerSearch: () => void;
  closeDialog: () => void;
  openPreview: (preview: ReceiptPreviewData) => void;
  /** Closes the preview of this sale; one that shows a later sale stays. */
  closePreview: (saleId: string) => void;
  /** The stored record of a customer after a sale, to replace the till's copy in its lists. */
  customerStored: (customer: Customer) => void;
  notify: (type: NoticeType, message: string) => void;
}

export interface PrintManagerLike {
  triggerPrint: (html: string, jobType?: string, title?: string) => boolean;
}

/** The data calls and clock of completion, passed in so a test can make one fail. */
export interface CompletionServices {
  /** The invoice number the sale asks for; the sale posting takes it (or the next free one). */
  nextDocNumber: (prefix: string) => Promise<string>;
  saveSale: (sale: Sale, items: SaleItem[], pointsRedeemed?: number) => Promise<void>;
  getCustomer: (id: string) => Promise<Customer | undefined>;
  newId: () => string;
  nowISO: () => string;
  loadPrintManager: () => Promise<PrintManagerLike>;
  log: (message: string, error: unknown) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const coreCompletionServices: CompletionServices = {
  // Only looked at here: a sale that is never stored must not use up its number.
  nextDocNumber: peekDocNumber,
  saveSale,
  getCustomer,
  newId,
  nowISO,
  loadPrintManager: () => import("../receipt/printManager"),
  log: (message, error) => console.error(message, error),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type CompletionOutcome = "nothing" | "refused" | "failed" | "completed";

// One read by key: the whole customer list would cost each sale time in a large shop.
function storedCustomer(services: CompletionServices, id: string): Promise<Customer | undefined> {
  return services.getCustomer(id);
}

/**
 * Completes the sale. Answers what happened; never rejects, except when taking the invoice
 * number fails, which the caller reports in its own words.
 */
export async function completeSale(
  lines: readonly TenderLine[],
  pointsRedeemed: number,
  ctx: SaleContext,
  effects: SaleEffects,
  services: CompletionServices = coreCompletionServices,
): Promise<CompletionOutcome> {
  if (ctx.cart.length === 0) return "nothing";
  const customer = ctx.customer;
  if (lines.some((l) => l.method === "credit") && !customer) {
    effects.notify("error", CREDIT_NEEDS_CUSTOMER);
    return "refused";
  }
  // Points belong to a customer; without one there is nothing to spend.
  const points = customer ? Math.max(0, Math.floor(Number(pointsRedeemed) || 0)) : 0;
  if (points > 0 && customer) {
    // The till's copy may be stale (another sale spent them): the store decides.
    let held: number;
    try {
      const stored = await storedCustomer(services, customer.id);
      held = stored ? Number(stored.loyalty_points) || 0 : 0;
    } catch (error) {
      services.log(SAVE_ERROR_LOG, error);
      effects.notify("error", SAVE_FAILED);
      return "failed";
    }
    if (held < points) {
      effects.notify("error", `Customer has only ${held} points`);
      return "refused";
    }
  }

  const invoiceNo = await services.nextDocNumber("INV");

  const built = buildSaleRecords(
    ctx.cart,
    ctx.totals,
    lines,
    points,
    { customer: customer ? { id: customer.id, name: customer.name } : null, staff: ctx.staff },
    { saleId: services.newId(), invoiceNo, createdAt: services.nowISO(), itemId: services.newId },
  );
  const { sale, items } = built;

  try {
    // The points are spent by the posting itself, in the sale's own transaction.
    await services.saveSale(sale, items, points);
  } catch (error) {
    services.log(SAVE_ERROR_LOG, error);
    effects.notify("error", SAVE_FAILED);
    return "failed";
  }

  // From here on the sale stands: a failing step is logged and the till is still cleared.
  try {
    if (customer) {
      const stored = await storedCustomer(services, customer.id);
      if (stored) effects.customerStored(stored);
    }
  } catch (error) {
    services.log(SAVE_ERROR_LOG, error);
  }

  try {
    const html = renderSaleReceiptHtml({
      ...sale,
      items,
      shop: { name: ctx.shopName, currency: ctx.currency },
    });
    // Printing is started, never awaited; its answer arrives on its own.
    void services
      .loadPrintManager()
      .then((pm) => {
        if (!pm.triggerPrint(html, "receipt", `Receipt ${sale.invoice_no}`)) {
          effects.notify("warning", PRINT_NOT_OPENED);
        }
      })
      .catch((error: unknown) => services.log(SAVE_ERROR_LOG, error));
  } catch (error) {
    services.log(SAVE_ERROR_LOG, error);
  }

  effects.openPreview({ sale, items });
  effects.clearCart();
  effects.setCustomer(null);
  effects.clearCustomerSearch();
  effects.closeDialog();
  effects.notify("success", `Sale ${sale.invoice_no} completed — ${formatMoney(sale.total, ctx.currency)}`);
  services.setTimeout(() => effects.closePreview(sale.id), PREVIEW_MS);
  return "completed";
}
