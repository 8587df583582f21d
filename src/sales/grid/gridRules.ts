// The bill grid's columns, number texts, presets and cell moves: decided here, drawn in BillGrid.
import { centsText } from "../../core";
import type { DiscountMode } from "../cart/cartLine";

export type CellColumn = "qty" | "price" | "disc";
export interface FocusedCell {
  row: number;
  col: CellColumn;
}

export interface GridColumn {
  id: "num" | "item" | "qty" | "unit" | "price" | "disc" | "total" | "actions";
  /** Fixed width in px; the item takes the rest. */
  width?: number;
  label: (mode: DiscountMode) => string;
}

export const billGridColumns: readonly GridColumn[] = [
  { id: "num", width: 36, label: () => "#" },
  { id: "item", label: () => "Item" },
  { id: "qty", width: 80, label: () => "Qty" },
  { id: "unit", width: 52, label: () => "Unit" },
  { id: "price", width: 100, label: () => "Price" },
  // Wide enough for an amount such as LKR1,250.00.
  { id: "disc", width: 84, label: (mode) => (mode === "pct" ? "Disc%" : "Disc") },
  { id: "total", width: 96, label: () => "Total" },
  { id: "actions", width: 54, label: () => "" },
];

export const gridTemplate = billGridColumns
  .map((c) => (c.width ? `${c.width}px` : "minmax(0, 1fr)"))
  .join(" ");

/** The discount cell's text when not being edited. */
export function discountText(mode: DiscountMode, pct: number, amt: number, code: string): string {
  if (mode === "amt") return amt ? `${code}${centsText(amt)}` : "—";
  return pct ? `${pct}%` : "—";
}

/** The preset buttons from the settings text: pieces read as numbers from their start, the first 5 kept. */
export function parsePresets(text: string): number[] {
  return text
    .split(",")
    .map((piece) => Number.parseFloat(piece.trim()))
    .filter((n) => Number.isFinite(n))
    .slice(0, 5);
}

/** A typed bill discount: 0 when empty, never below 0; one too large is the till's to refuse. */
export function readBillDiscount(text: string): number {
  const n = Number.parseFloat(text);
  if (!Number.isFinite(n) || n < 0) return 0;
  return n;
}

/** A typed cell number: empty or unreadable text is 0. */
export function readCellNumber(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

const order: readonly CellColumn[] = ["qty", "price", "disc"];

/** Where Enter / Tab (forwards) or Shift with them (backwards) go; null ends the edit. */
export function moveCell(cell: FocusedCell, backwards: boolean, rowCount: number): FocusedCell | null {
  const i = order.indexOf(cell.col);
  if (!backwards) {
    if (i < order.length - 1) return { row: cell.row, col: order[i + 1] };
    return cell.row + 1 < rowCount ? { row: cell.row + 1, col: "qty" } : null;
  }
  if (i > 0) return { row: cell.row, col: order[i - 1] };
  return cell.row > 0 ? { row: cell.row - 1, col: "disc" } : null;
}
