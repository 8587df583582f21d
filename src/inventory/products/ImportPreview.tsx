// "Verify Product Import": the first 80 rows of the file with their checks, then the commit.
import { formatRs } from "../../core";
import { Badge, Button, Modal, TableWrapper } from "../../frame/ui";
import type { TextEncodingName } from "../shared/sheetText";
import { packText } from "./productList";
import { previewCategoryText, previewCodeText, type ImportedProductRow } from "./productSheet";

export const PREVIEW_ROWS = 80;

export const encodingNote = (encoding: TextEncodingName) =>
  `This file is not UTF-8 text: it was read as ${encoding}. Check that names look right before importing.`;

export interface ImportPreviewProps {
  rows: readonly ImportedProductRow[];
  /** The encoding a text file was read in; said only when it was not UTF-8. */
  encoding?: TextEncodingName;
  importing: boolean;
  /** Rows stored so far while importing. */
  progress: number;
  onCancel: () => void;
  onImport: () => void;
}

export function ImportPreview({
  rows,
  encoding,
  importing,
  progress,
  onCancel,
  onImport,
}: ImportPreviewProps) {
  const shown = rows.slice(0, PREVIEW_ROWS);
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
                <td>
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
