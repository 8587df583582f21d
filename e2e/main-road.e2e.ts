// The main road of a new shop, in a real browser against the local backend: create the account,
// set up the store, work in the shell, switch staff, sign out and in again, and reload.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startLocalShop, type LocalShop } from "./support/localShop";

let shop: LocalShop;
let pageUrl: string;

beforeAll(async () => {
  shop = await startLocalShop();
  pageUrl = shop.pageUrl;
});

afterAll(async () => {
  await shop?.close();
});

const owner = { name: "Sunil Jayawardena", email: "sunil@freshmart.example", password: "market-2468" };
const ownerPin = "2468";

async function enterPin(page: Page, pin: string) {
  const field = page.getByPlaceholder("Enter your PIN");
  await field.fill(pin);
  await field.press("Enter");
}

async function expectShell(page: Page) {
  await page.locator('[data-screen="Dashboard"]').waitFor();
  await expect(page.getByTitle("Switch staff user").textContent()).resolves.toContain(owner.name);
  await expect(page.locator(".shell-topbar__shop").textContent()).resolves.toBe("Fresh Mart");
}

describe("the main road", () => {
  it("from a new account through set-up, staff switching, sign-out and a reload", async () => {
    const page = await shop.browser.newPage();
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    await page.goto(pageUrl);

    // First start: create the account.
    await page.getByRole("tab", { name: "Create Account" }).click();
    await page.getByPlaceholder("Your full name").fill(owner.name);
    await page.getByPlaceholder("Email address").fill(owner.email);
    await page.getByPlaceholder("Password (min 6 chars)").fill(owner.password);
    await page.getByRole("button", { name: "Create Account" }).click();

    // The three steps of the set-up wizard.
    await page.getByPlaceholder("e.g. Fresh Mart Supermarket").fill("Fresh Mart");
    await page.getByPlaceholder("Store address...").fill("12 Temple Road, Kandy");
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByPlaceholder("Your full name").inputValue()).resolves.toBe(owner.name);
    await page.getByPlaceholder("Create a secure PIN").fill(ownerPin);
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByText("You're all set!").waitFor();
    await page.getByRole("button", { name: "Finish and Launch Store" }).click();

    // The shell, with the new owner at work.
    await expectShell(page);

    // Switching staff asks for a PIN; a wrong one is refused and a right one lets the owner back.
    await page.getByTitle("Switch staff user").click();
    await page.getByText("Who's working?").waitFor();
    await enterPin(page, "1357");
    await page.getByText("Incorrect PIN").waitFor();
    await expect(page.getByPlaceholder("Enter your PIN").inputValue()).resolves.toBe("1357");
    await enterPin(page, ownerPin);
    await page.getByText(`Welcome back, ${owner.name}`).waitFor();
    await expectShell(page);

    // Sign out, then sign in again: the store is there and the staff login asks for the PIN.
    await page.locator(".shell-signout").click();
    await page.getByPlaceholder("Email address").fill(owner.email);
    await page.getByPlaceholder("Password", { exact: true }).fill(owner.password);
    await page.getByRole("button", { name: "Sign In" }).click();
    await page.getByText("Who's working?").waitFor();
    await expect(page.getByRole("heading", { name: "Fresh Mart" }).count()).resolves.toBe(1);
    await enterPin(page, ownerPin);
    await expectShell(page);

    // A reload keeps the session and the member at work.
    await page.reload();
    await expectShell(page);
    expect(failures).toEqual([]);
    await page.close();

    // The wizard's store name and currency reached the account at the backend.
    const reader = shop.reader();
    const signIn = await reader.auth.signInWithPassword({ email: owner.email, password: owner.password });
    expect(signIn.data.user?.user_metadata).toMatchObject({ name: owner.name, company_name: "Fresh Mart" });
    const profile = await reader.from("user_profiles").select("name, company_name, currency").maybeSingle();
    expect(profile.data).toEqual({ name: owner.name, company_name: "Fresh Mart", currency: "LKR" });
  });
});
