// Expense, cash-book and supplier payment postings.
import { newId } from "../ids";
import { round2 } from "../money";
import { accountCodes, postJournal } from "../journal";
import type { CashEntry, Expense, Grn, Supplier, SupplierPaymentAllocation } from "../records";
import { addDocument, copyJournal, readAccountingLinks, shortRef } from "./common";
import { finite, startRequest, num, runPosting, type CloudCopies, type PostingTx } from "./transaction";

const SUPPLIER_PAYMENT = "Supplier Payment";
/** Supplier payments may exceed the balance by rounding noise of up to this much. */
const PAYMENT_ALLOWANCE = 0.005;

/** Records an expense with its cash-out line and its journal entry (5000 Dr, 1000 Cr). */
export async function saveExpense(expense: Expense): Promise<void> {
  await runPosting(
    ["settings", "expenses", "cash_entries", "accounts", "journal_entries"],
    async (tx, cloud) => {
      const links = await readAccountingLinks(tx);
      const stored: Expense = { ...expense };
      await addDocument(tx, "expenses", stored, `Expense ${shortRef(expense.id)}`);
      const cashOut: CashEntry = {
        id: newId(),
        type: "out",
        category: "Expenses",
        amount: expense.amount,
        description: expense.description,
        reference: expense.id,
        staff_id: expense.staff_id,
        created_at: expense.created_at,
      };
      await tx.objectStore("cash_entries").add(cashOut);

      const amount = finite(num(expense.amount), "the expense amount");
      const journal = await postJournal(
        tx,
        shortRef(expense.id),
        `Expense: ${expense.category}`,
        [
          { code: accountCodes.expense, debit: amount, credit: 0 },
          { code: accountCodes.cash, debit: 0, credit: amount },
        ],
        expense.staff_id,
        expense.created_at,
        links,
      );
      cloud.upsert("expenses", stored);
      copyJournal(cloud, journal);
    },
  );
}

function normalizeEntry(entry: CashEntry): CashEntry {
  const normalized: CashEntry = {
    ...entry,
    amount: round2(num(entry.amount)),
    account: entry.account ?? "cash",
  };
  const name = typeof entry.supplier_name === "string" ? entry.supplier_name.trim() : "";
  if (name) normalized.supplier_name = name;
  else delete normalized.supplier_name;
  return normalized;
}

function paymentStatus(paid: number, total: number): Grn["payment_status"] {
  if (paid >= total - PAYMENT_ALLOWANCE) return "paid";
  return paid > 0 ? "partial" : "unpaid";
}

/**
 * Whether a goods received note or a payment belongs to a supplier: by its supplier_id, and by
 * supplier_name only when it carries no supplier_id. Screens use the same rule, so they never
 * offer a note the posting would skip.
 */
export function belongsToSupplier(
  record: { supplier_id?: string; supplier_name?: string },
  supplier: { id: string; name: string },
): boolean {
  if (record.supplier_id) return record.supplier_id === supplier.id;
  return record.supplier_name !== undefined && record.supplier_name === supplier.name;
}

const PAYMENT_STORES = [
  "settings",
  "cash_entries",
  "suppliers",
  "grn",
  "accounts",
  "journal_entries",
] as const;

function isSupplierPayment(entry: CashEntry): boolean {
  return entry.type === "out" && entry.category === SUPPLIER_PAYMENT;
}

/** The checks that need no database: a supplier and an amount above 0. */
function precheckPayment(normalized: CashEntry): void {
  if (!normalized.supplier_id) throw new Error("Supplier payment requires a supplier");
  if (!(normalized.amount > 0)) throw new Error("Supplier payment amount must be greater than zero");
}

/**
 * The supplier-payment steps inside an open posting: checks the balance, applies the amount to
 * the notes, lowers the balance, stores the entry and writes the journal. Reads go through `tx`,
 * so a later payment in the same transaction sees what an earlier one changed.
 */
async function postSupplierPayment(
  tx: PostingTx,
  cloud: CloudCopies,
  entry: CashEntry,
  normalized: CashEntry,
  links: string | undefined,
): Promise<void> {
  const supplierId = normalized.supplier_id as string;
  const amount = normalized.amount;
  const suppliers = tx.objectStore("suppliers");
  const notesStore = tx.objectStore("grn");
  const requested = (Array.isArray(entry.allocations) ? entry.allocations : [])
    .filter((a) => a && a.grn_id && num(a.amount) > 0)
    .map((a) => ({ grn_id: a.grn_id, amount: round2(num(a.amount)) }));
  // The supplier and the notes named are read together.
  const namedIds = [...new Set(requested.map((a) => a.grn_id))];
  const [found, namedNotes] = await Promise.all([
    suppliers.get(supplierId) as Promise<Supplier | undefined>,
    Promise.all(namedIds.map((id) => notesStore.get(id) as Promise<Grn | undefined>)),
  ]);
  const read = new Map(namedIds.map((id, i) => [id, namedNotes[i]]));
  if (!found) throw new Error("Supplier not found");
  const balance = finite(num(found.balance), "the supplier's balance");
  if (amount > balance + PAYMENT_ALLOWANCE) throw new Error("Supplier payment exceeds outstanding balance");

  // Each note touched here is read once; a note named twice takes both amounts in turn.
  const touched = new Map<string, Grn>();
  const applied: SupplierPaymentAllocation[] = [];
  let left = amount;

  const applyTo = async (grnId: string, cap: number): Promise<void> => {
    if (left <= 0) return;
    let note = touched.get(grnId);
    if (!note) {
      note = read.has(grnId) ? read.get(grnId) : ((await notesStore.get(grnId)) as Grn | undefined);
      if (!note || !belongsToSupplier(note, found)) return;
    }
    const total = finite(num(note.total), `the total of ${note.grn_no}`);
    const paid = finite(num(note.paid_amount), `the amount paid on ${note.grn_no}`);
    const outstanding = round2(Math.max(0, total - paid));
    const share = round2(Math.min(outstanding, cap, left));
    if (!(share > 0)) return;
    left = round2(left - share);
    const paidNow = round2(paid + share);
    touched.set(grnId, { ...note, paid_amount: paidNow, payment_status: paymentStatus(paidNow, total) });
    const earlier = applied.find((a) => a.grn_id === grnId);
    if (earlier) earlier.amount = round2(earlier.amount + share);
    else applied.push({ grn_id: grnId, grn_no: note.grn_no, amount: share });
  };

  if (requested.length > 0) {
    for (const a of requested) await applyTo(a.grn_id, a.amount);
  } else {
    const notes = ((await notesStore.getAll()) as Grn[])
      .filter((n) => belongsToSupplier(n, found))
      .sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0));
    for (const note of notes) {
      await applyTo(note.id, Math.max(0, num(note.total) - num(note.paid_amount)));
    }
  }

  const supplier: Supplier = { ...found, balance: round2(Math.max(0, balance - amount)) };
  const supplierName = normalized.supplier_name ?? found.name;
  const final: CashEntry = {
    ...normalized,
    supplier_name: supplierName,
    note: normalized.note || `Paid to ${supplierName}`,
    reference: normalized.reference || supplierId,
    allocations: applied,
  };

  await addDocument(tx, "cash_entries", final, `Supplier payment ${shortRef(final.id)}`);
  startRequest(suppliers.put(supplier));
  for (const note of touched.values()) startRequest(notesStore.put(note));

  const journal = await postJournal(
    tx,
    shortRef(final.id),
    `Supplier payment ${supplierName}`,
    [
      { code: accountCodes.payable, debit: amount, credit: 0 },
      { code: final.account === "bank" ? accountCodes.bank : accountCodes.cash, debit: 0, credit: amount },
    ],
    final.staff_id,
    final.created_at,
    links,
  );

  cloud.upsert("cash_entries", final);
  cloud.upsert("suppliers", supplier);
  cloud.upsertAll("grn", touched.values());
  copyJournal(cloud, journal);
}

/**
 * Records one cash-book movement. A supplier payment (type "out", category "Supplier Payment")
 * may not exceed the supplier's balance; it is applied to the supplier's open goods received
 * notes, lowers what the shop owes and posts 2000 Dr against cash or bank. Every other movement
 * is only stored.
 */
export async function saveCashEntry(entry: CashEntry): Promise<void> {
  const normalized = normalizeEntry(entry);

  if (!isSupplierPayment(normalized)) {
    finite(normalized.amount, "the amount");
    await runPosting(["cash_entries"], async (tx, cloud) => {
      await tx.objectStore("cash_entries").put(normalized);
      cloud.upsert("cash_entries", normalized);
    });
    return;
  }

  precheckPayment(normalized);
  await runPosting(PAYMENT_STORES, async (tx, cloud) =>
    postSupplierPayment(tx, cloud, entry, normalized, await readAccountingLinks(tx)),
  );
}

/**
 * Records one settlement paid by several methods: each entry goes through the supplier-payment
 * steps in order, all in one transaction, so either every line is stored or none is (a refused
 * second line can never leave the first paid on its own).
 */
export async function saveSupplierPayments(entries: readonly CashEntry[]): Promise<void> {
  const normalized = entries.map(normalizeEntry);
  for (const one of normalized) {
    if (!isSupplierPayment(one)) throw new Error("Only supplier payments can be posted together");
    precheckPayment(one);
  }
  if (normalized.length === 0) return;
  await runPosting(PAYMENT_STORES, async (tx, cloud) => {
    const links = await readAccountingLinks(tx);
    for (let i = 0; i < normalized.length; i += 1) {
      await postSupplierPayment(tx, cloud, entries[i], normalized[i], links);
    }
  });
}
