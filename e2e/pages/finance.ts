// Page models of the finance screens.
import type { Locator, Page } from "playwright-core";

export class SupplierPayablesPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-screen="SupplierLedger"]');
  }

  get dialog(): Locator {
    return this.page.getByRole("dialog");
  }

  section(name: string): Locator {
    return this.root.getByRole("region", { name });
  }

  async selectSupplier(name: string): Promise<void> {
    await this.root.locator(".fx-supplier", { hasText: name }).click();
  }

  async openPay(): Promise<void> {
    await this.root.getByRole("button", { name: "Pay Supplier" }).click();
    await this.dialog.waitFor();
  }

  /** Types the settlement lines: [method label, amount, reference]. */
  async setLines(lines: [string, string, string?][]): Promise<void> {
    for (let i = 1; i < lines.length; i += 1) {
      await this.dialog.getByRole("button", { name: "+ Add method" }).click();
    }
    const methods = this.dialog.getByRole("combobox", { name: "Payment method" });
    const amounts = this.dialog.getByPlaceholder("Amount");
    const refs = this.dialog.getByPlaceholder("Cheque / bank / slip ref");
    for (let i = 0; i < lines.length; i += 1) {
      const [method, amount, ref] = lines[i];
      await methods.nth(i).selectOption({ label: method });
      await amounts.nth(i).fill(amount);
      if (ref) await refs.nth(i).fill(ref);
    }
  }

  async setDate(day: string): Promise<void> {
    await this.dialog.getByLabel("Payment Date").fill(day);
  }

  async post(): Promise<void> {
    await this.dialog.getByRole("button", { name: "Post Supplier Payment" }).click();
  }
}
