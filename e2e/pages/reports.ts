// Page model of the reports centre.
import type { Download, Locator, Page } from "playwright-core";
import { ShellPage } from "./newShop";

export class ReportsPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-screen="Reports"]');
  }

  /** The report area: headline, graph and data. */
  get area(): Locator {
    return this.root.locator(".rc-area");
  }

  /** Opens the reports centre from the sidebar and waits for its first report. */
  async open(): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.open("Reports");
    await shell.waitForScreen("Reports");
    await this.area.getByText("Graph View").waitFor();
  }

  async group(label: string): Promise<void> {
    await this.root.locator(".rc-group", { has: this.page.locator(`strong:text-is("${label}")`) }).click();
  }

  async report(title: string): Promise<void> {
    await this.root.locator(".rc-report", { has: this.page.locator(`strong:text-is("${title}")`) }).click();
    await this.title(title).waitFor();
  }

  title(text: string): Locator {
    return this.area.getByRole("heading", { name: text, exact: true });
  }

  async mode(label: string): Promise<void> {
    await this.root.getByLabel("View mode").selectOption({ label });
  }

  async period(from: string, to: string): Promise<void> {
    await this.root.getByLabel("From").fill(from);
    await this.root.getByLabel("To").fill(to);
  }

  /** Presses "CSV" or "Excel" and answers the file offered. */
  async export(button: "CSV" | "Excel"): Promise<Download> {
    const [download] = await Promise.all([
      this.page.waitForEvent("download"),
      this.root.getByRole("button", { name: button, exact: true }).click(),
    ]);
    return download;
  }

  /** The frame the report table scrolls in. */
  get tableFrame(): Locator {
    return this.area.locator(".rc-table-wrap");
  }

  columnHeader(name: string): Locator {
    return this.tableFrame.getByRole("columnheader", { name, exact: true });
  }

  /** The cells of the table row whose first cell reads `first`. */
  rowCells(first: string): Locator {
    return this.tableFrame
      .getByRole("row")
      .filter({ has: this.page.getByRole("cell", { name: first, exact: true }) })
      .getByRole("cell");
  }

  rowCount(): Locator {
    return this.area.locator(".rc-rowcount");
  }
}
