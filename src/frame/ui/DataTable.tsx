import type { ReactNode, TdHTMLAttributes } from "react";

/** One column of a table drawn from definitions: its heading, the side its cells keep, and a row's cell. */
export interface TableColumn<T> {
  label: string;
  align?: "left" | "right";
  cell: (row: T, index: number) => ReactNode;
  /** The class of the column's heading and cells ("num"). */
  className?: string;
  /** The heading names the column without showing its label (a column of buttons). */
  hideLabel?: boolean;
  /** A cell's own class, title or style, from its row. */
  cellProps?: (row: T, index: number) => TdHTMLAttributes<HTMLTableCellElement>;
}

export interface DataTableProps<T> {
  columns: readonly TableColumn<T>[];
  rows: readonly T[];
  /** The class of the frame around the table, which gives it its look. */
  className?: string;
  /** The class of the table itself. */
  tableClassName?: string;
  /** The class of each right-aligned (figure) cell. */
  figureClassName?: string;
  /** A row's key; left out, its place in the list. */
  rowKey?: (row: T, index: number) => string;
  onRowDoubleClick?: (row: T) => void;
  /** Rows under the list (a total). */
  foot?: ReactNode;
}

const classes = (...names: (string | undefined)[]) => names.filter(Boolean).join(" ") || undefined;

/** A plain table of every row given, its cells aligned under their headings. */
export function DataTable<T>({
  columns,
  rows,
  className,
  tableClassName,
  figureClassName,
  rowKey,
  onRowDoubleClick,
  foot,
}: DataTableProps<T>) {
  return (
    <div className={className}>
      <table className={tableClassName}>
        <thead>
          <tr>
            {columns.map((column, c) => (
              <th
                key={c}
                className={column.className}
                aria-label={column.hideLabel ? column.label : undefined}
                style={{ textAlign: column.align ?? "left" }}
              >
                {column.hideLabel ? null : column.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            <tr
              key={rowKey ? rowKey(row, r) : r}
              onDoubleClick={onRowDoubleClick ? () => onRowDoubleClick(row) : undefined}
            >
              {columns.map((column, c) => {
                const own = column.cellProps?.(row, r);
                return (
                  <td
                    key={c}
                    {...own}
                    className={classes(
                      column.align === "right" ? figureClassName : undefined,
                      column.className,
                      own?.className,
                    )}
                    style={{ textAlign: column.align ?? "left", ...own?.style }}
                  >
                    {column.cell(row, r)}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
        {foot ? <tfoot>{foot}</tfoot> : null}
      </table>
    </div>
  );
}
