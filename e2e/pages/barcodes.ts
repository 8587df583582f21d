// Page model of the barcode screen and its label dialog.
import type { Download, Page } from "playwright-core";

/**
 * Drives the barcode screen: finding rows, ticking products, opening the label dialog and
 * exporting. Rows, tabs and buttons are looked up inside the screen's root, but the labels and the
 * copies field are looked up from the whole page. Labels must be opened before they can be counted
 * or their copies set.
 */
export class BarcodesPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.locator('[data-screen="Barcode"]');
  }

  row(text: string) {
    return this.root.locator("tbody tr", { hasText: text });
  }

  async tab(name: "Local Barcodes" | "Cloud Database"): Promise<void> {
    await this.root.getByRole("tab", { name }).click();
  }

  async select(productName: string): Promise<void> {
    await this.root.getByRole("checkbox", { name: `Select ${productName}`, exact: true }).check();
  }

  async openLabels(count: number): Promise<void> {
    await this.root.getByRole("button", { name: `Print ${count} Labels` }).click();
  }

  labels() {
    return this.page.locator(".bc-print-area .bc-label");
  }

  drawnLabels() {
    return this.page.locator('.bc-print-area svg[data-drawn="true"]');
  }

  async setCopies(value: string): Promise<void> {
    await this.page.getByRole("dialog").getByLabel("Copies per label:").fill(value);
  }

  async export(): Promise<Download> {
    // Listening starts before the click, so a download that begins at once is not missed.
    const download = this.page.waitForEvent("download");
    await this.root.getByRole("button", { name: "Export", exact: true }).click();
    return download;
  }
}
