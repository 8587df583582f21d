// @vitest-environment jsdom
import * as XLSX from "@e965/xlsx";
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshLocalDb, renderScreen } from "../../testing";
import { completeReportData, type Rec } from "../data/reportData";
import type { ReportLoad } from "../data/loadData";
import { Reports } from "./Reports";
import { daysBackKey, lastDays, loadScope, startPick } from "./reportsScreen";

const loads = vi.hoisted(() => ({
  calls: [] as { from: string; to: string; collections: string[]; resolve: (l: ReportLoad) => void }[],
}));

vi.mock("../data/loadData", async (original) => ({
  ...(await original<typeof import("../data/loadData")>()),
  loadData: vi.fn(
    (_account: string, from: string, to: string, collections: string[]) =>
      new Promise<ReportLoad>((resolve) => loads.calls.push({ from, to, collections, resolve })),
  ),
}));

const downloads = vi.hoisted(() => [] as { blob: Blob; name: string }[]);
vi.mock("../view/download", () => ({
  downloadBlob: (blob: Blob, name: string) => downloads.push({ blob, name }),
}));

const loadOf = (parts: Record<string, Rec[]>, incomplete: string[] = []): ReportLoad => ({
  data: completeReportData(parts),
  incomplete,
});

beforeEach(async () => {
  await freshLocalDb();
  loads.calls = [];
  downloads.length = 0;
});
afterEach(() => vi.restoreAllMocks());

async function openWith(load: ReportLoad) {
  const view = renderScreen(<Reports />);
  await waitFor(() => expect(loads.calls.length).toBeGreaterThan(0));
  loads.calls.at(-1)!.resolve(load);
  await screen.findByText("Graph View");
  return view;
}

const sidebarReports = () => within(screen.getByRole("navigation", { name: "Reports" }));

describe("Reports screen", () => {
  it("starts on hourly sales of the last 30 days and loads at once", async () => {
    renderScreen(<Reports />);
    expect(await screen.findByText("Loading reports...")).toBeTruthy();
    await waitFor(() => expect(loads.calls).toHaveLength(1));
    expect(loads.calls[0]).toMatchObject({
      from: daysBackKey(30),
      to: daysBackKey(0),
      collections: ["sales"],
    });
    loads.calls[0].resolve(loadOf({}));
    expect(await screen.findByRole("heading", { name: "Hourly sales heatmap" })).toBeTruthy();
    expect(screen.getByText("138 clean report packs - duplicate views combined into filters")).toBeTruthy();
    expect(screen.getByText("No chartable data yet")).toBeTruthy();
    expect(screen.getByText("No data found for this report and date range.")).toBeTruthy();
  });

  it("the profit group opens gross profit; a search that hides the chosen report keeps it", async () => {
    const { user } = await openWith(
      loadOf({ sales: [{ id: "s", total: 100, created_at: `${daysBackKey(1)}T10:00:00.000Z` }] }),
    );
    await user.click(screen.getByRole("button", { name: /^P\s*Profit/ }));
    // Gross profit reads the sales' items, products and categories beside the bills: one more load.
    await waitFor(() => expect(loads.calls).toHaveLength(2));
    expect(loads.calls[1].collections).toEqual(["sales", "sale_items", "products", "categories"]);
    expect(screen.getByText("Loading reports...")).toBeTruthy();
    loads.calls[1].resolve(loadOf({}));
    expect(await screen.findByRole("heading", { name: "Gross profit report" })).toBeTruthy();
    // The stock lists need nothing more than what is loaded, so they open without a load.
    await user.click(screen.getByRole("button", { name: /Low margin products/ }));
    expect(screen.getByRole("heading", { name: "Low margin products" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: /Gross profit report/ }));
    expect(loads.calls).toHaveLength(2);
    await user.type(screen.getByPlaceholderText("Search reports..."), "margin");
    const listed = sidebarReports()
      .getAllByRole("button")
      .map((b) => b.querySelector("strong")!.textContent);
    expect(listed).toContain("Low margin products");
    expect(listed).toContain("Negative margin products");
    await user.clear(screen.getByPlaceholderText("Search reports..."));
    await user.type(screen.getByPlaceholderText("Search reports..."), "below cost");
    const left = sidebarReports()
      .getAllByRole("button")
      .map((b) => b.querySelector("strong")!.textContent);
    expect(left).toEqual(["Negative margin products"]);
    expect(screen.getByRole("heading", { name: "Gross profit report" })).toBeTruthy();
  });

  it("30D after 7D moves the start back and loads again", async () => {
    const { user } = await openWith(loadOf({}));
    await user.click(screen.getByRole("button", { name: "7D" }));
    await waitFor(() => expect(loads.calls.at(-1)!.from).toBe(daysBackKey(7)));
    await user.click(screen.getByRole("button", { name: "30D" }));
    await waitFor(() => expect(loads.calls.at(-1)!.from).toBe(daysBackKey(30)));
    expect(loads.calls).toHaveLength(3);
  });

  it("drops a load that answers after a later one", async () => {
    const { user } = await openWith(loadOf({}));
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    await user.click(screen.getByRole("button", { name: "Loading..." }));
    await waitFor(() => expect(loads.calls).toHaveLength(3));
    const sale = (total: number) => ({
      id: `s${total}`,
      total,
      created_at: `${daysBackKey(1)}T10:00:00.000Z`,
    });
    loads.calls[2].resolve(loadOf({ sales: [sale(222)] }));
    await screen.findByText("1 rows");
    loads.calls[1].resolve(loadOf({ sales: [sale(111), sale(112)] }));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText("1 rows")).toBeTruthy();
  });

  it("shows 500 of more rows while both exports carry all of them", async () => {
    const products = Array.from({ length: 620 }, (_, i) => ({
      id: `p${i}`,
      name: `Item ${i}`,
      stock: i,
      purchase_price: 1,
    }));
    const { user } = await openWith(loadOf({}));
    await user.click(screen.getByRole("button", { name: /^I\s*Inventory/ }));
    await waitFor(() => expect(loads.calls).toHaveLength(2));
    loads.calls[1].resolve(loadOf({ products }));
    expect(await screen.findByText("Showing first 500 of 620")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "CSV" }));
    await user.click(screen.getByRole("button", { name: "Excel" }));
    await waitFor(() => expect(downloads).toHaveLength(2));
    expect(downloads[0].name).toBe("Current_stock_valuation.csv");
    expect((await downloads[0].blob.text()).split("\n")).toHaveLength(621);
    const book = XLSX.read(new Uint8Array(await downloads[1].blob.arrayBuffer()), { type: "array" });
    expect(XLSX.utils.sheet_to_json(book.Sheets[book.SheetNames[0]])).toHaveLength(620);
  });

  it("names the tables that did not load whole, above the report data", async () => {
    await openWith(loadOf({}, ["audit_logs", "staff"]));
    expect(
      screen.getByText("Not all data could be loaded (audit_logs, staff); figures may be incomplete."),
    ).toBeTruthy();
  });

  it("titles a view mode and changes its chart kind", async () => {
    const { user } = await openWith(loadOf({}));
    await user.selectOptions(screen.getByLabelText("View mode"), "detail");
    expect(screen.getByRole("heading", { name: "Hourly sales heatmap - Detail" })).toBeTruthy();
    expect(screen.getByText("TABLE")).toBeTruthy();
  });
});

describe("period buttons", () => {
  it("count the shop's days back from today", () => {
    const now = new Date(2025, 2, 31, 23, 30);
    expect(startPick(now)).toMatchObject({
      from: "2025-03-01",
      to: "2025-03-31",
      group: "sales",
      viewMode: "summary",
    });
    expect(lastDays(startPick(now), 7, now)).toMatchObject({ from: "2025-03-24", to: "2025-03-31" });
  });
});

describe("what a report loads", () => {
  type Keys = Parameters<typeof loadScope>[0];
  it.each<[string, Keys, Keys, Keys]>([
    [
      "what is loaded, when it holds all the report reads",
      ["sales", "products"],
      ["sales"],
      ["sales", "products"],
    ],
    ["the report's own, when something is missing", ["sales"], ["sales", "products"], ["sales", "products"]],
    ["the report's own, when nothing of it is loaded", ["grn"], ["accounts"], ["accounts"]],
  ])("%s", (_label, loaded, reads, scope) => {
    expect(loadScope(loaded, reads)).toEqual(scope);
  });
});
