// The held-bill slots of the till over the local store, and the hold and recall actions.
import { useMemo, useRef } from "react";
import { useLatest, useLoad } from "../../frame/ui";
import {
  deleteHeldTransaction,
  getHeldTransaction,
  getHeldTransactions,
  nowISO,
  saveHeldTransaction,
  type Customer,
} from "../../core";
import type { ToastType } from "../../frame/toast";
import type { CartLine, DiscountMode } from "../cart/cartLine";
import { parkingSlot, parseHeldRow, toHeldRow, type HeldBill } from "./heldBills";

/** The held-bill store functions; the till passes core's, tests may pass failing ones. */
export interface HeldStore {
  save: typeof saveHeldTransaction;
  get: typeof getHeldTransaction;
  getAll: typeof getHeldTransactions;
  remove: typeof deleteHeldTransaction;
}

export const coreHeldStore: HeldStore = {
  save: saveHeldTransaction,
  get: getHeldTransaction,
  getAll: getHeldTransactions,
  remove: deleteHeldTransaction,
};

export interface HeldBillsApi {
  holds: HeldBill[];
  holdToSlot: (
    slot: number,
    lines: readonly CartLine[],
    customer: Customer | null,
    globalDiscount: number,
    staffId: string,
    discountMode?: DiscountMode,
  ) => Promise<void>;
  /** Gives the bill of the slot; `park`, when given, is stored first and the slot's row deleted only after. */
  recallSlot: (slot: number, park?: ParkedBill) => Promise<HeldBill | undefined>;
  clearSlot: (slot: number) => Promise<void>;
  /** The slots that hold a bill, read from the store (not from `holds`, which may lag). */
  occupied: () => Promise<number[]>;
}

export interface ParkedBill {
  slot: number;
  lines: readonly CartLine[];
  customer: Customer | null;
  globalDiscount: number;
  staffId: string;
  discountMode?: DiscountMode;
}

const noHolds: HeldBill[] = [];

export function useHeldBills(store: HeldStore = coreHeldStore): HeldBillsApi {
  // A failed read keeps the slots as they were (empty on opening).
  const { data: holds, reload } = useLoad(async () => {
    const rows = await store.getAll();
    return rows.map(parseHeldRow).sort((a, b) => a.slot - b.slot);
  }, noHolds);

  return useMemo<HeldBillsApi>(
    () => ({
      holds,
      async holdToSlot(slot, lines, customer, globalDiscount, staffId, discountMode) {
        await store.save(toHeldRow(slot, lines, customer, globalDiscount, staffId, discountMode, nowISO()));
        await reload();
      },
      async recallSlot(slot, park) {
        const row = await store.get(slot);
        if (!row) return undefined;
        if (park) {
          const p = park;
          await store.save(
            toHeldRow(p.slot, p.lines, p.customer, p.globalDiscount, p.staffId, p.discountMode, nowISO()),
          );
        }
        if (!park || park.slot !== slot) {
          try {
            await store.remove(slot);
          } catch (error) {
            // The recalled bill stays put, so take the parked copy back out: nothing is doubled.
            if (park) await store.remove(park.slot).catch(() => undefined);
            throw error;
          }
        }
        await reload();
        return parseHeldRow(row);
      },
      async clearSlot(slot) {
        await store.remove(slot);
        await reload();
      },
      async occupied() {
        return (await store.getAll()).map((r) => r.slot);
      },
    }),
    [holds, reload, store],
  );
}

/** The bill on the till right now, read when a hold or recall starts. */
export interface TillBill {
  lines: CartLine[];
  customer: Customer | null;
  globalDiscount: number;
  discountMode: DiscountMode;
  staffId: string;
}

export interface HeldBillDeps {
  api: HeldBillsApi;
  current: () => TillBill;
  /** Empties the cart and sets the customer back to walk-in. */
  clear: () => void;
  /** Puts a recalled bill on the till: lines, customer, bill discount and, when kept, its mode. */
  load: (bill: HeldBill) => void;
  notify: (type: ToastType, message: string) => void;
}

const failure = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Hold and recall as the slot bar and the keys call them. One runs at a time: a second press
 * while one is at work does nothing, so a bill is never stored twice.
 */
export function useHeldBillActions(deps: HeldBillDeps): {
  hold: (slot: number) => Promise<void>;
  recall: (slot: number) => Promise<void>;
} {
  const depsRef = useLatest(deps);
  const running = useRef(false);

  return useMemo(() => {
    async function once(work: (d: HeldBillDeps) => Promise<void>): Promise<void> {
      if (running.current) return;
      running.current = true;
      try {
        await work(depsRef.current);
      } finally {
        running.current = false;
      }
    }
    return {
      hold: (slot: number) =>
        once(async (d) => {
          const bill = d.current();
          if (bill.lines.length === 0) return;
          try {
            if ((await d.api.occupied()).includes(slot)) {
              d.notify("warning", `Slot H${slot} already holds a bill`);
              return;
            }
            await d.api.holdToSlot(
              slot,
              bill.lines,
              bill.customer,
              bill.globalDiscount,
              bill.staffId,
              bill.discountMode,
            );
          } catch (error) {
            d.notify("error", `The bill could not be held: ${failure(error)}`);
            return;
          }
          d.clear();
          d.notify("success", `Transaction held to slot H${slot}`);
        }),
      recall: (slot: number) =>
        once(async (d) => {
          const bill = d.current();
          let recalled: HeldBill | undefined;
          try {
            const park =
              bill.lines.length > 0
                ? {
                    slot: parkingSlot(await d.api.occupied(), slot),
                    lines: bill.lines,
                    customer: bill.customer,
                    globalDiscount: bill.globalDiscount,
                    staffId: bill.staffId,
                    discountMode: bill.discountMode,
                  }
                : undefined;
            recalled = await d.api.recallSlot(slot, park);
          } catch (error) {
            d.notify("error", `The held bill could not be recalled: ${failure(error)}`);
            return;
          }
          if (!recalled) {
            d.notify("warning", `Slot H${slot} is empty`);
            return;
          }
          d.load(recalled);
          d.notify("success", `Recalled H${slot} — ${recalled.cart.length} items`);
        }),
    };
  }, [depsRef]);
}
