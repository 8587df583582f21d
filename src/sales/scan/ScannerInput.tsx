// The one-pixel input a keyboard-wedge scanner types into.
import type { BarcodeScanner } from "./useBarcodeScanner";

export function ScannerInput({ scanner }: { scanner: BarcodeScanner }) {
  return (
    <input
      ref={scanner.scannerRef}
      className="scanner-input"
      type="text"
      tabIndex={-1}
      aria-label="Barcode scanner input"
      autoComplete="off"
      defaultValue=""
      onChange={scanner.handleScannerInput}
    />
  );
}
