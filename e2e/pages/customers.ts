// Page models of the Customers and Loyalty screens.
import type { Page } from "playwright-core";

/**
 * Drives the customer list and the loyalty points screen. Both find a customer's row by the text
 * it contains. Adding a customer waits for the confirming text, but saving a points adjustment
 * does not, so the caller checks whether it was accepted or refused.
 */
export class CustomersPage {
  constructor(private readonly page: Page) {}

  async add(name: string, phone: string): Promise<void> {
    await this.page.getByRole("button", { name: "Add Customer" }).first().click();
    const dialog = this.page.getByRole("dialog");
    await dialog.getByLabel("Customer Name *").fill(name);
    await dialog.getByLabel("Phone").fill(phone);
    await dialog.getByRole("button", { name: "Add", exact: true }).click();
    await this.page.getByText("Customer added").first().waitFor();
  }

  async search(text: string): Promise<void> {
    await this.page.getByPlaceholder("Search by name or phone...").fill(text);
  }

  /**
   * Matches part of the text in any letter case, so "Ann" also finds "Annette".
   */
  row(name: string) {
    return this.page.getByRole("row").filter({ hasText: name });
  }
}

export class LoyaltyPage {
  constructor(private readonly page: Page) {}

  async lookup(text: string): Promise<void> {
    await this.page.getByLabel("Phone lookup", { exact: true }).fill(text);
  }

  row(name: string) {
    return this.page.getByRole("row").filter({ hasText: name });
  }

  /** Opens the adjustment of a listed customer, types the points (and a PIN) and saves. */
  async adjust(name: string, points: string, pin = ""): Promise<void> {
    // The name must single out one row, because a click fails when several buttons match.
    await this.row(name).getByRole("button", { name: "Adjust" }).click();
    await this.fillAndSave(points, pin);
  }

  /**
   * Needs the dialog to be open already, so a test can submit again with other points or another
   * PIN.
   */
  async fillAndSave(points: string, pin = ""): Promise<void> {
    const dialog = this.page.getByRole("dialog");
    await dialog.getByLabel("Points Adjustment").fill(points);
    // Filled even when the PIN is empty, which clears a PIN typed earlier.
    await dialog.getByLabel("Manager PIN").fill(pin);
    await dialog.getByRole("button", { name: "Save Adjustment" }).click();
  }

  async createFromPhone(): Promise<void> {
    await this.page.getByRole("button", { name: "Create From Phone" }).click();
  }
}
