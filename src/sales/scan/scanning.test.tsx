// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useLayoutEffect, useState } from "react";
import { useLatest } from "../../frame/ui";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../../core";
import { product } from "../../testing";
import { useCart } from "../cart/useCart";
import { TotalsPanel } from "../grid/TotalsPanel";
import { DigitRun } from "../keys/digitRun";
import { targetRow, type TillEffects } from "../keys/tillKeys";
import { useTillKeys } from "../keys/useTillKeys";
import { ScanBar } from "./ScanBar";
import { ScannerInput } from "./ScannerInput";
import { useBarcodeScanner } from "./useBarcodeScanner";

const products: Product[] = [
  product({ id: "mp", name: "Milk Powder", barcode: "4790001000013", selling_price: 900 }),
  product({ id: "milk", name: "Milk", barcode: "4790002", selling_price: 250 }),
  product({ id: "soap", name: "Soap", barcode: "1111111", selling_price: 120 }),
];
/**
 * Left out of `products`, so a lookup can reach it only through the PLU read.
 */
const pluOnly = product({ id: "banana", name: "Bananas", selling_price: 180 });

/**
 * One shared array, because a `[]` written as the default would be a new one on each render: the
 * effect that adds the start products depends on it and would add them again and again.
 */
const noProducts: Product[] = [];

interface TillProps {
  onTender: () => void;
  onNotFound: (code: string) => void;
  start?: Product[];
}

// Wired as the sales screen wires them: the scanner, the digit run and the key table.
function Till({ onTender, onNotFound, start = noProducts }: TillProps) {
  const cart = useCart();
  const [qty, setQty] = useState(1);
  const [searchFocused, setSearchFocused] = useState(false);
  // The callbacks connected to the digit run outlive a render, so they read the cart through this
  // ref instead of closing over an old one.
  const cartRef = useLatest(cart);
  // Made once and kept in state: a new run on each render would forget the digits typed so far.
  const [digits] = useState(() => new DigitRun());
  const { addProduct } = cart;
  useEffect(() => {
    for (const p of start) addProduct(p);
  }, [addProduct, start]);
  // Without a `guardRef`, the guard listens to the window's keys itself, in the capture phase. The
  // catalogue and PLU reads are replaced, so no lookup falls back to the core's own.
  const scanner = useBarcodeScanner({
    products,
    priceCheckMode: false,
    onFound: (p) => cart.addProduct(p, 1),
    onNotFound,
    onPriceCheck: () => undefined,
    onCatalogueHit: () => undefined,
    searchFocused,
    anyModalOpen: false,
    catalogue: async () => undefined,
    byPlu: async (code) => (code === "42" ? pluOnly : undefined),
    // Fast digits that made no scan join the run one by one, as if typed by hand; an Enter that
    // closed them also ends the run.
    onShortDigits: (typed, enter) => {
      for (const d of typed) digits.push(d, targetRow(cartRef.current));
      if (enter) digits.end("enter");
    },
    beforeScan: () => digits.end("pause"),
    // Asked for on a burst's second key. What it returns is put into the hidden input ahead of the
    // burst's first digit.
    scanHead: () => digits.takeHead(170),
  });
  const { lookupCode } = scanner;
  // Layout effects run before ordinary ones, so the run is connected before the guard's key
  // listener is added.
  useLayoutEffect(() => {
    digits.connect({
      lines: () => cartRef.current.cart,
      select: (i) => cartRef.current.setSelectedRowIdx(i),
      updateQty: (i, q) => cartRef.current.updateQty(i, q),
      // Puts an earlier copy of one line back by its id and leaves the other lines as they are
      // now.
      restore: (line) => cartRef.current.setCart((ls) => ls.map((l) => (l.id === line.id ? line : l))),
      lookup: lookupCode,
    });
  }, [digits, cartRef, lookupCode]);
  const effects: Partial<TillEffects> = {
    tenderCash: onTender,
    lookupScanBuffer: scanner.lookupNow,
    // The digit waits in the scanner first and reaches the run only if no key follows at scanner
    // speed; otherwise it becomes the first character of a scan.
    quantityDigit: (d, row) => scanner.holdDigit(d, () => digits.push(d, row)),
    endDigits: () => digits.end("enter"),
    eraseDigit: () => digits.erase(),
    dropDigits: () => digits.drop(),
    select: cart.setSelectedRowIdx,
    updateQty: cart.updateQty,
    removeRow: cart.removeRow,
  };
  // The Proxy answers any effect not listed above with a function that does nothing, so the key
  // table can call it without an error.
  useTillKeys(
    () => ({
      cart: cart.cart,
      selectedRowIdx: cart.selectedRowIdx,
      dialogOpen: false,
      completionPrompt: false,
      scanBuffer: scanner.scanBuffer,
      digitsPending: digits.pending,
      codePending: digits.codePending,
    }),
    new Proxy(effects as TillEffects, { get: (t, k) => (t as never)[k] ?? (() => undefined) }),
    () => scanner.scannerRef.current,
  );
  return (
    <div>
      <ScannerInput scanner={scanner} />
      <ScanBar
        products={products}
        qtyBuffer={qty}
        setQtyBuffer={setQty}
        onFound={(p, q) => cart.addProduct(p, q)}
        onNotFound={() => undefined}
        onTurboPay={onTender}
        onFocusChange={setSearchFocused}
        searchMode="startswith"
        byPlu={async () => undefined}
      />
      <TotalsPanel
        totals={cart.totals}
        currency="LKR"
        globalDiscount={cart.globalDiscount}
        presets=""
        onChange={cart.setGlobalDiscount}
      />
      <ul>
        {cart.cart.map((l) => (
          <li key={l.id} data-testid="line">
            {l.product.name} x {l.quantity}
          </li>
        ))}
      </ul>
      <button type="button">Other</button>
      <output data-testid="discount">{cart.globalDiscount}</output>
    </div>
  );
}

// Key timings are the subject here, so time is the test's own: each key advances it by `delay`.
// Testing Library waits on a zero timeout between steps and advances fake timers only when it
// sees Jest's; this stand-in lets it advance Vitest's.
const withJest = globalThis as { jest?: unknown };
beforeEach(() => {
  // `performance` has to be on the list, since the guard times keys with `performance.now()`. With
  // only the timers faked, the gaps between keys would be those of the real clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"] });
  withJest.jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
});
afterEach(() => {
  delete withJest.jest;
  vi.useRealTimers();
});

/** Lets the timers and the lookups' promises run for `ms` of test time. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * `delay` is the time between keys in ms. user-event waits for it on a timeout, which is faked
 * here, so without `advanceTimers` the typing would hang. A second typist on the same screen
 * changes the pace in the middle of an entry.
 */
function typist(delay: number) {
  return userEvent.setup({ delay, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

/**
 * `lines` and `hidden` query the screen at each call, so they show its present state; `lines`
 * gives an empty array for an empty cart.
 */
function setup(start: Product[] = [], delay = 5) {
  const onTender = vi.fn();
  const onNotFound = vi.fn();
  const user = typist(delay);
  render(<Till onTender={onTender} onNotFound={onNotFound} start={start} />);
  const lines = () => screen.queryAllByTestId("line").map((l) => l.textContent);
  const hidden = () => screen.getByLabelText("Barcode scanner input");
  return { user, onTender, onNotFound, lines, hidden };
}

describe("scans reach the scanner whole", () => {
  // Soap is there to catch leaks: a digit taken as a quantity would change its count, and a stray
  // Enter would tender. The further 1100 ms give a late timer the chance to do harm.
  it("a 13-digit scan with Enter at the hidden input adds one line, changes no quantity and does not tender", async () => {
    const t = setup([products[2]]);
    await pass(200);
    expect(t.lines()).toEqual(["Soap x 1"]);
    act(() => t.hidden().focus());
    await t.user.keyboard("4790001000013{Enter}");
    await pass(200);
    expect(t.lines()).toEqual(["Soap x 1", "Milk Powder x 1"]);
    await pass(1100);
    expect(t.lines()).toEqual(["Soap x 1", "Milk Powder x 1"]);
    expect(t.onTender).not.toHaveBeenCalled();
    expect(t.hidden()).toHaveValue("");
  });

  // The fake clock stands still in the loop, so all keys carry the same time and join one burst.
  // The answer must come from the barcode map directly, as a lookup through a promise would not be
  // done by the check.
  it("a known code adds its line within the Enter's own task, without waiting for a lookup", async () => {
    const t = setup();
    await pass(200);
    const input = t.hidden() as HTMLInputElement;
    act(() => input.focus());
    // As a keyboard-wedge scanner sends it, all in one task; nothing awaited before the check.
    act(() => {
      for (const key of "4790001000013") {
        const down = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
        input.dispatchEvent(down);
        // Dispatched events type nothing by themselves, so a key whose default was not prevented
        // is written in here. The guard writes the keys it takes into the input itself.
        if (!down.defaultPrevented) fireEvent.input(input, { target: { value: input.value + key } });
      }
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    });
    expect(t.lines()).toEqual(["Milk Powder x 1"]);
  });

  // The scan's first "4" does land in the field, since one key is no burst yet; the others are
  // held back. The Enter finds a known barcode and the field gets its earlier 5 again.
  it("a scan while the bill discount field has the focus leaves the field as it was", async () => {
    const t = setup([products[2]]);
    await pass(200);
    expect(t.lines()).toHaveLength(1);
    const field = screen.getByLabelText("Bill discount");
    await t.user.clear(field);
    await pass(80);
    await t.user.type(field, "5");
    // Parts the "5" from the scan. Joined to it, the burst would read "54790001000013", which is
    // no product's barcode, and would stay in the field.
    await pass(80);
    await t.user.keyboard("4790001000013{Enter}");
    await pass(200);
    expect(t.lines()).toEqual(["Soap x 1", "Milk Powder x 1"]);
    expect(field).toHaveValue(5);
    expect(screen.getByTestId("discount")).toHaveTextContent("5");
    expect(t.onTender).not.toHaveBeenCalled();
  });

  // In a text field it takes both a known barcode and an Enter to make a scan. So 4790002 stays
  // although it is Milk's code: with no Enter, the held keys go into the field once the burst gap
  // has passed.
  it.each([
    ["with Enter", "12{Enter}", 12],
    ["without Enter", "25", 25],
    ["a scan's length without Enter", "4790002", 4790002],
  ])(
    "keys typed fast into the bill discount field that are no scan stay in it (%s)",
    async (_, keys, shown) => {
      const t = setup([products[2]]);
      await pass(200);
      const field = screen.getByLabelText("Bill discount");
      await t.user.clear(field);
      await pass(80);
      await t.user.keyboard(keys);
      await pass(200);
      expect(field).toHaveValue(shown);
      expect(t.lines()).toEqual(["Soap x 1"]);
      expect(t.onNotFound).not.toHaveBeenCalled();
    },
  );

  // The 200 ms outlast `SCAN_PAUSE_MS` (120), after which three or more characters in the hidden
  // input are looked up as a barcode.
  it("a scan without Enter is looked up after the pause", async () => {
    const t = setup();
    act(() => t.hidden().focus());
    await t.user.keyboard("4790002");
    await pass(200);
    expect(t.lines()).toEqual(["Milk x 1"]);
  });

  it("a digit typed by hand sets the quantity; once it has ended, Enter tenders", async () => {
    const t = setup([products[2]], 200);
    await pass(200);
    expect(t.lines()).toHaveLength(1);
    act(() => t.hidden().focus());
    await t.user.keyboard("3");
    await pass(200);
    expect(t.lines()).toEqual(["Soap x 3"]);
    expect(t.hidden()).toHaveValue("");
    // Lets the digit run end by itself. An Enter right after digits would look "3" up as a code
    // instead of tendering.
    await pass(1000);
    await t.user.keyboard("{Enter}");
    expect(t.onTender).toHaveBeenCalledTimes(1);
    expect(t.lines()).toEqual(["Soap x 3"]);
  });

  // The guard moves the focus to the hidden input on the first digit, before that key has its
  // effect. Otherwise the lookup could get 111111, one digit short.
  it("a scan that starts while a button has the focus keeps its first digit", async () => {
    const t = setup();
    act(() => screen.getByRole("button", { name: "Other" }).focus());
    await t.user.keyboard("1111111{Enter}");
    await pass(200);
    expect(t.lines()).toEqual(["Soap x 1"]);
  });

  // The QTY box must end on the 1 it held before the scan, and that 1 is also the quantity the
  // line gets.
  it("a scan that arrives while the QTY box has the focus is still a scan", async () => {
    const t = setup();
    const qty = screen.getByLabelText("Quantity for the next product");
    act(() => qty.focus());
    await t.user.keyboard("1111111{Enter}");
    await pass(200);
    expect(t.lines()).toEqual(["Soap x 1"]);
    expect(qty).toHaveValue(1);
  });
});

describe("digits typed at any speed", () => {
  // The three paces take different ways: at 20 ms the keys join into a burst, while at 55 and 150
  // ms each digit counts as typed by hand. The result must be the same.
  it.each([20, 55, 150])(
    "a known 13-digit code at %i ms per key, then Enter, adds the product and sets no quantity",
    async (delay) => {
      const t = setup([products[2]], delay);
      await pass(200);
      act(() => t.hidden().focus());
      await t.user.keyboard("4790001000013{Enter}");
      await pass(1200);
      expect(t.lines()).toEqual(["Soap x 1", "Milk Powder x 1"]);
      expect(t.onTender).not.toHaveBeenCalled();
      expect(t.onNotFound).not.toHaveBeenCalled();
    },
  );

  // The callback must get the code whole, and Soap must be back at 1 even where the first digits
  // were shown as its quantity for a moment.
  it.each([20, 55, 150])(
    "an unknown 13-digit code at %i ms per key, then Enter, says not found and changes no line",
    async (delay) => {
      const t = setup([products[2]], delay);
      await pass(200);
      act(() => t.hidden().focus());
      await t.user.keyboard("4791000000015{Enter}");
      await pass(1200);
      expect(t.lines()).toEqual(["Soap x 1"]);
      expect(t.onNotFound).toHaveBeenCalledWith("4791000000015");
      expect(t.onTender).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["a PLU code typed by hand adds its product", "42", ["Soap x 12", "Bananas x 1"]],
    ["digits that are no code change nothing", "12", ["Soap x 12"]],
  ])("%s; the quantity typed before stands", async (_, code, after) => {
    const t = setup([products[2]], 150);
    await pass(200);
    act(() => t.hidden().focus());
    await t.user.keyboard("12");
    // Ends the first run. Without the wait the next digits would be typed on behind it, making
    // 1242 out of 12 and 42.
    await pass(1100);
    expect(t.lines()).toEqual(["Soap x 12"]);
    await t.user.keyboard(`${code}{Enter}`);
    await pass(200);
    expect(t.lines()).toEqual(after);
    expect(t.onTender).not.toHaveBeenCalled();
  });

  // Four digits still fit a quantity, so the line shows 1234. The fifth makes the run a code: the
  // line goes back to 1, and the pause then looks up "12345" without an Enter.
  it("a fifth digit ends the quantity: the line gets its own back", async () => {
    const t = setup([products[2]], 150);
    await pass(200);
    act(() => t.hidden().focus());
    await t.user.keyboard("1234");
    await pass(100);
    expect(t.lines()).toEqual(["Soap x 1234"]);
    await t.user.keyboard("5");
    await pass(100);
    expect(t.lines()).toEqual(["Soap x 1"]);
    await pass(1100);
    expect(t.onNotFound).toHaveBeenCalledWith("12345");
    expect(t.lines()).toEqual(["Soap x 1"]);
  });

  // The two digits form a burst too short for a scan, so after the pause they leave the hidden
  // input and become typed digits. Left there, they would make the next scan read "124790002".
  it("two fast digits are a quantity and leave nothing in front of the next scan", async () => {
    const t = setup([products[2]], 20);
    await pass(200);
    act(() => t.hidden().focus());
    await t.user.keyboard("12");
    await pass(300);
    expect(t.lines()).toEqual(["Soap x 12"]);
    expect(t.hidden()).toHaveValue("");
    await pass(1000);
    await typist(5).keyboard("4790002{Enter}");
    await pass(200);
    expect(t.lines()).toEqual(["Soap x 12", "Milk x 1"]);
    expect(t.onNotFound).not.toHaveBeenCalled();
  });

  // The slow 4790 is first taken as a quantity. When the fast keys start, the run hands it over as
  // the scan's head, so 4790 and 001000013 are looked up as one code and Soap gets its 1 back.
  it("a scan whose first keys came slowly is still one scan and sets no quantity", async () => {
    const t = setup([products[2]], 60);
    await pass(200);
    act(() => t.hidden().focus());
    await t.user.keyboard("4790");
    await typist(5).keyboard("001000013{Enter}");
    await pass(1200);
    expect(t.lines()).toEqual(["Soap x 1", "Milk Powder x 1"]);
    expect(t.onNotFound).not.toHaveBeenCalled();
  });

  // After "001" the hidden input holds 4790001, long enough for a scan. Because that burst
  // continued typed digits, it goes back to the run instead of being looked up, and the parts
  // 4790, 001, 0000 and 13 add up to the whole code.
  it("a code keyed by a quick hand whose keys sometimes come at a scanner's pace is one code", async () => {
    const t = setup([products[2]], 60);
    await pass(200);
    act(() => t.hidden().focus());
    await t.user.keyboard("4790");
    await typist(20).keyboard("001");
    await t.user.keyboard("0000");
    await typist(20).keyboard("13");
    await t.user.keyboard("{Enter}");
    await pass(1200);
    expect(t.lines()).toEqual(["Soap x 1", "Milk Powder x 1"]);
    expect(t.onNotFound).not.toHaveBeenCalled();
  });

  // The wrong 4 is still held back when the Backspace arrives. The guard hands it to the run
  // first, so it is this digit that is erased, and the 3 then completes 4790001000013.
  it("Backspace corrects a code keyed by hand and leaves the lines alone", async () => {
    const t = setup([products[2]], 150);
    await pass(200);
    act(() => t.hidden().focus());
    await t.user.keyboard("4790001000014");
    // The Backspace comes quickly after the wrong digit.
    await typist(20).keyboard("{Backspace}");
    await t.user.keyboard("3{Enter}");
    await pass(200);
    expect(t.lines()).toEqual(["Soap x 1", "Milk Powder x 1"]);
    expect(t.onNotFound).not.toHaveBeenCalled();
  });

  // There is no line to take a quantity here, yet the digits must be kept as a code, and the Enter
  // must not tender.
  it("digits typed on an empty cart and Enter look the code up", async () => {
    const t = setup([], 150);
    act(() => t.hidden().focus());
    await t.user.keyboard("1111111{Enter}");
    await pass(200);
    expect(t.lines()).toEqual(["Soap x 1"]);
    expect(t.onTender).not.toHaveBeenCalled();
  });
});

describe("the refocus", () => {
  // The check runs every `REFOCUS_MS` (500), so the waits of 600 and 700 ms each span at least
  // one.
  it("takes the focus back from a clicked button but never from a text field", async () => {
    const t = setup([], 0);
    await t.user.click(screen.getByRole("button", { name: "Other" }));
    await pass(600);
    expect(t.hidden()).toHaveFocus();
    const field = screen.getByLabelText("Bill discount");
    act(() => field.focus());
    await pass(700);
    expect(field).toHaveFocus();
  });
});

describe("the scan box", () => {
  // The 300 ms show that a pause looks nothing up here, unlike in the hidden input. Both milk
  // products start with the text, and the first in the list wins.
  it("looks typed text up on Enter only: milk typed at 200 ms per key adds one line", async () => {
    const t = setup([], 200);
    await t.user.click(screen.getByLabelText("Scan box"));
    await t.user.keyboard("milk");
    await pass(300);
    expect(t.lines()).toEqual([]);
    await t.user.keyboard("{Enter}");
    await pass(200);
    expect(t.lines()).toEqual(["Milk Powder x 1"]);
    expect(screen.getByLabelText("Scan box")).toHaveValue("");
  });

  // The line starts at 1, so a prefix of 2.5 makes it 3.5. The prefix serves one product and is
  // then 1 again.
  it("a quantity prefix of 2.5 merges into a line and goes back to 1", async () => {
    const t = setup([products[1]]);
    await pass(200);
    expect(t.lines()).toHaveLength(1);
    const qty = screen.getByLabelText("Quantity for the next product");
    // Typed at a person's pace: at scanner speed the guard would take "2.5" for a scan.
    const person = typist(100);
    await person.clear(qty);
    await person.type(qty, "2.5");
    expect(screen.getByText("Will add 2.5 units on next scan")).toBeInTheDocument();
    await pass(80);
    await t.user.keyboard("{Enter}");
    expect(screen.getByLabelText("Scan box")).toHaveFocus();
    await t.user.keyboard("4790002{Enter}");
    await pass(200);
    expect(t.lines()).toEqual(["Milk x 3.5"]);
    expect(qty).toHaveValue(1);
  });

  // At a person's pace (150 ms a key); "|" ends the entry with Enter and clicks back into the box.
  it.each([
    ["a prefix within 9,999 stands", "25", 25],
    ["a refused 10000 leaves 1, not the 1000 typed on the way", "10000", 1],
    ["a refused 1e21 leaves 1, not 100", "1e21", 1],
    ["the rest of a refused run of keys is dropped", "100002", 1],
    ["a refused entry goes back to the prefix ended before it", "5|10000", 5],
  ])("the QTY box: %s", async (_, keys, inForce) => {
    const t = setup();
    const qty = screen.getByLabelText("Quantity for the next product");
    const person = typist(150);
    // In "5|10000" the first Enter puts 5 in force and moves the focus to the scan box, hence the
    // click before the next part. The 10000 is then refused and 5 stands.
    for (const [i, part] of keys.split("|").entries()) {
      if (i > 0) await person.click(qty);
      await person.clear(qty);
      await person.type(qty, part);
      await pass(80);
      await person.keyboard("{Enter}");
    }
    expect(qty).toHaveValue(inForce);
    expect(screen.getByLabelText("Scan box")).toHaveFocus();
    // Scanning a product proves that the quantity really used is the one the box shows.
    await t.user.keyboard("4790002{Enter}");
    await pass(200);
    expect(t.lines()).toEqual([`Milk x ${inForce}`]);
  });

  // Spaces alone count as blank: they must start the payment once and add no line.
  it("Enter on a blank box runs the turbo payment and nothing else", async () => {
    const t = setup();
    await t.user.click(screen.getByLabelText("Scan box"));
    await t.user.keyboard("  {Enter}");
    expect(t.onTender).toHaveBeenCalledTimes(1);
    expect(t.lines()).toEqual([]);
  });
});
