// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Customer, DayEndRecord } from "../../core";
import { saveGRN, saveProduct, saveProductsWithCatalogue } from "../../core";
import { customer, freshLocalDb, product, renderScreen, seed } from "../../testing";
import { POS } from "./POS";
import { coreTillReads, LOAD_FAILED, type TillReads } from "./tillData";
import {
  customerFromPhone,
  floatKey,
  floatPrefill,
  floatText,
  matchCustomers,
  overrideReason,
  priceRule,
  pushRecent,
  readFloat,
} from "./tillRules";
import type { TillServices } from "./useTill";

describe("till rules", () => {
  // With an original price of 100 and a current one of 120, typing either number applies at once.
  // 125.5 equals neither, so it has to be asked about.
  it.each([
    ["the original price", 100, 120, 100, "apply"],
    ["the current price", 100, 120, 120, "apply"],
    ["a third price", 100, 120, 125.5, "ask"],
  ] as const)("a typed price equal to %s: %s", (_, original_price, unit_price, price, rule) => {
    expect(priceRule({ original_price, unit_price }, price)).toBe(rule);
  });

  // Blank text, including bare spaces, is stored as the default reason, and a real reason loses
  // its outer spaces.
  it.each([
    ["", "Manual override"],
    ["  ", "Manual override"],
    [" Damaged ", "Damaged"],
  ])("override reason %j is stored as %j", (typed, stored) => {
    expect(overrideReason(typed)).toBe(stored);
  });

  it("keeps recent ids newest first, once each, at most 30", () => {
    let ids: string[] = [];
    // 35 ids against a limit of 30 leave p34 down to p5.
    for (let i = 0; i < 35; i++) ids = pushRecent(ids, `p${i}`);
    // p20 is still in the list at this point, so pushing it again must move it to the front: the
    // length stays 30 and no second copy appears.
    ids = pushRecent(ids, "p20");
    expect(ids[0]).toBe("p20");
    expect(ids).toHaveLength(30);
    expect(ids.filter((x) => x === "p20")).toHaveLength(1);
  });

  // A thousands comma is dropped before the number is read, and text that holds no number counts
  // as 0 rather than NaN.
  it.each([
    ["1,250.75", 1250.75],
    ["abc", 0],
    ["", 0],
    ["5000", 5000],
  ])("float text %j reads %s", (text, value) => {
    expect(readFloat(text)).toBe(value);
  });

  // A counted cash of 0 gives way to the closing balance of 12000, while a count of 4500.5 wins
  // over it. With no day end the value is 0, which is shown as an empty field and not as "0".
  it.each([
    [{ cash_counted: 0, closing_balance: 12000 }, 12000, "12,000"],
    [{ cash_counted: 4500.5, closing_balance: 12000 }, 4500.5, "4,500.5"],
    [undefined, 0, ""],
  ])("last day end %j prefills %s", (dayEnd, value, text) => {
    expect(floatPrefill(dayEnd)).toBe(value);
    expect(floatText(value)).toBe(text);
  });

  it("keys the float by the shop's local day", () => {
    // Months count from 0 in the Date constructor, so 2 is March. The two dates are one minute
    // apart in local time yet fall on different keys; a key cut from the UTC date would give the
    // wrong day wherever the shop's clock differs enough from UTC.
    expect(floatKey(new Date(2026, 2, 1, 23, 59))).toBe("opening_balance_2026-03-01");
    expect(floatKey(new Date(2026, 2, 2, 0, 0))).toBe("opening_balance_2026-03-02");
  });

  const people = [
    customer({ id: "a", name: "Kamala Silva", phone: "0771234567" }),
    customer({ id: "b", name: "Nimal", phone: "0712223334" }),
  ];
  // Empty text keeps the full list in its order, "kam" finds Kamala whatever the case, and "2223"
  // matches in the middle of 0712223334, not just at its start.
  it.each([
    ["", ["a", "b"]],
    ["kam", ["a"]],
    ["2223", ["b"]],
    ["zz", []],
  ])("search %j matches %j", (text, ids) => {
    expect(matchCustomers(people, text).map((c) => c.id)).toEqual(ids);
  });

  it("names a customer made from a phone by its last 4 digits", () => {
    expect(customerFromPhone("0771234567", "id1", "t")).toMatchObject({
      id: "id1",
      name: "Customer 4567",
      phone: "0771234567",
      loyalty_points: 0,
      notes: "Created from POS phone lookup",
    });
  });
});

/**
 * Builds a till that runs on stubs. Entries in over replace whole services, and entries in reads
 * replace single reads while the rest keep their defaults. The returned map and list are the very
 * ones the stubs use, so a test can fill them before the render and inspect them afterwards.
 */
function services(over: Partial<TillServices> = {}, reads: Partial<TillReads> = {}) {
  const settings = new Map<string, string>();
  const saved: Customer[] = [];
  const s: TillServices = {
    reads: {
      // One active and one inactive product: the second is there to show that the till leaves it
      // out.
      getProducts: async () => [
        product({ id: "p1", name: "Rice", barcode: "111" }),
        product({ id: "off", name: "Gone", is_active: false }),
      ],
      getCategories: async () => [],
      getCustomers: async () => [
        customer({ id: "known", name: "Kamala", phone: "0771234567", loyalty_points: 500 }),
      ],
      getActivePromotions: async () => [],
      // Separate from the getSetting further down. Options such as pos_enter_mode come through
      // this one, while the day's float is looked up in the settings map, so a test must set each
      // in its own place.
      getSetting: async () => undefined,
      ...reads,
    },
    getSetting: async (k) => settings.get(k),
    setSetting: vi.fn(async (k: string, v: string) => void settings.set(k, v)),
    // A count of 0 makes the float dialog propose the closing balance, which is why tests wait for
    // 12,000 in the field. The cast allows a record with just these two fields.
    getLastDayEnd: async () => ({ cash_counted: 0, closing_balance: 12000 }) as DayEndRecord,
    saveCustomer: vi.fn(async (c: Customer) => void saved.push(c)),
    ...over,
  };
  return { s, settings, saved };
}

// The stubs cover the till's reads and settings, but sales still go to the local database.
// Starting fresh makes the first receipt of a test INV-00001.
beforeEach(freshLocalDb);

describe("POS", () => {
  it("opens with the float dialog prefilled and stores the typed float", async () => {
    const { s, settings } = services();
    const { user } = renderScreen(<POS services={s} />);
    const field = await screen.findByLabelText("Opening Cash (LKR)");
    // The field can be on screen before the last day end has been read. Typing before the prefill
    // arrives could mix the two, so the tests wait for it.
    await waitFor(() => expect(field).toHaveValue("12,000"));
    expect(screen.queryByRole("button", { name: /Exit/ })).toBeNull();
    await user.clear(field);
    await user.type(field, "1,250.75");
    await user.click(screen.getByRole("button", { name: "Start Shift" }));
    // The comma belongs to the display. What is stored is plain number text, which can be parsed
    // again without knowing how it was typed.
    await waitFor(() => expect(settings.get(floatKey())).toBe("1250.75"));
    expect(await screen.findByText("Drawer opened with LKR 1,250.75")).toBeInTheDocument();
    expect(screen.queryByText("Open Drawer")).toBeNull();
    expect(screen.getByRole("button", { name: "Set Float" })).toBeInTheDocument();
  });

  // The same keys are sent in both rows and only the time between them differs: over the four gaps
  // of 4790 and Enter, that is 20 ms for the scan and 600 ms for the person.
  it.each([
    ["a scan (5 ms a key) is refused and the field keeps its float", 5, undefined, "12,000"],
    ["a person's typing (150 ms a key) starts the shift", 150, "4790", "4,790"],
  ])("Enter in the float field: %s", async (_name, gap, stored, shown) => {
    const { s, settings } = services();
    // The clock moves only between key presses, by the gap.
    let clock = 1000;
    const tick = () => void (clock += gap);
    // A capturing listener on window runs before handlers deeper in the page, so the clock has
    // already moved when the field handles the key.
    window.addEventListener("keydown", tick, true);
    // Time stands still between keys, so a slow test machine cannot turn the scan into typing.
    const now = vi.spyOn(performance, "now").mockImplementation(() => clock);
    try {
      const { user } = renderScreen(<POS services={s} />);
      const field = await screen.findByLabelText("Opening Cash (LKR)");
      await waitFor(() => expect(field).toHaveValue("12,000"));
      await user.click(field);
      // Selects the prefilled 12,000 so that the digits replace it instead of being added to it.
      await user.keyboard("{Control>}a{/Control}");
      await user.keyboard("4790{Enter}");
      if (stored) {
        await waitFor(() => expect(settings.get(floatKey())).toBe(stored));
      } else {
        expect(await screen.findByText(/That was a barcode scan, not the float/)).toBeInTheDocument();
        // The scan had already overwritten the field with its digits, so seeing 12,000 here means
        // the earlier float was put back.
        expect(field).toHaveValue(shown);
        expect(settings.get(floatKey())).toBeUndefined();
      }
    } finally {
      // Runs after a failed assertion too. Otherwise the frozen clock and the key listener would
      // leak into later tests.
      now.mockRestore();
      window.removeEventListener("keydown", tick, true);
    }
  });

  it("stores 0 for an empty field, and keeps the dialog open when the store fails", async () => {
    // The store rejects the write, so the float is not saved and the shift must not start as if it
    // were.
    const failing = services({ setSetting: vi.fn(async () => Promise.reject(new Error("disk"))) });
    const { user, unmount } = renderScreen(<POS services={failing.s} />);
    const field = await screen.findByLabelText("Opening Cash (LKR)");
    await waitFor(() => expect(field).toHaveValue("12,000"));
    await user.clear(field);
    await user.click(screen.getByRole("button", { name: "Start Shift" }));
    // A cleared field is saved as the text "0", not as empty text, so the day still gets a stored
    // float.
    await waitFor(() => expect(failing.s.setSetting).toHaveBeenCalledWith(floatKey(), "0"));
    expect(screen.getByText("Open Drawer")).toBeInTheDocument();
    unmount();
  });

  it("skips the dialog when today's float is stored, and shows Exit when given", async () => {
    const { s, settings } = services();
    settings.set(floatKey(), "5000");
    renderScreen(<POS services={s} onExit={() => undefined} />);
    expect(await screen.findByRole("button", { name: /Exit/ })).toBeInTheDocument();
    await screen.findByText("Scan a barcode or select a product");
    // The dialog depends on an asynchronous read of the float. Checking for its absence at once
    // could pass before that read had answered, so the test gives it 50 ms to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText("Open Drawer")).toBeNull();
  });

  it("asks before Enter pays in the confirm mode: Escape keeps the bill, Enter on the question pays", async () => {
    const { s, settings } = services(
      {},
      { getSetting: async (k) => (k === "pos_enter_mode" ? "confirm" : undefined) },
    );
    settings.set(floatKey(), "1");
    const { user, container } = renderScreen(<POS services={s} />);
    const box = await screen.findByPlaceholderText("Scan barcode or enter PLU / product code...");
    await user.click(box);
    await user.type(box, "111{Enter}");
    await waitFor(() => expect(container.querySelectorAll("[data-line-id]")).toHaveLength(1));
    // The scan box gives up the focus after adding the line. Enter pressed before that would go to
    // the box as the end of a code and not to the bill as payment.
    await waitFor(() => expect(document.activeElement).not.toBe(box));
    await user.keyboard("{Enter}");
    const question = await screen.findByRole("alertdialog", { name: "Complete Sale?" });
    // The focus has to move into the question, because the Enter that follows is answered by
    // whatever holds the focus.
    expect(question).toContainElement(document.activeElement as HTMLElement);
    expect(document.activeElement).toHaveClass("onetap");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("alertdialog", { name: "Complete Sale?" })).toBeNull();
    // Escape answers no: the question goes, but the scanned line is still on the bill and can be
    // paid with the next Enter.
    expect(container.querySelectorAll("[data-line-id]")).toHaveLength(1);
    await user.keyboard("{Enter}");
    await screen.findByRole("alertdialog", { name: "Complete Sale?" });
    await user.keyboard("{Enter}");
    // An emptied bill is the sign that the sale went through.
    await waitFor(() => expect(container.querySelectorAll("[data-line-id]")).toHaveLength(0));
    expect(screen.queryByRole("alertdialog", { name: "Complete Sale?" })).toBeNull();
  });

  it("Escape in a dialog closes the dialog alone; the next one switches price check off", async () => {
    const { s, settings } = services();
    settings.set(floatKey(), "1");
    const { user } = renderScreen(<POS services={s} />);
    await screen.findByText("Scan a barcode or select a product");
    const priceCheck = screen.getByRole("button", { name: /F5/ });
    await user.click(priceCheck);
    // Price check is switched on first so that there is something behind the dialog for Escape to
    // cancel by mistake.
    expect(priceCheck).toHaveAttribute("aria-pressed", "true");
    const walkIn = screen.getByRole("button", { name: "Walk-in" });
    await user.click(walkIn);
    await screen.findByRole("dialog", { name: "Select Customer" });
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Select Customer" })).toBeNull();
    // The first Escape belongs to the dialog. If it also reached the till, price check would be
    // off here.
    expect(priceCheck).toHaveAttribute("aria-pressed", "true");
    // Closing the dialog hands the focus back to the button that opened it, so the keyboard
    // carries on from the same place.
    expect(walkIn).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(priceCheck).toHaveAttribute("aria-pressed", "false");
  });

  // Keys come at scanner speed (no delay between them) unless the case waits.
  it.each([
    ["a scan ended by Enter closes the preview and adds its line", "111{Enter}", 1, false, null],
    ["an unknown scan closes the preview and says so", "999{Enter}", 0, false, "Barcode 999 not found"],
    ["a scan ended by a pause closes the preview and adds its line", "111", 1, false, null],
    ["a person's key leaves the preview as it is", "5", 0, true, null],
  ])("during the receipt preview, %s", async (_, keys, lines, previewStays, message) => {
    // No Enter mode is set here, so a single Enter pays the bill and brings up the receipt preview
    // without a question.
    const { s, settings } = services();
    settings.set(floatKey(), "1");
    const { user, container } = renderScreen(<POS services={s} />);
    const box = await screen.findByPlaceholderText("Scan barcode or enter PLU / product code...");
    await user.click(box);
    await user.type(box, "111{Enter}");
    await waitFor(() => expect(container.querySelectorAll("[data-line-id]")).toHaveLength(1));
    await waitFor(() => expect(document.activeElement).not.toBe(box));
    await user.keyboard("{Enter}");
    const preview = await screen.findByRole("dialog", { name: "Receipt INV-00001" });
    // The paid bill is already empty behind the preview, so lines counted after this point come
    // from the keys of the case alone.
    expect(container.querySelectorAll("[data-line-id]")).toHaveLength(0);
    await user.keyboard(keys);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    // A case that expects a line waits for it to appear. A case that expects none has no event to
    // wait for, so it lets a fixed time pass before the count below.
    if (lines) await waitFor(() => expect(container.querySelectorAll("[data-line-id]")).toHaveLength(lines));
    // Past the scanner's pause, well within the preview's own time.
    else await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(container.querySelectorAll("[data-line-id]")).toHaveLength(lines);
    // The node found earlier must still be in the page and a dialog of that name must still be
    // found. Checking both tells a preview that stayed from one that closed and was drawn again.
    expect(preview.isConnected && screen.queryByRole("dialog", { name: "Receipt INV-00001" }) !== null).toBe(
      previewStays,
    );
  });

  it("a scan under way when the receipt preview closes goes on to add its line", async () => {
    const { s, settings } = services();
    settings.set(floatKey(), "1");
    const { user, container } = renderScreen(<POS services={s} />);
    const box = await screen.findByPlaceholderText("Scan barcode or enter PLU / product code...");
    await user.click(box);
    await user.type(box, "111{Enter}");
    await waitFor(() => expect(document.activeElement).not.toBe(box));
    await user.keyboard("{Enter}");
    const preview = await screen.findByRole("dialog", { name: "Receipt INV-00001" });
    // The first two keys of 111 arrive while the preview is open, and the rest after it has
    // closed.
    await user.keyboard("11");
    // As the preview's own timer would, between two keys of the scan.
    act(() => within(preview).getAllByRole("button", { name: "Close" })[0].click());
    // The code must be joined across the closing: 11 and 1 make 111, which is Rice. If the keys
    // typed so far were dropped, the till would look up 1 and report it as not found.
    await user.keyboard("1{Enter}");
    await waitFor(() => expect(container.querySelectorAll("[data-line-id]")).toHaveLength(1));
    expect(screen.queryByText(/not found/)).toBeNull();
  });

  it("shows a failed opening read and keeps the lists empty", async () => {
    // Only the categories fail. The products read still succeeds, yet the list must stay empty, so
    // the opening reads are taken together or not at all.
    const { s, settings } = services({}, { getCategories: async () => Promise.reject(new Error("x")) });
    settings.set(floatKey(), "1");
    renderScreen(<POS services={s} />);
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    expect(screen.getByText("No products found")).toBeInTheDocument();
  });

  it("lists only active products and reads Cashier, SCAN and the legend in the status bar", async () => {
    const { s, settings } = services();
    settings.set(floatKey(), "1");
    // With no staff signed in, the cashier's name in the status bar is drawn as a dash.
    renderScreen(<POS services={s} />, { staff: null });
    expect(await screen.findByText("Rice")).toBeInTheDocument();
    // Safe to check without a wait, because Rice comes from the same list and is already drawn.
    expect(screen.queryByText("Gone")).toBeNull();
    const status = screen.getByText(/^Cashier:/).parentElement!;
    expect(within(status).getByText("—")).toBeInTheDocument();
    expect(within(status).getByText("SCAN")).toBeInTheDocument();
    expect(status).toHaveTextContent("Enter Cash • F2 Split");
  });

  describe("the first tiles, before the whole catalogue is read", () => {
    // Barcode 222 is missing from this head and present in the whole list, so a scan of it can
    // succeed only after the whole list has arrived.
    const head = [product({ id: "p1", name: "Rice", barcode: "111" })];
    const whole = [...head, product({ id: "p2", name: "Dhal", barcode: "222" })];

    /** The whole list is held until `release` (or `fail`) is called. */
    function heldWhole() {
      // These do nothing until the till calls getProducts, which swaps in functions that settle
      // that promise.
      let release = () => {};
      let fail = () => {};
      const getProducts = () =>
        new Promise<ReturnType<typeof product>[]>((resolve, reject) => {
          release = () => resolve(whole);
          fail = () => reject(new Error("disk"));
        });
      const { s, settings } = services({}, { getProducts, getFirstProducts: async () => head });
      settings.set(floatKey(), "1");
      // Wrapped in arrows so that the current value is looked up at the time of the call.
      // Returning the variables themselves would hand out the empty functions they hold now, and
      // the read would stay pending.
      return { s, release: () => release(), fail: () => fail() };
    }

    it.each([
      ["the scan box", "Scan barcode or enter PLU / product code..."],
      ["the hidden scanner input", "Barcode scanner input"],
    ])("shows the head, and a scan in %s waits for the whole list and finds it", async (_name, field) => {
      const { s, release } = heldWhole();
      const { user, container } = renderScreen(<POS services={s} />);
      expect(await screen.findByText("Rice")).toBeInTheDocument();
      const panel = container.querySelector(".pos-panel")!;
      // The tiles are visible, but the panel still marks itself busy because the catalogue is
      // incomplete.
      expect(panel).toHaveAttribute("aria-busy", "true");
      // The scan box is known by its placeholder and the hidden input by its label, so the second
      // lookup takes over when the first finds nothing.
      const box = screen.queryByPlaceholderText(field) ?? screen.getByLabelText(field);
      await user.click(box);
      await user.type(box, "222{Enter}");
      // Gives the scan time to be handled, so that the zero lines below mean it is waiting and not
      // that it has yet to start.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(container.querySelectorAll("[data-line-id]")).toHaveLength(0);
      release();
      await waitFor(() => expect(container.querySelectorAll("[data-line-id]")).toHaveLength(1));
      // The held scan must not be judged against the head alone, where 222 would be reported as
      // unknown.
      expect(screen.queryByText(/not found/)).toBeNull();
      expect(panel).toHaveAttribute("aria-busy", "false");
      // Dhal can now appear both as a tile and as a line of the bill, so a query for a single
      // match would throw.
      expect(screen.getAllByText("Dhal").length).toBeGreaterThan(0);
    });

    it("drops the head's tiles when the whole read fails", async () => {
      const { s, fail } = heldWhole();
      renderScreen(<POS services={s} />);
      expect(await screen.findByText("Rice")).toBeInTheDocument();
      // Called after the head is on screen, so the test covers tiles that were drawn and then have
      // to be withdrawn.
      fail();
      expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
      expect(screen.getByText("No products found")).toBeInTheDocument();
      // Leaving Rice up would make a failed load look like a shop with one product.
      expect(screen.queryByText("Rice")).toBeNull();
    });
  });

  describe("products changed elsewhere while the till is open", () => {
    const rice = product({ id: "p1", name: "Rice", barcode: "111", selling_price: 100, stock: 10 });

    // Each row reaches the same price of 95.5 through a different save function of core, so the
    // till must hear of the change whichever one wrote it.
    it.each<[string, () => Promise<unknown>]>([
      ["an edit on the products screen", () => saveProduct({ ...rice, selling_price: 95.5 })],
      [
        "a goods received note that sets the price",
        () =>
          saveGRN(
            {
              id: "g1",
              grn_no: "GRN-00001",
              supplier_name: "Farm",
              staff_id: "s",
              subtotal: 400,
              tax_amount: 0,
              total: 400,
              paid_amount: 400,
              payment_status: "paid",
              created_at: "2026-03-01T09:00:00.000Z",
            },
            [
              {
                id: "gi1",
                grn_id: "g1",
                product_id: "p1",
                product_name: "Rice",
                quantity: 5,
                unit_cost: 80,
                selling_price: 95.5,
                total: 400,
              },
            ],
          ),
      ],
      ["an import", () => saveProductsWithCatalogue([{ ...rice, selling_price: 95.5 }])],
    ])("shows the new price after %s, without reopening", async (_what, change) => {
      // These cases use coreTillReads in place of the stubs, so the product has to be in the local
      // database before the till opens.
      await seed("products", rice);
      const { s, settings } = services({}, coreTillReads);
      settings.set(floatKey(), "1");
      renderScreen(<POS services={s} />);
      expect(await screen.findByText("100.00")).toBeInTheDocument();
      // The write runs inside act so that redraws it sets off are applied before the next check.
      await act(change);
      expect(await screen.findByText("95.50")).toBeInTheDocument();
      expect(screen.queryByText("100.00")).toBeNull();
    });
  });

  describe("the customer picker", () => {
    // The float is stored before the render, otherwise the opening cash dialog would stand in
    // front of the picker. The search field is returned along with the view, as the tests here
    // type into it.
    async function openPicker(s: TillServices, settings: Map<string, string>) {
      settings.set(floatKey(), "1");
      const view = renderScreen(<POS services={s} />);
      await view.user.click(await screen.findByRole("button", { name: /Walk-in/ }));
      const search = await screen.findByLabelText("Search customers");
      return { ...view, search };
    }

    // The spaces go and +94 becomes a 0, so +94 71 555 6677 is stored as 0715556677, in the same
    // form as the other customers' numbers.
    it("creates a customer from a +94 number, stored with a leading 0 and named by its last 4 digits", async () => {
      const { s, settings, saved } = services();
      const { user, search } = await openPicker(s, settings);
      await user.type(search, "+94 71 555 6677");
      await user.click(screen.getByText("Create customer from this phone"));
      await waitFor(() => expect(saved).toHaveLength(1));
      expect(saved[0]).toMatchObject({ phone: "0715556677", name: "Customer 6677" });
      // The message names the phone, while the button on the bill carries the customer's name,
      // which shows that the new customer was also attached.
      expect(await screen.findByText("Customer 0715556677 created")).toBeInTheDocument();
      expect(screen.getByRole("button", { name: /Customer 6677/ })).toBeInTheDocument();
    });

    it("makes one customer for a double press", async () => {
      // The save is held open so that the second press lands while the first is still being
      // stored.
      let release = () => {};
      const { s, settings, saved } = services({
        saveCustomer: vi.fn(
          (c: Customer) =>
            new Promise<void>((resolve) => {
              // Recorded when the save is called, not when it finishes, so a second call would
              // show up in the count even if it were still pending.
              saved.push(c);
              release = resolve;
            }),
        ),
      });
      const { user, search } = await openPicker(s, settings);
      await user.type(search, "0719998887");
      const create = screen.getByText("Create customer from this phone");
      await user.dblClick(create);
      // Must come after the double press. Released earlier, the first save could finish and close
      // the picker before the second press.
      release();
      expect(await screen.findByText("Customer 0719998887 created")).toBeInTheDocument();
      expect(saved).toHaveLength(1);
    });

    // Eight digits are too few for a phone number, so the press ends in a message and nothing is
    // saved.
    it("refuses 8 digits", async () => {
      const { s, settings, saved } = services();
      const { user, search } = await openPicker(s, settings);
      await user.type(search, "12345678");
      await user.click(screen.getByText("Create customer from this phone"));
      expect(await screen.findByText("Type a valid phone number")).toBeInTheDocument();
      expect(saved).toHaveLength(0);
    });

    // The typed number becomes 0771234567, which Kamala already has. Comparing the raw text with
    // the stored phone would miss her and make a duplicate.
    it("attaches the stored customer of a known phone instead of making a second", async () => {
      const { s, settings, saved } = services();
      const { user, search } = await openPicker(s, settings);
      await user.type(search, "+94 77 123 4567");
      await user.click(screen.getByText("Create customer from this phone"));
      expect(await screen.findByRole("button", { name: /Kamala/ })).toBeInTheDocument();
      expect(saved).toHaveLength(0);
    });

    it("matches by name and shows phone and points", async () => {
      const { s, settings } = services();
      const { user, search } = await openPicker(s, settings);
      await user.type(search, "kam");
      expect(screen.getByText("0771234567 • 500 pts")).toBeInTheDocument();
      // A name is no phone number, so the offer to create a customer stays hidden while letters
      // are typed.
      expect(screen.queryByText("Create customer from this phone")).toBeNull();
    });
  });
});
