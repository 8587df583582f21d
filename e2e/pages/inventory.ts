// Page models of the stock adjustments and suppliers screens.
import type { Locator, Page } from "playwright-core";

/**
 * Drives the suppliers screen and the stock adjustment screen. Both open a dialog from the
 * screen's root, fill it and press its submit button, without waiting for a confirming message.
 * Supplier forms are described by a map from field label to value, which adding and editing share.
 * Callers check the outcome through row(), tile() or dialog.
 */
export class SuppliersPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-screen="Suppliers"]');
  }

  get dialog(): Locator {
    return this.page.getByRole("dialog");
  }

  row(name: string): Locator {
    return this.root.locator("tbody tr", { hasText: name });
  }

  async add(fields: Record<string, string>): Promise<void> {
    await this.root.getByRole("button", { name: "Add Supplier" }).first().click();
    await this.fill(fields);
    // Scoped to the dialog and matched exactly, which keeps it apart from the "Add Supplier"
    // button that opened it.
    await this.dialog.getByRole("button", { name: "Add", exact: true }).click();
  }

  async edit(name: string, fields: Record<string, string>): Promise<void> {
    await this.root.getByRole("button", { name: `Edit ${name}` }).click();
    await this.fill(fields);
    await this.dialog.getByRole("button", { name: "Save", exact: true }).click();
  }

  async search(text: string): Promise<void> {
    await this.root.getByPlaceholder("Search by name, phone or city...").fill(text);
  }

  async delete(name: string): Promise<void> {
    await this.root.getByRole("button", { name: `Delete ${name}` }).click();
    // Naming the dialog ensures that the deletion is confirmed in the right one.
    await this.page
      .getByRole("dialog", { name: "Delete Supplier" })
      .getByRole("button", { name: "Delete" })
      .click();
  }

  /**
   * Only the labels given are filled, so an edit leaves other fields as they were. An empty string
   * clears a field.
   */
  private async fill(fields: Record<string, string>): Promise<void> {
    for (const [label, value] of Object.entries(fields)) await this.dialog.getByLabel(label).fill(value);
  }
}

export class StockAdjustPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-screen="StockAdjust"]');
  }

  get dialog(): Locator {
    return this.page.getByRole("dialog");
  }

  tile(label: string): Locator {
    return this.root.locator(`[data-tile="${label}"]`);
  }

  /** Opens the dialog with one of the quick buttons and posts one adjustment. */
  async post(
    quick: "Quick Add" | "Quick Remove" | "Quick Set",
    product: string,
    quantity: string,
    reason?: string,
  ): Promise<void> {
    await this.root.getByRole("button", { name: quick }).click();
    await this.dialog.getByPlaceholder("Search product by name or barcode").fill(product);
    // The search text also serves as a case-sensitive pattern for the option, so it must be
    // written as the list shows it. The first match is taken.
    await this.dialog
      .getByRole("option", { name: new RegExp(product) })
      .first()
      .click();
    await this.dialog.getByLabel("Quantity").fill(quantity);
    // Without a reason the dialog keeps whatever is selected.
    if (reason) await this.dialog.getByRole("combobox").selectOption(reason);
    await this.dialog.getByRole("button", { name: "Post Adjustment" }).click();
  }
}
