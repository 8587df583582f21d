// A short list drawn whole as a table from its column heads: for lists of tens of rows that scroll
// with their screen (a long one takes VirtualTable).
import type { CSSProperties, ReactNode } from "react";
import { TableWrapper } from "./TableWrapper";

export interface TableHead {
  /** The head's text; left out for a column of buttons that is named by `label` alone. */
  header?: ReactNode;
  /** The head's name where it shows no text ("Remove"). */
  label?: string;
  className?: string;
  /** The side the head keeps; a figure's column keeps right. */
  align?: "left" | "right";
}

export interface ListTableProps<T> {
  /** The table's own look ("inv-table", "admin-table"). */
  className?: string;
  /** A frame of the screen's own look in place of the kit's. */
  frameClassName?: string;
  heads: readonly TableHead[];
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  /** The cells of one row, in the order of the heads. */
  cells: (row: T, index: number) => ReactNode;
  onRowDoubleClick?: (row: T) => void;
  /** A foot under the rows (a total). */
  foot?: ReactNode;
  style?: CSSProperties;
}

export function ListTable<T>({
  className,
  frameClassName,
  heads,
  rows,
  rowKey,
  cells,
  onRowDoubleClick,
  foot,
  style,
}: ListTableProps<T>) {
  const table = (
    <table className={className}>
      <thead>
        <tr>
          {heads.map((head, i) => (
            <th
              key={i}
              className={head.className}
              aria-label={head.label}
              style={head.align ? { textAlign: head.align } : undefined}
            >
              {head.header}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          <tr key={rowKey(row, i)} onDoubleClick={onRowDoubleClick ? () => onRowDoubleClick(row) : undefined}>
            {cells(row, i)}
          </tr>
        ))}
      </tbody>
      {foot ? <tfoot>{foot}</tfoot> : null}
    </table>
  );
  return frameClassName ? (
    <div className={frameClassName}>{table}</div>
  ) : (
    <TableWrapper style={style}>{table}</TableWrapper>
  );
}
