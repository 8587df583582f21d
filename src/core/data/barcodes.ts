// The barcode catalogue: known codes from which new products can be filled.
import type { BarcodeCloudRow } from "../records";
import { queueSaved, readAll, readFirstByIndex, writeOne } from "./access";

/** Every catalogue row, in key order. */
export function getBarcodeCloud(): Promise<BarcodeCloudRow[]> {
  return readAll("barcode_cloud");
}

/** The row with exactly this barcode (the lowest id when several share it); nothing when none. */
export function getBarcodeCloudByBarcode(barcode: string): Promise<BarcodeCloudRow | undefined> {
  return readFirstByIndex("barcode_cloud", "by-barcode", barcode);
}

/** Stores the row as given, replacing any row of the same id whole. */
export async function saveBarcodeCloud(row: BarcodeCloudRow): Promise<void> {
  await writeOne("barcode_cloud", row);
  queueSaved("barcode_cloud", row.id, row);
}
