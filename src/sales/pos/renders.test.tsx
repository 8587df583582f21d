// @vitest-environment jsdom
// What a scan redraws: the new row's cells and the totals, never the product tiles.
import { act, screen, waitFor } from "@testing-library/react";
import { createElement, memo } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshLocalDb, product, renderScreen } from "../../testing";
import { POS } from "./POS";
import { floatKey } from "./tillRules";
import type { TillServices } from "./useTill";

const renders = { tiles: 0, cells: 0, till: 0 };

vi.mock("./useTill", async (importOriginal) => {
  const real = await importOriginal<typeof import("./useTill")>();
  return {
    ...real,
    useTill: (...args: Parameters<typeof real.useTill>) => {
      renders.till++;
      return real.useTill(...args);
    },
  };
});

vi.mock("../panel/TileGrid", async (importOriginal) => {
  const real = await importOriginal<typeof import("../panel/TileGrid")>();
  return {
    ...real,
    TileGrid: memo(function CountedTiles(props: Parameters<typeof real.TileGrid>[0]) {
      renders.tiles++;
      return createElement(real.TileGrid, props);
    }),
  };
});

vi.mock("../grid/EditableCell", async (importOriginal) => {
  const real = await importOriginal<typeof import("../grid/EditableCell")>();
  return {
    ...real,
    EditableCell: function CountedCell(props: Parameters<typeof real.EditableCell>[0]) {
      renders.cells++;
      return real.EditableCell(props);
    },
  };
});

const products = Array.from({ length: 200 }, (_, i) =>
  product({ id: `p${i}`, name: `Item ${i}`, barcode: `7000${i}` }),
);
const services: TillServices = {
  reads: {
    getProducts: async () => products,
    getCategories: async () => [],
    getCustomers: async () => [],
    getActivePromotions: async () => [],
    getSetting: async () => undefined,
  },
  getSetting: async (key) => (key === floatKey() ? "1000" : undefined),
  setSetting: async () => undefined,
  getLastDayEnd: async () => undefined,
  saveCustomer: async () => undefined,
};

beforeEach(freshLocalDb);

describe("what a scan redraws", () => {
  it("draws the new row's cells and never the product tiles", async () => {
    const { user, container } = renderScreen(<POS services={services} />);
    await screen.findByText("Item 0");
    expect(renders.tiles).toBeGreaterThan(0);
    const box = screen.getByPlaceholderText("Scan barcode or enter PLU / product code...");
    const lines = () => container.querySelectorAll("[data-line-id]").length;
    for (let i = 0; i < 6; i++) {
      const before = { ...renders };
      await user.click(box);
      await user.type(box, `7000${i}{Enter}`);
      await waitFor(() => expect(lines()).toBe(i + 1));
      // The new row's three cells, and the three of the row that lost the selection.
      expect(renders.cells - before.cells).toBeGreaterThanOrEqual(3);
      expect(renders.cells - before.cells).toBeLessThanOrEqual(6);
      expect(renders.tiles - before.tiles).toBe(0);
    }
  });

  it("draws nothing of the till for the keys of a scan before its Enter", async () => {
    const { user, container } = renderScreen(<POS services={services} />);
    await screen.findByText("Item 0");
    const hidden = screen.getByLabelText("Barcode scanner input");
    hidden.focus();
    await waitFor(() => expect(document.activeElement).toBe(hidden));
    // The opening's own redraws are over.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const before = renders.till;
    // Typed without a pause between keys: a scanner's burst.
    await user.keyboard("700012");
    expect(hidden).toHaveValue("700012");
    expect(renders.till - before).toBe(0);
    await user.keyboard("{Enter}");
    await waitFor(() => expect(container.querySelectorAll("[data-line-id]")).toHaveLength(1));
    expect(screen.getAllByText("Item 12").length).toBeGreaterThan(0);
  });
});
