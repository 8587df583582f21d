// The one-pixel input a keyboard-wedge scanner types into.
import { memo } from "react";
import type { BarcodeScanner } from "./useBarcodeScanner";

/**
 * The input is uncontrolled, so its text lives in the DOM and is reached through `scannerRef`. A
 * tabIndex of -1 skips it when tabbing, yet code can still focus it.
 */
export const ScannerInput = memo(function ScannerInput({ scanner }: { scanner: BarcodeScanner }) {
  const { scannerRef, handleScannerInput } = scanner;
  return (
    <input
      ref={scannerRef}
      className="scanner-input"
      type="text"
      tabIndex={-1}
      aria-label="Barcode scanner input"
      autoComplete="off"
      defaultValue=""
      onChange={handleScannerInput}
    />
  );
});
