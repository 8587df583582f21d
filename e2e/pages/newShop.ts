// Page models of the first road: create an account, set up the store, work in the shell.
import type { Browser, Page } from "playwright-core";

export interface Owner {
  name: string;
  email: string;
  password: string;
  pin: string;
  shopName: string;
}

let counter = 0;

/** An owner with an address of its own, so several shops can share one backend. */
export function newOwner(over: Partial<Owner> = {}): Owner {
  counter += 1;
  const tag = `${Date.now().toString(36)}${counter}`;
  return {
    name: "Sunil Jayawardena",
    email: `owner-${tag}@freshmart.example`,
    password: "market-2468",
    pin: "2468",
    shopName: "Fresh Mart",
    ...over,
  };
}

export class SignInPage {
  constructor(private readonly page: Page) {}

  async createAccount(owner: Owner): Promise<void> {
    await this.page.getByRole("tab", { name: "Create Account" }).click();
    await this.page.getByPlaceholder("Your full name").fill(owner.name);
    await this.page.getByPlaceholder("Email address").fill(owner.email);
    await this.page.getByPlaceholder("Password (min 6 chars)").fill(owner.password);
    await this.page.getByRole("button", { name: "Create Account" }).click();
  }

  async signIn(owner: Pick<Owner, "email" | "password">): Promise<void> {
    await this.page.getByPlaceholder("Email address").fill(owner.email);
    await this.page.getByPlaceholder("Password", { exact: true }).fill(owner.password);
    await this.page.getByRole("button", { name: "Sign In" }).click();
  }
}

export class WizardPage {
  constructor(private readonly page: Page) {}

  async complete(owner: Owner, address = "12 Temple Road, Kandy"): Promise<void> {
    await this.fillStore(owner, address);
    await this.continue();
    await this.fillOwner(owner);
    await this.continue();
    await this.page.getByText("You're all set!").waitFor();
    await this.launch();
  }

  async fillStore(owner: Pick<Owner, "shopName">, address = "12 Temple Road, Kandy"): Promise<void> {
    await this.page.getByPlaceholder("e.g. Fresh Mart Supermarket").fill(owner.shopName);
    await this.page.getByPlaceholder("Store address...").fill(address);
  }

  async fillOwner(owner: Pick<Owner, "pin">): Promise<void> {
    await this.page.getByPlaceholder("Create a secure PIN").fill(owner.pin);
  }

  continueButton() {
    return this.page.getByRole("button", { name: "Continue" });
  }

  async continue(): Promise<void> {
    await this.continueButton().click();
  }

  launchButton() {
    return this.page.getByRole("button", { name: "Finish and Launch Store" });
  }

  async launch(): Promise<void> {
    await this.launchButton().click();
  }
}

export class StaffLoginPage {
  constructor(private readonly page: Page) {}

  async enterPin(pin: string): Promise<void> {
    const field = this.page.getByPlaceholder("Enter your PIN");
    await field.fill(pin);
    await field.press("Enter");
  }
}

export class ShellPage {
  constructor(private readonly page: Page) {}

  /** Waits until the shell shows the given screen (its component name, e.g. "Dashboard"). */
  async waitForScreen(name: string): Promise<void> {
    await this.page.locator(`[data-screen="${name}"]`).first().waitFor();
  }

  /** Opens a module from the sidebar by its label, e.g. "Products". */
  async open(label: string): Promise<void> {
    // Items only: the "Customers" group header carries the same name as its first item.
    await this.page
      .locator(".shell-sidebar")
      .getByRole("button", { name: label, exact: true })
      .and(this.page.locator(".shell-item"))
      .first()
      .click();
  }

  /** Opens a module from the top bar's quick buttons, e.g. "Settings" (named even when only its icon shows). */
  async openQuick(label: string): Promise<void> {
    await this.page.locator(".shell-quick").filter({ hasText: label }).first().click();
  }

  async switchStaff(): Promise<void> {
    await this.page.getByTitle("Switch staff user").click();
  }

  async signOut(): Promise<void> {
    await this.page.locator(".shell-signout").click();
  }
}

/** From the sign-in screen of a fresh page to the shell of a new, set-up shop. */
export async function openNewShop(page: Page, pageUrl: string, owner: Owner = newOwner()): Promise<Owner> {
  await page.goto(pageUrl);
  await new SignInPage(page).createAccount(owner);
  await new WizardPage(page).complete(owner);
  await new ShellPage(page).waitForScreen("Dashboard");
  return owner;
}

export interface OpenedShop {
  page: Page;
  owner: Owner;
  shell: ShellPage;
  /** The page's uncaught errors, for the test to check at its end. */
  failures: string[];
}

/**
 * A new page of the browser, watched for page errors, on a new shop set up to its dashboard: the
 * opening every browser test of one shop starts with.
 */
export async function openShopPage(
  shop: { browser: Browser; pageUrl: string },
  viewport: { width: number; height: number } = { width: 1440, height: 900 },
  options: { acceptDownloads?: boolean; owner?: Owner } = {},
): Promise<OpenedShop> {
  const page = await shop.browser.newPage({ viewport, acceptDownloads: options.acceptDownloads });
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  const owner = await openNewShop(page, shop.pageUrl, options.owner);
  return { page, owner, shell: new ShellPage(page), failures };
}
