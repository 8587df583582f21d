// The platform administrator's console in a real browser against the local backend.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalShop, screenshotDir, type LocalShop } from "./support/localShop";
import { newOwner, openNewShop, SignInPage } from "./pages/newShop";

/**
 * Used three times: the address is built into the page, the account is signed up with it, and
 * recordAdmin enters it in the database.
 */
const admin = { email: "admin@orvenna.test", password: "admin-2468" };
let shop: LocalShop;

beforeAll(async () => {
  // The address has to be given here, because the page is built with it before any test runs.
  shop = await startLocalShop({ buildEnv: { VITE_PLATFORM_ADMIN_EMAIL: admin.email } });
  mkdirSync(screenshotDir, { recursive: true });
});

afterAll(async () => {
  await shop?.close();
});

describe("the administrator console", () => {
  it("lists the shops and settles a referral claim", async () => {
    // Two shops set up through the wizard, each in a page of its own.
    const owners = [newOwner({ shopName: "Fresh Mart" }), newOwner({ shopName: "Lanka Grocers" })];
    for (const owner of owners) {
      // A separate context keeps one shop's session and local database out of the other's setup.
      const context = await shop.browser.newContext();
      const page = await context.newPage();
      await openNewShop(page, shop.pageUrl, owner);
      await context.close();
    }
    // The administrator's account, recorded by the machine owner's command.
    const signUp = await shop.reader().auth.signUp({ ...admin, options: { data: { name: "Admin" } } });
    // The account must exist before it can be recorded as administrator by its e-mail address.
    expect(signUp.error).toBeNull();
    await shop.recordAdmin(admin.email);
    // A salesperson claims Fresh Mart's code (outside this program).
    const db = shop.backend.database.db;
    // The claim needs the owner's id, which the backend assigned when the wizard created the
    // account.
    const owner = await db.query<{ id: string }>("select id from auth.users where email = $1", [
      owners[0].email,
    ]);
    const ref = await db.query<{ id: string }>(
      "insert into public.referrers (email, name, phone) values ('ruwan@sales.test', 'Ruwan', '0712345678') returning id",
    );
    // Written straight to the database as already claimed, with its commission not ready, so that
    // the console has both payment steps still to do.
    await db.query(
      `insert into public.referral_claim_tokens (token, short_code, owner_user_id, store_name, owner_name, owner_email,
         commission_amount, status, commission_status, expires_at, claimed_by_referrer_id, claimed_at)
       values ('claim_e2e', 'QJABC234', $1, 'Fresh Mart', 'Sunil', $2, 10000, 'claimed', 'not_ready',
         now() + interval '1 day', $3, now())`,
      [owner.rows[0].id, owners[0].email, ref.rows[0].id],
    );

    // A new context with no storage from the shops; the check of the local database at the end
    // depends on that.
    const context = await shop.browser.newContext({ viewport: { width: 1440, height: 900 } });
    const page = await context.newPage();
    const failures: string[] = [];
    // Attached before the page is opened, so that errors during loading are caught too.
    page.on("pageerror", (error) => failures.push(error.message));
    await page.goto(shop.pageUrl);
    await new SignInPage(page).signIn(admin);
    await page.getByText("Tavrel Admin").waitFor();
    // Finds the tile by its label and reads the figure beside it.
    const stat = (label: string) =>
      page.locator(".admin-stat", { hasText: label }).locator(".admin-stat__value");
    // The administrator has an account as well, but is not counted as a store.
    expect(await stat("REAL STORES").textContent()).toBe("2");
    // Both shops count although their pages have already been closed.
    expect(await stat("ONLINE 5M").textContent()).toBe("2");
    expect(await stat("REFERRALS").textContent()).toBe("1");
    // Only Lanka Grocers matches. The claim settled below belongs to Fresh Mart, and its buttons
    // are used while this search is still filled in.
    await page.getByPlaceholder("Search by store, owner, email, or user id...").fill("lanka");
    await page.getByText("1 shown").waitFor();
    await page.screenshot({ path: join(screenshotDir, "admin-console.png") });

    // The steps go in order, and each waits for its new status before the next: setup paid turns
    // the claim to approved, commission paid turns it to paid.
    await page.getByRole("button", { name: "Setup Paid" }).click();
    await page.locator(".admin-table").getByText("approved", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Commission Paid" }).click();
    // The exact match finds the status "paid" but not the button texts "Setup Paid" and
    // "Commission Paid".
    await page.locator(".admin-table").getByText("paid", { exact: true }).waitFor();
    // Both steps are done now: shown as done, and neither can be pressed again.
    await expect(page.getByRole("button", { name: "Setup Paid" }).isDisabled()).resolves.toBe(true);
    await expect(page.getByRole("button", { name: "Commission Paid" }).isDisabled()).resolves.toBe(true);
    await page.screenshot({ path: join(screenshotDir, "admin-console-settled.png") });
    await page.setViewportSize({ width: 960, height: 640 });
    await page.screenshot({ path: join(screenshotDir, "admin-console-settled-small.png") });
    // Read from the database itself, so the test shows that both steps were stored and not just
    // displayed.
    const claim = await db.query<{
      commission_status: string;
      payment_confirmed_at: unknown;
      commission_paid_at: unknown;
    }>(
      "select commission_status, payment_confirmed_at, commission_paid_at from public.referral_claim_tokens where token = 'claim_e2e'",
    );
    expect(claim.rows[0].commission_status).toBe("paid");
    expect(claim.rows[0].payment_confirmed_at).not.toBeNull();
    expect(claim.rows[0].commission_paid_at).not.toBeNull();

    await page.getByRole("button", { name: "Sign Out" }).click();
    await page.getByPlaceholder("Email address").waitFor();
    // The console never opened the shop database of this page.
    const stored = await page.evaluate(async () => {
      const names = (await indexedDB.databases()).map((d) => d.name);
      // Opening a database that does not exist would create it, so the list of names is checked
      // first; a missing one counts as zero records.
      if (!names.includes("tavrel-store")) return 0;
      const open = indexedDB.open("tavrel-store");
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // IndexedDB answers through events, so each request is wrapped in a promise that can be
        // awaited.
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // A transaction on a store that does not exist throws, so only those present are counted.
      const stores = ["products", "staff", "sales", "customers"].filter((s) =>
        db.objectStoreNames.contains(s),
      );
      let total = 0;
      for (const name of stores) {
        // Adds up the records of the stores found; a single one would make the expected zero fail.
        total += await new Promise<number>((resolve) => {
          const request = db.transaction(name).objectStore(name).count();
          request.onsuccess = () => resolve(request.result);
        });
      }
      db.close();
      return total;
    });
    expect(stored).toBe(0);
    // Checked last, so that a page error at any step, sign-out included, fails the test.
    expect(failures).toEqual([]);
    await context.close();
  });
});
