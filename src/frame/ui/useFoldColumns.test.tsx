// @vitest-environment jsdom
import { useRef } from "react";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { mustFoldMore, useFoldColumns } from "./useFoldColumns";

describe("folding a table's columns", () => {
  it.each([
    // table, frame, folded, foldable, fold one more
    [900, 700, 0, 3, true],
    [701, 700, 0, 3, false], // a pixel of rounding is no overflow
    [900, 700, 3, 3, false], // nothing left to fold
    [900, 0, 0, 3, false], // not laid out (hidden, or no layout at all)
    [600, 700, 1, 3, false],
  ])("table %i in frame %i with %i of %i folded: %s", (table, frame, folded, foldable, more) => {
    expect(mustFoldMore(table, frame, folded, foldable)).toBe(more);
  });

  // A stand-in layout: every column is 100 px wide until its fold class hides it.
  function Harness({ frameWidth, order }: { frameWidth: number; order: number[] }) {
    const frame = useRef<HTMLDivElement>(null);
    const table = useRef<HTMLTableElement>(null);
    useFoldColumns(frame, table, order);
    return (
      <div
        ref={(el) => {
          frame.current = el;
          if (el) Object.defineProperty(el, "clientWidth", { configurable: true, get: () => frameWidth });
        }}
      >
        <table
          ref={(el) => {
            table.current = el;
            if (!el) return;
            Object.defineProperty(el, "offsetWidth", {
              configurable: true,
              get: () => 100 * (6 - [...el.classList].filter((c) => c.startsWith("ui-fold-")).length),
            });
          }}
          className="t"
        />
      </div>
    );
  }

  it.each([
    [700, []],
    [500, ["ui-fold-4"]],
    [400, ["ui-fold-4", "ui-fold-2"]],
    // Past the foldable columns the table stays as it is: figure columns never fold.
    [200, ["ui-fold-4", "ui-fold-2", "ui-fold-3"]],
  ])("six columns in a %i px frame fold %j, in the given order", (frameWidth, folded) => {
    const { container } = render(<Harness frameWidth={frameWidth} order={[4, 2, 3]} />);
    const table = container.querySelector("table")!;
    expect([...table.classList].filter((c) => c !== "t")).toEqual(folded);
  });
});
