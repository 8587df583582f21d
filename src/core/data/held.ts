// Held bills of the till. They stay on this machine: nothing here is queued for the cloud.
import type { HeldTransaction } from "../records";
import { readAll, readOne, removeOne, writeOne } from "./access";

/** Stores the bill under its slot, replacing what the slot held. */
export function saveHeldTransaction(held: HeldTransaction): Promise<void> {
  return writeOne("held_transactions", held);
}

export function getHeldTransaction(slot: number): Promise<HeldTransaction | undefined> {
  return readOne("held_transactions", slot);
}

/** Every held bill, in slot order. */
export function getHeldTransactions(): Promise<HeldTransaction[]> {
  return readAll("held_transactions");
}

export function deleteHeldTransaction(slot: number): Promise<void> {
  return removeOne("held_transactions", slot);
}
