// Suppliers. Their balances are kept by the postings; a plain save stores what it is given.
import type { Supplier } from "../records";
import { queueDeleted, queueSaved, readAll, removeOne, writeOne } from "./access";

/** Every supplier, in key order. */
export function getSuppliers(): Promise<Supplier[]> {
  return readAll("suppliers");
}

export async function saveSupplier(supplier: Supplier): Promise<void> {
  await writeOne("suppliers", supplier);
  queueSaved("suppliers", supplier.id, supplier);
}

export async function deleteSupplier(id: string): Promise<void> {
  await removeOne("suppliers", id);
  queueDeleted("suppliers", id);
}
