// Chromium killed at random moments after "Confirm Payment", twenty times over one browser profile,
// against the local backend: after the last restart every sale the till stored reaches the cloud
// copy exactly once, and the invoice numbers run without a gap.
import { readdirSync, readFileSync } from "node:fs";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumOptions } from "./browser";
import { newOwner, openNewShop, ShellPage, SignInPage, StaffLoginPage, type Owner } from "./pages/newShop";
import { readLocal, TillPage } from "./pages/till";
import { startLocalShop, type LocalShop } from "./support/localShop";
import { putInPage } from "./support/seedLocal";

let shop: LocalShop;
let profile: string;

beforeAll(async () => {
  shop = await startLocalShop();
  profile = mkdtempSync(join(tmpdir(), "orvenna-crash-profile-"));
});

afterAll(async () => {
  await shop?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

const now = new Date().toISOString();
const seed = {
  products: [
    {
      id: "p-rice",
      name: "Basmati Rice 1kg",
      barcode: "4790000000011",
      unit: "pcs",
      selling_price: 450,
      purchase_price: 300,
      tax_rate: 0,
      stock: 500,
      min_stock: 2,
      is_weighable: false,
      is_active: true,
      created_at: now,
      updated_at: now,
    },
  ],
};

function openProfile(): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...chromiumOptions(),
    viewport: { width: 1440, height: 900 },
  });
}

/** The processes of this test's Chromium: those started with its own profile folder. */
function profileProcesses(): number[] {
  const pids: number[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, "utf8");
      if (cmdline.includes(`--user-data-dir=${profile}`)) pids.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return pids;
}

/** Kills this test's Chromium as a power cut would: no unload, no flush of anything pending. */
async function killBrowser(context: BrowserContext): Promise<void> {
  for (const pid of profileProcesses()) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // already gone
    }
  }
  await context.close().catch(() => undefined);
  for (let i = 0; i < 50 && profileProcesses().length > 0; i++) await new Promise((r) => setTimeout(r, 100));
}

/** From a fresh start of the profile to the till with its shift open. */
async function reachTill(page: Page, owner: Owner): Promise<TillPage> {
  await page.goto(shop.pageUrl);
  const pin = page.getByPlaceholder("Enter your PIN");
  const signIn = page.getByPlaceholder("Email address");
  const shell = page.locator(".shell-sidebar");
  await pin.or(signIn).or(shell).first().waitFor();
  if (await signIn.isVisible()) {
    await new SignInPage(page).signIn(owner);
    await pin.or(shell).first().waitFor();
  }
  if (await pin.isVisible()) await new StaffLoginPage(page).enterPin(owner.pin);
  await new ShellPage(page).open("Point of Sale");
  const till = new TillPage(page);
  await till.waitForOpen();
  const startShift = page.getByRole("button", { name: "Start Shift" });
  if (await startShift.isVisible().catch(() => false)) {
    await page.getByLabel(/Opening Cash \(LKR\)/).fill("1000");
    await startShift.click();
  }
  return till;
}

/** What the page still has to send: its outbox rows and the sync queue's entries, said apart. */
function unsent(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const count = (name: string, store: string) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) return resolve(0);
          const req = db.transaction(store).objectStore(store).count();
          req.onsuccess = () => (db.close(), resolve(req.result));
          req.onerror = () => reject(req.error);
        };
        open.onerror = () => reject(open.error);
      });
    return `outbox ${await count("tavrel-store", "outbox")}, queue ${await count("tavrel-sync", "sync_queue")}`;
  });
}

describe("a till killed after Confirm Payment", () => {
  it("loses no sale's cloud copy over twenty kills, and doubles none", { timeout: 600_000 }, async () => {
    const owner = newOwner();
    let context = await openProfile();
    let page = context.pages()[0] ?? (await context.newPage());
    await openNewShop(page, shop.pageUrl, owner);
    await putInPage(page, seed);

    // Kill points spread over the first three seconds after the press, the same on every run.
    const delays = Array.from({ length: 20 }, (_, i) => Math.round(((i * 7919) % 20) * 150 + (i % 3) * 40));
    for (const delay of delays) {
      const till = await reachTill(page, owner);
      await till.scannerReady();
      await till.scan("4790000000011");
      await till.row("Basmati Rice 1kg").waitFor();
      await page.keyboard.press("F2");
      const pay = till.dialog("Split Payment");
      await pay.waitFor();
      await pay.getByRole("button", { name: "Exact" }).click();
      await pay.getByRole("button", { name: "Confirm Payment" }).click();
      await new Promise((r) => setTimeout(r, delay));
      await killBrowser(context);
      context = await openProfile();
      page = context.pages()[0] ?? (await context.newPage());
    }

    // The last start: the page queues what the kills left and sends it.
    await reachTill(page, owner);
    await expect.poll(() => unsent(page), { timeout: 120_000, interval: 1000 }).toBe("outbox 0, queue 0");
    const local = await readLocal<{ id: string; invoice_no: string }>(page, "sales");
    const localItems = await readLocal<{ id: string }>(page, "sale_items");
    await context.close();

    console.log(`[crash e2e] ${local.length} of ${delays.length} sales were stored before their kill`);
    expect(local.length).toBeGreaterThan(0);
    // No gap: the numbers are INV-00001 up to the count of stored sales.
    const numbers = local.map((s) => s.invoice_no).sort();
    expect(numbers).toEqual(local.map((_, i) => `INV-${String(i + 1).padStart(5, "0")}`));

    const reader = shop.reader();
    await reader.auth.signInWithPassword({ email: owner.email, password: owner.password });
    const cloudSales = await reader.from("sales").select("id");
    const cloudItems = await reader.from("sale_items").select("id");
    expect(cloudSales.error).toBeNull();
    const ids = (cloudSales.data ?? []).map((s) => s.id as string);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.sort()).toEqual(local.map((s) => s.id).sort());
    expect((cloudItems.data ?? []).map((i) => i.id as string).sort()).toEqual(
      localItems.map((i) => i.id).sort(),
    );
  });
});
