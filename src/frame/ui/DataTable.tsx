import type { ReactNode } from "react";
import { ListTable } from "./ListTable";

/** One column of a table drawn from definitions: its heading, the side its cells keep, and a row's cell. */
export interface TableColumn<T> {
  label: string;
  align?: "left" | "right";
  cell: (row: T, index: number) => ReactNode;
}

export interface DataTableProps<T> {
  columns: readonly TableColumn<T>[];
  rows: readonly T[];
  /** The class of the frame around the table, which gives it a look of its own; the kit's frame when left out. */
  className?: string;
  /** The class of each right-aligned (figure) cell. */
  figureClassName?: string;
  /** A row's key; left out, its place in the list. */
  rowKey?: (row: T, index: number) => string;
}

/** A short table drawn from its column definitions, each cell aligned under its heading. */
export function DataTable<T>({ columns, rows, className, figureClassName, rowKey }: DataTableProps<T>) {
  return (
    <ListTable
      frameClassName={className}
      heads={columns.map((column) => ({ header: column.label, align: column.align ?? "left" }))}
      rows={rows}
      rowKey={rowKey ?? ((_row, index) => String(index))}
      cells={(row, r) =>
        columns.map((column, c) => (
          <td
            key={c}
            className={column.align === "right" ? figureClassName : undefined}
            style={{ textAlign: column.align ?? "left" }}
          >
            {column.cell(row, r)}
          </td>
        ))
      }
    />
  );
}
