// The nine held-bill slots in the till's top bar.
import { memo } from "react";
import { PauseCircle } from "lucide-react";
import { HELD_SLOTS, slotButton, type HeldBill } from "./heldBills";
import "./held.css";

/**
 * The bar holds no state of its own: `holds` decides which slots look taken, and both callbacks
 * get a bare slot number.
 */
export interface HeldBillBarProps {
  holds: readonly HeldBill[];
  /**
   * A flag, not the cart itself, so editing a line in a filled cart does not change this prop and
   * `memo` can skip the redraw.
   */
  cartHasLines: boolean;
  onHold: (slot: number) => void;
  onRecall: (slot: number) => void;
}

export const HeldBillBar = memo(function HeldBillBar({
  holds,
  cartHasLines,
  onHold,
  onRecall,
}: HeldBillBarProps) {
  return (
    <div className="held-bar" aria-label="Held bills">
      <PauseCircle size={14} aria-hidden className="held-bar__icon" />
      {HELD_SLOTS.map((slot) => {
        // Undefined for a free slot, whatever the order of `holds`; that drives the class, the
        // badge and the click below.
        const held = holds.find((h) => h.slot === slot);
        const { title, click } = slotButton(slot, held, cartHasLines);
        return (
          <button
            key={slot}
            type="button"
            className={held ? "held-slot held-slot--taken" : "held-slot"}
            title={title}
            aria-label={title}
            data-slot={slot}
            onClick={() => {
              // With "none", for a free slot and an empty cart, neither branch runs: the button
              // stays enabled but a press does nothing.
              if (click === "recall") onRecall(slot);
              else if (click === "hold") onHold(slot);
            }}
          >
            <span className="held-slot__h">H</span>
            {slot}
            {held && <span className="held-slot__badge">{held.cart.length}</span>}
          </button>
        );
      })}
    </div>
  );
});
