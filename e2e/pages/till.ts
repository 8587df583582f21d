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

  /**
   * Keys typed into whatever has the focus at a set pace, then Enter, as a cashier keys a code.
   * Answers the longest gap the page saw between two keys: on a busy machine the pace can slip.
   */
  async keyIn(text: string, msPerKey: number, enter = true): Promise<number> {
    await this.page.evaluate(() => {
      const w = window as unknown as { keyTimes?: number[] };
      w.keyTimes = [];
      if (!(w as { keyWatch?: true }).keyWatch) {
        (w as { keyWatch?: true }).keyWatch = true;
        window.addEventListener("keydown", (e) => w.keyTimes?.push(e.timeStamp), true);
      }
    });
    for (const ch of text) {
      const started = Date.now();
      await this.page.keyboard.press(ch);
      const left = msPerKey - (Date.now() - started);
      if (left > 0) await new Promise((r) => setTimeout(r, left));
    }
    if (enter) await this.page.keyboard.press("Enter");
    return this.page.evaluate(() => {
      const times = (window as unknown as { keyTimes?: number[] }).keyTimes ?? [];
      return times.slice(1).reduce((gap, t, i) => Math.max(gap, t - times[i]), 0);
    });
  }

  /** The quantity shown in a line's quantity cell. */
  async quantityOf(name: string): Promise<string> {
    return this.row(name).locator(".bill-row__qty").first().innerText();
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

  /** The top bar's price check switch; aria-pressed tells whether the mode is on. */
  priceCheckSwitch() {
    return this.root().getByTitle(/Price check mode/);
  }

  customerButton() {
    return this.root().locator(".pos-top__customer");
  }

  /** The dialogs the page shows now (the native ones in the top layer). */
  async openDialogs(): Promise<number> {
    return this.page.locator("dialog[open]").count();
  }

  /** The accessible name, or else the text, of what holds the focus. */
  async focusedName(): Promise<string> {
    return this.page.evaluate(
      () =>
        document.activeElement?.getAttribute("aria-label") ??
        document.activeElement?.textContent?.trim() ??
        "",
    );
  }

  /** Whether the focus is inside the dialog the page opened last. */
  async focusInTopDialog(): Promise<boolean> {
    return this.page.evaluate(() => {
      const open = [...document.querySelectorAll("dialog[open]")];
      return open.length > 0 && open[open.length - 1].contains(document.activeElement);
    });
  }

  /**
   * Where a notification stands: "top" when it is drawn in the dialog opened last, after that
   * dialog's dimmed layer (so above it); "page" when no dialog is open; "under" otherwise.
   */
  async noticePlace(text: string): Promise<"top" | "page" | "under"> {
    return this.page
      .getByRole("status")
      .filter({ hasText: text })
      .first()
      .evaluate((notice) => {
        const open = [...document.querySelectorAll("dialog[open]")];
        const top = open[open.length - 1];
        if (!top) return "page";
        const layer = top.querySelector(":scope > div:not(.ui-toast-stack)");
        const after = !!layer && !!(layer.compareDocumentPosition(notice) & Node.DOCUMENT_POSITION_FOLLOWING);
        return notice.closest("dialog") === top && !layer?.contains(notice) && after ? "top" : "under";
      });
  }

  /** How many of the notifications shown now are still playing their entry. */
  async noticesComingIn(): Promise<number> {
    return this.page.evaluate(
      () =>
        [...document.querySelectorAll('[role="status"]')].filter((el) => el.getAnimations().length > 0)
          .length,
    );
  }
}
