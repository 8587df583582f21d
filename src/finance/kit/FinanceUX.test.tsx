// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { aiCard, barList, btn, metric, modal, table } from "./FinanceUX";

describe("the finance building blocks", () => {
  it("draws nothing for a closed dialog; an open one closes only by Close or a footer button", async () => {
    const onClose = vi.fn();
    const { container, rerender } = render(<>{modal(false, "Pay", <p>body</p>, [], onClose)}</>);
    expect(container).toBeEmptyDOMElement();
    const footer = vi.fn();
    rerender(<>{modal(true, "Pay", <p>body</p>, [btn("Save", footer)], onClose)}</>);
    const user = userEvent.setup();
    await user.click(document.querySelector(".fx-layer") as HTMLElement);
    await user.keyboard("{Escape}");
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(footer).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("dialog", { name: "Pay" })).toHaveStyle({
      maxWidth: "min(540px, calc(100vw - 32px))",
    });
  });

  it("draws 8 bars of 12, the sub line only when given, and the rule pill", () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ label: `Row ${i}`, value: i }));
    const { container } = render(
      <>
        {barList(rows, "USD")}
        {metric("Cash In", "USD 5.00")}
        {aiCard("Drawer health", "Fine")}
      </>,
    );
    expect(container.querySelectorAll(".fx-bar")).toHaveLength(8);
    expect(screen.getByText("USD 7.00")).toBeInTheDocument();
    expect(container.querySelector(".fx-metric__sub")).toBeNull();
    expect(screen.getByText("AI")).toBeInTheDocument();
    expect(render(<>{barList([])}</>).container).toBeEmptyDOMElement();
  });

  it("aligns cells under their headers", () => {
    render(<>{table(["Name", { label: "Amount", align: "right" }], [["Rice", "10"]], (r) => r)}</>);
    expect(screen.getByRole("columnheader", { name: "Amount" })).toHaveStyle({ textAlign: "right" });
    expect(screen.getByRole("cell", { name: "10" })).toHaveStyle({ textAlign: "right" });
  });
});
