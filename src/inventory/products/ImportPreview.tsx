// "Verify Product Import": the first 80 rows of the file with their checks, then the commit.
import { countText, formatRs } from "../../core";
import { Badge, Button, Modal, TableWrapper } from "../../frame/ui";
import type { TextEncodingName } from "../shared/sheetText";
import { packText } from "./productList";
import type { DuplicateChoice, ImportPlan } from "./importPlan";
import { previewCategoryText, previewCodeText } from "./productSheet";

export const PREVIEW_ROWS = 80;

const count = (n: number, one: string, many: string) => `${countText(n)} ${n === 1 ? one : many}`;

/** What an earlier run of the same file stored, and that it is kept. */
export function keptNote(plan: ImportPlan): string {
  const rows = count(plan.kept, "row", "rows");
  const earlier = plan.earlier;
  if (earlier && earlier.done < earlier.total) {
    return `An earlier import of this file stopped after ${countText(earlier.done)} of ${countText(earlier.total)} rows. Its ${rows} are kept; the rest import now.`;
  }
  return `This file was imported before: its ${rows} are kept and not imported again.`;
}

/** How many rows carry a barcode that is in use, on a product or on a row above. */
export function inUseNote(plan: ImportPlan): string {
  const parts: string[] = [];
  if (plan.existing)
    parts.push(`${count(plan.existing, "row has a barcode", "rows have a barcode")} already on a product`);
  if (plan.repeats)
    parts.push(`${count(plan.repeats, "row repeats a barcode", "rows repeat a barcode")} of an earlier row`);
  return `${parts.join("; ")}. No barcode is given to two products.`;
}

export const encodingNote = (encoding: TextEncodingName) =>
  `This file is not UTF-8 text: it was read as ${encoding}. Check that names look right before importing.`;

export interface ImportPreviewProps {
  plan: ImportPlan;
  choice: DuplicateChoice;
  onChoice: (choice: DuplicateChoice) => void;
  /** The encoding a text file was read in; said only when it was not UTF-8. */
  encoding?: TextEncodingName;
  importing: boolean;
  /** Rows stored so far while importing. */
  progress: number;
  onCancel: () => void;
  onImport: () => void;
}

export function ImportPreview({
  plan,
  choice,
  onChoice,
  encoding,
  importing,
  progress,
  onCancel,
  onImport,
}: ImportPreviewProps) {
  const { rows } = plan;
  const shown = rows.slice(0, PREVIEW_ROWS);
  const inUse = plan.existing + plan.repeats;
  return (
    <Modal
      open
      width={900}
      // While the import runs the dialog cannot be closed.
      onClose={() => (importing ? undefined : onCancel())}
      title="Verify Product Import"
      subtitle={`${rows.length} products ready. Missing departments/categories will be created.`}
      footer={
        <div className="inv-footer" style={{ alignItems: "center" }}>
          {importing ? (
            <span className="inv-note" role="status" style={{ marginRight: "auto" }}>
              Importing {progress} of {rows.length}...
            </span>
          ) : null}
          <Button type="button" variant="secondary" disabled={importing} onClick={onCancel}>
            Cancel
          </Button>
          <Button type="button" loading={importing} onClick={onImport}>
            Import Products
          </Button>
        </div>
      }
    >
      {encoding && encoding !== "UTF-8" ? (
        <p className="inv-note" role="note" style={{ marginBottom: 10 }}>
          {encodingNote(encoding)}
        </p>
      ) : null}
      {plan.kept > 0 ? (
        <p className="inv-note" role="note" style={{ marginBottom: 10 }}>
          {keptNote(plan)}
        </p>
      ) : null}
      {inUse > 0 ? (
        <div
          className="inv-note"
          style={{ marginBottom: 10, display: "flex", gap: 10, alignItems: "center", flexWrap: "wrap" }}
        >
          <span>{inUseNote(plan)}</span>
          <label style={{ display: "flex", gap: 6, alignItems: "center" }}>
            These rows:
            <select
              className="inv-select"
              value={choice}
              disabled={importing}
              onChange={(e) => onChoice(e.target.value === "skip" ? "skip" : "update")}
            >
              <option value="update">Update that product</option>
              <option value="skip">Skip them</option>
            </select>
          </label>
        </div>
      ) : null}
      <TableWrapper style={{ maxHeight: 420, overflowY: "auto" }}>
        <table className="inv-table">
          <thead>
            <tr>
              <th>Row</th>
              <th>Product</th>
              <th>Department / Category</th>
              <th>Pack</th>
              <th className="num">Cost</th>
              <th className="num">Selling</th>
              <th className="num">Stock</th>
              <th>Checks</th>
            </tr>
          </thead>
          <tbody>
            {shown.map((row) => (
              <tr key={row.id}>
                <td className="inv-muted">{row.row_number}</td>
                <td style={{ minWidth: 180 }}>
                  <strong>{row.name}</strong>
                  <span className="inv-sub">{previewCodeText(row)}</span>
                </td>
                <td>{previewCategoryText(row)}</td>
                <td>{packText(row)}</td>
                <td className="num">{formatRs(row.purchase_price)}</td>
                <td className="num">{formatRs(row.selling_price)}</td>
                <td className="num">
                  {row.stock} {row.unit}
                </td>
                <td style={{ minWidth: 170 }}>
                  {row.warnings.length ? (
                    <Badge variant="warning" style={{ whiteSpace: "normal", lineHeight: 1.35 }}>
                      {row.warnings.join(", ")}
                    </Badge>
                  ) : (
                    <Badge variant="success">OK</Badge>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </TableWrapper>
      {rows.length > PREVIEW_ROWS ? (
        <p className="inv-note" style={{ marginTop: 10 }}>
          Showing first {PREVIEW_ROWS} rows. All {rows.length} rows will import after confirmation.
        </p>
      ) : null}
    </Modal>
  );
}
