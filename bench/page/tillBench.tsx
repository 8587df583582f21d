// The sales screen over the seeded shop: opening to the first tiles and the empty bill, a 13-digit
// scan to the frame that shows its line, and a 10-line sale with a customer from Enter in the
// payment dialog to the receipt handed to the print handler and the preview shown.
import {
  getTodayKey,
  newId,
  nextDocNumber,
  nowISO,
  saveSale,
  seededRandom,
  setSetting,
} from "../../src/core";
import { loadPrintManager, POS, type PrintRequest } from "../../src/sales";
import type { BenchParams, SectionResult } from "../shared";
import { progress, summarize } from "./measure";
import { mountScreen, painted, typeInto, waitFor, type Mounted } from "./screenMount";
import { saleLine, saleOf, seededShop } from "./seed";

const CART_LINES = 50;
const SALE_LINES = 10;

/** A key as a keyboard-wedge scanner sends it: the keydown, and the typed character unless a handler took it. */
function pressKey(el: HTMLElement, key: string): void {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  if (event.defaultPrevented || key.length !== 1) return;
  const input = document.activeElement;
  if (input instanceof HTMLInputElement) typeInto(input, input.value + key);
}

function scannerInput(screen: Mounted): HTMLInputElement {
  const el = screen.host.querySelector<HTMLInputElement>('input[aria-label="Barcode scanner input"]');
  if (!el) throw new Error("The sales screen has no scanner input");
  return el;
}

/** The whole catalogue is in (the first tiles may come from its head before). */
const catalogueLoaded = (screen: Mounted) => screen.host.querySelector('.pos-panel[aria-busy="false"]');

const lineCount = (screen: Mounted) => screen.host.querySelectorAll("[data-line-id]").length;

/** Types a code into the scanner input at scanner speed, without the closing Enter. */
function typeCode(screen: Mounted, code: string): HTMLInputElement {
  const input = scannerInput(screen);
  input.focus();
  for (const ch of code) pressKey(document.activeElement as HTMLElement, ch);
  return input;
}

async function clearCart(screen: Mounted): Promise<void> {
  const button = [...screen.host.querySelectorAll("button")].find((b) =>
    b.textContent?.includes("Clear Cart"),
  );
  if (!button) return;
  button.click();
  await waitFor(() => lineCount(screen) === 0, "an empty cart");
}

function buttonByText(root: ParentNode, text: string): HTMLButtonElement | undefined {
  return [...root.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent?.trim() === text);
}

export async function benchTill(params: BenchParams): Promise<SectionResult> {
  const shop = seededShop();
  const random = seededRandom(11);
  const codes = shop.active.map((at) => shop.products[at].barcode!).filter(Boolean);
  const pick = () => codes[Math.floor(random() * codes.length)];
  // Today's float is set, so the drawer dialog does not stand in the way.
  await setSetting(`opening_balance_${getTodayKey()}`, "5000");

  const loads: number[] = [];
  const readies: number[] = [];
  for (let rep = 0; rep < params.loadReps; rep++) {
    const t0 = performance.now();
    const screen = mountScreen(<POS />);
    try {
      await waitFor(
        () =>
          screen.host.querySelector("[data-product-id]") &&
          screen.host.textContent?.includes("Scan a barcode or select a product"),
        "the first tiles and the empty bill",
      );
      await painted();
      loads.push(performance.now() - t0);
      // Each opening ends with the whole list read, so the next one starts on an idle store.
      await waitFor(() => catalogueLoaded(screen), "the whole catalogue");
      readies.push(performance.now() - t0);
    } finally {
      screen.unmount();
    }
  }

  const screen = mountScreen(<POS />);
  const scans: number[] = [];
  const scanKeys: number[] = [];
  const scanCommits: number[] = [];
  const completions: number[] = [];
  const postings: number[] = [];
  let printed: PrintRequest | null = null;
  let printedAt = 0;
  const printManager = await loadPrintManager();
  printManager.registerPrintHandler((request) => {
    printed = request;
    printedAt = performance.now();
    // A mark in the page, so the wait below sees the hand-over even when the preview came first.
    screen.host.dataset.printed = request.title ?? "receipt";
  });
  try {
    await waitFor(() => catalogueLoaded(screen), "the till's whole catalogue");
    const rounds = Math.max(1, params.loadReps);
    for (let round = 0; round < rounds; round++) {
      await clearCart(screen);
      const used = new Set<string>();
      for (let i = 0; i < CART_LINES; i++) {
        let code = pick();
        while (used.has(code)) code = pick();
        used.add(code);
        const k0 = performance.now();
        const input = typeCode(screen, code);
        const t0 = performance.now();
        scanKeys.push(t0 - k0);
        pressKey(input, "Enter");
        await waitFor(() => lineCount(screen) === i + 1, `line ${i + 1} of the cart`);
        scanCommits.push(performance.now() - t0);
        await painted();
        scans.push(performance.now() - t0);
      }
    }
    progress(`till: ${scans.length} scans`);

    const reps = Math.max(1, Math.min(params.saleReps, 30));
    for (let rep = 0; rep < reps; rep++) {
      await clearCart(screen);
      for (let i = 0; i < SALE_LINES; i++) {
        pressKey(typeCode(screen, codes[(rep * SALE_LINES + i) % codes.length]), "Enter");
        await waitFor(() => lineCount(screen) === i + 1, `sale line ${i + 1}`);
      }
      buttonByText(screen.host, "Walk-in")?.click();
      const row = await waitFor(
        () => document.querySelector<HTMLButtonElement>(".picker__list .picker__row"),
        "a customer",
      );
      row.click();
      await waitFor(() => !buttonByText(screen.host, "Walk-in"), "the customer on the bill");
      scannerInput(screen).focus();
      pressKey(scannerInput(screen), "F2");
      await waitFor(() => {
        const b = buttonByText(document, "Confirm Payment");
        return b && !b.disabled ? b : null;
      }, "the payment dialog");
      printed = null;
      printedAt = 0;
      // The preview may come and go before the print hand-over: note the moment it first shows.
      let previewAt = 0;
      const watch = new MutationObserver(() => {
        if (!previewAt && document.body.textContent?.includes("Receipt INV-")) previewAt = performance.now();
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      const t0 = performance.now();
      pressKey(document.body, "Enter");
      await waitFor(() => printedAt > 0 && previewAt > 0, "the receipt printed and previewed", 30_000).catch(
        (error: Error) => {
          throw new Error(`${error.message}; printed: ${printed !== null}, preview: ${previewAt > 0}`);
        },
      );
      watch.disconnect();
      completions.push(Math.max(printedAt, previewAt) - t0);
      const close = buttonByText(document, "Close");
      close?.click();
      await waitFor(() => !document.body.textContent?.includes("Receipt INV-"), "the preview closed");
      await painted();
    }

    // The posting alone, for a sale of the same shape.
    for (let rep = 0; rep < reps; rep++) {
      const saleId = newId();
      const items = Array.from({ length: SALE_LINES }, () => {
        const product = shop.products[shop.active[Math.floor(random() * shop.active.length)]];
        return saleLine(saleId, product, 1);
      });
      const customer = shop.customers[rep % shop.customers.length];
      const sale = saleOf(saleId, await nextDocNumber("INV"), items, "cash", customer, nowISO());
      const t0 = performance.now();
      await saveSale(sale, items);
      postings.push(performance.now() - t0);
    }
  } finally {
    printManager.registerPrintHandler(null);
    screen.unmount();
  }

  const n = shop.products.length;
  return {
    measurements: [
      summarize(
        "tillLoad",
        "mount POS to the first tiles and the empty bill",
        loads,
        1,
        `goal: opened again 50 ms, the first opening 250 ms; ${n} products`,
      ),
      summarize(
        "tillCatalogue",
        "mount POS to the whole catalogue read",
        readies,
        1,
        "scans wait for it until then",
      ),
      summarize(
        "scanToLine",
        "13-digit scan, Enter to the frame showing its line",
        scans,
        1,
        `goal 16 ms at p95; carts up to ${CART_LINES} lines`,
      ),
      summarize(
        "scanToCommit",
        "13-digit scan, Enter to its line in the page, before the paint",
        scanCommits,
        1,
        "the till's own work; the rest up to the frame is the wait for the next one",
      ),
      summarize(
        "scanKeys",
        "the 13 keys of a scan before its Enter, typed in one go",
        scanKeys,
        1,
        "keys between scans redraw nothing",
      ),
      summarize(
        "saleComplete",
        "Enter in the payment dialog to receipt printed and preview shown",
        completions,
        1,
        `goal 100 ms at p95; ${SALE_LINES} lines, customer`,
      ),
      summarize(
        "tillSaveSale",
        "saveSale alone, the same sale shape",
        postings,
        1,
        `${SALE_LINES} lines, customer, cash`,
      ),
    ],
    totals: [],
    ratios: [],
    facts: { products: n, scans: scans.length, salesCompleted: completions.length },
  };
}
