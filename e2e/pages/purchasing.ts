// Page models of the goods received and purchase orders screens.
import type { Download, Locator, Page } from "playwright-core";

/**
 * Drives the goods received and purchase order screens. Each opens a dialog from the screen's
 * root, finds a product by search text, takes the first match and fills in the line. Goods
 * received notes are built in steps, with openNew(), addLine() for each product and then save(),
 * while create() does a whole order in one call. Neither waits for a confirming message, so
 * callers check rows or tiles afterwards.
 */
export interface GrnLineEntry {
  search: string;
  quantity?: string;
  unitCost?: string;
  selling?: string;
}

export class GrnPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-screen="GRN"]');
  }

  get dialog(): Locator {
    return this.page.getByRole("dialog");
  }

  row(text: string): Locator {
    return this.root.locator("tbody tr", { hasText: text });
  }

  async openNew(): Promise<void> {
    await this.root.getByRole("button", { name: "New GRN" }).first().click();
  }

  /**
   * The search text picks the product, while productName only builds the field labels such as "Qty
   * of Rice". The two must lead to the same product, or the fields are not found.
   */
  async addLine(entry: GrnLineEntry, productName: string): Promise<void> {
    await this.dialog.getByPlaceholder("Search product by name or barcode...").fill(entry.search);
    await this.dialog.getByRole("listbox", { name: "Matching products" }).getByRole("option").first().click();
    // Values left out or empty keep what the dialog filled in.
    if (entry.quantity) await this.dialog.getByLabel(`Qty of ${productName}`).fill(entry.quantity);
    if (entry.unitCost) await this.dialog.getByLabel(`Unit Cost of ${productName}`).fill(entry.unitCost);
    if (entry.selling) await this.dialog.getByLabel(`Selling of ${productName}`).fill(entry.selling);
  }

  async save(): Promise<void> {
    await this.dialog.getByRole("button", { name: "Save GRN" }).click();
  }

  /**
   * Needs the dialog to be open, unlike importFromHeader(), which starts from the screen itself.
   */
  async downloadTemplate(): Promise<Download> {
    const download = this.page.waitForEvent("download");
    await this.dialog.getByRole("button", { name: "Download Template" }).click();
    return download;
  }

  async importFromHeader(path: string): Promise<void> {
    // Set up before the click, so the chooser's event cannot slip by.
    const chooser = this.page.waitForEvent("filechooser");
    await this.root.getByRole("button", { name: "Import Excel" }).click();
    await (await chooser).setFiles(path);
  }
}

export class PurchaseOrdersPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-screen="PurchaseOrders"]');
  }

  get dialog(): Locator {
    return this.page.getByRole("dialog");
  }

  row(text: string): Locator {
    return this.root.locator("tbody tr", { hasText: text });
  }

  /**
   * Points at the figure alone, so its text can be compared without the tile's label.
   */
  tile(label: string): Locator {
    return this.root.getByRole("group", { name: label, exact: true }).locator(".po-tile__value");
  }

  async create(
    order: { supplier?: string; expected?: string; product: string; quantity?: string },
    send: boolean,
  ): Promise<void> {
    await this.root.getByRole("button", { name: "New PO" }).click();
    // Selected by visible label, so the text must match the option as shown.
    if (order.supplier)
      await this.dialog.getByRole("combobox", { name: "Supplier" }).selectOption({ label: order.supplier });
    if (order.expected) await this.dialog.getByLabel("Expected Delivery Date").fill(order.expected);
    await this.dialog.getByPlaceholder("Search product by name or barcode").fill(order.product);
    await this.dialog.getByRole("listbox", { name: "Matching products" }).getByRole("option").first().click();
    // The pattern fits any product's quantity field, which works because the order has a single
    // line here.
    if (order.quantity) await this.dialog.getByLabel(/^Qty of /).fill(order.quantity);
    // Both outcomes share the same form; only the button pressed decides between sending and
    // keeping a draft.
    await this.dialog.getByRole("button", { name: send ? "Create And Send" : "Save Draft" }).click();
  }

  async filter(label: string): Promise<void> {
    // Looking inside the status group avoids buttons with the same label elsewhere on the screen.
    await this.root
      .getByRole("group", { name: "Status" })
      .getByRole("button", { name: label, exact: true })
      .click();
  }
}
