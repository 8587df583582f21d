// The data table of a report: every column and the first 500 rows. It scrolls inside its frame,
// the header and the first column staying in view.
import { kindByName, type Figures } from "../rows/figures";
import type { Row } from "../rows/values";
import { cellText } from "./formats";

export const TABLE_ROW_LIMIT = 500;

const byName: Figures = (column) => kindByName(column);

export function ReportTable({
  rows,
  currency,
  figures = byName,
}: {
  rows: readonly Row[];
  currency: string;
  figures?: Figures;
}) {
  if (rows.length === 0) return <p className="rc-empty">No data found for this report and date range.</p>;
  const columns = Object.keys(rows[0]);
  return (
    <div className="rc-table-wrap">
      <table className="rc-table">
        <thead>
          <tr>
            {columns.map((c) => (
              <th key={c} className={typeof rows[0][c] === "number" ? "rc-num" : undefined}>
                {c.toUpperCase()}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.slice(0, TABLE_ROW_LIMIT).map((r, i) => (
            <tr key={i}>
              {columns.map((c) => (
                <td key={c} className={typeof r[c] === "number" ? "rc-num" : undefined}>
                  {cellText(r[c], figures(c, r), currency)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
