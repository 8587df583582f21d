// Page model of the till's payment: the tender bar, the split payment dialog and the preview.
import type { Page } from "playwright-core";

export class PaymentPage {
  constructor(private readonly page: Page) {}

  dialog() {
    return this.page.getByRole("dialog", { name: "Split Payment" });
  }

  async openSplit(): Promise<void> {
    await this.page.getByRole("button", { name: /Split/ }).click();
    await this.dialog().waitFor();
  }

  async choose(method: "Cash" | "Card" | "Mobile" | "Credit" | "Voucher"): Promise<void> {
    await this.dialog().getByRole("button", { name: method, exact: true }).click();
  }

  async typeAmount(amount: string): Promise<void> {
    const field = this.dialog().getByRole("spinbutton", { name: "Amount" });
    await field.fill(amount);
  }

  async addBrand(brand: "Visa" | "MasterCard" | "Amex"): Promise<void> {
    await this.dialog()
      .getByRole("button", { name: `+ ${brand}` })
      .click();
  }

  /** Types the cash received with the keyboard, no field focused. */
  async typeCash(amount: string): Promise<void> {
    await this.dialog().getByRole("button", { name: "Clear" }).click();
    for (const key of amount) await this.page.keyboard.press(key);
  }

  /** A tap on one of the dialog's buttons (keypad key, "Exact", "Clear"). */
  async tap(name: string): Promise<void> {
    await this.dialog().getByRole("button", { name, exact: true }).click();
  }

  async typedAmount(): Promise<string> {
    return this.dialog().getByTestId("typed-amount").innerText();
  }

  async confirm(): Promise<void> {
    await this.dialog().getByRole("button", { name: "Confirm Payment" }).click();
  }

  preview() {
    return this.page.getByTestId("receipt-preview");
  }
}

/** The sales stored in the page's local database. */
export function storedSales(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("tavrel-store");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const rows = await new Promise<Record<string, unknown>[]>((resolve) => {
      const request = db.transaction("sales").objectStore("sales").getAll();
      request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
    });
    db.close();
    return rows;
  });
}
