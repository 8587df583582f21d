// Supplier payables in a real browser against the local backend: two notes part paid on delivery,
// one settlement by cash and cheque spread oldest first, then the invoices and the ledger.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { saveGRN, saveSupplier, type Grn } from "../src/core";
import { openShopPage, ShellPage } from "./pages/newShop";
import { SupplierPayablesPage } from "./pages/finance";
import { putInPage, recordsMadeBy } from "./support/seedLocal";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";

let shop: LocalShop;
beforeAll(async () => {
  shop = await startLocalShop();
});
afterAll(async () => {
  await shop?.close();
});

/** Local noon `days` calendar days ago, and its local day key ("en-CA" writes YYYY-MM-DD). */
function daysAgo(days: number): { iso: string; key: string } {
  const at = new Date();
  at.setHours(12, 0, 0, 0);
  at.setDate(at.getDate() - days);
  return { iso: at.toISOString(), key: at.toLocaleDateString("en-CA") };
}

const older = daysAgo(40);
const newer = daysAgo(10);

function note(over: Partial<Grn>): Grn {
  return {
    id: "grn-1",
    grn_no: "GRN-00001",
    supplier_id: "sup-fresh",
    supplier_name: "Fresh Farms",
    staff_id: "owner",
    tax_amount: 0,
    total: 1000,
    paid_amount: 0,
    payment_status: "unpaid",
    created_at: older.iso,
    ...over,
  };
}

describe("supplier payables", () => {
  it("pays two part-paid notes by cash and cheque, oldest first", async () => {
    const { page, failures } = await openShopPage(shop, { width: 1500, height: 1000 });

    const records = await recordsMadeBy(async () => {
      await saveSupplier({ id: "sup-fresh", name: "Fresh Farms", balance: 0, created_at: older.iso });
      await saveGRN(note({ paid_amount: 200, payment_status: "partial" }), []);
      await saveGRN(
        note({ id: "grn-2", grn_no: "GRN-00002", total: 1500, paid_amount: 500, created_at: newer.iso }),
        [],
      );
    });
    await putInPage(page, records);

    const shell = new ShellPage(page);
    await shell.open("Supplier Payables");
    await shell.waitForScreen("SupplierLedger");
    const payables = new SupplierPayablesPage(page);
    const invoices = payables.section("Fresh Farms Open Invoices");
    await invoices.getByText("GRN-00001").waitFor();
    await expect(invoices.getByText("40d").count()).resolves.toBe(1);
    await expect(payables.root.locator('[data-metric="Open Payables"]').textContent()).resolves.toContain(
      "LKR 1,800.00",
    );
    await expect(payables.root.locator('[data-metric="Over 30 Days"]').textContent()).resolves.toContain(
      "LKR 1,800.00",
    );
    await page.screenshot({ path: join(screenshotDir, "payables-screen.png"), fullPage: true });

    await payables.openPay();
    await payables.setDate(newer.key);
    await payables.setLines([
      ["Cash", "500"],
      ["Cheque", "700", "CHQ 100234"],
    ]);
    await payables.dialog.getByText("Ready to post AP payment").waitFor();
    await page.screenshot({ path: join(screenshotDir, "payables-dialog.png") });
    await payables.post();
    await page.getByText("LKR 1,200.00 supplier payment allocated").waitFor();
    await payables.dialog.waitFor({ state: "detached" });

    // The first note is settled; 600 of the second stays open.
    await invoices.getByText("GRN-00002").waitFor();
    await expect(invoices.getByText("GRN-00001").count()).resolves.toBe(0);
    await expect(invoices.textContent()).resolves.toContain("LKR 600.00");

    // Ledger: each bill with its payment on delivery; the two new payments carry the second
    // bill's day alone, and so come after everything of that day.
    const ledger = payables.section("Fresh Farms Ledger");
    const rows = ledger.locator("tbody tr");
    await expect(rows.count()).resolves.toBe(6);
    const cells = (column: number) =>
      rows.evaluateAll((trs, i) => trs.map((tr) => tr.children[i]?.textContent ?? ""), column);
    const described = await cells(2);
    // The two lines of one settlement share their day; either may come first.
    expect([...described.slice(0, 4), ...described.slice(4).sort()]).toEqual([
      "Supplier invoice / GRN GRN-00001",
      "GRN payment GRN-00001",
      "Supplier invoice / GRN GRN-00002",
      "GRN payment GRN-00002",
      "Cash payment to Fresh Farms",
      "Cheque payment to Fresh Farms",
    ]);
    // Document numbers and references only, never a record's id.
    const refs = await cells(3);
    // (the cash line's reference is the note it was applied to, the cheque's its number)
    expect([...refs.slice(0, 4), ...refs.slice(4).sort()]).toEqual([
      "GRN-00001",
      "GRN-00001",
      "GRN-00002",
      "GRN-00002",
      "CHQ 100234",
      "GRN-00001",
    ]);
    for (const balance of await cells(7)) expect(balance).not.toContain("-");
    await expect(rows.last().textContent()).resolves.toContain("LKR 600.00");
    await page.screenshot({ path: join(screenshotDir, "payables-after.png"), fullPage: true });
    expect(failures).toEqual([]);
    await page.close();
  });
});
