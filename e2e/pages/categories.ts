// Page model of the categories screen.
import type { Page } from "playwright-core";

/**
 * Drives the categories screen, where each department is a region holding its own button for
 * adding a category. Adding and deleting go through a dialog and resolve once the confirming text
 * shows, while addDefaults returns right after its click.
 */
export class CategoriesPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.locator('[data-screen="Categories"]');
  }

  card(department: string) {
    return this.root.getByRole("region", { name: department, exact: true });
  }

  async addDefaults(): Promise<void> {
    await this.root.getByRole("button", { name: "Add Default Categories" }).click();
  }

  async addUnder(department: string, name: string): Promise<void> {
    await this.card(department).getByRole("button", { name: "Sub" }).click();
    const dialog = this.page.getByRole("dialog");
    await dialog.getByLabel("Category Name *").fill(name);
    await dialog.getByRole("button", { name: "Add", exact: true }).click();
    // Two messages can be on show after adds in a row; first() keeps waitFor from failing on
    // several matches.
    await this.page.getByText("Category added").first().waitFor();
  }

  async delete(name: string): Promise<void> {
    await this.root.getByRole("button", { name: `Delete ${name}`, exact: true }).click();
    await this.page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }).click();
    await this.page.getByText("Category deleted").first().waitFor();
  }
}
