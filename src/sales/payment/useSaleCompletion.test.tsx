// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { totals, type CartLine } from "../cart/cartLine";
import { coreCompletionServices, PREVIEW_MS, type CompletionServices } from "./completeSale";
import { cartLine } from "./testCart";
import { useSaleCompletion } from "./useSaleCompletion";

// The preview closes on a timeout, so the tests run on a fake clock that is moved by hand instead
// of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the receipt preview's timer", () => {
  it("belongs to its sale: a sale soon after the last keeps its own preview for the full time", async () => {
    // The invoice number of the preview on screen, or null when none is open. The two effects
    // below write it and the expectations read it.
    let shown: string | null = null;
    let number = 0;
    const services: CompletionServices = {
      ...coreCompletionServices,
      // Counts up so that the two sales get different numbers, INV-00001 and INV-00002, and the
      // test can tell whose preview is showing.
      nextDocNumber: async () => `INV-0000${++number}`,
      saveSale: async () => {},
      getCustomer: async () => undefined,
      loadPrintManager: async () => ({ triggerPrint: () => true }),
      log: () => {},
    };
    const { result, rerender } = renderHook(
      ({ cart }: { cart: CartLine[] }) =>
        useSaleCompletion(
          {
            cart,
            totals: totals(cart, 0, "pct"),
            customer: null,
            staff: null,
            shopName: "Shop",
            currency: "LKR",
            receipt: { header: "", footer: "", showTax: true, showLoyalty: true },
          },
          {
            clearCart: () => {},
            setCustomer: () => {},
            clearCustomerSearch: () => {},
            closeDialog: () => {},
            openPreview: (p) => (shown = p.sale.invoice_no),
            // As a till that closes whatever preview shows: only the timer decides.
            closePreview: () => (shown = null),
            customerStored: () => {},
            notify: () => {},
          },
          services,
        ),
      { initialProps: { cart: [cartLine()] } },
    );
    await act(() => result.current.quickTender("cash"));
    expect(shown).toBe("INV-00001");
    // At 1000 ms the first preview is still open, with 500 ms of its 1.5 s left to run.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // A new array is needed here: the hook remembers a posted cart by identity and answers
    // "nothing" when the same one is paid again.
    rerender({ cart: [cartLine()] });
    await act(() => result.current.quickTender("cash"));
    expect(shown).toBe("INV-00002");
    // The first sale's 1.5 s have passed: its timer was cancelled and does not touch the second.
    await act(() => vi.advanceTimersByTimeAsync(PREVIEW_MS - 100));
    expect(shown).toBe("INV-00002");
    // These last 100 ms complete the second sale's own PREVIEW_MS, so now its preview closes.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(shown).toBeNull();
  });
});
