// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { freshLocalDb, renderScreen, seed } from "../../testing";
import { AuditLog } from "./AuditLog";

// The entry counts below, first 0 and then 2, hold only if no record carries over from another
// test.
beforeEach(freshLocalDb);

describe("the Audit Log screen", () => {
  it("shows the empty state with no records", async () => {
    renderScreen(<AuditLog />);
    expect(await screen.findByText("0 entries")).toBeInTheDocument();
    expect(screen.getByText("No activity yet")).toBeInTheDocument();
    expect(screen.getByText("All system actions will be logged here")).toBeInTheDocument();
  });

  it("lists records newest first, filters them and clears the filters", async () => {
    await seed(
      "audit_log",
      {
        id: "a1",
        action: "create",
        module: "settings",
        description: "Store set up",
        created_at: "2025-03-01T10:00:00.000Z",
      },
      {
        id: "a2",
        action: "export",
        module: "stock",
        description: "Stock list",
        created_at: "2025-03-02T10:00:00.000Z",
        record_id: "abcdefghijklmnop",
      },
    );
    const { user } = renderScreen(<AuditLog />);
    // Waits for the asynchronous read; the queries that follow look only once and need the rows in
    // place.
    expect(await screen.findByText("2 entries")).toBeInTheDocument();
    // The first row is the table's header.
    const rows = screen.getAllByRole("row").slice(1);
    // The later record was seeded second and must come first. "export" has no label of its own, so
    // the badge shows the stored word with a capital.
    expect(rows[0]).toHaveTextContent("Export");
    // The 16-character id is cut after 12 characters.
    expect(rows[0]).toHaveTextContent("abcdefghijkl…");
    expect(rows[1]).toHaveTextContent("Created");
    // This record has neither a staff id nor a record id, and a dash fills those cells.
    expect(rows[1]).toHaveTextContent("—");
    expect(screen.queryByRole("button", { name: "Clear Filters" })).not.toBeInTheDocument();
    await user.selectOptions(screen.getByLabelText("Action"), "export");
    // The header and the one export record; after clearing, the header and both records make 3.
    expect(screen.getAllByRole("row")).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "Clear Filters" }));
    expect(screen.getAllByRole("row")).toHaveLength(3);
    expect(screen.queryByRole("button", { name: "Clear Filters" })).not.toBeInTheDocument();
  });
});
