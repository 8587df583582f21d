// Page models of the Promotions and Quotations screens.
import type { Page } from "playwright-core";

/**
 * Drives the promotions and quotations screens. In both, openNew() comes first and the other form
 * methods act on the dialog it opens. Filling and submitting a promotion are separate calls, so a
 * test can look at the form in between. Saved entries are then found by name or quotation number.
 */
export class PromotionsPage {
  constructor(private readonly page: Page) {}

  async openNew(): Promise<void> {
    // Accepts either wording of the button and takes the first if both are on show.
    await this.page
      .getByRole("button", { name: /New Promotion|Create Promotion/ })
      .first()
      .click();
  }

  /** Fills a percentage promotion for one product chosen through the chip filter. */
  async fillPercentage(
    name: string,
    value: string,
    productFilter: string,
    productName: string,
  ): Promise<void> {
    const dialog = this.page.getByRole("dialog");
    await dialog.getByLabel("Promotion Name *").fill(name);
    await dialog.getByLabel("Value (%) *").fill(value);
    await dialog.getByRole("button", { name: "Products", exact: true }).click();
    // The filter narrows the list before the product is ticked by its exact name.
    await dialog.getByLabel("Filter products").fill(productFilter);
    await dialog.getByLabel(productName, { exact: true }).check();
  }

  async create(): Promise<void> {
    await this.page.getByRole("dialog").getByRole("button", { name: "Create", exact: true }).click();
  }

  card(name: string) {
    return this.page.getByRole("article", { name });
  }

  /**
   * Presses the button named for the wanted state: flip("Tea", false) looks for "Switch off Tea".
   * The click waits for that button to be offered.
   */
  async flip(name: string, on: boolean): Promise<void> {
    await this.card(name)
      .getByRole("button", { name: `${on ? "Switch on" : "Switch off"} ${name}` })
      .click();
  }
}

export class QuotationsPage {
  constructor(private readonly page: Page) {}

  async openNew(): Promise<void> {
    await this.page.getByRole("button", { name: "New Quotation" }).first().click();
  }

  /**
   * The row number goes straight into the field's label, so it must follow the dialog's own
   * numbering.
   */
  async chooseProduct(row: number, text: string, productName: string): Promise<void> {
    const dialog = this.page.getByRole("dialog");
    await dialog.getByLabel(`Product of row ${row}`).fill(text);
    // The pattern must match a single option, since no first() picks among several.
    await dialog.getByRole("option", { name: new RegExp(productName) }).click();
  }

  async setQty(row: number, qty: string): Promise<void> {
    await this.page.getByRole("dialog").getByLabel(`Qty of row ${row}`).fill(qty);
  }

  async addRow(): Promise<void> {
    await this.page.getByRole("dialog").getByRole("button", { name: "Add Row" }).click();
  }

  row(quoteNo: string) {
    return this.page.getByRole("row").filter({ hasText: quoteNo });
  }
}
