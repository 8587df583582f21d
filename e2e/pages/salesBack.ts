// Page models of the sales back office: a sale put straight into the page's local database, the
// Returns screen and Sales History.
import type { Download, Page } from "playwright-core";

export interface SeededSale {
  invoiceNo: string;
  productName: string;
  quantity: number;
  unitPrice: number;
}

/** Writes one product and one cash sale of it into the page's local database, as the till would. */
export async function seedSale(page: Page, s: SeededSale): Promise<void> {
  await page.evaluate(async (sale) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("tavrel-store");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const now = new Date().toISOString();
    const total = sale.quantity * sale.unitPrice;
    const tx = db.transaction(["products", "sales", "sale_items"], "readwrite");
    tx.objectStore("products").put({
      id: "e2e-prod",
      name: sale.productName,
      unit: "pcs",
      purchase_price: sale.unitPrice / 2,
      selling_price: sale.unitPrice,
      tax_rate: 0,
      stock: 20,
      min_stock: 2,
      is_weighable: false,
      is_active: true,
      created_at: now,
      updated_at: now,
    });
    tx.objectStore("sales").put({
      id: "e2e-sale",
      invoice_no: sale.invoiceNo,
      staff_id: "e2e",
      staff_name: "Sunil Jayawardena",
      subtotal: total,
      discount_amount: 0,
      tax_amount: 0,
      total,
      paid: total,
      change_amount: 0,
      payment_methods: [{ type: "cash", amount: total }],
      status: "completed",
      created_at: now,
    });
    tx.objectStore("sale_items").put({
      id: "e2e-item",
      sale_id: "e2e-sale",
      product_id: "e2e-prod",
      product_name: sale.productName,
      quantity: sale.quantity,
      unit: "pcs",
      unit_price: sale.unitPrice,
      discount_pct: 0,
      discount_amt: 0,
      discount_mode: "pct",
      tax_rate: 0,
      tax_amount: 0,
      total,
      cost_at_sale: sale.unitPrice / 2,
    });
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    // Written behind the program's back, as another window would: say so, as that window does.
    const channel = new BroadcastChannel("orvenna-products");
    channel.postMessage({ db: "tavrel-store", kind: "reread" });
    channel.close();
  }, s);
}

export class ReturnsPage {
  constructor(private readonly page: Page) {}

  async newReturn(invoiceNo: string, productText: string, productName: string): Promise<void> {
    await this.page.getByRole("button", { name: "New Return" }).first().click();
    const dialog = this.page.getByRole("dialog");
    await dialog.getByPlaceholder("Receipt No or Sale ID...").fill(invoiceNo);
    await dialog.getByRole("button", { name: "Lookup" }).click();
    // The dialog also holds the notices raised while it is open ("Sale found: ..."), so match from the start.
    await dialog.getByText(new RegExp(`^Found: ${invoiceNo}`)).waitFor();
    await dialog.getByPlaceholder("Search product to return...").fill(productText);
    await dialog.getByRole("option", { name: new RegExp(productName) }).click();
  }

  /** Types into a line's Qty box at a person's pace and answers what the box then shows. */
  async typeQty(productName: string, text: string): Promise<string> {
    const box = this.page.getByLabel(`Qty of ${productName}`);
    await box.fill("");
    await box.pressSequentially(text, { delay: 150 });
    return box.inputValue();
  }

  async setReason(productName: string, reason: string): Promise<void> {
    await this.page.getByLabel(`Reason of ${productName}`).selectOption(reason);
  }

  async save(): Promise<void> {
    await this.page.getByRole("dialog").getByRole("button", { name: "Save Return" }).click();
    await this.page.getByText(/^Return RET-[0-9A-Z]+ saved$/).waitFor();
  }
}

export class SalesHistoryPage {
  constructor(private readonly page: Page) {}

  row(invoiceNo: string) {
    return this.page.getByRole("row").filter({ hasText: invoiceNo });
  }

  async exportWorkbook(): Promise<Download> {
    const download = this.page.waitForEvent("download");
    await this.page.getByRole("button", { name: "Export" }).click();
    return download;
  }
}
