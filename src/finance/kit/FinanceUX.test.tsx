// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AiCard, BarList, FillButton, FinanceModal, FinanceTable, Metric, moneyColumn } from "./FinanceUX";

describe("the finance building blocks", () => {
  it("draws nothing for a closed dialog; an open one closes only by Close or a footer button", async () => {
    const onClose = vi.fn();
    const { container, rerender } = render(
      <FinanceModal open={false} title="Pay" onClose={onClose} footer={null}>
        <p>body</p>
      </FinanceModal>,
    );
    // Closed means no element at all, not a hidden one, so no layer is left over the screen.
    expect(container).toBeEmptyDOMElement();
    const footer = vi.fn();
    rerender(
      <FinanceModal open title="Pay" onClose={onClose} footer={<FillButton label="Save" onClick={footer} />}>
        <p>body</p>
      </FinanceModal>,
    );
    const user = userEvent.setup();
    // The layer around the dialog and the Escape key are both tried before the first check, so
    // neither a stray click nor a key press may call onClose.
    await user.click(document.querySelector(".fx-layer") as HTMLElement);
    await user.keyboard("{Escape}");
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(footer).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "Close" }));
    // Still one call in all, so the footer's Save ran its own handler and did not call onClose as
    // well.
    expect(onClose).toHaveBeenCalledTimes(1);
    // The width is 540px, capped by the window less 32px: a 400px window allows 368px.
    expect(screen.getByRole("dialog", { name: "Pay" }).querySelector(".fx-modal")).toHaveStyle({
      maxWidth: "min(540px, calc(100vw - 32px))",
    });
  });

  it("draws 8 bars of 12, the sub line only when given, and the rule pill", () => {
    // Values run from 0 to 11, four rows more than BarList draws.
    const rows = Array.from({ length: 12 }, (_, i) => ({ label: `Row ${i}`, value: i }));
    const { container } = render(
      <>
        <BarList rows={rows} code="USD" />
        <Metric label="Cash In" value="USD 5.00" />
        <AiCard title="Drawer health" body="Fine" />
      </>,
    );
    expect(container.querySelectorAll(".fx-bar")).toHaveLength(8);
    expect(screen.getByText("USD 7.00")).toBeInTheDocument();
    expect(container.querySelector(".fx-metric__sub")).toBeNull();
    // No pill text is passed, so AI is the card's own default.
    expect(screen.getByText("AI")).toBeInTheDocument();
    // An empty list draws nothing, not even an empty frame.
    expect(render(<BarList rows={[]} />).container).toBeEmptyDOMElement();
  });

  it("aligns cells under their headers", () => {
    render(
      <FinanceTable
        columns={[
          { label: "Name", cell: (r: string[]) => r[0] },
          { label: "Amount", align: "right", cell: (r: string[]) => r[1] },
        ]}
        rows={[["Rice", "10"]]}
      />,
    );
    // Header and cell are checked apart, as the column's one align value has to reach both.
    expect(screen.getByRole("columnheader", { name: "Amount" })).toHaveStyle({ textAlign: "right" });
    expect(screen.getByRole("cell", { name: "10" })).toHaveStyle({ textAlign: "right" });
  });

  it("draws a sum column as plain, coloured or bold figures, and a dash where the row has none", () => {
    type Row = { id: string; paid: number | null };
    const rows: Row[] = [
      { id: "a", paid: 1250 },
      { id: "b", paid: null },
    ];
    render(
      <FinanceTable
        columns={[
          { label: "Id", cell: (r: Row) => r.id },
          moneyColumn("Plain", "LKR", (r: Row) => r.paid),
          moneyColumn("Tinted", "LKR", (r: Row) => r.paid, { color: "#dc2626" }),
          moneyColumn("Bold", "LKR", (r: Row) => r.paid, {
            // Colour may also be a function of the row; undefined leaves row b without one.
            color: (r) => (r.id === "a" ? "#16a34a" : undefined),
            bold: true,
          }),
        ]}
        rows={rows}
      />,
    );
    // The first row holds the headers, so slice(1) leaves the two data rows.
    const [first, second] = screen.getAllByRole("row").slice(1);
    const cells = Array.from(first.children);
    expect(cells.map((c) => c.textContent)).toEqual(["a", "LKR 1,250.00", "LKR 1,250.00", "LKR 1,250.00"]);
    // A plain column puts bare text in the cell, while the tinted and bold columns wrap theirs in
    // an element that carries the colour.
    expect(cells[1].children).toHaveLength(0);
    expect(cells[2].firstElementChild).toHaveStyle({ color: "#dc2626" });
    expect(cells[3].querySelector("strong")).toHaveStyle({ color: "#16a34a" });
    // A null sum gives a dash without the currency code in all three styles, so a missing figure
    // is not mistaken for 0.00.
    expect(Array.from(second.children).map((c) => c.textContent)).toEqual(["b", "-", "-", "-"]);
    expect(cells[1]).toHaveClass("fx-num");
  });
});
