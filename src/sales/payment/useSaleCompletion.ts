// The till's tenders over one completion lock: the lock is taken before the first await and held
// until the cart is cleared, and a cart once posted is never posted again, even when a second key
// press arrives before the screen has drawn the empty cart.

import { useCallback, useEffect, useRef, useState } from "react";
import { useLatest } from "../../frame/ui";
import {
  coreCompletionServices,
  completeSale,
  SAVE_FAILED,
  type CompletionOutcome,
  type CompletionServices,
  type SaleContext,
  type SaleEffects,
} from "./completeSale";
import type { TenderLine } from "./saleRecords";

export const QUICK_TENDER_FAILED = "Payment failed. Please try split payment.";
export const TURBO_PAY_FAILED = "Turbo pay failed. Please use the payment modal instead.";

export interface SaleCompletion {
  /** True while a completion runs. */
  busy: boolean;
  /** Whether a completion runs right now (read at the moment of a key press). */
  isLocked: () => boolean;
  /** The payment dialog's confirm action: a numbering failure is shown here and keeps the dialog. */
  confirmPayment: (lines: TenderLine[], points: number) => Promise<CompletionOutcome>;
  /** The whole total in cash or by card. */
  quickTender: (method: "cash" | "card") => Promise<CompletionOutcome>;
  /** Enter in the empty scan box: the whole total in cash. */
  turboPay: () => Promise<CompletionOutcome>;
}

/** The till's completion; `ctx` is read at the moment of each call, so pass the current one every render. */
export function useSaleCompletion(
  ctx: SaleContext,
  effects: SaleEffects,
  services: CompletionServices = coreCompletionServices,
): SaleCompletion {
  const ctxRef = useLatest(ctx);
  const effectsRef = useLatest(effects);
  const servicesRef = useLatest(services);
  // Each sale's preview has its own timer; a new sale cancels the one before.
  const previewTimer = useRef<unknown>(undefined);
  const timed = useCallback(
    (base: CompletionServices): CompletionServices => ({
      ...base,
      setTimeout: (fn, ms) => {
        base.clearTimeout(previewTimer.current);
        previewTimer.current = base.setTimeout(fn, ms);
        return previewTimer.current;
      },
    }),
    [],
  );
  useEffect(() => () => servicesRef.current.clearTimeout(previewTimer.current), [servicesRef]);
  const locked = useRef(false);
  const posted = useRef(new WeakSet<readonly unknown[]>());
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async (lines: TenderLine[], points: number): Promise<CompletionOutcome> => {
      const current = ctxRef.current;
      if (locked.current || posted.current.has(current.cart) || current.cart.length === 0) return "nothing";
      locked.current = true;
      setBusy(true);
      try {
        const outcome = await completeSale(
          lines,
          points,
          current,
          effectsRef.current,
          timed(servicesRef.current),
        );
        if (outcome === "completed") posted.current.add(current.cart);
        return outcome;
      } finally {
        locked.current = false;
        setBusy(false);
      }
    },
    [ctxRef, effectsRef, servicesRef, timed],
  );

  const oneTap = useCallback(
    async (method: "cash" | "card", logText: string, message: string): Promise<CompletionOutcome> => {
      // Never a negative tender: a cart that comes to less than nothing pays 0.
      const amount = Math.max(0, ctxRef.current.totals.total);
      const line: TenderLine = { method, amount, reference: method === "card" ? "Card terminal" : "" };
      try {
        return await run([line], 0);
      } catch (error) {
        servicesRef.current.log(logText, error);
        effectsRef.current.notify("error", message);
        return "failed";
      }
    },
    [run, ctxRef, effectsRef, servicesRef],
  );

  const quickTender = useCallback(
    (method: "cash" | "card") => oneTap(method, "Quick tender error:", QUICK_TENDER_FAILED),
    [oneTap],
  );
  const turboPay = useCallback(() => oneTap("cash", "Turbo pay error:", TURBO_PAY_FAILED), [oneTap]);

  const confirmPayment = useCallback(
    async (lines: TenderLine[], points: number): Promise<CompletionOutcome> => {
      try {
        return await run(lines, points);
      } catch (error) {
        servicesRef.current.log("POS sale save error:", error);
        effectsRef.current.notify("error", SAVE_FAILED);
        return "failed";
      }
    },
    [run, effectsRef, servicesRef],
  );

  const isLocked = useCallback(() => locked.current, []);

  return { busy, isLocked, confirmPayment, quickTender, turboPay };
}
