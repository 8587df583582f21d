// "Print {n} Barcode Labels": the copies field, the labels drawn 100 ms after each change, and Print.
import { useEffect, useMemo, useRef } from "react";
import { Printer } from "lucide-react";
import { formatRs, type Product } from "../../core";
import { Button, Modal } from "../../frame/ui";
import { labelsFor, parseCopies } from "./barcodeList";
import { drawBarcode } from "./drawBarcode";

/** Labels are drawn this long after the dialog opens or its selection or copies change. */
export const LABEL_DRAW_DELAY_MS = 100;

/**
 * The parent owns all the state. onCopies passes on the raw text of the field, and selected must
 * already be in the order the labels should have.
 */
export interface LabelDialogProps {
  selected: readonly Product[];
  copiesText: string;
  onCopies: (text: string) => void;
  onClose: () => void;
  onPrint: () => void;
}

export function LabelDialog({ selected, copiesText, onCopies, onClose, onPrint }: LabelDialogProps) {
  // Parsed on each render, so the labels follow the typing: "3" gives 3, an emptied field gives 1
  // and "500" gives 100.
  const copies = parseCopies(copiesText);
  // Depends on the parsed number, not the text. Going from "100" to "1000" leaves copies at 100,
  // so with the same selection the list keeps its identity and the drawing effect below does not
  // run again.
  const labels = useMemo(() => labelsFor(selected, copies), [selected, copies]);
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Each change restarts the timer; closing the dialog (unmounting) cancels it.
    const timer = setTimeout(() => {
      // React renders the svg elements without bars, and this finds them afterwards through
      // data-code, the only link between a label and its barcode. Other svg elements in the area
      // without that attribute are left alone.
      const symbols = area.current?.querySelectorAll<SVGSVGElement>("svg[data-code]") ?? [];
      for (const svg of symbols) drawBarcode(svg, svg.dataset.code ?? "");
    }, LABEL_DRAW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [labels]);

  return (
    <Modal
      open
      onClose={onClose}
      width={600}
      title={`Print ${selected.length} Barcode Labels`}
      footer={
        <div className="inv-footer">
          <Button type="button" variant="secondary" onClick={onClose}>
            Close
          </Button>
          <Button type="button" icon={<Printer size={14} />} onClick={onPrint}>
            Print
          </Button>
        </div>
      }
    >
      <label className="bc-copies">
        Copies per label:
        <input
          className="inv-select"
          type="number"
          min={1}
          max={100}
          value={copiesText}
          onChange={(e) => onCopies(e.target.value)}
          style={{ width: 90 }}
        />
      </label>
      <div className="bc-print-area ui-print-area" ref={area} data-testid="label-area">
        {labels.map(({ key, product }) => (
          <div key={key} className="bc-label">
            <svg
              className="bc-label__bars"
              data-code={product.barcode ?? ""}
              role="img"
              aria-label={`Barcode ${product.barcode ?? ""}`}
            />
            <div className="bc-label__name" title={product.name}>
              {product.name}
            </div>
            <div className="bc-label__price">{formatRs(product.selling_price)}</div>
          </div>
        ))}
      </div>
    </Modal>
  );
}
