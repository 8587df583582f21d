// Before a product import is stored: one id per row that a retry of the same file gives again, and
// each row checked against the products there are and the rows before it, so that no barcode
// ends up on two products and no row is stored twice.
import type { Product } from "../../core";
import type { ImportedProductRow } from "./productSheet";

/** What was stored of one file so far, kept with each stored part of it. */
export interface ImportMark {
  /** The time part of the file's product ids. */
  base: string;
  /** Rows of the file stored so far, in file order. */
  done: number;
  total: number;
  at: string;
}

/** The setting holding the mark of the file whose contents hash to this id. */
export const importMarkKey = (importId: string) => `product_import_${importId}`;

/** The id of an import: a hash of the file's bytes, so the same file gives the same id. */
export async function importIdOf(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new Uint8Array(bytes)));
  return Array.from(digest.slice(0, 8), (b) => b.toString(16).padStart(2, "0")).join("");
}

export function readImportMark(text: string | null | undefined): ImportMark | null {
  if (!text) return null;
  try {
    const m = JSON.parse(text) as Partial<ImportMark>;
    if (typeof m.base !== "string" || !/^[0-9a-z]+$/.test(m.base)) return null;
    const done = Number(m.done);
    const total = Number(m.total);
    if (!Number.isFinite(done) || !Number.isFinite(total)) return null;
    return { base: m.base, done, total, at: String(m.at ?? "") };
  } catch {
    return null;
  }
}

/** How a row stands against what is stored and the rows above it. */
export type RowMatch =
  /** Stored by an earlier run of this same file: kept, not stored again. */
  | { kind: "kept" }
  /** Its barcode is on a product already. */
  | { kind: "existing"; productId: string; name: string }
  /** Its barcode is on an earlier row of this file. */
  | { kind: "repeat"; rowNumber: number };

export type PlannedRow = ImportedProductRow & { match?: RowMatch };

export interface ImportPlan {
  importId: string;
  base: string;
  rows: PlannedRow[];
  /** The mark of an earlier run of this file, when there was one. */
  earlier: ImportMark | null;
  kept: number;
  existing: number;
  repeats: number;
}

/** The id a row of this import is stored under; it sorts in row order. */
export function importedId(base: string, importId: string, rowNumber: number): string {
  return `${base}-${rowNumber.toString(36).padStart(4, "0")}${importId.slice(0, 2)}`;
}

export function matchText(match: RowMatch): string {
  switch (match.kind) {
    case "kept":
      return "Imported before from this file: kept";
    case "existing":
      return `Barcode already on "${match.name}"`;
    case "repeat":
      return `Barcode also on row ${match.rowNumber}`;
  }
}

/**
 * The rows with their ids and matches. The ids reuse the time part of an earlier run of this file,
 * so the rows it stored are found by id and kept; a barcode is matched on the products there are
 * and on the rows above.
 */
export function planImport(
  rows: readonly ImportedProductRow[],
  products: readonly Product[],
  importId: string,
  earlier: ImportMark | null,
  now: number = Date.now(),
): ImportPlan {
  const base = earlier?.base ?? now.toString(36);
  const byId = new Set(products.map((p) => p.id));
  const byBarcode = new Map<string, Product>();
  for (const p of products) {
    const code = p.barcode?.trim();
    if (code && !byBarcode.has(code)) byBarcode.set(code, p);
  }
  const seen = new Map<string, number>();
  let kept = 0;
  let existing = 0;
  let repeats = 0;
  const planned = rows.map((row): PlannedRow => {
    const id = importedId(base, importId, row.row_number);
    const out: PlannedRow = { ...row, id };
    const code = (row.barcode ?? "").trim();
    if (byId.has(id)) {
      out.match = { kind: "kept" };
      kept++;
    } else if (code && byBarcode.has(code)) {
      const p = byBarcode.get(code) as Product;
      out.match = { kind: "existing", productId: p.id, name: p.name };
      existing++;
    } else if (code && seen.has(code)) {
      out.match = { kind: "repeat", rowNumber: seen.get(code) as number };
      repeats++;
    }
    if (out.match) out.warnings = [...row.warnings, matchText(out.match)];
    if (code && !seen.has(code)) seen.set(code, row.row_number);
    return out;
  });
  return { importId, base, rows: planned, earlier, kept, existing, repeats };
}

/** What becomes of rows whose barcode is in use: they update that product, or are left out. */
export type DuplicateChoice = "update" | "skip";
