// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Badge, Button, DataTable, EmptyState, PageHeader, Spinner } from ".";

describe("Button", () => {
  it("shows spinner, icon, label and right icon in that order and ignores clicks while loading", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <Button loading icon={<i data-testid="icon" />} iconRight={<i data-testid="right" />} onClick={onClick}>
        Save
      </Button>,
    );
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("aria-busy", "true");
    // Each child becomes its tag name plus its test id, if any: the spinner gives "svg" and the
    // two icons give "iicon" and "iright". The label is a bare text node or sits in none of these
    // elements, so it does not appear in the list.
    const parts = Array.from(button.children).map(
      (el) => el.tagName.toLowerCase() + (el.getAttribute("data-testid") ?? ""),
    );
    expect(parts).toEqual(["svg", "iicon", "iright"]);
    expect(button.firstElementChild).toHaveAttribute("width", "13");
    // An exact match, so the spinner may not add any text of its own to the button.
    expect(button.textContent).toBe("Save");
    await user.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it("passes native properties on and fires clicks when enabled", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <Button type="submit" title="Store it" style={{ width: 120 }} onClick={onClick}>
        Save
      </Button>,
    );
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toHaveAttribute("type", "submit");
    expect(button).toHaveAttribute("title", "Store it");
    // React turns the bare number 120 into "120px", so the caller's style object has to reach the
    // element unchanged in meaning.
    expect(button.style.width).toBe("120px");
    await user.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("stays disabled when disabled", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Pay
      </Button>,
    );
    await user.click(screen.getByRole("button", { name: "Pay" }));
    expect(onClick).not.toHaveBeenCalled();
    // Being disabled must not look like loading: no spinner is drawn here.
    expect(screen.getByRole("button").querySelector("svg")).toBeNull();
  });

  // A missing variant and an unknown one fall to different looks: undefined gives primary, while
  // "sparkly" gives ghost.
  it.each<[string | undefined, string]>([
    [undefined, "primary"],
    ["secondary", "secondary"],
    ["outline", "outline"],
    ["danger", "danger"],
    ["success", "success"],
    ["warning", "warning"],
    ["ghost", "ghost"],
    ["sparkly", "ghost"],
  ])("variant %j draws the %s look", (variant, look) => {
    render(<Button variant={variant}>Go</Button>);
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveAttribute("data-variant", look);
    // No size is passed, so the md class also pins the default size.
    expect(button).toHaveClass(`ui-btn--${look}`, "ui-btn--md");
  });
});

describe("Badge", () => {
  // Several names lead to one look: neutral and default share a tone, and so do accent and
  // primary. The tone in data-tone is the shared name, not the one the caller passed.
  it.each([
    ["neutral", "default"],
    ["default", "default"],
    ["accent", "primary"],
    ["primary", "primary"],
    ["purple", "purple"],
  ])("variant %s shares the %s look", (variant, tone) => {
    render(<Badge variant={variant}>Paid</Badge>);
    expect(screen.getByText("Paid")).toHaveAttribute("data-tone", tone);
  });

  it("gives an unknown variant no colours of its own and draws a dot when asked", () => {
    render(
      <Badge variant="constructor" dot>
        Odd
      </Badge>,
    );
    const badge = screen.getByText("Odd");
    expect(badge).not.toHaveAttribute("data-tone");
    // The whole class string is compared, so any tone class added for an unknown variant would
    // fail.
    expect(badge.className).toBe("ui-badge");
    expect(badge.querySelector(".ui-badge__dot")).not.toBeNull();
  });
});

describe("PageHeader", () => {
  const tabs = [
    { id: "all", label: "All" },
    { id: "low", label: "Low stock" },
  ];

  it("marks the active tab and reports clicks on tabs", async () => {
    const user = userEvent.setup();
    const onTabChange = vi.fn();
    render(
      <PageHeader
        title="Products"
        subtitle="1 240 items"
        tabs={tabs}
        activeTab="low"
        onTabChange={onTabChange}
      />,
    );
    expect(screen.getByRole("heading", { name: "Products" })).toBeInTheDocument();
    expect(screen.getByText("1 240 items")).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Low stock" })).toHaveAttribute("aria-selected", "true");
    // An inactive tab must carry the attribute with the value "false"; leaving it out would fail.
    expect(screen.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "false");
    await user.click(screen.getByRole("tab", { name: "All" }));
    // The callback gets the tab's id, "all", and not its label "All".
    expect(onTabChange).toHaveBeenCalledWith("all");
  });

  it("does nothing on a tab click without onTabChange", async () => {
    const user = userEvent.setup();
    // Without a handler the header keeps no choice of its own: after the click the selection still
    // follows activeTab.
    render(<PageHeader title="Products" tabs={tabs} activeTab="all" />);
    await user.click(screen.getByRole("tab", { name: "Low stock" }));
    expect(screen.getByRole("tab", { name: "All" })).toHaveAttribute("aria-selected", "true");
  });

  it("shows action over actions", () => {
    // Both properties are filled, so this shows that action replaces actions instead of joining
    // it; the next test covers actions alone.
    render(<PageHeader title="Products" action={<button>Add</button>} actions={<button>Export</button>} />);
    expect(screen.getByRole("button", { name: "Add" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Export" })).toBeNull();
  });

  it("falls back to actions", () => {
    render(<PageHeader title="Products" actions={<button>Export</button>} />);
    expect(screen.getByRole("button", { name: "Export" })).toBeInTheDocument();
  });
});

describe("EmptyState and Spinner", () => {
  it("shows title, subtitle and action", () => {
    render(
      <EmptyState title="No products yet" subtitle="Add your first product" action={<button>Add</button>} />,
    );
    expect(screen.getByText("No products yet")).toBeInTheDocument();
    expect(screen.getByText("Add your first product")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Add" })).toBeInTheDocument();
  });

  it("draws a spinner of the given size with its label", () => {
    render(<Spinner size={40} label="Loading products" />);
    const status = screen.getByRole("status", { name: "Loading products" });
    // The size goes to the drawing inside the status element, while the label serves both as the
    // accessible name and as text.
    expect(status.querySelector("svg")).toHaveAttribute("width", "40");
    expect(status).toHaveTextContent("Loading products");
  });
});

describe("DataTable", () => {
  // The cell function gets the row and its zero-based index, so `i + 1` numbers the first row "1.
  // Rice". No rowKey is given here, so the table has to manage without one.
  it("draws each row's cells under their headings, figures on the right with the figure class", () => {
    render(
      <DataTable
        className="frame"
        figureClassName="fig"
        columns={[
          { label: "Item", cell: (r: { name: string; qty: number }, i) => `${i + 1}. ${r.name}` },
          { label: "Qty", align: "right", cell: (r: { name: string; qty: number }) => r.qty },
        ]}
        rows={[
          { name: "Rice", qty: 2 },
          { name: "Dhal", qty: 5 },
        ]}
      />,
    );
    expect(screen.getAllByRole("columnheader").map((h) => [h.textContent, h.style.textAlign])).toEqual([
      ["Item", "left"],
      ["Qty", "right"],
    ]);
    const cells = screen
      .getAllByRole("row")
      .slice(1)
      .map((r) => Array.from(r.children).map((c) => c.textContent));
    expect(cells).toEqual([
      ["1. Rice", "2"],
      ["2. Dhal", "5"],
    ]);
    // The figure class goes to cells of right-aligned columns only, as the two checks together
    // show.
    expect(screen.getByRole("cell", { name: "5" })).toHaveClass("fig");
    expect(screen.getByRole("cell", { name: "2. Dhal" })).not.toHaveClass("fig");
    expect(screen.getByRole("table").parentElement).toHaveClass("frame");
  });

  it("names a column of buttons without showing it, gives a column and a cell their classes, and opens a row", async () => {
    type Line = { name: string; owed: number };
    const opened = vi.fn();
    render(
      <DataTable
        tableClassName="lines"
        columns={[
          { label: "Name", cell: (r: Line) => r.name },
          {
            label: "Owed",
            align: "right",
            className: "num",
            // Worked out for each row: an owed 3 gives the class "late" and a title, an owed 0
            // gives nothing. The checks below need the cell's class to be added to the column's
            // "num", not to replace it.
            cellProps: (r: Line) => (r.owed > 0 ? { className: "late", title: "Owes" } : {}),
            cell: (r: Line) => r.owed,
          },
          { label: "Remove", hideLabel: true, cell: (r: Line) => <button type="button">x {r.name}</button> },
        ]}
        rows={[
          { name: "Rice", owed: 3 },
          { name: "Dhal", owed: 0 },
        ]}
        rowKey={(r) => r.name}
        onRowDoubleClick={opened}
        foot={
          <tr>
            <td colSpan={3}>Total 3</td>
          </tr>
        }
      />,
    );
    expect(screen.getByRole("table")).toHaveClass("lines");
    const heads = screen.getAllByRole("columnheader");
    expect(heads[1]).toHaveClass("num");
    expect(heads[2]).toHaveTextContent("");
    // The heading has no visible text, yet assistive technology still hears "Remove", so hideLabel
    // must not drop the name itself.
    expect(heads[2]).toHaveAccessibleName("Remove");
    // A name given as a string has to match in full, so "3" finds the owed cell and not the foot's
    // "Total 3".
    expect(screen.getByRole("cell", { name: "3" })).toHaveClass("num", "late");
    expect(screen.getByRole("cell", { name: "3" })).toHaveAttribute("title", "Owes");
    expect(screen.getByRole("cell", { name: "0" })).toHaveClass("num");
    expect(screen.getByRole("cell", { name: "0" })).not.toHaveClass("late");
    // The caller supplies the foot's row, and the table has to put it inside a tfoot.
    expect(screen.getByRole("cell", { name: "Total 3" }).closest("tfoot")).not.toBeNull();
    // The double click lands on a cell and is answered at the row, which hands over the row's own
    // record. The full-name match keeps the "x Dhal" button's cell out.
    await userEvent.setup().dblClick(screen.getByRole("cell", { name: "Dhal" }));
    expect(opened).toHaveBeenCalledWith({ name: "Dhal", owed: 0 });
  });
});
