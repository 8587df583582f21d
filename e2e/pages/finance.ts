// Page models of the finance screens.
import type { Locator, Page } from "playwright-core";

/**
 * Drives the supplier payables, cash book, expenses, accounts and day-end screens. The last four
 * share a base class that finds its root by the screen name each subclass passes up, while
 * supplier payables keeps its own lookups. Forms are opened from the root, filled in the page's
 * dialog and submitted without waiting for the outcome. The caller then checks the result, for
 * example through toast() or metric().
 */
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
    // Later steps count and fill fields inside this dialog, so it has to be visible first.
    await this.dialog.waitFor();
  }

  /** Types the settlement lines: [method label, amount, reference]. */
  async setLines(lines: [string, string, string?][]): Promise<void> {
    // Starts at 1 because the dialog is expected to open with one line: three lines press the
    // button twice, one line not at all.
    for (let i = 1; i < lines.length; i += 1) {
      await this.dialog.getByRole("button", { name: "+ Add method" }).click();
    }
    const methods = this.dialog.getByRole("combobox", { name: "Payment method" });
    const amounts = this.dialog.getByPlaceholder("Amount");
    const refs = this.dialog.getByPlaceholder("Cheque / bank / slip ref");
    // The three locators are paired by position, so line i gets the i-th method, amount and
    // reference. This holds only while every line shows all three fields.
    for (let i = 0; i < lines.length; i += 1) {
      const [method, amount, ref] = lines[i];
      await methods.nth(i).selectOption({ label: method });
      await amounts.nth(i).fill(amount);
      // A missing or empty reference leaves the field untouched.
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

/** The kit dialogs of the cash book, expenses, accounts and day-end screens. */
class FinanceScreen {
  constructor(
    protected readonly page: Page,
    readonly name: string,
  ) {}

  get root(): Locator {
    return this.page.locator(`[data-screen="${this.name}"]`);
  }

  get dialog(): Locator {
    return this.page.getByRole("dialog");
  }

  section(name: string): Locator {
    return this.root.getByRole("region", { name });
  }

  /**
   * The label must equal the attribute exactly, including letter case, unlike the text lookups
   * around it.
   */
  metric(label: string): Locator {
    return this.root.locator(`[data-metric="${label}"]`);
  }

  async press(label: string): Promise<void> {
    await this.root.getByRole("button", { name: label, exact: true }).first().click();
  }

  /**
   * Resolves at once if the same text is still showing from an earlier action.
   */
  async toast(text: string): Promise<void> {
    await this.page.getByText(text).first().waitFor();
  }
}

export class CashBookPage extends FinanceScreen {
  constructor(page: Page) {
    super(page, "CashBook");
  }

  async record(type: "Cash In" | "Cash Out", category: string, amount: string, description: string) {
    await this.press("New Movement");
    // The movement type is chosen before the category is selected, so the category must be one
    // offered for that type.
    await this.dialog.getByRole("button", { name: type }).click();
    await this.dialog.getByRole("combobox", { name: "Category" }).selectOption(category);
    await this.dialog.getByPlaceholder("Amount").fill(amount);
    await this.dialog.getByPlaceholder("Description").fill(description);
    await this.dialog.getByRole("button", { name: "Save Movement" }).click();
  }
}

export class ExpensesPage extends FinanceScreen {
  constructor(page: Page) {
    super(page, "Expenses");
  }

  async add(category: string, amount: string, description: string) {
    await this.press("Add Expense");
    await this.dialog.getByRole("combobox", { name: "Category" }).selectOption(category);
    await this.dialog.getByPlaceholder("Amount").fill(amount);
    await this.dialog.getByPlaceholder("Description").fill(description);
    await this.dialog.getByRole("button", { name: "Save Expense" }).click();
  }
}

export class AccountsPage extends FinanceScreen {
  constructor(page: Page) {
    super(page, "Accounts");
  }

  /**
   * The code is matched anywhere in the row's text and the first hit wins, so "100" could pick a
   * row showing "1000". Pass the code in full.
   */
  async editBalance(code: string, balance: string) {
    const row = this.section("Ledger Accounts").locator("tbody tr", { hasText: code }).first();
    await row.getByRole("button", { name: "Edit" }).click();
    await this.dialog.getByPlaceholder("Opening balance").fill(balance);
    await this.dialog.getByRole("button", { name: "Save Account" }).click();
  }
}

export class DayEndPage extends FinanceScreen {
  constructor(page: Page) {
    super(page, "DayEnd");
  }

  /**
   * Keys are placeholder texts and each must single out one field. The dialog stays open, so
   * figures can be checked before closeDay() submits them.
   */
  async fillClose(figures: Record<string, string>) {
    await this.press("Close Today");
    for (const [hint, value] of Object.entries(figures)) await this.dialog.getByPlaceholder(hint).fill(value);
  }

  async closeDay() {
    await this.dialog.getByRole("button", { name: "Close Day" }).click();
  }
}
