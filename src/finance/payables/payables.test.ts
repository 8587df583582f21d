/*
 * Checks the payables calculations without a screen or a database: small fixtures of one supplier,
 * its notes and its payments go in, and plain figures come out. The first half covers the reading
 * side, where notes and entries become open bills, supplier cards, aging buckets and a running
 * ledger. The second half follows a payment from its typed lines through allocation and checks to
 * the entries posted, and ends with the control cards. Tests that depend on ages pass a fixed day,
 * and those that depend on the time zone set it themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { CashEntry, Grn, Supplier } from "../../core";
import {
  allocatedTotal,
  allocationPreview,
  autoAllocate,
  buildPaymentEntries,
  canPay,
  fillAllOpen,
  paymentTotal,
  payCheck,
  splitAllocationsForLine,
  typedManual,
  type PaymentForm,
} from "./allocation";
import {
  agingOf,
  buildLedger,
  buildOpenBills,
  daysOld,
  payablesFigures,
  payablesRules,
  supplierCards,
  type OpenBill,
} from "./payables";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Stored balance 0, so a positive figure on this supplier's card has to come from the notes unless
 * a test overrides the balance.
 */
const fresh: Supplier = {
  id: "sup-1",
  name: "Fresh Farms",
  balance: 0,
  created_at: "2025-01-01T00:00:00.000Z",
};
/**
 * Handed to the functions as the current time, which keeps the ages the same on whatever day the
 * tests run.
 */
const today = new Date(2025, 5, 30, 15, 0); // local 30 June 2025

/**
 * An unpaid 1000 note that belongs to the supplier by both id and name; each test overrides only
 * what it is about.
 */
function note(over: Partial<Grn>): Grn {
  return {
    id: "g1",
    grn_no: "GRN-00001",
    supplier_id: "sup-1",
    supplier_name: "Fresh Farms",
    staff_id: "s",
    tax_amount: 0,
    total: 1000,
    paid_amount: 0,
    payment_status: "unpaid",
    created_at: "2025-06-01T06:00:00.000Z",
    ...over,
  };
}

/**
 * Carries the type and category that make an entry count as a supplier payment. It has no
 * allocations, payment_date, reference or payment_method, so tests can also show what is used in
 * their absence.
 */
function payment(over: Partial<CashEntry>): CashEntry {
  return {
    id: "p1",
    type: "out",
    category: "Supplier Payment",
    amount: 0,
    description: "",
    supplier_id: "sup-1",
    supplier_name: "Fresh Farms",
    staff_id: "s",
    created_at: "2025-06-10T06:00:00.000Z",
    ...over,
  };
}

/** A local time `days` calendar days before `today`, at 09:00. */
function daysAgo(days: number): string {
  // A day number of 0 or less rolls back into earlier months: 40 days gives 30 - 40 = -10, which
  // is 21 May.
  return new Date(2025, 5, 30 - days, 9, 0).toISOString();
}

describe("buildOpenBills", () => {
  // The larger of the two records of payment counts, not their sum. With 400 and 500 the bill
  // still owes 1000 - 500 = 500, where adding them would leave only 100.
  it.each([
    [400, 500, 500],
    [600, 500, 400],
  ])("paid_amount %s with allocations of %s leaves %s outstanding", (paid, allocated, outstanding) => {
    const bills = buildOpenBills(
      fresh,
      [note({ paid_amount: paid })],
      [payment({ allocations: [{ grn_id: "g1", grn_no: "GRN-00001", amount: allocated }] })],
      today,
    );
    expect(bills[0].outstanding).toBe(outstanding);
  });

  // 1000 - 999.996 leaves less than a cent, which counts as paid. The notes are passed with the
  // latest first, so the result also proves the sorting.
  it("drops a bill with 0.004 outstanding and orders the rest oldest first", () => {
    const bills = buildOpenBills(
      fresh,
      [
        note({ id: "late", created_at: "2025-06-20T00:00:00.000Z" }),
        note({ id: "done", paid_amount: 999.996 }),
        note({ id: "early", created_at: "2025-05-01T00:00:00.000Z" }),
      ],
      [],
      today,
    );
    expect(bills.map((b) => b.id)).toEqual(["early", "late"]);
  });

  // Pairs of days on either side of each limit: 7 and 8, 14 and 15, 30 and 31.
  it.each([
    [7, "Current"],
    [8, "8-14 days"],
    [14, "8-14 days"],
    [15, "15-30 days"],
    [30, "15-30 days"],
    [31, "31+ days"],
  ])("a bill %s days old falls in %s", (age, bucket) => {
    const [bill] = buildOpenBills(fresh, [note({ created_at: daysAgo(age) })], [], today);
    expect([bill.age, bill.dueBucket]).toEqual([age, bucket]);
  });

  it("counts calendar days over a clock change", () => {
    // Node applies a new TZ value to dates created afterwards, so the clock change can be tested
    // on a machine in another zone.
    process.env.TZ = "Europe/London";
    // 29 March 23:30 local (GMT) to 31 March 00:30 local (BST): 2 calendar days, 24 hours.
    expect(daysOld("2025-03-29T23:30:00.000Z", new Date("2025-03-30T23:30:00.000Z"))).toBe(2);
    // A note dated after the current time has age 0, not a negative age.
    expect(daysOld("2025-06-01T00:00:00.000Z", new Date("2025-05-01T00:00:00.000Z"))).toBe(0);
  });

  // All three notes carry the name Fresh Farms. The one with supplier_id sup-2 is left out because
  // an id outranks the name; the one with no id is accepted by its name.
  it("lists only this supplier's notes: a name counts only without a supplier id", () => {
    const bills = buildOpenBills(
      fresh,
      [
        note({ id: "own" }),
        note({ id: "other", supplier_id: "sup-2" }),
        note({ id: "byname", supplier_id: undefined }),
      ],
      [],
      today,
    );
    expect(bills.map((b) => b.id)).toEqual(["own", "byname"]);
  });
});

describe("supplier cards and aging", () => {
  // Open bills come first: 300 open beats a stored 250. Without open bills the stored balance is
  // used. Purchases minus payments is never the answer: in the third row that would be 1500 - 1200
  // = 300, in the fourth 100 - 400 = -300, and both expect 0.
  it.each([
    ["open bills", { balance: 250 }, [note({ total: 300 })], [], 300],
    ["the stored balance without open bills", { balance: 250 }, [note({ paid_amount: 1000 })], [], 250],
    [
      "nothing without either, though payments fall short of purchases (notes paid on receipt)",
      { balance: 0 },
      [note({ total: 1000, paid_amount: 1000 }), note({ id: "g2", total: 500, paid_amount: 500 })],
      [payment({ amount: 1200 })],
      0,
    ],
    [
      "never below 0",
      { balance: 0 },
      [note({ total: 100, paid_amount: 100 })],
      [payment({ amount: 400 })],
      0,
    ],
  ])("balance from %s", (_l, over, notes, entries, balance) => {
    const [card] = supplierCards([{ ...fresh, ...over }], notes, entries, today);
    expect(card.balance).toBe(balance);
  });

  it("sums the aging buckets and the Over 30 Days card takes whole balances", () => {
    const notes = [
      note({ id: "a", total: 100, created_at: daysAgo(40) }),
      note({ id: "b", total: 200, created_at: daysAgo(10) }),
      note({ id: "c", total: 50, created_at: daysAgo(1) }),
      note({ id: "d", supplier_id: "sup-2", total: 70, created_at: daysAgo(5) }),
    ];
    // Note d still has the name Fresh Farms but the id sup-2, so its 70 must land on the second
    // card.
    const suppliers = [fresh, { ...fresh, id: "sup-2", name: "Lanka Rice" }];
    const cards = supplierCards(suppliers, notes, [], today);
    // The first supplier owes 100 + 200 + 50 = 350 on three bills, the oldest being 40 days old.
    expect(cards.map((c) => [c.openCount, c.oldest, c.balance])).toEqual([
      [3, 40, 350],
      [1, 5, 70],
    ]);
    // Bucket order is Current, 8-14, 15-30 and 31+ days. An empty bucket stays in the list as 0,
    // so positions are stable.
    expect(agingOf(buildOpenBills(fresh, notes, [], today)).map((a) => a.value)).toEqual([50, 200, 0, 100]);
    // Only 100 of the first supplier's debt is over 30 days old, yet its full 350 counts, because
    // its oldest bill is past the limit. The bucket above shows 100 for the same notes, so the two
    // figures are not interchangeable.
    expect(payablesFigures(cards, 5)).toMatchObject({ purchases: 420, open: 420, owing: 2, over30: 350 });
  });
});

describe("what counts as paid and what is over 30 days", () => {
  // Both the type and the category must fit for an entry to count as paid; the second and third
  // rows break one of them each.
  it.each<[string, Partial<CashEntry>, number]>([
    ["a supplier payment", {}, 300],
    ["money in under that category", { type: "in" }, 0],
    ["an out-entry of another category", { category: "Rent" }, 0],
  ])("%s against a 300 note", (_what, over, paid) => {
    const entries = [payment({ amount: 300, ...over })];
    const [card] = supplierCards([fresh], [note({ total: 300 })], entries, today);
    expect(payablesFigures([card], 1).paid).toBe(paid);
  });

  // Exactly 30 days is not yet over 30, which agrees with the 15-30 days bucket.
  it.each([
    [30, 0],
    [31, 100],
  ])("a note %i days old puts %d in Over 30 Days", (age, over30) => {
    const cards = supplierCards([fresh], [note({ total: 100, created_at: daysAgo(age) })], [], today);
    expect(payablesFigures(cards, 1).over30).toBe(over30);
  });

  it.each([
    ["250", 250],
    ["400", 300],
    ["", 0],
  ])("a typed manual amount of %j on a note owing 300 stores %d", (text, stored) => {
    // The bill helper is declared further down; function declarations are hoisted, so it can be
    // used here.
    expect(typedManual(text, bill("a", 300))).toBe(stored);
  });
});

describe("buildLedger", () => {
  // Payment p2 has a created_at of 10 June but a payment_date of 1 June, and it is listed before
  // p3 of 5 June: the payment date decides when there is one. The "in" entry must not appear at
  // all.
  it("orders bills and payments by time, a payment dated by its day after that day's bills, with the running balance", () => {
    const rows = buildLedger(
      fresh,
      [note({ total: 1000, created_at: "2025-06-01T06:00:00.000Z" })],
      [
        payment({
          id: "p2",
          amount: 300,
          payment_date: "2025-06-01",
          reference: "CHQ 9",
          payment_method: "cheque",
        }),
        payment({ id: "p3", amount: 100, created_at: "2025-06-05T00:00:00.000Z", description: "", note: "" }),
        { ...payment({ id: "x" }), type: "in" },
      ],
    );
    // The balance runs 1000, 700, 600. An entry without a payment_method is shown as cash, and one
    // without any reference has an empty Ref.
    expect(rows.map((r) => [r.kind, r.ref, r.method, r.balance])).toEqual([
      ["Bill", "GRN-00001", "GRN", 1000],
      ["Payment", "CHQ 9", "cheque", 700],
      ["Payment", "", "cash", 600],
    ]);
    // An empty description is replaced by a text built from the supplier's name.
    expect(rows[2].description).toBe("Payment to Fresh Farms");
  });

  it("never dips below nothing when the day's payments pay the day's notes", () => {
    // A date without a time has to be placed somewhere within its day. At the start of the day
    // these payments would take the balance to -4000 and then -7000 before the first bill; after
    // the day's bills it runs 3000, 7000, 3000, 0.
    const rows = buildLedger(
      fresh,
      [
        note({ id: "g1", grn_no: "GRN-00001", total: 3000, created_at: "2025-06-01T04:00:00.000Z" }),
        note({ id: "g2", grn_no: "GRN-00002", total: 4000, created_at: "2025-06-01T06:00:00.000Z" }),
      ],
      [
        // dated by the day alone, as the payment dialog writes them, and listed newest first
        payment({ id: "p2", amount: 4000, payment_date: "2025-06-01", reference: "CHQ 2" }),
        payment({ id: "p1", amount: 3000, payment_date: "2025-06-01", reference: "CHQ 1" }),
      ],
    );
    // The two payments share one day and keep the order in which they were passed in.
    expect(rows.map((r) => [r.kind, r.ref, r.balance])).toEqual([
      ["Bill", "GRN-00001", 3000],
      ["Bill", "GRN-00002", 7000],
      ["Payment", "CHQ 2", 3000],
      ["Payment", "CHQ 1", 0],
    ]);
    expect(Math.min(...rows.map((r) => r.balance))).toBe(0);
  });

  it("lists a note before the payment the posting made for it at the same moment", () => {
    const at = "2025-06-03T04:00:00.000Z";
    // Bill and payment have the same timestamp, so time alone cannot order them. With the payment
    // first the balance would show -500 before it returns to 0.
    const rows = buildLedger(
      fresh,
      [note({ id: "g3", grn_no: "GRN-00003", total: 500, paid_amount: 500, created_at: at })],
      [payment({ id: "gp", amount: 500, reference: `g3:${fresh.id}`, created_at: at })],
    );
    expect(rows.map((r) => [r.kind, r.ref, r.balance])).toEqual([
      ["Bill", "GRN-00003", 500],
      ["Payment", "GRN-00003", 0],
    ]);
  });

  // The cases rank the sources for the Ref column. A reference that names a known note, alone or
  // followed by the supplier's id, becomes that note's number, and other typed text is shown as it
  // is. The supplier's id or the entry's own id tells the user nothing, so the entry's note or its
  // allocated bills are used instead, and failing those the cell stays empty.
  it.each<[string, Partial<CashEntry>, string]>([
    ["the note a goods received payment names", { reference: "g1:sup-1" }, "GRN-00001"],
    ["the note named by its id alone", { reference: "g1" }, "GRN-00001"],
    ["a typed reference", { reference: "Receipt 77 / CHQ 9" }, "Receipt 77 / CHQ 9"],
    [
      "the note when the reference is the supplier's id",
      { reference: "sup-1", note: "Paid to Fresh Farms" },
      "Paid to Fresh Farms",
    ],
    ["the note when there is no reference", { note: "Owner approved" }, "Owner approved"],
    [
      "the notes applied to, with neither",
      { reference: "sup-1", allocations: [{ grn_id: "g1", grn_no: "GRN-00001", amount: 10 }] },
      "GRN-00001",
    ],
    ["nothing rather than the entry's id", { id: "mybty0xk-abc123", reference: "mybty0xk-abc123" }, ""],
  ])("shows %s in the Ref column", (_l, over, ref) => {
    const rows = buildLedger(fresh, [note({})], [payment({ amount: 10, ...over })]);
    // The note has paid_amount 0, so no row for payment on receipt is added and the entry under
    // test is the only payment row.
    expect(rows.find((r) => r.kind === "Payment")!.ref).toBe(ref);
  });

  // The 400 is present twice in the input, as the note's paid_amount and as a cash entry whose
  // reference names g1. The entry has no allocations, so the reference is the only link. Counting
  // both would end the ledger at 200 instead of 600.
  it("does not credit a payment on receipt twice when the posting recorded its cash entry", () => {
    const rows = buildLedger(
      fresh,
      [note({ id: "g1", total: 1000, paid_amount: 400, created_at: "2025-06-01T06:00:00.000Z" })],
      [
        payment({
          id: "grn-pay",
          amount: 400,
          reference: `g1:${fresh.id}`,
          description: "GRN payment GRN-00001",
          created_at: "2025-06-01T06:00:00.000Z",
        }),
      ],
    );
    expect(rows.map((r) => [r.kind, r.debit, r.credit])).toEqual([
      ["Bill", 1000, 0],
      ["Payment", 0, 400],
    ]);
    expect(rows[rows.length - 1].balance).toBe(600);
  });

  // Money in paid_amount that no payment accounts for still needs a ledger row, or the balance
  // would stay too high. Such a row is added directly after its bill.
  it("credits what was paid on receipt, beyond what payments applied, after its bill", () => {
    const rows = buildLedger(
      fresh,
      [
        note({ id: "g1", total: 1000, paid_amount: 1000, created_at: "2025-06-01T06:00:00.000Z" }),
        note({
          id: "g2",
          grn_no: "GRN-00002",
          total: 800,
          paid_amount: 500,
          created_at: "2025-06-02T06:00:00.000Z",
        }),
        note({
          id: "g3",
          grn_no: "GRN-00003",
          total: 300,
          paid_amount: 0,
          created_at: "2025-06-03T06:00:00.000Z",
        }),
      ],
      // 200 of g2's paid amount came from this payment, so 300 was paid on receipt.
      [
        payment({
          amount: 200,
          created_at: "2025-06-10T06:00:00.000Z",
          allocations: [{ grn_id: "g2", grn_no: "GRN-00002", amount: 200 }],
        }),
      ],
    );
    // All 1000 of g1 was paid on receipt. For g2 it is 500 - 200 = 300, while the 200 appears at
    // its own later date, after g3. The unpaid g3 gets no payment row.
    expect(rows.map((r) => [r.kind, r.ref, r.debit, r.credit, r.balance])).toEqual([
      ["Bill", "GRN-00001", 1000, 0, 1000],
      ["Payment", "GRN-00001", 0, 1000, 0],
      ["Bill", "GRN-00002", 800, 0, 800],
      ["Payment", "GRN-00002", 0, 300, 500],
      ["Bill", "GRN-00003", 300, 0, 800],
      ["Payment", "GRN-00002", 0, 200, 600],
    ]);
    expect(rows[1].description).toBe("Paid on receipt / GRN GRN-00001");
    // The running balance ends at what the open bills still owe.
    expect(
      buildOpenBills(
        fresh,
        [note({ id: "g2", total: 800, paid_amount: 500 }), note({ id: "g3", total: 300 })],
        [],
        today,
      ).reduce((s, b) => s + b.outstanding, 0),
    ).toBe(600);
  });
});

/**
 * Sets the outstanding amount directly without deriving it; total keeps the default 1000 and plays
 * no part in the allocation tests.
 */
function bill(id: string, outstanding: number): OpenBill {
  return { ...note({ id, grn_no: `GRN-${id}` }), outstanding, age: 0, dueBucket: "Current" };
}
/**
 * Together these bills owe 1000, and their array order stands for oldest first.
 */
const three = [bill("a", 300), bill("b", 500), bill("c", 200)];
/**
 * The amount is text, as the dialog holds it, so the number parsing is exercised too.
 */
const line = (id: string, method: string, amount: string, ref = "") => ({ id, method, amount, ref });

describe("allocation", () => {
  it("auto allocates 700 over 300, 500 and 200 as 300 and 400", () => {
    // The 700 runs out inside the second bill, and the third gets no entry at all instead of one
    // of 0.
    expect(autoAllocate(three, 700).map((a) => [a.grn_id, a.amount])).toEqual([
      ["a", 300],
      ["b", 400],
    ]);
  });

  // In the first case each line ends exactly where a bill's share ends. In the second, 500 closes
  // bill a and takes 200 of b's 400, and the next line gets the other 200 of b.
  it.each([
    ["cash 300 and cheque 400", [300, 400], [[["a", 300]], [["b", 400]]]],
    [
      "500 and 200",
      [500, 200],
      [
        [
          ["a", 300],
          ["b", 200],
        ],
        [["b", 200]],
      ],
    ],
  ])("splits lines %s over the pool", (_l, amounts, expected) => {
    let pool = autoAllocate(three, 700);
    const got = amounts.map((amount) => {
      const split = splitAllocationsForLine(pool, amount);
      // The remainder becomes the pool of the next line; starting again from the full pool would
      // pay bill a twice.
      pool = split.rest;
      return split.allocations.map((a) => [a.grn_id, a.amount]);
    });
    expect(got).toEqual(expected);
  });

  it("previews auto in manual mode while every box is empty, else the typed amounts", () => {
    expect(allocationPreview("manual", three, {}, 700)).toEqual(autoAllocate(three, 700));
    // The 999 typed for a is capped at the 300 it owes, and b is left out because nothing was
    // typed for it. The result follows the order of the bills although c was typed first. It adds
    // up to 500 and is not topped up to the total of 700.
    expect(
      allocationPreview("manual", three, { c: 200, a: 999 }, 700).map((a) => [a.grn_id, a.amount]),
    ).toEqual([
      ["a", 300],
      ["c", 200],
    ]);
  });

  it("Fill all open leaves the first line alone with the sum", () => {
    const form: PaymentForm = {
      date: "2025-06-30",
      memo: "",
      supplierRef: "",
      applyMode: "auto",
      lines: [line("l1", "cheque", "5", "CHQ"), line("l2", "cash", "1"), line("l3", "card", "2")],
    };
    const next = fillAllOpen(form, three);
    // 300 + 500 + 200 replaces the 5 typed before, while the line's id, method and reference
    // survive. The other two lines have to go, or their amounts would push the total past the
    // allocation.
    expect(next.form.lines).toEqual([line("l1", "cheque", "1000", "CHQ")]);
    expect(next.form.applyMode).toBe("manual");
    expect(next.manual).toEqual({ a: 300, b: 500, c: 200 });
  });

  it("counts only lines above 0", () => {
    // The -50 is not set off against the 100, and text that is not a number counts as nothing.
    expect(paymentTotal([line("a", "cash", "-50"), line("b", "cash", "100"), line("c", "cash", "x")])).toBe(
      100,
    );
  });

  // Each of the first four rows triggers one check. The last two values near 100 show the
  // tolerance: 0.01 too much is refused, while 0.004 passes.
  it.each([
    [{ total: 0, allocated: 0, balance: 100 }, "Enter at least one payment line"],
    [{ total: 100.01, allocated: 100.01, balance: 100 }, "Payment exceeds supplier outstanding balance"],
    [{ total: 250, allocated: 0, balance: 250 }, "Select invoices to apply this payment"],
    [{ total: 100, allocated: 90, balance: 100 }, "Allocated invoice amount must match payment total"],
    [{ total: 100.004, allocated: 100, balance: 100 }, null],
  ])("checks %o -> %s", (s, text) => {
    // payCheck does not look at hasSupplier but canPay needs it, so it is set to true to make the
    // two comparable.
    const state = { hasSupplier: true, ...s };
    expect(payCheck(state)).toBe(text);
    // Keeps the two functions in step: a payment is allowed exactly when no message is given.
    expect(canPay(state)).toBe(text === null);
  });
});

describe("buildPaymentEntries", () => {
  it("builds one entry per counted line as the dialog posts it", () => {
    // Colombo is 5 hours 30 minutes ahead of UTC, so noon local time is stored as 06:30 UTC in the
    // first entry below.
    process.env.TZ = "Asia/Colombo";
    let n = 0;
    const form: PaymentForm = {
      date: "2025-06-30",
      memo: "",
      supplierRef: "",
      applyMode: "auto",
      lines: [line("l1", "cash", "300"), line("l2", "cheque", "400", "CHQ 1"), line("l3", "cash", "-50")],
    };
    // The -50 line does not count, so the total is 300 + 400 = 700, and it produces no entry
    // either.
    const preview = autoAllocate(three, paymentTotal(form.lines));
    const entries = buildPaymentEntries({
      form,
      preview,
      supplier: fresh,
      staffId: "s1",
      newId: () => `id${++n}`,
    });
    expect(allocatedTotal(preview)).toBe(700);
    expect(entries).toHaveLength(2);
    // Compared in full, so a field added to or dropped from the posted entry shows up here. No
    // reference was typed for this line, so it carries the number of the bill it paid.
    expect(entries[0]).toEqual({
      id: "id1",
      type: "out",
      category: "Supplier Payment",
      amount: 300,
      account: "cash",
      payment_method: "cash",
      payment_date: "2025-06-30",
      allocations: [{ grn_id: "a", grn_no: "GRN-a", amount: 300 }],
      description: "Cash payment to Fresh Farms",
      supplier_id: "sup-1",
      supplier_name: "Fresh Farms",
      reference: "GRN-a",
      note: "Applied to 1 supplier invoice(s)",
      staff_id: "s1",
      created_at: "2025-06-30T06:30:00.000Z",
    });
    // A cheque is booked to the bank account, and the reference typed on the line replaces the
    // bill numbers.
    expect(entries[1]).toMatchObject({
      account: "bank",
      reference: "CHQ 1",
      description: "Cheque payment to Fresh Farms",
    });

    const withRef = buildPaymentEntries({
      form: { ...form, supplierRef: "RCPT 7", memo: "June" },
      preview,
      supplier: fresh,
      staffId: "s1",
      newId: () => "x",
    });
    // The supplier's reference goes on each entry, followed by the line's own if it has one. A
    // typed memo replaces the Applied to text.
    expect(withRef.map((e) => [e.reference, e.note])).toEqual([
      ["RCPT 7", "June"],
      ["RCPT 7 / CHQ 1", "June"],
    ]);
  });

  it("refuses a cleared date", () => {
    const form: PaymentForm = {
      date: "",
      memo: "",
      supplierRef: "",
      applyMode: "auto",
      lines: [line("l", "cash", "1")],
    };
    // Wrapped in a function so that expect can catch the error. The line itself is valid, which
    // leaves the empty date as the cause.
    expect(() =>
      buildPaymentEntries({ form, preview: [], supplier: fresh, staffId: "s", newId: () => "x" }),
    ).toThrow("Enter a valid payment date");
  });
});

describe("the payables controls", () => {
  // Each row gives the stored balance, the amount over 30 days, the text and colour of the first
  // control card, and the colour of the second.
  it.each([
    ["no supplier chosen", 0, 0, ["No selected payable pressure.", "#16a34a"], "#16a34a"],
    [
      "a supplier owing 1,000 over 45 days",
      1000,
      1000,
      ["Fresh Farms has LKR 1,000.00 outstanding across 1 invoice(s). Oldest invoice is 45 days.", "#dc2626"],
      "#dc2626",
    ],
  ])("%s", (_l, balance, over30, [priority, color], protection) => {
    const cards = supplierCards([{ ...fresh, balance }], [note({ created_at: daysAgo(45) })], [], today);
    // A balance of 0 stands for no selection in this table. The null then goes through
    // buildOpenBills and payablesRules, which must both accept it.
    const selected = balance > 0 ? cards[0] : null;
    const bills = buildOpenBills(selected, [note({ created_at: daysAgo(45) })], [], today);
    const [first, second] = payablesRules(selected, bills, over30, "LKR");
    expect([first.body, first.color, second.color]).toEqual([priority, color, protection]);
  });
});
