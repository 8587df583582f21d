// Page model of the sales screen: the page's local database read back, scans typed at scanner
// speed, and the till's dialogs.
import type { Page } from "playwright-core";

/** Every record of one store of the page's local database. */
export async function readLocal<T = Record<string, unknown>>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open("tavrel-store");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const rows = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(name).objectStore(name).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return rows;
  }, store) as Promise<T[]>;
}

export class TillPage {
  constructor(private readonly page: Page) {}

  root() {
    return this.page.locator('[data-screen="POS"]');
  }

  async waitForOpen(): Promise<void> {
    await this.root().waitFor();
  }

  /** Waits until the hidden scanner input holds the focus (the till's refocus brings it back). */
  async scannerReady(): Promise<void> {
    await this.page.waitForFunction(
      () => document.activeElement?.getAttribute("aria-label") === "Barcode scanner input",
    );
  }

  /** A keyboard-wedge scan: the code at 5 ms per key, then Enter, into whatever has the focus. */
  async scan(code: string): Promise<void> {
    await this.page.keyboard.type(code, { delay: 5 });
    await this.page.keyboard.press("Enter");
  }

  scanBox() {
    return this.page.getByPlaceholder("Scan barcode or enter PLU / product code...");
  }

  qtyBox() {
    return this.page.getByLabel("Quantity for the next product");
  }

  rows() {
    return this.root().locator("[data-line-id]");
  }

  row(name: string) {
    return this.rows().filter({ hasText: name });
  }

  async rowTexts(): Promise<string[]> {
    return this.rows().allInnerTexts();
  }

  slot(n: number) {
    return this.root().locator(`.held-slot[data-slot="${n}"]`);
  }

  dialog(title: string) {
    return this.page.getByRole("dialog").filter({ hasText: title });
  }
}
