// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { VirtualTable } from "./VirtualTable";

const ROWS = Array.from({ length: 5000 }, (_, i) => ({ id: `r${i}` }));
const ROW_HEIGHT = 48;

function withScrollerHeight(height: number) {
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains("sl-scroll") ? height : 0;
    },
  });
}

afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

describe("VirtualTable drawing only the rows in view", () => {
  it.each([
    // A box that grows with its rows measures them all; the window still bounds what is seen.
    // jsdom's window is 768 px high: 16 rows in view and 8 below.
    ["a box as tall as all its rows", ROWS.length * ROW_HEIGHT, 16 + 8],
    ["a box shorter than the window", 480, 10 + 8],
  ])("%s draws a window of rows", (_, height, drawn) => {
    withScrollerHeight(height);
    const { container } = render(
      <VirtualTable
        rows={ROWS}
        columns={[{ key: "id", header: "Id" }]}
        rowKey={(r) => r.id}
        renderCells={(r) => <td>{r.id}</td>}
        rowHeight={ROW_HEIGHT}
      />,
    );
    expect(container.querySelectorAll("tbody tr:not(.sl-pad)")).toHaveLength(drawn);
  });
});
