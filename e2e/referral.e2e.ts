// The Referral tab's road in a real browser against the local backend: a code whose QR, made on
// this machine, carries the claim link of the one row the backend now holds.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import jsQR from "jsqr";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalShop, screenshotDir, type LocalShop } from "./support/localShop";
import { openNewShop } from "./pages/newShop";

/**
 * Used both for the build and for the expected start of the QR's text, so the two cannot drift
 * apart.
 */
const claimPage = "https://claims.orvenna.example/referrals/";
let shop: LocalShop;

beforeAll(async () => {
  // Vite writes VITE_ variables into the bundle at build time, so the claim page has to be given
  // here; setting it once the shop runs would change nothing.
  shop = await startLocalShop({ buildEnv: { VITE_REFERRAL_CLAIM_PAGE: claimPage } });
  mkdirSync(screenshotDir, { recursive: true });
});

afterAll(async () => {
  await shop?.close();
});

describe("the Referral tab", () => {
  it("creates one claim, shows its QR and code, keeps them after a reload and copies the code", async () => {
    const context = await shop.browser.newContext({ viewport: { width: 1440, height: 900 } });
    // Reading the clipboard back at the end needs this permission. It belongs to the context,
    // which is why the test makes its own and closes that instead of the page.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: shop.pageUrl });
    const page = await context.newPage();
    const failures: string[] = [];
    // Both listeners are attached before openNewShop, so the first page load is recorded too. Only
    // http and https addresses count: a data: image never leaves the browser and has no origin to
    // compare.
    const origins = new Set<string>();
    page.on("pageerror", (error) => failures.push(error.message));
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith("http")) origins.add(url.origin);
    });
    const owner = await openNewShop(page, shop.pageUrl);
    await page
      .getByRole("navigation", { name: "Quick links" })
      .getByRole("button", { name: "Settings" })
      .click();
    await page.getByRole("button", { name: /^Referral/ }).click();
    // Seeing the empty state first proves that the code found later came from the click.
    await page.getByText("No referral code yet").waitFor();
    await page.getByRole("button", { name: "Create Code" }).click();
    await page.getByText("Referral code created").waitFor();
    const qr = page.getByAltText("Referral QR");
    await qr.waitFor();
    await page.screenshot({ path: join(screenshotDir, "settings-referral.png") });

    // Decode the image as a phone would.
    const pixels = await qr.evaluate(async (img: HTMLImageElement) => {
      // Without waiting for the decode, the canvas could be drawn before the pixels are there. The
      // natural size keeps the QR free of page scaling.
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
      return { width: data.width, height: data.height, data: Array.from(data.data) };
    });
    // jsQR returns null when it finds no code. The check on the prefix then fails, so the non-null
    // assertion after it is not reached.
    const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
    expect(decoded?.data.startsWith(`${claimPage}?token=`)).toBe(true);
    // The token is escaped for the link, so it is unescaped before being compared with the stored
    // one.
    const token = decodeURIComponent(decoded!.data.slice(`${claimPage}?token=`.length));

    const rows = await shop.backend.database.db.query<Record<string, unknown>>(
      "select token, short_code, store_name, owner_name, owner_email, commission_amount, status, commission_status, expires_at, created_at from public.referral_claim_tokens",
    );
    // One click must leave exactly one row, so a doubled request would show here.
    expect(rows.rows).toHaveLength(1);
    const row = rows.rows[0];
    expect(row.token).toBe(token);
    expect(row).toMatchObject({
      store_name: owner.shopName,
      owner_name: owner.name,
      owner_email: owner.email,
      status: "pending",
      commission_status: "not_ready",
    });
    // Number makes the comparison hold whether the database driver returns the amount as text or
    // as a number.
    expect(Number(row.commission_amount)).toBe(10000);
    const code = String(row.short_code);
    expect(code).toMatch(/^QJ[2-9A-HJ-NP-Z]{6}$/);
    await page.getByText(code, { exact: true }).waitFor();

    // Every request went to the page's own origin or its backend: no image service saw the token.
    expect([...origins].sort()).toEqual(
      [new URL(shop.backend.url).origin, new URL(shop.pageUrl).origin].sort(),
    );

    // The reload throws away the page's memory, so seeing the same code again means it was stored
    // and not created anew.
    await page.reload();
    await page
      .getByRole("navigation", { name: "Quick links" })
      .getByRole("button", { name: "Settings" })
      .click();
    await page.getByRole("button", { name: /^Referral/ }).click();
    await page.getByText(code, { exact: true }).waitFor();
    await page.getByRole("button", { name: "Copy Code" }).click();
    // The clipboard must hold the bare short code, not the claim link.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(code);
    expect(failures).toEqual([]);
    await context.close();
  });
});
