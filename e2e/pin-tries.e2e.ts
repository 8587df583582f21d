// PIN guessing at "Switch staff" in a real browser against the local backend: five wrong PINs, then
// each try waits and the login says how long; a reload keeps the wait; the stored PIN is salted.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newOwner, openNewShop, ShellPage, StaffLoginPage } from "./pages/newShop";
import { readLocal } from "./pages/till";
import { screenshotDir, startLocalShop, type LocalShop } from "./support/localShop";

let shop: LocalShop;

beforeAll(async () => {
  shop = await startLocalShop();
});

afterAll(async () => {
  await shop?.close();
});

describe("wrong PINs at the staff login", () => {
  it("make the next try wait after five, say how long is left, and keep the wait over a reload", async () => {
    const page = await shop.browser.newPage({ viewport: { width: 1440, height: 900 } });
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    const owner = await openNewShop(page, shop.pageUrl, newOwner());

    const [stored] = await readLocal<{ pin: string }>(page, "staff");
    expect(stored.pin).toMatch(/^pbkdf2-sha256\$\d{6,}\$[0-9a-f]{32}\$[0-9a-f]{64}$/);

    await new ShellPage(page).switchStaff();
    await page.getByText("Who's working?").waitFor();
    const login = new StaffLoginPage(page);
    // Each try is answered before the next: the login takes one try at a time.
    const tries = () =>
      readLocal<{ key: string; value: string }>(page, "settings").then((rows) => {
        const row = rows.find((r) => r.key === "pin_tries");
        return row ? Object.values(JSON.parse(row.value) as Record<string, { wrong: number }>)[0].wrong : 0;
      });
    for (const [i, wrong] of ["1111", "2222", "3333", "4444"].entries()) {
      const shown = await page.getByText("Incorrect PIN").count();
      await login.enterPin(wrong);
      await expect.poll(tries).toBe(i + 1);
      await expect.poll(() => page.getByText("Incorrect PIN").count()).toBeGreaterThan(shown);
    }
    await login.enterPin("5555");
    await page.getByText("Too many wrong PINs. Try again in 30 s").waitFor();
    await page.screenshot({ path: join(screenshotDir, "pin-wait-1440.png") });

    await page.reload();
    await page.getByText("Who's working?").waitFor();
    await page.setViewportSize({ width: 960, height: 640 });
    await login.enterPin(owner.pin);
    await page.getByText(/^Too many wrong PINs\. Try again in (2\d|30) s$/).waitFor();
    await page.screenshot({ path: join(screenshotDir, "pin-wait-960.png") });
    expect(await page.getByText(`Welcome back, ${owner.name}`).count()).toBe(0);
    expect(failures).toEqual([]);
    await page.close();
  });
});
