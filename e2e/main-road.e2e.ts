// The main road of a new shop, in a real browser against the local backend: create the account,
// set up the store, work in the shell, switch staff, sign out and in again, and reload.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { createClient } from "@supabase/supabase-js";
import { startBackend, type RunningBackend } from "../src/backend/server";
import { backendSettingsFromEnv } from "../src/backend/settings";
// @ts-expect-error plain JavaScript module without types
import { serveStatic } from "../scripts/static-server.mjs";
import { launchBrowser } from "./browser";

let browser: Browser;
let backend: RunningBackend;
let pageServer: Server;
let pageUrl: string;
let workDir: string;

// The reader never opens the backend's live channel.
class NoSocket {}

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), "orvenna-main-road-"));
  const outDir = join(workDir, "page");
  // The page's origin must be known before the backend starts: it only answers allowed origins.
  const served = (await serveStatic(outDir)) as { server: Server; url: string };
  pageServer = served.server;
  pageUrl = served.url;
  backend = await startBackend(
    backendSettingsFromEnv({
      ORVENNA_BACKEND_PORT: "0",
      ORVENNA_BACKEND_DATA_DIR: join(workDir, "backend"),
      ORVENNA_BACKEND_ALLOWED_ORIGIN: new URL(pageUrl).origin,
    }),
  );
  const build = spawnSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    {
      env: {
        ...process.env,
        VITE_CLOUD_URL: backend.url,
        VITE_CLOUD_PUBLISHABLE_KEY: backend.publishableKey,
        VITE_PLATFORM_ADMIN_EMAIL: "",
      },
      encoding: "utf8",
    },
  );
  if (build.status !== 0) throw new Error(`The page did not build:\n${build.stderr}`);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  await new Promise<void>((resolve) => (pageServer ? pageServer.close(() => resolve()) : resolve()));
  if (workDir) rmSync(workDir, { recursive: true, force: true });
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
    const page = await browser.newPage();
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
    const reader = createClient(backend.url, backend.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: NoSocket as never },
    });
    const signIn = await reader.auth.signInWithPassword({ email: owner.email, password: owner.password });
    expect(signIn.data.user?.user_metadata).toMatchObject({ name: owner.name, company_name: "Fresh Mart" });
    const profile = await reader.from("user_profiles").select("name, company_name, currency").maybeSingle();
    expect(profile.data).toEqual({ name: owner.name, company_name: "Fresh Mart", currency: "LKR" });
  });
});
