// Page model of the products screen.
import type { Download, Page } from "playwright-core";

/**
 * Drives the products screen: adding, scanning, searching, importing and exporting. A new product
 * is described by strings as they would be typed, with only the name required. Adding runs from
 * the button through fillDialog() to the confirming message and the closed dialog, whereas
 * fillDialog() alone lets a test stop before saving.
 */
export interface NewProduct {
  name: string;
  barcode?: string;
  selling?: string;
  purchase?: string;
  stock?: string;
}

export class ProductsPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.locator('[data-screen="Products"]');
  }

  dialog() {
    return this.page.getByRole("dialog");
  }

  async addProduct(p: NewProduct): Promise<void> {
    await this.root.getByRole("button", { name: "Add Product" }).first().click();
    await this.fillDialog(p);
    // The submit button has the same name as the one that opened the dialog, so it is looked up
    // inside the dialog.
    await this.dialog().getByRole("button", { name: "Add Product" }).click();
    await this.page.getByText("Product added").first().waitFor();
    // Waiting until the dialog is gone keeps a following add from finding the old one.
    await this.dialog().waitFor({ state: "detached" });
  }

  async fillDialog(p: NewProduct): Promise<void> {
    const d = this.dialog();
    await d.getByLabel("Product Name *").fill(p.name);
    // Absent or empty values are skipped, but "0" is a non-empty string and is typed.
    if (p.barcode) await d.getByLabel("Barcode").fill(p.barcode);
    if (p.purchase) await d.getByLabel("Purchase Price (Rs.)").fill(p.purchase);
    if (p.selling) await d.getByLabel("Selling Price (Rs.)").fill(p.selling);
    if (p.stock) await d.getByLabel("Opening Stock").fill(p.stock);
  }

  /** Types a code the way a scanner does: fast keys to the page with no field focused, then Enter. */
  async scan(code: string): Promise<void> {
    // A focused field would otherwise receive the keystrokes.
    await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await this.page.keyboard.type(code, { delay: 5 });
    await this.page.keyboard.press("Enter");
  }

  async search(text: string): Promise<void> {
    await this.root.getByPlaceholder("Search by name, barcode, brand...").fill(text);
  }

  row(name: string) {
    return this.root.locator("tbody tr", { hasText: name });
  }

  async importFile(path: string): Promise<void> {
    // The wait is set up before the click that opens the chooser, then awaited to hand over the
    // file.
    const chooser = this.page.waitForEvent("filechooser");
    await this.root.getByRole("button", { name: "Import", exact: true }).click();
    await (await chooser).setFiles(path);
  }

  async export(): Promise<Download> {
    const download = this.page.waitForEvent("download");
    await this.root.getByRole("button", { name: "Export", exact: true }).click();
    return download;
  }

  async downloadTemplate(): Promise<Download> {
    const download = this.page.waitForEvent("download");
    await this.root.getByRole("button", { name: "Download Template" }).click();
    return download;
  }
}
