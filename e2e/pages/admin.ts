// Page models of the administration screens.
import type { Page } from "playwright-core";

/**
 * Drives the staff administration screen by roles, labels and visible text. Adding and removing
 * end by waiting for the text that reports success, so the next step can start once they resolve.
 * Editing only opens the form, which the caller then fills through dialog().
 */
export class StaffScreen {
  constructor(private readonly page: Page) {}

  dialog() {
    return this.page.getByRole("dialog");
  }

  async addMember(name: string, pin: string, role = "cashier", untick: string[] = []): Promise<void> {
    await this.page.getByRole("button", { name: "Add Staff", exact: true }).first().click();
    const dialog = this.dialog();
    await dialog.getByLabel("Full Name *").fill(name);
    await dialog.getByLabel("Role", { exact: true }).selectOption(role);
    await dialog.getByLabel("PIN (4-6 digits) *").fill(pin);
    // Clearing a box that is already clear does nothing, and the empty default leaves the boxes as
    // the form shows them.
    for (const label of untick) await dialog.getByRole("checkbox", { name: label, exact: true }).uncheck();
    await dialog.getByRole("button", { name: "Add Staff" }).click();
    await this.page.getByText("Staff added").waitFor();
  }

  async edit(name: string): Promise<void> {
    await this.page.getByRole("button", { name: `Edit ${name}` }).click();
  }

  async remove(name: string): Promise<void> {
    await this.page.getByRole("button", { name: `Remove ${name}` }).click();
    // Without the exact match, "Remove" would also match the button of each row, such as "Remove
    // Ann".
    await this.page.getByRole("button", { name: "Remove", exact: true }).click();
    await this.page.getByText("Staff deleted").waitFor();
  }
}
