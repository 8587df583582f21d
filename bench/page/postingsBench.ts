// The other postings at shop scale, each beside its floor: goods received of 20 lines, a return
// of a sale, and a supplier payment spread over 3 notes. The floor of a posting is one bare
// read-write transaction of the same durability that writes the very records the posting wrote
// (recorded as the posting issued them), with no reads and no logic.
import {
  localDbName,
  newId,
  nowISO,
  nativeLocalDb,
  openLocalDb,
  round2,
  saveCashEntry,
  saveGRN,
  saveReturn,
  saveSale,
  saveSupplier,
  seededRandom,
  type CashEntry,
  type Grn,
  type GrnItem,
  type SalesReturn,
  type Supplier,
} from "../../src/core";
import type { BenchParams, SectionResult } from "../shared";
import { bareTransaction, type Write } from "./floor";
import { postingRatio, progress, summarize } from "./measure";
import { saleLine, saleOf, seededShop } from "./seed";

/** Runs `work` and answers the writes it issued on the shop's database, in their order. */
async function recordWrites(work: () => Promise<void>): Promise<{ ms: number; writes: Write[] }> {
  const writes: Write[] = [];
  const proto = IDBObjectStore.prototype;
  // The originals are kept for two uses: the wrappers call them, and the `finally` block puts them
  // back.
  const { add, put } = proto;
  const shopDb = localDbName();
  const wrap = (original: typeof add, isAdd: boolean) =>
    function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // The record is cloned as it is issued, so a later change to the same object does not alter
      // what the floor writes. Writes to other databases pass through unrecorded.
      if (this.transaction.db.name === shopDb)
        writes.push({ store: this.name, record: structuredClone(value), add: isAdd });
      return original.call(this, value, key);
    };
  // The patch sits on the prototype, so it sees the writes of any handle in the page while `work`
  // runs. Two recordings must not overlap: the second would save the first's wrappers as its
  // originals and could put them back after the first had finished.
  proto.add = wrap(add, true);
  proto.put = wrap(put, false);
  let ms: number;
  try {
    const t0 = performance.now();
    await work();
    // If `work` throws, this line is skipped, the `finally` block still restores both methods, and
    // the error goes on to the caller.
    ms = performance.now() - t0;
  } finally {
    proto.add = add;
    proto.put = put;
  }
  return { ms, writes };
}

/**
 * The work is split in two stages: awaiting `prepare` does the set-up, and the function it answers
 * is what `recordWrites` times and records.
 */
interface Posting {
  id: string;
  label: string;
  note: string;
  /** Makes what one repetition needs (untimed) and answers the posting to time. */
  prepare: (rep: number) => Promise<() => Promise<void>>;
}

export async function benchPostings(params: BenchParams): Promise<SectionResult> {
  const shop = seededShop();
  const random = seededRandom(13);
  const db = await nativeLocalDb();
  // `shop.active` holds positions in `shop.products`, hence the double lookup. Draws are
  // independent, so one note can carry the same product on two lines.
  const pickActive = () => shop.products[shop.active[Math.floor(random() * shop.active.length)]];
  const supplier: Supplier = { id: newId(), name: "Bench Wholesale", balance: 0, created_at: nowISO() };
  await saveSupplier(supplier);
  // Filled by the `saveGRN` posting and read by the supplier payment, so the goods received must
  // come before the payment in `postings`. The balance check at the end sums the same notes.
  const openNotes: Grn[] = [];

  const grnOf = (rep: number): [Grn, GrnItem[]] => {
    const id = newId();
    const items: GrnItem[] = Array.from({ length: 20 }, () => {
      const p = pickActive();
      return {
        id: newId(),
        grn_id: id,
        product_id: p.id,
        product_name: p.name,
        quantity: 12,
        unit_cost: p.purchase_price,
        selling_price: 0,
        total: round2(12 * p.purchase_price),
      };
    });
    // Line totals are rounded first and summed after: at a purchase price of 45.50 a line is 12 x
    // 45.50 = 546.00, and 20 such lines make 10920.00.
    const total = round2(items.reduce((sum, i) => sum + (i.total ?? 0), 0));
    const grn: Grn = {
      id,
      grn_no: `GRN-B${String(rep + 1).padStart(5, "0")}`,
      supplier_id: supplier.id,
      supplier_name: supplier.name,
      staff_id: "staff-bench",
      subtotal: total,
      tax_amount: 0,
      total,
      payment_status: "unpaid",
      paid_amount: 0,
      created_at: nowISO(),
    };
    return [grn, items];
  };

  const postings: Posting[] = [
    {
      id: "saveGRN",
      label: "saveGRN, 20 lines, on credit",
      note: "one batch per line",
      prepare: async (rep) => {
        const [grn, items] = grnOf(rep);
        return async () => {
          await saveGRN(grn, items);
          // The note is listed only once its save has resolved, so the list never names a note
          // that failed to go in.
          openNotes.push(grn);
        };
      },
    },
    {
      id: "saveReturn",
      label: "saveReturn, 2 lines restocked, cash refund",
      note: "of a sale posted just before (untimed)",
      prepare: async (rep) => {
        const saleId = newId();
        const lines = [pickActive(), pickActive()].map((p) => saleLine(saleId, p, 2));
        const sale = saleOf(saleId, `INV-R${rep}`, lines, "cash", undefined, nowISO());
        // The sale is saved during preparation, before the recording starts, so its writes reach
        // neither the timing nor the floor.
        await saveSale(sale, lines);
        const ret: SalesReturn = {
          id: newId(),
          return_no: `RTN-B${rep}`,
          original_sale_id: sale.id,
          original_invoice_no: sale.invoice_no,
          staff_id: "staff-bench",
          items: lines.map((l) => ({
            product_id: l.product_id,
            product_name: l.product_name,
            quantity: 1,
            unit_price: l.unit_price,
            total: round2(l.total / 2),
            condition: "good",
            restock: true,
          })),
          total_refund: round2(lines.reduce((sum, l) => sum + l.total / 2, 0)),
          refund_method: "cash",
          reason: "Bench",
          created_at: nowISO(),
        };
        return () => saveReturn(ret);
      },
    },
    {
      id: "saveSupplierPayment",
      label: "supplier payment over 3 notes (saveCashEntry)",
      note: "allocations named",
      // Every payment pays 1 to each of the same first three notes, so those must exist: `warmup`
      // plus `saleReps` has to be at least 3 for the allocations to add up to the amount.
      prepare: async () => {
        const entry: CashEntry = {
          id: newId(),
          type: "out",
          category: "Supplier Payment",
          amount: 3,
          description: "Supplier payment",
          supplier_id: supplier.id,
          supplier_name: supplier.name,
          account: "cash",
          allocations: openNotes.slice(0, 3).map((n) => ({ grn_id: n.id, grn_no: n.grn_no, amount: 1 })),
          staff_id: "staff-bench",
          created_at: nowISO(),
        };
        return () => saveCashEntry(entry);
      },
    },
  ];

  const measurements = [];
  const ratios = [];
  // Warm-up repetitions run in full and are then left out of the samples. With a warm-up of 5 and
  // 100 repetitions there are 105 runs, of which runs 5 to 104 are kept.
  const runs = params.warmup + params.saleReps;
  for (const posting of postings) {
    const timed: number[] = [];
    const floor: number[] = [];
    let records = 0;
    for (let rep = 0; rep < runs; rep++) {
      const work = await posting.prepare(rep);
      const { ms, writes } = await recordWrites(work);
      if (writes.length === 0) throw new Error(`${posting.id} wrote nothing`);
      // A new record goes in under a new key, so the floor adds as the posting did.
      const stores = [...new Set(writes.map((w) => w.store))];
      // The floor runs straight after its posting, so the two sample lists pair up repetition by
      // repetition.
      const floorMs = await bareTransaction(db, stores, writes, (r) => ({ ...(r as object), id: newId() }));
      if (rep >= params.warmup) {
        timed.push(ms);
        floor.push(floorMs);
        records = writes.length;
      }
      if ((rep + 1) % 50 === 0) progress(`${posting.id}: ${rep + 1} of ${runs}`);
    }
    const m = summarize(posting.id, posting.label, timed, 1, posting.note);
    const f = summarize(`${posting.id}Floor`, `bare transaction of the same ${records} records`, floor, 1);
    measurements.push(m, f);
    ratios.push(postingRatio(m, f));
  }

  const supplierAfter = (await (await openLocalDb()).get("suppliers", supplier.id)) as Supplier | undefined;
  // Warm-up runs changed the balance too, so all runs count. If the notes sum to 1000000 over 105
  // runs, the payments take off 3 x 105 = 315 and 999685 is owed.
  const owed = round2(openNotes.reduce((s, n) => s + n.total, 0) - 3 * runs);
  // The balance went through many additions and subtractions, so a difference of up to 0.01 is
  // accepted. The supplier started at 0, so nothing else enters the sum.
  if (!supplierAfter || Math.abs(supplierAfter.balance - owed) > 0.01) {
    throw new Error(`The supplier owes ${supplierAfter?.balance}, expected ${owed}`);
  }
  return { measurements, totals: [], ratios, facts: { postingsEach: runs } };
}
