// Customers, with the one rule that keeps their balances consistent.
import { round2 } from "../money";
import type { Customer, NormalizedCustomer } from "../records";
import { queueDeleted, queueSaved, readAll, readOne, removeOne, writeOne } from "./access";

/**
 * A copy with the receivable and store credit rounded to 2 decimals and credit_balance equal
 * to the receivable. Older rows may carry only credit_balance; only an absent value (not 0)
 * falls through to the next source.
 */
export function normalizeCustomer(customer: Customer): NormalizedCustomer {
  const receivable = round2(Number(customer.accounts_receivable_balance ?? customer.credit_balance ?? 0));
  const storeCredit = round2(Number(customer.store_credit_balance ?? 0));
  return {
    ...customer,
    accounts_receivable_balance: receivable,
    store_credit_balance: storeCredit,
    credit_balance: receivable,
  };
}

/** Every customer, normalised on the way out (the stored rows are not rewritten). */
export async function getCustomers(): Promise<NormalizedCustomer[]> {
  const rows = await readAll("customers");
  return rows.map(normalizeCustomer);
}

/** One customer by id, normalised; nothing when none. */
export async function getCustomer(id: string): Promise<NormalizedCustomer | undefined> {
  const row = await readOne("customers", id);
  return row ? normalizeCustomer(row) : undefined;
}

/** Stores and queues the normalised customer. */
export async function saveCustomer(customer: Customer): Promise<void> {
  const stored = normalizeCustomer(customer);
  await writeOne("customers", stored);
  queueSaved("customers", stored.id, stored);
}

export async function deleteCustomer(id: string): Promise<void> {
  await removeOne("customers", id);
  queueDeleted("customers", id);
}
