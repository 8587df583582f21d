// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import { saveGRN, saveSupplier, type CashEntry, type Grn, type Supplier } from "../../core";
import {
  all,
  balances,
  expectLines,
  freshLocalDb,
  journal,
  one,
  renderScreen,
  snapshot,
  supplier,
} from "../../testing";
import { SupplierLedger } from "./SupplierLedger";

// Screens load from the local database; give a busy machine time to answer.

function grn(over: Partial<Grn>): Grn {
  // The default note is 1000, unpaid and 20 days old (86,400,000 ms is one day). The overrides are
  // spread last, so a test names only the fields that differ.
  return {
    id: "g1",
    grn_no: "GRN-00001",
    supplier_id: "sup-1",
    supplier_name: "Fresh Farms",
    staff_id: "staff-owner",
    tax_amount: 0,
    total: 1000,
    paid_amount: 0,
    payment_status: "unpaid",
    created_at: new Date(Date.now() - 20 * 86_400_000).toISOString(),
    ...over,
  };
}

/** Two notes of Fresh Farms through the goods received posting: 1000 with 200 paid, 1500 unpaid. */
async function twoNotes() {
  // The supplier starts at 0, so what it owes afterwards comes from the two note postings alone:
  // 1000 - 200 + 1500 = 2300. The figures in the tests below build on that sum.
  await saveSupplier(supplier({ id: "sup-1", name: "Fresh Farms", balance: 0 }));
  await saveGRN(grn({ id: "g1", paid_amount: 200, payment_status: "partial" }), []);
  await saveGRN(
    grn({
      id: "g2",
      grn_no: "GRN-00002",
      total: 1500,
      created_at: new Date(Date.now() - 86_400_000).toISOString(),
    }),
    [],
  );
}

/**
 * The Pay Supplier button is rendered only once a supplier is selected, which happens after the
 * list has loaded, so this step waits for it. The dialog opens in the same click and can be read
 * at once.
 */
async function openPay(user: ReturnType<typeof renderScreen>["user"]) {
  await user.click(await screen.findByRole("button", { name: "Pay Supplier" }));
  return screen.getByRole("dialog", { name: "Pay Fresh Farms" });
}

async function typeLines(
  user: ReturnType<typeof renderScreen>["user"],
  dialog: HTMLElement,
  amounts: string[],
) {
  // Starts at 1 because the dialog already opens with one payment line; only the further amounts
  // need a new one.
  for (let i = 1; i < amounts.length; i += 1)
    await user.click(within(dialog).getByRole("button", { name: "+ Add method" }));
  // Read after the lines are added, so that the list holds a box for each amount.
  const boxes = within(dialog).getAllByPlaceholderText("Amount");
  for (let i = 0; i < amounts.length; i += 1) {
    // Typing appends to what a box already holds, so it is emptied first.
    await user.clear(boxes[i]);
    await user.type(boxes[i], amounts[i]);
  }
}

// The tests reuse the ids sup-1, g1 and g2, so each one needs an empty database.
beforeEach(freshLocalDb);

describe("SupplierLedger", () => {
  it("shows the supplier's open invoices and figures", async () => {
    await twoNotes();
    renderScreen(<SupplierLedger />);
    // The region takes its name from the selected supplier, so finding it also proves that the
    // first supplier was chosen without a click.
    const invoices = await screen.findByRole("region", { name: "Fresh Farms Open Invoices" });
    await within(invoices).findByText("GRN-00001");
    expect(within(invoices).getByText("20d")).toBeInTheDocument();
    expect(within(invoices).getByText("15-30 days")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Fresh Farms Ledger" })).toHaveTextContent(
      "Supplier invoice / GRN GRN-00002",
    );
    const open = document.querySelector('[data-metric="Open Payables"]');
    // Open payables are net of what was paid: 800 left on GRN-00001 plus 1500 on GRN-00002.
    expect(open).toHaveTextContent("LKR 2,300.00");
    expect(open).toHaveTextContent("1 suppliers");
  });

  it("posts a two-line settlement over two notes as one posting", async () => {
    await twoNotes();
    const { user } = renderScreen(<SupplierLedger />);
    const dialog = await openPay(user);
    // 1000 + 1050 = 2050 is spread oldest note first: 800 closes GRN-00001 and 1250 goes to
    // GRN-00002. The first line therefore ends inside the second note and has to be split over
    // both.
    await typeLines(user, dialog, ["1000", "1050"]);
    await user.selectOptions(
      within(dialog).getAllByRole("combobox", { name: "Payment method" })[1],
      "cheque",
    );
    expect(dialog).toHaveTextContent("Ready to post AP payment");
    await user.click(within(dialog).getByRole("button", { name: "Post Supplier Payment" }));
    expect(await screen.findByText("LKR 2,050.00 supplier payment allocated")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    expect((await one<Grn>("grn", "g1")).payment_status).toBe("paid");
    // The 1250 comes from both lines, 200 from the first and 1050 from the second, and leaves 250
    // of the 1500 open.
    expect(await one<Grn>("grn", "g2")).toMatchObject({ paid_amount: 1250, payment_status: "partial" });
    expect((await one<Supplier>("suppliers", "sup-1")).balance).toBe(250);
    // The dialog's entries all carry a payment_method, which is how they are picked out of the
    // stored cash entries here.
    const payments = (await all<CashEntry>("cash_entries")).filter((e) => e.payment_method);
    // Sorted so that the check does not depend on the order in which the entries are stored. The
    // default sort compares text, which puts 1000 before 1050.
    expect(
      payments.map((e) => [e.amount, e.account, e.allocations?.map((a) => [a.grn_no, a.amount])]).sort(),
    ).toEqual([
      [
        1000,
        "cash",
        [
          ["GRN-00001", 800],
          ["GRN-00002", 200],
        ],
      ],
      [1050, "bank", [["GRN-00002", 1050]]],
    ]);
    // Each payment line has its own journal record. The codes "1000" and "1050" are accounts that
    // happen to look like the two amounts; in the expected rows the code comes first, then debit
    // and credit.
    const settlement = (await journal()).filter((j) => j.description === "Supplier payment Fresh Farms");
    const cashLine = settlement.find((j) => j.entries.some((l) => l.account_code === "1000"));
    const bankLine = settlement.find((j) => j.entries.some((l) => l.account_code === "1050"));
    expectLines(cashLine, [
      ["2000", 1000, 0],
      ["1000", 0, 1000],
    ]);
    expectLines(bankLine, [
      ["2000", 1050, 0],
      ["1050", 0, 1050],
    ]);
    // Both settlement records debit 2000, so only the unpaid 250 stays there. The comparison is
    // approximate because the balance is a sum of decimals.
    expect((await balances())["2000"]).toBeCloseTo(2300 - 2050);
    // The ledger is read after the screen has reloaded its data, so the new cheque line must be
    // waited for.
    const ledger = await screen.findByRole("region", { name: "Fresh Farms Ledger" });
    await within(ledger).findByText("Cheque payment to Fresh Farms");
  });

  it("stores nothing when the second line is refused, and keeps the dialog as typed", async () => {
    await twoNotes();
    // The stored balance is lower than the bills say: the second line goes past it.
    const stored = await one<Supplier>("suppliers", "sup-1");
    // The dialog measures against the open bills, 2300, and lets 2000 through. The posting
    // measures against the stored 1500: the first 1000 leaves 500, and the second 1000 is refused.
    await saveSupplier({ ...stored, balance: 1500 });
    const { user } = renderScreen(<SupplierLedger />);
    const dialog = await openPay(user);
    await typeLines(user, dialog, ["1000", "1000"]);
    // Taken after typing and just before the press, so any difference found later comes from the
    // posting. Equality means the first line, acceptable by itself, was not kept either.
    const before = await snapshot();
    await user.click(within(dialog).getByRole("button", { name: "Post Supplier Payment" }));
    expect(await screen.findByText("Supplier payment exceeds outstanding balance")).toBeInTheDocument();
    expect(await snapshot()).toEqual(before);
    expect(
      within(dialog)
        .getAllByPlaceholderText("Amount")
        .map((b) => (b as HTMLInputElement).value),
    ).toEqual(["1000", "1000"]);
  });

  it("posts once on a double press", async () => {
    await twoNotes();
    const { user } = renderScreen(<SupplierLedger />);
    const dialog = await openPay(user);
    await typeLines(user, dialog, ["300"]);
    const post = within(dialog).getByRole("button", { name: "Post Supplier Payment" });
    // Sends two clicks in a row to the same button; the second must not create another entry.
    await user.dblClick(post);
    await screen.findByText("LKR 300.00 supplier payment allocated");
    await waitFor(async () =>
      expect((await all<CashEntry>("cash_entries")).filter((e) => e.payment_method)).toHaveLength(1),
    );
  });

  // A line of -50 does not count, so the total is 0. 2300.01 is one cent above the 2300 owed,
  // which is already outside the tolerance.
  it.each([
    ["no line above 0", ["-50"], "Enter at least one payment line"],
    ["more than owed", ["2300.01"], "Payment exceeds supplier outstanding balance"],
  ])("refuses %s before posting", async (_l, amounts, message) => {
    await twoNotes();
    const { user } = renderScreen(<SupplierLedger />);
    const dialog = await openPay(user);
    await typeLines(user, dialog, amounts);
    const before = await snapshot();
    await user.click(within(dialog).getByRole("button", { name: "Post Supplier Payment" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await snapshot()).toEqual(before);
  });

  it("never lists a note named for this supplier that carries another supplier's id", async () => {
    await twoNotes();
    await saveSupplier(supplier({ id: "sup-2", name: "Lanka Rice", balance: 0 }));
    // The note keeps the default supplier_name Fresh Farms while its supplier_id is sup-2, so
    // matching by name would wrongly list it.
    await saveGRN(grn({ id: "g9", grn_no: "GRN-00009", supplier_id: "sup-2", total: 700 }), []);
    renderScreen(<SupplierLedger />);
    const invoices = await screen.findByRole("region", { name: "Fresh Farms Open Invoices" });
    // Waits for a note that belongs here; otherwise the absence checked next could just mean that
    // the table had not loaded.
    await within(invoices).findByText("GRN-00001");
    expect(within(invoices).queryByText("GRN-00009")).not.toBeInTheDocument();
  });

  it("closes the dialog only by Close or a footer button", async () => {
    await twoNotes();
    const { user } = renderScreen(<SupplierLedger />);
    const dialog = await openPay(user);
    // The parent element is the area around the dialog. Neither a click there nor Escape may
    // discard a half-typed payment.
    await user.click(dialog.parentElement as HTMLElement);
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
