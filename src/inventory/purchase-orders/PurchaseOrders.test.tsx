// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { getSetting, type PurchaseOrder } from "../../core";
import { all, freshLocalDb, product, renderScreen, seed, supplier } from "../../testing";
import { PurchaseOrders } from "./PurchaseOrders";

// Each run starts from a fresh store with one product and one supplier. The cost of 400 and the
// stock of 3 are the figures the expected texts below are built on.
beforeEach(async () => {
  await freshLocalDb();
  await seed("products", product({ id: "p1", name: "Highland Milk 1L", purchase_price: 400, stock: 3 }));
  await seed("suppliers", supplier({ id: "sup-1", name: "Lanka Dairies" }));
});

describe("the purchase orders screen", () => {
  // One long run on purpose-built steps: the later figures depend on the orders saved earlier, so
  // the steps cannot be reordered or split without seeding those orders.
  it("refuses an empty order without a number, saves a draft and a sent order once each, and views one", async () => {
    const { user } = renderScreen(<PurchaseOrders />);
    expect(await screen.findByText("No purchase orders in this view")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "New PO" }));
    let dialog = screen.getByRole("dialog");
    await user.click(within(dialog).getByRole("button", { name: "Save Draft" }));
    expect(await screen.findByText("Add at least one item")).toBeInTheDocument();
    // The counter is still unset because the refusal comes before a number is drawn. That is why
    // the first stored order below can be PO-00001.
    expect(await getSetting("counter_PO")).toBeUndefined();
    await user.type(within(dialog).getByPlaceholderText("Search product by name or barcode"), "milk");
    const listbox = within(dialog).getByRole("listbox", { name: "Matching products" });
    expect(within(listbox).getByText("LKR 400.00 | stock 3")).toBeInTheDocument();
    await user.click(within(listbox).getByRole("option"));
    // A negative quantity is entered first and then replaced, so the line has to recover from it:
    // 12 at 400.00 gives 4,800.00. That amount appears in the line, the footer and the side
    // column, hence `getAllByText` below.
    fireEvent.change(within(dialog).getByLabelText("Qty of Highland Milk 1L"), { target: { value: "-3" } });
    fireEvent.change(within(dialog).getByLabelText("Qty of Highland Milk 1L"), { target: { value: "12" } });
    expect(within(dialog).getAllByText("LKR 4,800.00").length).toBeGreaterThan(0);
    const draft = within(dialog).getByRole("button", { name: "Save Draft" });
    // Both clicks are fired with no await between them, so the second arrives while the first save
    // is still under way. Exactly one stored order is expected.
    fireEvent.click(draft);
    fireEvent.click(draft);
    expect(await screen.findByText("Purchase Order PO-00001 created")).toBeInTheDocument();
    expect(await all("purchase_orders")).toHaveLength(1);

    await user.click(screen.getByRole("button", { name: "New PO" }));
    // The first dialog was unmounted after its save, so the variable has to be pointed at the new
    // element.
    dialog = screen.getByRole("dialog");
    fireEvent.change(within(dialog).getByRole("combobox", { name: "Supplier" }), {
      target: { value: "sup-1" },
    });
    expect(within(dialog).getByText("Supplier selected")).toBeInTheDocument();
    await user.type(within(dialog).getByPlaceholderText("Search product by name or barcode"), "milk");
    await user.click(
      within(within(dialog).getByRole("listbox", { name: "Matching products" })).getByRole("option"),
    );
    await user.click(within(dialog).getByRole("button", { name: "Create And Send" }));
    expect(await screen.findByText("Purchase Order PO-00002 created")).toBeInTheDocument();
    const stored = await all<PurchaseOrder>("purchase_orders");
    // The store's order of rows is left open by `arrayContaining`. The draft was saved without a
    // supplier and so has no name, while the sent order holds the name looked up from `sup-1` and
    // waits for approval as "pending".
    expect(
      stored.map((o) => [o.po_no, o.status, o.approval_status, o.supplier_name, o.created_by_staff_id]),
    ).toEqual(
      expect.arrayContaining([
        ["PO-00001", "draft", "draft", undefined, "staff-owner"],
        ["PO-00002", "sent", "pending", "Lanka Dairies", "staff-owner"],
      ]),
    );

    // Drafts count towards the open value as well: 4,800 for the draft plus 400 for one unit on
    // the sent order makes the 5,200 expected below.
    const drafts = screen.getByRole("group", { name: "Drafts" });
    expect(drafts.querySelector(".po-tile__value")).toHaveTextContent("1");
    // The tiles follow the list's reload after the save, which may land after its notice.
    expect(
      await within(screen.getByRole("group", { name: "Open PO Value" })).findByText("LKR 5,200.00"),
    ).toBeInTheDocument();
    // This fallback belongs to the draft's row; `getByText` would fail if the sent order showed it
    // too.
    expect(screen.getByText("No supplier selected")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Received" }));
    expect(screen.getByText("No purchase orders in this view")).toBeInTheDocument();
    // The pattern is anchored so that only a button named exactly "Sent" matches.
    await user.click(screen.getByRole("button", { name: /^Sent$/ }));
    const row = screen.getByRole("row", { name: /PO-00002/ });
    await user.click(within(row).getByRole("button", { name: "View" }));
    dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("PO: PO-00002")).toBeInTheDocument();
    // No expected date was entered for this order, and choosing the product once gave the single
    // unit checked next.
    expect(within(dialog).getByText("Not set")).toBeInTheDocument();
    expect(within(dialog).getByText("1 pcs")).toBeInTheDocument();
  });
});
