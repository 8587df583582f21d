import type { ReactNode } from "react";

/** One column of a table drawn from definitions: its heading, the side its cells keep, and a row's cell. */
export interface TableColumn<T> {
  label: string;
  align?: "left" | "right";
  cell: (row: T, index: number) => ReactNode;
}

export interface DataTableProps<T> {
  columns: readonly TableColumn<T>[];
  rows: readonly T[];
  /** The class of the frame around the table, which gives it its look. */
  className?: string;
  /** The class of each right-aligned (figure) cell. */
  figureClassName?: string;
  /** A row's key; left out, its place in the list. */
  rowKey?: (row: T, index: number) => string;
}

/** A plain table of every row given, its cells aligned under their headings. */
export function DataTable<T>({ columns, rows, className, figureClassName, rowKey }: DataTableProps<T>) {
  return (
    <div className={className}>
      <table>
        <thead>
          <tr>
            {columns.map((column, c) => (
              <th key={c} style={{ textAlign: column.align ?? "left" }}>
                {column.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            <tr key={rowKey ? rowKey(row, r) : r}>
              {columns.map((column, c) => (
                <td
                  key={c}
                  className={column.align === "right" ? figureClassName : undefined}
                  style={{ textAlign: column.align ?? "left" }}
                >
                  {column.cell(row, r)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
