/*
 * Draws the form for a manual points adjustment and keeps no state of its own. The caller owns the
 * form text, the customer and the open flag; each keystroke goes back to it through onChange, and
 * saving and closing are passed on to its callbacks. Nothing is checked here, so the points arrive
 * as raw text.
 */
import type { Customer } from "../../core";
import { FormDialog, Input } from "../../frame/ui";
import type { AdjustForm } from "./adjustment";
import { pointsText, tierOf } from "./loyaltyRules";

export interface AdjustDialogProps {
  open: boolean;
  /**
   * With null the title drops the name and the block with current points, phone and tier is left
   * out, while the three inputs still show.
   */
  customer: Customer | null;
  form: AdjustForm;
  /**
   * Takes the whole form, not one field: each input copies the current form and replaces its own
   * value, so the other two survive a keystroke.
   */
  onChange: (form: AdjustForm) => void;
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
}

export function AdjustDialog({ open, customer, form, onChange, saving, onSave, onClose }: AdjustDialogProps) {
  return (
    <FormDialog
      open={open}
      onClose={onClose}
      title={customer ? `Adjust Loyalty - ${customer.name}` : "Adjust Loyalty"}
      width={440}
      saveText="Save Adjustment"
      saving={saving}
      onSave={onSave}
    >
      <div className="sl-stack" data-dialog="AdjustLoyalty">
        {customer ? (
          <div className="cu-current">
            <div className="sl-grid__label">Current Points</div>
            <div className="cu-current__points">{pointsText(customer.loyalty_points)}</div>
            <div className="cu-current__line">
              {customer.phone || "No phone"} - {tierOf(customer)}
            </div>
          </div>
        ) : null}
        <Input
          label="Points Adjustment"
          helper="Use negative value to deduct points. Large changes need manager PIN."
          value={form.points}
          onChange={(e) => onChange({ ...form, points: e.target.value })}
        />
        <Input
          label="Reason"
          value={form.reason}
          onChange={(e) => onChange({ ...form, reason: e.target.value })}
        />
        <Input
          label="Manager PIN"
          type="password"
          autoComplete="off"
          placeholder="Required for high-value adjustments"
          value={form.pin}
          onChange={(e) => onChange({ ...form, pin: e.target.value })}
        />
      </div>
    </FormDialog>
  );
}
