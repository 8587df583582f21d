/*
 * Exercises the expense, cash-book and supplier payment postings against a real local store,
 * reading back the records, the journal and the queue of changes meant for the cloud. Most cases
 * seed a supplier and its goods received notes, post a payment, then compare the paid amounts with
 * the supplier's balance. Refusals are checked by comparing a snapshot of the database before and
 * after, along with an empty queue. The database and the queue are shared by the tests and set up
 * again before each one, so exact counts and orders can be asserted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CashEntry, Expense, Grn, Supplier } from "../records";
import { belongsToSupplier, saveCashEntry, saveExpense, saveSupplierPayments } from "./cash";
import { all, balances, expectLines, freshDb, journal, one, seed, snapshot, supplier } from "./testkit";
import { entryKey, offlineQueue, type OfflineQueue } from "../../testing/sync";

let queue: OfflineQueue;

// The database is renewed before the queue is set up, so both start empty for the counts below.
beforeEach(async () => {
  await freshDb();
  queue = await offlineQueue();
});

describe("saveExpense", () => {
  it("stores the expense with its cash-out line and journal; the cash line stays local", async () => {
    const expense: Expense = {
      id: "m7exp001-abc",
      category: "Utilities",
      amount: 2500,
      description: "Electricity March",
      note: "Electricity March",
      staff_id: "staff-1",
      staff_name: "Kumari",
      created_at: "2025-03-05T08:00:00.000Z",
    };
    await saveExpense(expense);
    expect(await one("expenses", expense.id)).toEqual(expense);
    // The cash line gets a generated id, so it is found by listing the store; its reference leads
    // back to the expense.
    const [cash] = await all<CashEntry>("cash_entries");
    expect(cash).toMatchObject({
      type: "out",
      category: "Expenses",
      amount: 2500,
      description: "Electricity March",
      reference: expense.id,
      staff_id: "staff-1",
      created_at: expense.created_at,
    });
    const [entry] = await journal();
    expect(entry).toMatchObject({ ref_no: "m7exp001", description: "Expense: Utilities" });
    expectLines(entry, [
      ["5000", 2500, 0],
      ["1000", 0, 2500],
    ]);
    // No "cash_entries" here, because saveExpense adds that line without handing it to the cloud
    // copies. The two "accounts" rows are the two sides of the journal, 5000 and 1000.
    expect(await queue.tables()).toEqual(["expenses", "accounts", "accounts", "journal_entries"]);

    // The repeated id is refused before the cash line is written, which is why one cash line
    // remains rather than two.
    await expect(saveExpense(expense)).rejects.toThrow("Expense m7exp001 is already recorded");
    expect(await all("cash_entries")).toHaveLength(1);
  });
});

/**
 * The defaults make a valid supplier payment, so a test overrides only what it is about. The first
 * 8 characters of the id, "m7pay001", become the journal's reference through shortRef.
 */
function entry(over: Partial<CashEntry> = {}): CashEntry {
  return {
    id: "m7pay001-xyz",
    type: "out",
    category: "Supplier Payment",
    amount: 700,
    description: "Cash payment to Fresh Farms",
    supplier_id: "sup-1",
    supplier_name: "Fresh Farms",
    staff_id: "staff-1",
    created_at: "2025-03-10T06:30:00.000Z",
    ...over,
  };
}

/**
 * The default is an unpaid note of 600 from February 1; created_at matters because it decides
 * which note is paid first.
 */
function note(over: Partial<Grn>): Grn {
  return {
    id: "grn-a",
    grn_no: "GRN-00001",
    supplier_id: "sup-1",
    supplier_name: "Fresh Farms",
    staff_id: "staff-1",
    tax_amount: 0,
    total: 600,
    payment_status: "unpaid",
    paid_amount: 0,
    created_at: "2025-02-01T00:00:00.000Z",
    ...over,
  };
}

const notePaid = async (id: string) => {
  const n = await one<Grn>("grn", id);
  return [n.paid_amount, n.payment_status];
};

describe("saveCashEntry", () => {
  // 1000.555 is rounded to 1000.56, and a name of blanks is trimmed to nothing and its property
  // removed. Type "in" keeps the entry out of the supplier steps, so it needs no supplier and
  // changes no account.
  it("stores a plain movement normalised, queues it, and posts no journal", async () => {
    await saveCashEntry(
      entry({
        type: "in",
        category: "Capital Injection",
        amount: 1000.555,
        supplier_name: "  ",
        supplier_id: undefined,
      }),
    );
    const [stored] = await all<CashEntry>("cash_entries");
    expect(stored).toMatchObject({ amount: 1000.56, account: "cash" });
    expect(stored).not.toHaveProperty("supplier_name");
    expect(await journal()).toEqual([]);
    expect(await queue.tables()).toEqual(["cash_entries"]);
  });

  describe("supplier payment", () => {
    // The balance of 1000 equals the two open notes, 600 and 400, so paying it in full would
    // settle both.
    async function seedOwing() {
      await seed("suppliers", supplier({ balance: 1000 }));
      await seed(
        "grn",
        note({ id: "grn-b", grn_no: "GRN-00002", total: 400, created_at: "2025-02-15T00:00:00.000Z" }),
        note({ id: "grn-a", grn_no: "GRN-00001", total: 600 }),
      );
    }

    // 700 first fills the older note with 600, and the remaining 100 goes to the newer one, which
    // stays partial. The balance falls to 1000 - 700 = 300. The entry carries no name, so the name
    // comes from the supplier record.
    it("spreads a payment over the supplier's open notes, oldest first", async () => {
      await seedOwing();
      await saveCashEntry(entry({ amount: 700, supplier_name: undefined }));
      expect(await notePaid("grn-a")).toEqual([600, "paid"]);
      expect(await notePaid("grn-b")).toEqual([100, "partial"]);
      expect((await one<Supplier>("suppliers", "sup-1")).balance).toBe(300);
      const stored = await one<CashEntry>("cash_entries", "m7pay001-xyz");
      expect(stored).toMatchObject({
        supplier_name: "Fresh Farms",
        note: "Paid to Fresh Farms",
        reference: "sup-1",
        account: "cash",
        allocations: [
          { grn_id: "grn-a", grn_no: "GRN-00001", amount: 600 },
          { grn_id: "grn-b", grn_no: "GRN-00002", amount: 100 },
        ],
      });
      const [j] = await journal();
      expect(j).toMatchObject({ ref_no: "m7pay001", description: "Supplier payment Fresh Farms" });
      expectLines(j, [
        ["2000", 700, 0],
        ["1000", 0, 700],
      ]);
      // The queue follows the order of the upserts: the payment, the supplier, the notes in the
      // order they were first paid, then what the journal step changed.
      const queued = await queue.take();
      expect(queued.slice(0, 4).map(entryKey)).toEqual([
        "cash_entries:m7pay001-xyz",
        "suppliers:sup-1",
        "grn:grn-a",
        "grn:grn-b",
      ]);
      expect(queued.slice(4).map((e) => e.table_name)).toEqual(["accounts", "accounts", "journal_entries"]);
    });

    // A given note and reference win over the defaults "Paid to ..." and the supplier's id. The
    // credit is the second journal line, so it is read at index 1.
    it("pays from the bank to 1050 and keeps a given note and reference", async () => {
      await seedOwing();
      await saveCashEntry(entry({ account: "bank", amount: 50, note: "March", reference: "CHQ 1" }));
      expect(await one<CashEntry>("cash_entries", "m7pay001-xyz")).toMatchObject({
        note: "March",
        reference: "CHQ 1",
      });
      expect((await journal())[0].entries[1]).toMatchObject({ account_code: "1050", credit: 50 });
    });

    // 1000.004 is rounded to 1000 before it is compared with the balance, so the new balance comes
    // out as exactly 0.
    it("accepts up to 0.005 over the balance, never below 0", async () => {
      await seed("suppliers", supplier({ balance: 1000 }));
      await saveCashEntry(entry({ amount: 1000.004 }));
      expect((await one<Supplier>("suppliers", "sup-1")).balance).toBe(0);
    });

    // The paid note has nothing outstanding and takes 0, 150.004 is rounded to 150, and the
    // entries without an id or with amount 0 are filtered out. That leaves 150 of the 300 on no
    // note, yet the balance falls by the whole 300, from 1000 to 700.
    it("applies given allocations in order; a paid note takes nothing, the balance drops by the full amount", async () => {
      await seedOwing();
      await seed(
        "grn",
        note({ id: "grn-paid", grn_no: "GRN-00000", total: 100, paid_amount: 100, payment_status: "paid" }),
      );
      await saveCashEntry(
        entry({
          amount: 300,
          allocations: [
            { grn_id: "grn-paid", grn_no: "GRN-00000", amount: 100 },
            { grn_id: "grn-b", grn_no: "GRN-00002", amount: 150.004 },
            { grn_id: "", grn_no: "", amount: 50 },
            { grn_id: "grn-a", grn_no: "GRN-00001", amount: 0 },
          ],
        }),
      );
      expect(await notePaid("grn-paid")).toEqual([100, "paid"]);
      expect(await notePaid("grn-b")).toEqual([150, "partial"]);
      expect(await notePaid("grn-a")).toEqual([0, "unpaid"]);
      expect((await one<Supplier>("suppliers", "sup-1")).balance).toBe(700);
      // The stored allocations are what was really applied, not what was asked for, so only grn-b
      // is listed.
      expect((await one<CashEntry>("cash_entries", "m7pay001-xyz")).allocations).toEqual([
        { grn_id: "grn-b", grn_no: "GRN-00002", amount: 150 },
      ]);
    });

    // The second amount must build on the note as changed by the first: 0 + 300, then 300 + 200 =
    // 500. Starting again from the stored note would leave 200. The two shares are merged into one
    // allocation, and the note is queued once.
    it("applies both amounts when one note is named twice", async () => {
      await seedOwing();
      await saveCashEntry(
        entry({
          amount: 500,
          allocations: [
            { grn_id: "grn-a", grn_no: "GRN-00001", amount: 300 },
            { grn_id: "grn-a", grn_no: "GRN-00001", amount: 200 },
          ],
        }),
      );
      expect(await notePaid("grn-a")).toEqual([500, "partial"]);
      expect((await one<CashEntry>("cash_entries", "m7pay001-xyz")).allocations).toEqual([
        { grn_id: "grn-a", grn_no: "GRN-00001", amount: 500 },
      ]);
      expect((await queue.tables()).filter((s) => s === "grn")).toHaveLength(1);
    });

    // grn-other is the oldest and bears the same supplier name, but its supplier_id is sup-2, so
    // it must be passed over. The 900 then covers grn-byname with 300 and grn-own with 600.
    it("touches only this supplier's notes: a name matches only a note without supplier_id", async () => {
      await seed(
        "suppliers",
        supplier({ balance: 900 }),
        supplier({ id: "sup-2", name: "Fresh Farms", balance: 500 }),
      );
      await seed(
        "grn",
        note({ id: "grn-other", supplier_id: "sup-2", total: 500, created_at: "2025-01-01T00:00:00.000Z" }),
        note({
          id: "grn-byname",
          supplier_id: undefined,
          total: 300,
          created_at: "2025-01-02T00:00:00.000Z",
        }),
        note({ id: "grn-own", total: 600 }),
      );
      await saveCashEntry(
        entry({
          amount: 900,
          allocations: undefined,
        }),
      );
      expect(await notePaid("grn-other")).toEqual([0, "unpaid"]);
      expect(await notePaid("grn-byname")).toEqual([300, "paid"]);
      expect(await notePaid("grn-own")).toEqual([600, "paid"]);

      // an allocation naming another supplier's note applies nothing either
      await seed("suppliers", supplier({ balance: 100 }));
      // The first payment brought the balance to 0, so the supplier is seeded again with 100. The
      // foreign note is skipped without using up any of the amount, which leaves the full 100 for
      // grn-own2.
      await seed("grn", note({ id: "grn-own2", total: 100 }));
      await saveCashEntry(
        entry({
          id: "m7pay002",
          amount: 100,
          allocations: [
            { grn_id: "grn-other", grn_no: "GRN-00001", amount: 100 },
            { grn_id: "grn-own2", grn_no: "GRN-00001", amount: 100 },
          ],
        }),
      );
      expect(await notePaid("grn-other")).toEqual([0, "unpaid"]);
      expect(await notePaid("grn-own2")).toEqual([100, "paid"]);
    });

    // The missing supplier and the bad amounts are refused before a transaction opens; the unknown
    // supplier, the excess and the repeated id are found inside it. 1000.01 is over the limit of
    // 1000 + 0.005, while 0.004 is rounded to 0 and so counts as no amount.
    it.each([
      ["no supplier", entry({ supplier_id: undefined }), "Supplier payment requires a supplier"],
      ["an unknown supplier", entry({ supplier_id: "sup-9" }), "Supplier not found"],
      ["more than the balance", entry({ amount: 1000.01 }), "Supplier payment exceeds outstanding balance"],
      ["an amount of 0", entry({ amount: 0 }), "Supplier payment amount must be greater than zero"],
      [
        "an amount that rounds to 0",
        entry({ amount: 0.004 }),
        "Supplier payment amount must be greater than zero",
      ],
      ["a negative amount", entry({ amount: -50 }), "Supplier payment amount must be greater than zero"],
      [
        "an amount that is not a number",
        entry({ amount: Number.NaN }),
        "Supplier payment amount must be greater than zero",
      ],
      [
        "an id already posted",
        entry({ id: "pay-old", amount: 10 }),
        "Supplier payment pay-old is already recorded",
      ],
    ])("fails on %s and stores nothing", async (_l, e, message) => {
      await seedOwing();
      await seed("cash_entries", entry({ id: "pay-old", amount: 5 }));
      // Taken after seeding, so the comparison covers only what the refused payment did.
      const before = await snapshot();
      await expect(saveCashEntry(e)).rejects.toThrow(message);
      expect(await snapshot()).toEqual(before);
      expect(await queue.take()).toEqual([]);
    });
  });
});

describe("saveSupplierPayments", () => {
  async function seedTwoNotes() {
    await seed("suppliers", supplier({ balance: 1000 }));
    await seed(
      "grn",
      note({ id: "grn-a", grn_no: "GRN-00001", total: 600 }),
      note({ id: "grn-b", grn_no: "GRN-00002", total: 400, created_at: "2025-02-15T00:00:00.000Z" }),
    );
  }

  // The first line brings grn-a to 300, and the second adds 300 more to complete its 600 and puts
  // 100 on grn-b. If the second line read the notes as they were at the start, grn-a would end at
  // 300. The balance goes from 1000 to 700 to 300.
  it("posts every line in one transaction; each line sees what the earlier ones changed", async () => {
    await seedTwoNotes();
    await saveSupplierPayments([
      entry({
        id: "pay-1",
        amount: 300,
        allocations: [{ grn_id: "grn-a", grn_no: "GRN-00001", amount: 300 }],
      }),
      entry({
        id: "pay-2",
        amount: 400,
        account: "bank",
        allocations: [
          { grn_id: "grn-a", grn_no: "GRN-00001", amount: 300 },
          { grn_id: "grn-b", grn_no: "GRN-00002", amount: 100 },
        ],
      }),
    ]);
    expect(await notePaid("grn-a")).toEqual([600, "paid"]);
    expect(await notePaid("grn-b")).toEqual([100, "partial"]);
    expect((await one<Supplier>("suppliers", "sup-1")).balance).toBe(300);
    const entries = await journal();
    // Sorted because the order in which the journal is read back is not what is being checked.
    expect(entries.map((j) => j.ref_no).sort()).toEqual(["pay-1", "pay-2"]);
    // Account 2000 carries both payments, 300 + 400, while the credits are split by method: 300
    // from cash and 400 from the bank.
    expect(await balances()).toMatchObject({ "2000": -700, "1000": -300, "1050": -400 });
    const queued = await queue.take();
    expect(queued.filter((e) => e.table_name === "cash_entries").map((e) => e.record_id)).toEqual([
      "pay-1",
      "pay-2",
    ]);
  });

  // The first line alone is valid and leaves a balance of 400, so the second, for 500, fails only
  // after the first has been applied. The unchanged snapshot shows that the first was undone with
  // it.
  it("stores nothing when a later line is refused", async () => {
    await seedTwoNotes();
    const before = await snapshot();
    await expect(
      saveSupplierPayments([entry({ id: "pay-1", amount: 600 }), entry({ id: "pay-2", amount: 500 })]),
    ).rejects.toThrow("Supplier payment exceeds outstanding balance");
    expect(await snapshot()).toEqual(before);
    expect(await queue.take()).toEqual([]);
  });

  // The valid line comes first in the call, so these cases also show that the whole list is
  // checked before any line is posted. "Rent" fails the test for a supplier payment, before its
  // supplier or amount is looked at.
  it.each([
    [
      "a line without supplier",
      entry({ id: "p2", supplier_id: undefined }),
      "Supplier payment requires a supplier",
    ],
    ["a line of 0", entry({ id: "p2", amount: 0 }), "Supplier payment amount must be greater than zero"],
    [
      "a plain movement",
      entry({ id: "p2", category: "Rent" }),
      "Only supplier payments can be posted together",
    ],
  ])("refuses %s before opening anything", async (_l, bad, message) => {
    await seedTwoNotes();
    const before = await snapshot();
    await expect(saveSupplierPayments([entry({ id: "p1", amount: 10 }), bad])).rejects.toThrow(message);
    expect(await snapshot()).toEqual(before);
  });
});

// A supplier_id decides alone, even against a matching name. An empty id counts as absent, so the
// name is used; the name must match exactly, including case, and a record with neither belongs to
// nobody.
describe("belongsToSupplier", () => {
  const fresh = { id: "sup-1", name: "Fresh Farms" };
  it.each([
    [{ supplier_id: "sup-1", supplier_name: "Other" }, true],
    [{ supplier_id: "sup-2", supplier_name: "Fresh Farms" }, false],
    [{ supplier_name: "Fresh Farms" }, true],
    [{ supplier_id: "", supplier_name: "Fresh Farms" }, true],
    [{ supplier_name: "fresh farms" }, false],
    [{}, false],
  ])("%o -> %s", (record, expected) => {
    expect(belongsToSupplier(record, fresh)).toBe(expected);
  });
});
