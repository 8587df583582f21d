// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshLocalDb, renderScreen, sale, saleItem, seed } from "../../testing";
import { SalesHistory } from "./SalesHistory";

// Saves post through the real database; a busy machine can take more than a second.

beforeEach(freshLocalDb);

// The screen runs against a seeded local database, with single services replaced where a test
// needs a spy, a failure or a read that never ends.
describe("the Sales History screen", () => {
  it("lists every sale, filters, opens a sale and exports what is shown", async () => {
    // Set before the render, so the screen finds the currency from its first draw.
    localStorage.setItem("tavrelpos_currency", "USD");
    // The totals 100 and 40 give the 140.00 expected below. The first sale was paid with 70 in
    // cash and 50 by card, 120 in all, which leaves the 20 of change the dialog shows.
    await seed(
      "sales",
      sale({
        id: "s1",
        invoice_no: "INV-00001",
        total: 100,
        subtotal: 100,
        change_amount: 20,
        payment_methods: [
          { type: "cash", amount: 70 },
          { type: "card", amount: 50 },
        ],
        created_at: "2025-03-01T09:00:00.000Z",
      }),
      sale({
        id: "s2",
        invoice_no: "INV-00002",
        customer_name: "Kamal",
        total: 40,
        status: "partial_refund",
        created_at: "2025-03-02T09:00:00.000Z",
      }),
    );
    // Tied to the first sale by `sale_id`; the dialog opened later must find this line through it.
    await seed(
      "sale_items",
      saleItem({ sale_id: "s1", product_name: "Rice 1kg", quantity: 2, unit: "kg", total: 100 }),
    );
    // A spy in place of the real export, so the test can look at the list handed over.
    const exportSales = vi.fn();
    const { user } = renderScreen(<SalesHistory />, { services: { exportSales } });
    expect(await screen.findByText("2 total sales")).toBeInTheDocument();
    expect(screen.getByText("2 records")).toBeInTheDocument();
    expect(screen.getByTestId("history-total")).toHaveTextContent("USD 140.00");
    expect(screen.getByText("cash, card")).toBeInTheDocument();
    expect(screen.getByText("partial_refund")).toBeInTheDocument();

    // Lower-case "kam" must find "Kamal". The record count follows the filter and drops to 1,
    // while the count of total sales stays at 2.
    await user.type(screen.getByPlaceholderText("Invoice or customer name..."), "kam");
    expect(screen.getByText("1 records")).toBeInTheDocument();
    expect(screen.getByText("2 total sales")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Export" }));
    // The first argument of the first call: the filtered sales, not the whole list.
    expect(exportSales.mock.calls[0][0].map((s: { id: string }) => s.id)).toEqual(["s2"]);

    // The filter still hides INV-00001, so it must be emptied before that row can be
    // double-clicked.
    await user.clear(screen.getByPlaceholderText("Invoice or customer name..."));
    await user.dblClick(screen.getByText("INV-00001"));
    // Later lookups are limited to the dialog, since the invoice number and other texts also stand
    // in the table behind it.
    const dialog = within(await screen.findByRole("dialog"));
    expect(dialog.getByText("Invoice INV-00001")).toBeInTheDocument();
    expect(dialog.getByText("Walk-in")).toBeInTheDocument();
    expect(dialog.getByText("cash: Rs. 70.00, card: Rs. 50.00")).toBeInTheDocument();
    expect(dialog.getByText("2 kg")).toBeInTheDocument();
    expect(dialog.getByText("Change").nextSibling).toHaveTextContent("USD 20.00");
    // The discount row is left out altogether when the amount is not above zero, so its label must
    // be absent too.
    expect(dialog.queryByText("Discount")).not.toBeInTheDocument();
    // More than one button in the dialog is named Close; index 1 takes the second in document
    // order.
    await user.click(dialog.getAllByRole("button", { name: "Close" })[1]);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  // Nothing is seeded, so the empty text comes from the list itself; typing a filter afterwards
  // must keep the count at 0.
  it("shows the empty state when nothing passes", async () => {
    const { user } = renderScreen(<SalesHistory />);
    expect(await screen.findByText("No sales found")).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText("Invoice or customer name..."), "x");
    expect(screen.getByText("0 records")).toBeInTheDocument();
  });

  it("ends the loading state and says so when the sales cannot be read", async () => {
    renderScreen(<SalesHistory />, {
      services: {
        // Only the full read fails. The screen must report it, drop the loading text and fall back
        // to the empty state instead of waiting on.
        getSales: async () => {
          throw new Error("broken");
        },
      },
    });
    expect(await screen.findByText("Failed to load sales")).toBeInTheDocument();
    expect(screen.queryByText("Loading...")).not.toBeInTheDocument();
    expect(screen.getByText("No sales found")).toBeInTheDocument();
  });

  it("shows the newest page while the whole list is still being read", async () => {
    await seed(
      "sales",
      sale({ id: "old", invoice_no: "INV-00001", created_at: "2025-03-01T09:00:00.000Z" }),
      sale({ id: "new", invoice_no: "INV-00002", created_at: "2025-03-02T09:00:00.000Z" }),
    );
    renderScreen(<SalesHistory />, {
      services: {
        // Never settles, so the screen stays in the stage between the first page and the full list
        // for the whole test.
        getSales: () => new Promise(() => {}),
        // Gives just one of the two seeded sales, so the total of 2 expected below cannot be the
        // length of this page.
        getRecentSales: async () => [sale({ id: "new", invoice_no: "INV-00002" })],
      },
    });
    expect(await screen.findByText("INV-00002")).toBeInTheDocument();
    expect(screen.getByText("2 total sales")).toBeInTheDocument();
    expect(screen.getByText("Loading all sales...")).toBeInTheDocument();
    // Export stays disabled until the whole list is there; otherwise it would hand over only the
    // newest page.
    expect(screen.getByRole("button", { name: "Export" })).toBeDisabled();
  });

  it("draws only the rows in view of a long list", async () => {
    // The sales share one timestamp and differ in id and invoice number; the test is about their
    // number, not their order.
    await seed(
      "sales",
      ...Array.from({ length: 2000 }, (_, i) =>
        sale({
          id: `s${i}`,
          invoice_no: `INV-${String(i).padStart(5, "0")}`,
          created_at: `2025-03-01T09:00:00.000Z`,
        }),
      ),
    );
    renderScreen(<SalesHistory />);
    expect(await screen.findByText("2000 total sales")).toBeInTheDocument();
    const rows = within(screen.getByRole("table", { name: "Sales" })).getAllByRole("row");
    // A ceiling, not an exact count: far below 2000, yet with room for a header and some spare
    // rows around the visible ones.
    expect(rows.length).toBeLessThan(60);
  });
});
