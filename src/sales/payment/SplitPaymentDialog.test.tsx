// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { Customer, Sale, SaleItem } from "../../core";
import { customer as customerOf } from "../../testing";
import { totals, type CartLine } from "../cart/cartLine";
import { coreCompletionServices, SAVE_FAILED, type CompletionServices } from "./completeSale";
import { OneTapConfirm } from "./OneTapConfirm";
import { ReceiptPreview } from "./ReceiptPreview";
import { SplitPaymentDialog } from "./SplitPaymentDialog";
import { TenderBar } from "./TenderBar";
import { cartLine } from "./testCart";
import {
  QUICK_TENDER_FAILED,
  TURBO_PAY_FAILED,
  useSaleCompletion,
  type SaleCompletion,
} from "./useSaleCompletion";

/**
 * What a test looks at afterwards. The arrays are the very ones the fakes push into, so they fill
 * while the till runs and can be read at any later moment.
 */
interface Till {
  sales: Sale[];
  notices: [string, string][];
  logs: string[];
  /**
   * A function and not a value: the completion is made anew on every render, and a stored one
   * would go on seeing an old cart.
   */
  completion: () => SaleCompletion;
  services: CompletionServices;
}

/**
 * The order of the spreads matters. The real services come first, the fakes cover those that would
 * store, print or wait, and `over` comes last so that a test can replace any one of them. A test
 * that replaces `saveSale` also loses the recording, so its `sales` stays empty.
 */
function fakeServices(over: Partial<CompletionServices> = {}) {
  const sales: Sale[] = [];
  const logs: string[] = [];
  // Counts within one till, so every test starts again at INV-00001.
  let counter = 0;
  const services: CompletionServices = {
    ...coreCompletionServices,
    nextDocNumber: async () => `INV-${String(++counter).padStart(5, "0")}`,
    // The 5 ms wait keeps a completion in flight for a moment. A second Enter or click then
    // arrives while the first is still running, which the tests for double payment depend on. The
    // sale is recorded after the wait, so an assertion needs `settle` first.
    saveSale: async (sale: Sale, _items: SaleItem[]) => {
      await new Promise((r) => setTimeout(r, 5));
      sales.push(sale);
    },
    // The lookup finds nobody, even when the dialog was handed a customer with points. The
    // redemption test relies on this difference.
    getCustomer: async () => undefined,
    // Stands in for the print manager and reports success, so no test opens a print window.
    loadPrintManager: async () => ({ triggerPrint: () => true }),
    log: (text) => logs.push(text),
    // The callback is dropped, so work the completion puts off through this service does not run
    // during or after a test.
    setTimeout: () => undefined,
    ...over,
  };
  // The arrays are returned beside the services because the closures above write to them.
  return { services, sales, logs };
}

/** A small till: a cart, the dialog and the completion wired as the sales screen wires them. */
function renderTill(
  opts: {
    /**
     * Left out, the cart is one line at 1000, which is the total most of the plain tests count on.
     */
    cart?: CartLine[];
    customer?: Customer | null;
    /**
     * Left out, Enter pays at once; "confirm" puts the question in between.
     */
    enterMode?: string;
    services?: Partial<CompletionServices>;
  } = {},
) {
  const fake = fakeServices(opts.services);
  const notices: [string, string][] = [];
  // Set on each render of the harness and read through the getter in `till`. It is null until
  // `render` has run.
  let api: SaleCompletion | null = null;
  // Holds the cart, the open flag and the customer in real state, so that clearing the cart or
  // closing the dialog after a sale redraws the screen as it would in use.
  function Harness() {
    const [cart, setCart] = useState<CartLine[]>(opts.cart ?? [cartLine({ unit_price: 1000, price: 1000 })]);
    const [open, setOpen] = useState(true);
    const [customer, setCustomer] = useState<Customer | null>(opts.customer ?? null);
    // No cart discount here, so the total follows from the lines alone.
    const t = totals(cart, 0, "pct");
    const completion = useSaleCompletion(
      {
        cart,
        totals: t,
        customer,
        staff: null,
        shopName: "Shop",
        currency: "LKR",
        receipt: { header: "", footer: "", showTax: true, showLoyalty: true },
      },
      {
        // Emptying the cart also changes the total the dialog is given, so the dialog has to cope
        // with that while it closes.
        clearCart: () => setCart([]),
        setCustomer,
        clearCustomerSearch: () => {},
        // The completion closes the dialog through this, which is how a test tells a finished sale
        // from a refused one: `dialog()` becomes null.
        closeDialog: () => setOpen(false),
        openPreview: () => {},
        closePreview: () => {},
        customerStored: () => {},
        notify: (type, message) => notices.push([type, message]),
      },
      fake.services,
    );
    api = completion;
    return (
      <SplitPaymentDialog
        open={open}
        cart={cart}
        totals={t}
        customer={customer}
        currency="LKR"
        onClose={() => setOpen(false)}
        onConfirm={completion.confirmPayment}
        enterMode={opts.enterMode}
      />
    );
  }
  // Without the delay the user's steps follow each other with no timer between them.
  const user = userEvent.setup({ delay: null });
  render(<Harness />);
  const till: Till = {
    sales: fake.sales,
    notices,
    logs: fake.logs,
    // The cast holds because a test gets the till after the first render, when `api` has been set.
    completion: () => api as SaleCompletion,
    services: fake.services,
  };
  return { user, till };
}

/**
 * Waits 30 ms inside `act`, well beyond the 5 ms of the fake save, so the store, the closing and
 * the redraw are all done before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * The query form gives null for a closed dialog instead of throwing, so it serves both "open" and
 * "closed" checks. The name is read from the dialog's heading.
 */
const dialog = () => screen.queryByRole("dialog", { name: "Split Payment" });

describe("SplitPaymentDialog", () => {
  it("shows its parts and confirms cash with change", async () => {
    // An amount with cents, so that the change has to come out exactly: 2000 - 1180.40 = 819.60.
    const { user, till } = renderTill({ cart: [cartLine({ unit_price: 1180.4, price: 1180.4 })] });
    expect(screen.getByText("Payment Method")).toBeInTheDocument();
    expect(screen.getByText("Cash Received")).toBeInTheDocument();
    expect(screen.getByText("Order Summary")).toBeInTheDocument();
    // Empties the amount the dialog filled in, so the four keys below build 2000 from nothing.
    await user.click(screen.getByRole("button", { name: "Clear" }));
    for (const k of ["2", "0", "0", "0"]) await user.click(screen.getByRole("button", { name: k }));
    expect(screen.getByText("Expected Balance:").parentElement).toHaveTextContent(
      "Expected Balance: LKR 819.60",
    );
    // Cash that is typed but not yet added as a line does not lower the remaining amount, so the
    // full 1,180.40 still stands while the balance already shows the change.
    expect(screen.getByText("Remaining").nextSibling).toHaveTextContent("LKR 1,180.40");
    await user.click(screen.getByRole("button", { name: "Confirm Payment" }));
    await settle();
    expect(till.sales).toHaveLength(1);
    // The payment line keeps the 2000 handed over, while `paid` is the part that covers the sale;
    // the two differ by the change.
    expect(till.sales[0]).toMatchObject({
      payment_methods: [{ type: "cash", amount: 2000 }],
      change_amount: 819.6,
      paid: 1180.4,
    });
    expect(dialog()).toBeNull();
  });

  it("takes the focus on opening, so Enter reaches it and not the button that opened it", () => {
    renderTill();
    // The focus is on the panel itself and not on one of its buttons, so Enter has no button to
    // press.
    expect(document.activeElement).toBe(screen.getByTestId("split-payment"));
  });

  it("the cash amount can be typed with no field focused; the first key replaces the amount filled in", async () => {
    renderTill();
    const figure = screen.getByTestId("typed-amount");
    // The event goes to the window because this till passes no `keysRef`, and the dialog then
    // listens there itself. The filled-in 1000 is replaced by 5 and does not become 10005.
    fireEvent.keyDown(window, { key: "5" });
    expect(figure).toHaveTextContent("LKR 5.00");
    // Traced: 5 becomes 50, 500, "500.", 500.5 and 500.55. The next 5 would be a third decimal and
    // changes nothing, Backspace gives 500.5, and 2 gives 500.52.
    for (const key of ["0", "0", ".", "5", "5", "5", "Backspace", "2"]) fireEvent.keyDown(window, { key });
    // The third decimal was refused.
    expect(figure).toHaveTextContent("LKR 500.52");
  });

  it.each([
    ["a keypad key", "5"],
    ["Exact", "Exact"],
    ["Clear, then keypad keys", "Clear"],
  ])("Enter after a tap on %s pays, whatever button has the focus", async (_, tap) => {
    // The amount typed by keys, 3000, differs from the total of 2500, so the stored payment shows
    // which way the amount was entered.
    const { user, till } = renderTill({ cart: [cartLine({ unit_price: 2500, price: 2500 })] });
    if (tap === "Clear") {
      await user.click(screen.getByRole("button", { name: "Clear" }));
      for (const k of ["3", "0", "0", "0"]) await user.click(screen.getByRole("button", { name: k }));
    } else {
      await user.click(screen.getByRole("button", { name: tap }));
      if (tap === "5") {
        // The tap replaced the amount filled in; the full amount goes back in for the payment.
        expect(screen.getByTestId("typed-amount")).toHaveTextContent("LKR 5.00");
        await user.click(screen.getByRole("button", { name: "Exact" }));
      }
    }
    // A click normally moves the focus to the button. The dialog stops that at mouse down, so the
    // panel still has it after the taps.
    expect(document.activeElement).toBe(screen.getByTestId("split-payment"));
    // Even a button that does have the focus is not pressed again by Enter.
    screen.getByRole("button", { name: "0" }).focus();
    // With the "0" button focused, an unhandled Enter would press it and turn 2500 into another
    // amount. The exact amount checked below shows that it did not.
    await user.keyboard("{Enter}");
    await settle();
    expect(till.sales).toHaveLength(1);
    // Change is not taken off the payment line: in the "Clear" case the cash stays at 3000 for a
    // sale of 2500.
    expect(till.sales[0].payment_methods).toEqual([{ type: "cash", amount: tap === "Clear" ? 3000 : 2500 }]);
  });

  it("the cash filled in follows the points redeemed; an amount typed stays", async () => {
    // Holds exactly the 50 points that get redeemed, so the limit on points does not cut the
    // number typed.
    const kamala = customerOf({ id: "k", name: "Kamala", loyalty_points: 50 });
    const { user } = renderTill({ cart: [cartLine({ unit_price: 1960, price: 1960 })], customer: kamala });
    const figure = screen.getByTestId("typed-amount");
    await user.type(screen.getByRole("spinbutton", { name: "Points to redeem" }), "50");
    // The amount was still the dialog's own, so it moved from 1960 to 1910 with the 50 points.
    expect(figure).toHaveTextContent("LKR 1,910.00");
    // Clear makes the amount the cashier's, even while it is empty. From here on a change of the
    // points must leave it alone.
    await user.click(screen.getByRole("button", { name: "Clear" }));
    await user.click(screen.getByRole("button", { name: "2" }));
    await user.clear(screen.getByRole("spinbutton", { name: "Points to redeem" }));
    // Taking the points back raises what is due to 1960 again, yet the 2 that was typed stays.
    expect(figure).toHaveTextContent("LKR 2.00");
  });

  it("Tab reaches the method buttons, the keypad and the footer", async () => {
    const { user } = renderTill();
    const seen = new Set<string>();
    // Thirty steps are more than the dialog has stops, so the focus passes all of them whatever it
    // starts from.
    for (let i = 0; i < 30; i++) {
      await user.tab();
      // Buttons are known by their text. An input has none and adds an empty string, which does no
      // harm to the search below.
      seen.add((document.activeElement as HTMLElement).textContent ?? "");
    }
    for (const label of ["Cash", "Card", "Voucher", "Clear", "Exact", "7", "Cancel", "Confirm Payment"]) {
      expect([...seen].some((t) => t.includes(label))).toBe(true);
    }
  });

  it("card 369.90 by Visa then 0.26 cash on 370.16 can be confirmed", async () => {
    // The figures are chosen for rounding: 370.16 - 369.90 in floating point is not exactly 0.26,
    // and a leftover far below a cent could otherwise block the payment.
    const { user, till } = renderTill({ cart: [cartLine({ unit_price: 370.16, price: 370.16 })] });
    await user.click(screen.getByRole("button", { name: "Card" }));
    const amount = screen.getByRole("spinbutton", { name: "Amount" });
    await user.clear(amount);
    await user.type(amount, "369.90");
    // A brand button takes the amount in the box as a card line at once, with the brand as its
    // reference.
    await user.click(screen.getByRole("button", { name: "+ Visa" }));
    // Choosing a method fills in what remains after the lines, so no cash has to be typed.
    await user.click(screen.getByRole("button", { name: "Cash" }));
    expect(screen.getByTestId("typed-amount")).toHaveTextContent("LKR 0.26");
    expect(screen.getByText("Remaining").nextSibling).toHaveTextContent("LKR 0.26");
    const confirm = screen.getByRole("button", { name: "Confirm Payment" });
    // Card and cash together have to count as the full 370.16 here; half a cent of drift must not
    // disable the button.
    expect(confirm).toBeEnabled();
    await user.click(confirm);
    await settle();
    // The stored cash is compared exactly, so it must be 0.26 and not the raw difference of the
    // two numbers.
    expect(till.sales[0].payment_methods).toEqual([
      { type: "card", amount: 369.9, reference: "Visa" },
      { type: "cash", amount: 0.26 },
    ]);
  });

  it("Enter in confirm mode asks first, Escape closes only the step, the second Enter completes", async () => {
    const { till } = renderTill({ enterMode: "confirm" });
    // This Enter opens the question and stores nothing yet.
    fireEvent.keyDown(window, { key: "Enter" });
    expect(screen.getByRole("alertdialog", { name: "Complete Sale?" })).toHaveTextContent(
      "Total amount LKR 1,000.00 will be processed.",
    );
    // With the question open, Escape belongs to the dialog and takes the question away.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // With the question gone, Escape is not the dialog's key, so the payment stays open with what
    // was entered.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(dialog()).not.toBeNull();
    // After Escape the count starts over: one Enter to ask again and one to pay.
    fireEvent.keyDown(window, { key: "Enter" });
    fireEvent.keyDown(window, { key: "Enter" });
    await settle();
    expect(till.sales).toHaveLength(1);
  });

  it.each(["a double Enter", "a double click"])("%s stores exactly one sale", async (how) => {
    const { user, till } = renderTill();
    if (how === "a double Enter") {
      // In the default mode the first Enter already pays. The second comes within the 5 ms of the
      // fake save and must be swallowed.
      fireEvent.keyDown(window, { key: "Enter" });
      fireEvent.keyDown(window, { key: "Enter" });
    } else {
      // Both clicks go to the same button, so the second finds either a running payment or a
      // disabled button.
      await user.dblClick(screen.getByRole("button", { name: "Confirm Payment" }));
    }
    await settle();
    expect(till.sales).toHaveLength(1);
  });

  it("shows Processing... while the completion runs", async () => {
    // Does nothing until `saveSale` has been called; then it holds the resolver, and the test
    // decides when the save ends.
    let release: () => void = () => {};
    const { till } = renderTill({
      services: { saveSale: () => new Promise<void>((r) => (release = r)) },
    });
    fireEvent.keyDown(window, { key: "Enter" });
    // `findByRole` waits, because the button changes its text in a redraw after the key.
    expect(await screen.findByRole("button", { name: /Processing\.\.\./ })).toBeDisabled();
    await act(async () => release());
    await settle();
    // Zero is right here although the sale went through: the replaced `saveSale` records nothing.
    // The closed dialog below is the sign of success.
    expect(till.sales).toHaveLength(0);
    expect(dialog()).toBeNull();
  });

  it("a credit line without a customer is refused and the dialog keeps its lines", async () => {
    const { user, till } = renderTill();
    await user.click(screen.getByRole("button", { name: "Credit" }));
    // The credit line takes the full 1000 filled in, so the payment is complete in amount and the
    // missing customer is the one thing left to refuse.
    await user.click(screen.getByRole("button", { name: "Split Payment (Add Line)" }));
    expect(screen.getByText("Payment Lines")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Confirm Payment" }));
    await settle();
    expect(till.notices).toEqual([["error", "Select a customer for a credit sale"]]);
    // A refusal does not close the dialog, so the cashier can go back and pick a customer without
    // entering the lines again.
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole("button", { name: "Remove Credit line" })).toBeInTheDocument();
  });

  it("a numbering failure shows the save message and keeps the dialog and the cart", async () => {
    // The number is drawn before the save, so this failure comes before anything is stored.
    const { till } = renderTill({
      services: { nextDocNumber: async () => Promise.reject(new Error("no counter")) },
    });
    fireEvent.keyDown(window, { key: "Enter" });
    await settle();
    expect(till.notices).toEqual([["error", SAVE_FAILED]]);
    // The log receives the label as its first argument; the fake keeps that and drops the rest.
    expect(till.logs).toEqual(["POS sale save error:"]);
    expect(dialog()).not.toBeNull();
    // The dialog gives up its processing state after a failure as well, otherwise the payment
    // could not be tried again.
    expect(screen.getByRole("button", { name: "Confirm Payment" })).toBeEnabled();
  });

  it("redeems points within what the customer holds and shows the redemption", async () => {
    // The dialog is told 350 points, while the fake lookup knows no such customer. The screen and
    // the completion therefore disagree on purpose.
    const { user, till } = renderTill({
      customer: customerOf({ id: "c1", name: "Nimal", loyalty_points: 350 }),
    });
    expect(screen.getByText("Loyalty: 350 pts available")).toBeInTheDocument();
    expect(screen.getByText(/Total: LKR 1,000.00/)).toHaveTextContent("• Nimal");
    await user.type(screen.getByRole("spinbutton", { name: "Points to redeem" }), "200");
    // A point is worth one unit of the currency: 200 points take 200.00 off the 1,000.00.
    expect(screen.getByText("Loyalty Redemption").nextSibling).toHaveTextContent("-LKR 200.00");
    await user.click(screen.getByRole("button", { name: "Exact" }));
    expect(screen.getByTestId("typed-amount")).toHaveTextContent("LKR 800.00");
    await user.click(screen.getByRole("button", { name: "Confirm Payment" }));
    await settle();
    // The points held are checked again when the payment is confirmed, and the 350 on the screen
    // does not count there. No customer found means 0 points, so the redemption of 200 is refused.
    expect(till.notices).toEqual([["error", "Customer has only 0 points"]]);
  });

  it.each(["Cancel", "Close"])("%s closes it", async (name) => {
    const { user } = renderTill();
    // "Cancel" is the text of the footer button and "Close" the label of the cross in the header;
    // both lead to `onClose`.
    await user.click(screen.getByRole("button", { name }));
    expect(dialog()).toBeNull();
  });
});

describe("one-tap tenders", () => {
  it("two turboPay calls in one tick store exactly one sale", async () => {
    const { till } = renderTill();
    // Both calls run before React can redraw, so a guard kept in state alone would let the second
    // one through. One sale shows that the lock takes hold at once.
    await act(async () => {
      void till.completion().turboPay();
      void till.completion().turboPay();
    });
    await settle();
    expect(till.sales).toHaveLength(1);
    expect(till.sales[0].payment_methods).toEqual([{ type: "cash", amount: 1000 }]);
  });

  it("a card tender carries the terminal reference; a negative cart pays 0", async () => {
    // One returned piece at 100 makes the total -100. A tender cannot be negative, so the payment
    // line is 0.
    const { till } = renderTill({ cart: [cartLine({ unit_price: 100, quantity: -1 })] });
    await act(async () => void till.completion().quickTender("card"));
    await settle();
    expect(till.sales[0].payment_methods).toEqual([{ type: "card", amount: 0, reference: "Card terminal" }]);
  });

  // Each tender has its own log label and its own message, so the two rows keep them from being
  // mixed up.
  it.each<["quickTender" | "turboPay", string, string]>([
    ["quickTender", "Quick tender error:", QUICK_TENDER_FAILED],
    ["turboPay", "Turbo pay error:", TURBO_PAY_FAILED],
  ])("a numbering failure in %s is logged and shown", async (tender, log, message) => {
    const { till } = renderTill({ services: { nextDocNumber: async () => Promise.reject(new Error("x")) } });
    await act(async () => {
      // The tender is awaited inside `act`, so the log and the notice are there without `settle`.
      // It must also resolve although the numbering rejects, or this line would throw.
      await (tender === "quickTender" ? till.completion().quickTender("cash") : till.completion().turboPay());
    });
    expect(till.logs).toEqual([log]);
    expect(till.notices).toEqual([["error", message]]);
  });
});

describe("tender bar, one-tap question and preview", () => {
  it("the tender bar offers its buttons only with lines", async () => {
    const user = userEvent.setup({ delay: null });
    // The same mocks serve both renders, so the counts at the end cover the empty bar too.
    const on = { onClearCart: vi.fn(), onCash: vi.fn(), onCard: vi.fn(), onSplit: vi.fn() };
    const { rerender } = render(<TenderBar hasLines={false} total={0} currency="LKR" {...on} />);
    expect(screen.queryByRole("button", { name: /Clear Cart/ })).toBeNull();
    expect(screen.getByRole("button", { name: /Cash/ })).toBeDisabled();
    expect(screen.getByRole("button", { name: /Split/ })).toBeDisabled();
    // The same bar is drawn again with lines, which checks that the buttons come to life without a
    // new mount.
    rerender(<TenderBar hasLines total={1250} currency="LKR" {...on} />);
    // The text runs together because label, amount and key hint are separate elements with no
    // space between them.
    expect(screen.getByRole("button", { name: /Cash/ })).toHaveTextContent("CashLKR 1,250.00Enter");
    await user.click(screen.getByRole("button", { name: /Card/ }));
    await user.click(screen.getByRole("button", { name: /Split/ }));
    await user.click(screen.getByRole("button", { name: /Clear Cart/ }));
    // The order is card, split, clear: one call each, so no button sets off another's action.
    expect([on.onCard, on.onSplit, on.onClearCart].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // A tapped tender leaves the focus where it was.
    expect(document.activeElement).toBe(document.body);
  });

  it("the one-tap question takes the focus and shows the total and its answers", () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<OneTapConfirm open total={500} currency="LKR" onConfirm={onConfirm} onCancel={onCancel} />);
    const box = screen.getByRole("alertdialog", { name: "Complete Sale?" });
    // It takes the focus, so Enter never presses the tender button behind it again, nor one of its own.
    expect(box).toContainElement(document.activeElement as HTMLElement);
    // The class is on the panel, so this tells the panel from a button inside it, which the check
    // above would also accept.
    expect(document.activeElement).toHaveClass("onetap");
    expect(within(box).getByText("Proceed to print receipt?")).toBeInTheDocument();
    expect(within(box).getByText("LKR 500.00")).toBeInTheDocument();
    fireEvent.click(within(box).getByRole("button", { name: "CONFIRM [ENTER]" }));
    // The question does not close itself after an answer. `open` stays set here, so the second
    // button can still be pressed.
    fireEvent.click(within(box).getByRole("button", { name: "CANCEL [ESC]" }));
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });

  it("the preview shows the sale's rows in formatMoney", () => {
    // The figures fit together: 1330 - 30 = 1300, less 0.01 is 1299.99, and a change of 200.01
    // means 1500 was handed over.
    const sale = {
      id: "s1",
      invoice_no: "INV-00042",
      customer_id: "c1",
      customer_name: "Nimal",
      staff_id: "u",
      staff_name: "Kumari",
      subtotal: 1300,
      discount_amount: 0.01,
      tax_amount: 0,
      total: 1299.99,
      paid: 1299.99,
      change_amount: 200.01,
      payment_methods: [],
      status: "completed" as const,
      created_at: "2026-04-11T05:00:00.000Z",
    };
    // Rice shows a line discount: 2 × 700 = 1400, less 5% is 1330. Milk is a return, with a
    // negative quantity and total.
    const items = [
      {
        id: "i1",
        sale_id: "s1",
        product_id: "p",
        product_name: "Rice",
        quantity: 2,
        unit: "kg",
        unit_price: 700,
        discount_pct: 5,
        discount_amt: 0,
        discount_mode: "pct" as const,
        tax_rate: 0,
        tax_amount: 0,
        total: 1330,
        cost_at_sale: 1,
      },
      {
        id: "i2",
        sale_id: "s1",
        product_id: "q",
        product_name: "Milk",
        quantity: -1,
        unit: "pcs",
        unit_price: 30,
        discount_pct: 0,
        discount_amt: 0,
        discount_mode: "pct" as const,
        tax_rate: 0,
        tax_amount: 0,
        total: -30,
        cost_at_sale: 1,
      },
    ];
    // The tax is off and the loyalty on, so one test sees both a row left out by its flag and a
    // row let in.
    const texts = {
      header: "Green Mart",
      footer: "Thank you for shopping!",
      showTax: false,
      showLoyalty: true,
    };
    render(<ReceiptPreview open sale={sale} items={items} currency="LKR" texts={texts} onClose={() => {}} />);
    const body = screen.getByTestId("receipt-preview");
    expect(screen.getByRole("dialog", { name: "Receipt INV-00042" })).toBeInTheDocument();
    expect(body).toHaveTextContent("Cashier: Kumari");
    expect(body).toHaveTextContent("Invoice: INV-00042");
    expect(body).toHaveTextContent("2 × LKR 700.00 (-5%)");
    // The unit price in the same row stays positive, so this text matches the line's total alone.
    expect(within(body).getByText("LKR -30.00")).toHaveClass("rp-negative");
    expect(body).toHaveTextContent("Discount-LKR 0.01");
    expect(body).not.toHaveTextContent("Tax");
    expect(body).toHaveTextContent("ChangeLKR 200.01");
    // One cent below 1,300 earns 12 points, so the part of a point that is left over is not
    // rounded up.
    expect(body).toHaveTextContent("Loyalty Earned+12 pts");
    expect(body).toHaveTextContent("Thank you for shopping!");
  });
});
