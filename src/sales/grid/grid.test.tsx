// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { product } from "../../testing";
import { totals, type CartLine } from "../cart/cartLine";
import { BillGrid } from "./BillGrid";
import { EditableCell } from "./EditableCell";
import { discountText, moveCell, parsePresets, readBillDiscount, type FocusedCell } from "./gridRules";

describe("grid texts and rules", () => {
  // Only the figure belonging to the mode counts: in "pct" mode an amount of 5 beside 0 percent
  // still shows the dash.
  it.each([
    ["pct", 10, 0, "10%"],
    ["pct", 0, 5, "—"],
    ["amt", 10, 5, "LKR5.00"],
    ["amt", 10, 0, "—"],
  ] as const)("discount %s %s/%s shows as %s", (mode, pct, amt, text) => {
    expect(discountText(mode, pct, amt, "LKR")).toBe(text);
  });

  // Text that does not start with a number is dropped, "2.5abc" gives its leading 2.5, and the
  // list ends after five numbers, which is why 11 is missing.
  it.each([
    ["10, x, 2.5abc, 7, 8, 9, 11", [10, 2.5, 7, 8, 9]],
    ["5, 10, 15, 20", [5, 10, 15, 20]],
    ["", []],
  ])("presets %j give %j", (text, numbers) => {
    expect(parsePresets(text)).toEqual(numbers);
  });

  // Reading turns empty and negative text into 0 but sets no upper limit: 150 comes through, and
  // refusing it is left to the owner's onChange.
  it.each([
    ["150", 150],
    ["", 0],
    ["-4", 0],
    ["12.5", 12.5],
  ] as const)("bill discount %j reads %s", (text, value) => {
    expect(readBillDiscount(text)).toBe(value);
  });

  // The walk is over three rows with the columns in the order quantity, price, discount. Stepping
  // past either end gives null.
  it.each<[FocusedCell, boolean, FocusedCell | null]>([
    [{ row: 0, col: "qty" }, false, { row: 0, col: "price" }],
    [{ row: 1, col: "disc" }, false, { row: 2, col: "qty" }],
    [{ row: 2, col: "disc" }, false, null],
    [{ row: 1, col: "qty" }, true, { row: 0, col: "disc" }],
    [{ row: 0, col: "qty" }, true, null],
    [{ row: 0, col: "disc" }, true, { row: 0, col: "price" }],
  ])("from %j (backwards %s) to %j", (from, back, to) => {
    expect(moveCell(from, back, 3)).toEqual(to);
  });
});

/**
 * One item at 100 with no discount, so a line total is 100 times the quantity. The overrides are
 * spread last and win.
 */
const line = (id: string, over: Partial<CartLine> = {}): CartLine => ({
  id,
  product: product({ id: `p-${id}`, name: `Item ${id}` }),
  quantity: 1,
  unit_price: 100,
  original_price: 100,
  discount_pct: 0,
  discount_amt: 0,
  discount_mode: "pct",
  ...over,
});

/**
 * Owns the state that BillGrid reports changes to. A quantity of 0 removes the line, as the grid
 * expects of its parent, while a price goes only to the spy and leaves the cart as it was.
 */
function Harness({ start, onPrice }: { start: CartLine[]; onPrice: (i: number, p: number) => void }) {
  const [cart, setCart] = useState(start);
  const [selected, setSelected] = useState(-1);
  const [cell, setCell] = useState<FocusedCell | null>(null);
  const [bill, setBill] = useState(0);
  return (
    <BillGrid
      cart={cart}
      totals={totals(cart, bill, "pct")}
      selectedRowIdx={selected}
      focusedCell={cell}
      currency="LKR"
      globalDiscount={bill}
      presets="5, 10"
      onRowSelect={setSelected}
      onCellFocus={setCell}
      onQtyChange={(i, q) =>
        setCart((c) =>
          q === 0 ? c.filter((_, j) => j !== i) : c.map((l, j) => (j === i ? { ...l, quantity: q } : l)),
        )
      }
      onPriceChange={onPrice}
      onDiscountChange={(i, v) => setCart((c) => c.map((l, j) => (j === i ? { ...l, discount_pct: v } : l)))}
      onRemove={(i) => setCart((c) => c.filter((_, j) => j !== i))}
      onAddNote={() => undefined}
      // The till refuses a percentage above 100.
      onGlobalDiscountChange={(v) => v <= 100 && (setBill(v), true)}
    />
  );
}

/**
 * With a null delay user-event does not wait on a timer between keys. rows is a function so that
 * each call reads the page as it is then, after lines were removed or selected.
 */
function renderGrid(start: CartLine[]) {
  const onPrice = vi.fn();
  const user = userEvent.setup({ delay: null });
  const view = render(<Harness start={start} onPrice={onPrice} />);
  const rows = () => [...view.container.querySelectorAll("[data-line-id]")];
  return { ...view, user, onPrice, rows };
}

describe("a number cell that refuses an entry", () => {
  // For 10000 the owner takes 1, 10, 100 and 1000 and refuses the fifth key; the cell then hands
  // the starting 1 back, so both field and owner end at 1. In the same way 150 is refused after 1
  // and 15, and 10 returns.
  it.each([
    ["10000 in a quantity of 1", 1, 9999, "10000", "1"],
    ["150 in a discount of 10", 10, 100, "150", "10"],
    ["25 in a quantity of 1, which stands", 1, 9999, "25", "25"],
  ])("%s leaves the number in force before the edit", async (_what, start, max, typed, left) => {
    // Each change is handed over as typed, as the quantity and discount cells do; the owner refuses
    // a number above its most, and what it last took is the number in force.
    let inForce = start;
    // Accepting returns undefined, which the cell treats as taken; only an exact false counts as a
    // refusal.
    const onChange = (n: number) => {
      if (n > max) return false;
      inForce = n;
    };
    const user = userEvent.setup();
    render(
      <EditableCell
        value={start}
        editing
        step={1}
        min={0}
        label="Cell"
        onStartEdit={() => undefined}
        onChange={onChange}
        onCommit={() => undefined}
        onMove={() => undefined}
        onArrow={() => undefined}
      />,
    );
    const field = screen.getByLabelText("Cell");
    await user.clear(field);
    await user.type(field, typed);
    expect(field).toHaveValue(Number(left));
    expect(inForce).toBe(Number(left));
  });
});

describe("BillGrid", () => {
  it("shows the empty texts, the Disc% header and no Tax row without tax", () => {
    renderGrid([]);
    expect(screen.getByText("Scan a barcode or select a product")).toBeInTheDocument();
    expect(screen.getByText("Items appear here as rows you can edit")).toBeInTheDocument();
    expect(screen.getByText("Disc%")).toBeInTheDocument();
    expect(screen.queryByText("Tax")).toBeNull();
  });

  // Clearing the field reads as 0, which is held back, so the line survives until 12 is typed. The
  // stored -12 at 100 each gives -1,200.00, which appears in the row and again in the totals,
  // hence the search for several matches.
  it("shows a return line's size and stores a typed quantity negative", async () => {
    const { user, rows } = renderGrid([line("r", { quantity: -2, is_return: true })]);
    expect(screen.getByText("RTN")).toBeInTheDocument();
    await user.dblClick(screen.getByText("2"));
    const field = screen.getByLabelText("Quantity");
    await user.clear(field);
    await user.type(field, "12{Escape}");
    expect(rows()).toHaveLength(1);
    expect(screen.getByText("12")).toBeInTheDocument();
    expect(screen.getAllByText("-LKR 1,200.00").length).toBeGreaterThan(0);
  });

  it("takes 0.25 typed into a weighable line, and removes a line left at 0", async () => {
    const { user, rows } = renderGrid([
      line("w", { product: product({ id: "w", name: "Beans", is_weighable: true }) }),
      line("b"),
    ]);
    // Only cells in their text form carry this title, and the first is the quantity of the first
    // row. It is looked up again each time because an open cell is replaced by a field.
    const cells = () => screen.getAllByTitle("Double-click to edit");
    await user.dblClick(cells()[0]);
    await user.clear(screen.getByLabelText("Quantity"));
    await user.type(screen.getByLabelText("Quantity"), "0.25{Enter}");
    expect(rows()).toHaveLength(2);
    expect(screen.getByText("0.25")).toBeInTheDocument();
    // Enter moved on to the price cell; this closes it before the quantity is opened again.
    await user.keyboard("{Escape}");
    await user.dblClick(cells()[0]);
    // The cleared field reads as 0, and Escape commits it, which removes the line.
    await user.clear(screen.getByLabelText("Quantity"));
    await user.keyboard("{Escape}");
    expect(rows()).toHaveLength(1);
  });

  // The field also loses focus after Enter, so a single call shows that the blur does not hand the
  // price over again.
  it("hands a typed price over once when the edit ends", async () => {
    const { user, onPrice } = renderGrid([line("a"), line("b")]);
    await user.dblClick(screen.getAllByText("100.00")[0]);
    const field = screen.getByLabelText("Price");
    await user.clear(field);
    await user.type(field, "125.50{Enter}");
    expect(onPrice).toHaveBeenCalledTimes(1);
    expect(onPrice).toHaveBeenCalledWith(0, 125.5);
    // Enter moved on to the discount cell of the same row.
    expect(screen.getByLabelText("Discount")).toHaveFocus();
  });

  it("moves from the last discount cell of row 2 to row 3's quantity with Tab", async () => {
    const { user, rows } = renderGrid([line("a"), line("b"), line("c")]);
    // Each row without a discount shows one dash, so the second dash is the discount cell of the
    // second row.
    await user.dblClick(screen.getAllByText("—")[1]);
    await user.keyboard("{Tab}");
    expect(screen.getByLabelText("Quantity")).toHaveFocus();
    expect(rows()[2]).toHaveAttribute("aria-selected", "true");
    // Going back from the quantity of the third row lands on the discount of the second, the
    // reverse of the step above.
    await user.keyboard("{Shift>}{Tab}{/Shift}");
    expect(screen.getByLabelText("Discount")).toHaveFocus();
  });

  it("shows the bill discount in force when one is refused, and the Tax row when tax is due", async () => {
    const { user } = renderGrid([line("t", { product: product({ id: "t", tax_rate: 15 }) })]);
    expect(screen.getByText("Tax")).toBeInTheDocument();
    const field = screen.getByLabelText("Bill discount");
    await user.clear(field);
    // 1 and 15 are taken and 150 is refused, so the discount returns to the 0 in force when the
    // field was entered.
    await user.type(field, "150");
    expect(field).toHaveValue(0);
    expect(screen.getByText("-LKR 0.00")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "10%" }));
    // The 10 percent is taken from 115, the price of 100 with its 15 tax, which gives 11.50.
    expect(screen.getByText("-LKR 11.50")).toBeInTheDocument();
  });

  // "|" ends the entry: the field loses the focus and takes it back.
  it.each([
    ["a discount within 100 % stands", 0, "50", "50", 50],
    ["a refused 5000 goes back to 0, not to the 50 typed on the way", 0, "5000", "0", 0],
    ["a refused entry goes back to the discount in force before it", 10, "5000", "10", 10],
    ["the rest of a refused run of keys is dropped", 10, "1502", "10", 10],
    ["an entry ended earlier is what the next refusal goes back to", 0, "25|250", "25", 25],
  ])("bill discount: %s", async (_, start, keys, shown, inForce) => {
    // At a price of 1000 each percent is worth 10, so the expected amount is the percentage times
    // 10, and it stays below 1,000 where a thousands separator would appear.
    const { user } = renderGrid([line("d", { unit_price: 1000, original_price: 1000 })]);
    const field = screen.getByLabelText("Bill discount");
    // The preset button puts the starting discount in force before the field is entered; a start
    // of 0 is already in force and has no button.
    if (start) await user.click(screen.getByRole("button", { name: `${start}%` }));
    // Leaving and entering the field again makes the discount then in force the new point of
    // return. In "25|250" the first part leaves 25, so refusing 250 goes back to 25 and not to 0.
    for (const part of keys.split("|")) {
      await user.click(field);
      await user.clear(field);
      await user.keyboard(part);
      await user.tab();
    }
    expect(field).toHaveDisplayValue(shown);
    expect(screen.getByText(`-LKR ${(inForce * 10).toFixed(2)}`)).toBeInTheDocument();
  });
});
