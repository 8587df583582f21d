/*
 * Shows loyalty members with their points and lets staff adjust them. The customer list feeds both
 * the summary cards and the phone lookup; a row, or the typed phone number, picks the customer for
 * one shared dialog. Saving checks the reason, then a PIN for large amounts, and only then stores
 * the changed customer and reloads the list. The services come in through a hook, so tests can
 * replace the database, the PIN check and the clock. The calculations live in the adjustment and
 * rules modules, while this component holds the state and decides the order.
 */
import { useCallback, useMemo, useState } from "react";
import { Award, Phone, RefreshCw, UserPlus } from "lucide-react";
import {
  getCustomers,
  getStaff,
  guardedPinCheck,
  nowISO,
  pinWaitMessage,
  saveCustomer,
  verifyPin,
  type Customer,
  type PinCheck,
  type NormalizedCustomer,
  type StaffMember,
} from "../../core";
import { useToast } from "../../frame/toast";
import { useServices } from "../../frame/services";
import { Button, type Column, EmptyState, Input, PageHeader, useBusy, VirtualTable } from "../../frame/ui";
import { useCustomers } from "../customers";
import { AdjustDialog } from "./AdjustDialog";
import {
  applyAdjustment,
  fromPhone,
  managerApproves,
  needsManagerPin,
  newCustomerAdjustForm,
  readAdjustment,
  rowAdjustForm,
  type AdjustForm,
} from "./adjustment";
import {
  defaultRules,
  exampleLine,
  inactiveDays,
  lastVisitText,
  lkrMoney,
  lookupCustomers,
  loyaltySummary,
  pointsText,
  ruleFields,
  tierColor,
  tierOf,
  type LoyaltyRules,
} from "./loyaltyRules";
import "../customers/customers.css";

/**
 * What the screen needs from outside, gathered so that a test can swap single entries. Add a new
 * outside call here and to realServices rather than calling it directly, or it can't be replaced.
 */
export interface LoyaltyServices {
  getCustomers: () => Promise<NormalizedCustomer[]>;
  getStaff: () => Promise<StaffMember[]>;
  saveCustomer: (c: Customer) => Promise<void>;
  verifyPin: (stored: string, entered: string) => Promise<boolean>;
  /** A PIN check under the limit on wrong tries. */
  guardPin: (scope: string, check: () => Promise<boolean>) => Promise<PinCheck>;
  /**
   * The clock in milliseconds serves the day counts and the id of a new customer; nowISO supplies
   * that customer's created_at text.
   */
  now: () => number;
  nowISO: () => string;
}

const realServices: LoyaltyServices = {
  getCustomers,
  getStaff,
  saveCustomer,
  verifyPin,
  guardPin: (scope, check) => guardedPinCheck(scope, check),
  now: () => Date.now(),
  nowISO,
};

/**
 * The order must match the cells written in renderCells below: those are plain td elements without
 * keys, so moving a column here alone would put values under the wrong header.
 */
const columns: Column[] = [
  { key: "customer", header: "Customer" },
  { key: "phone", header: "Phone" },
  { key: "tier", header: "Tier" },
  { key: "points", header: "Points", align: "right" },
  { key: "credit", header: "Credit", align: "right" },
  { key: "visit", header: "Last Visit", fold: 1 },
  { key: "actions", header: "Actions", align: "center" },
];

function TierBadge({ name }: { name: string }) {
  // Must be a six-digit hex colour, because two more digits are appended as opacity: #7c3aed
  // becomes #7c3aed26 for the background (38/255, about 15 %) and #7c3aed66 for the border (40 %).
  // A colour name or a three-digit form would give invalid CSS.
  const color = tierColor(name);
  return (
    <span className="cu-tier" style={{ color, background: `${color}26`, border: `1px solid ${color}66` }}>
      {name}
    </span>
  );
}

/** The "loyalty" module: phone-first lookup of members, points adjustments and the rules panel. */
export function Loyalty() {
  const d = useServices(realServices);
  const toast = useToast();
  // Memoised so that useCustomers receives the same function on every render for as long as toast
  // stays the same.
  const failed = useCallback(() => toast.show("error", "Failed to load customers"), [toast]);
  const { customers, loading, reload } = useCustomers(d.getCustomers, failed);
  const [lookup, setLookup] = useState("");
  // The customer the dialog works on, either a stored one or one just prepared from a phone
  // number. It stays set after closing; dialogOpen alone decides whether the dialog shows.
  const [selected, setSelected] = useState<Customer | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [form, setForm] = useState<AdjustForm>(rowAdjustForm);
  // The rule values are kept as the text typed. redeemValue also goes into the summary, where it
  // prices the unused points; the example line is built from the whole set.
  const [rules, setRules] = useState<LoyaltyRules>(defaultRules);
  const { busy: saving, run } = useBusy();
  // Read once per render, so the summary and the "Last Visit" cells count their days from the same
  // moment.
  const now = d.now();
  const summary = useMemo(
    () => loyaltySummary(customers, rules.redeemValue, now),
    [customers, rules.redeemValue, now],
  );
  const shown = useMemo(() => lookupCustomers(customers, lookup), [customers, lookup]);

  // Replaces the whole form on each opening, so a reason or PIN typed for one customer never
  // carries over to the next. Callers that give no start values get the preset 50 goodwill points.
  const openAdjust = (c: Customer, start: AdjustForm = rowAdjustForm) => {
    setSelected(c);
    setForm(start);
    setDialogOpen(true);
  };

  // Ends in one of three ways: a message for too short a number, the stored customer with the
  // usual form, or a prepared customer with a form starting at 0 points. Nothing is stored here; a
  // prepared customer is dropped if the dialog is closed without saving.
  const createFromPhone = () => {
    const found = fromPhone(lookup, customers, d.now(), d.nowISO());
    if (found.kind === "error") toast.show("error", found.message);
    else if (found.kind === "existing") openAdjust(found.customer);
    else openAdjust(found.customer, newCustomerAdjustForm);
  };

  // Each refusal returns before anything is stored and leaves the dialog open with its text. All
  // of it runs inside run, which also supplies the saving flag for the dialog.
  const saveAdjust = () =>
    run(async () => {
      if (!selected) return;
      // Never fails: "12.9" becomes 12 and "abc" becomes 0. Zero is not refused, which lets a new
      // customer be stored without points; it still adds a notes line.
      const adjustment = readAdjustment(form.points);
      // Checked ahead of the PIN, so that a forgotten reason doesn't use up one of the limited PIN
      // tries.
      if (!form.reason.trim()) {
        toast.show("error", "Reason required for loyalty adjustment");
        return;
      }
      // 500 and -500 pass without a PIN; 501 and -501 need one.
      if (needsManagerPin(adjustment)) {
        // A staff list that cannot be read approves nobody. Only a typed PIN counts as a try.
        const refused: PinCheck = { ok: false, checked: true, waitMs: 0 };
        // Wrong tries are counted under the "manager" scope. The staff list is read within the
        // check itself, so a failed read ends in the same refusal as a wrong PIN.
        const answer = form.pin.trim()
          ? await d
              .guardPin("manager", () =>
                d.getStaff().then((staff) => managerApproves(staff, form.pin, d.verifyPin)),
              )
              .catch(() => refused)
          : refused;
        if (!answer.ok) {
          // While a wait is running its message takes precedence, even if the PIN was right;
          // otherwise the general text is shown.
          const wait = answer.waitMs > 0 ? pinWaitMessage(answer.waitMs) : undefined;
          toast.show("error", wait ?? "Manager PIN required for large adjustments");
          return;
        }
      }
      try {
        // For a customer prepared from a phone number this is the first time the record is
        // written. The new points are worked out from the record as it was when the dialog opened.
        await d.saveCustomer(applyAdjustment(selected, adjustment, form.reason));
      } catch {
        // The dialog keeps what was typed; a prepared customer stays unstored.
        return;
      }
      toast.show("success", "Loyalty adjustment saved");
      // Closes before the reload, so the user needn't wait for the list. The reload is still
      // awaited inside run, so the task isn't over until the list has been fetched again.
      setDialogOpen(false);
      await reload();
    });

  // Each entry holds label, value, small line and the colour of that line. The label doubles as
  // the React key, so it must stay unique.
  const cards = [
    ["Total Points", pointsText(summary.totalPoints), "points liability tracked", "var(--accent)"],
    ["Unused Liability", lkrMoney(summary.liability), `${rules.redeemValue} per point`, "var(--warning)"],
    ["VIP / Gold", String(summary.vipGold), `${summary.inactiveVipGold} inactive 30+ days`, "var(--violet)"],
    ["Redemption Rate", `${summary.redemptionRate}%`, "store credit / redemption signal", "var(--info)"],
  ];

  return (
    <div className="sl-screen" data-screen="Loyalty">
      <PageHeader
        title="Loyalty & Customer Rewards"
        subtitle={`Phone-first loyalty system - ${summary.active} active members - ${pointsText(summary.totalPoints)} points`}
        icon={<Award size={20} />}
        action={
          <div className="sl-bar">
            <Button
              variant="secondary"
              size="sm"
              icon={<RefreshCw size={14} />}
              disabled={loading}
              onClick={() => void reload()}
            >
              Refresh
            </Button>
            {/* Not before the list is in: the phone check needs the stored customers. */}
            <Button
              variant="primary"
              size="sm"
              icon={<UserPlus size={14} />}
              disabled={loading}
              onClick={createFromPhone}
            >
              Create From Phone
            </Button>
          </div>
        }
      />
      <div className="cu-cards">
        {cards.map(([label, value, line, color]) => (
          <div className="cu-card" key={label}>
            <div className="cu-card__label">{label}</div>
            <div className="cu-card__value">{value}</div>
            <div className="cu-card__line" style={{ color }}>
              {line}
            </div>
          </div>
        ))}
      </div>

      <section className="cu-panel" aria-label="Phone Lookup Members">
        <h2 className="cu-panel__title">Phone Lookup Members</h2>
        <p className="cu-panel__text">
          Type phone number first. If not found, create the customer directly from the lookup.
        </p>
        <div style={{ maxWidth: 420 }}>
          <Input
            placeholder="Type phone number: 0771234567"
            aria-label="Phone lookup"
            leftIcon={<Phone size={15} />}
            value={lookup}
            onChange={(e) => setLookup(e.target.value)}
          />
        </div>
        {shown.length === 0 ? (
          <EmptyState
            icon={<Award size={24} />}
            title="No loyalty customers found"
            subtitle="Type a phone number and create the customer from POS or here."
          />
        ) : (
          <VirtualTable
            label="Loyalty members"
            rows={shown}
            columns={columns}
            rowKey={(c) => c.id}
            rowHeight={56}
            scroll="screen"
            onRowDoubleClick={(c) => openAdjust(c)}
            renderCells={(c) => {
              // A missing or unreadable balance counts as 0. Only an amount above 0 is marked in
              // the danger style.
              const owed = Number(c.accounts_receivable_balance) || 0;
              return (
                <>
                  <td>
                    <div className="cu-person">
                      <span className="cu-avatar">
                        {(c.name ?? "").trim().charAt(0).toUpperCase() || "?"}
                      </span>
                      <div style={{ minWidth: 0 }}>
                        <div className="cu-person__name">{c.name}</div>
                        <div className="cu-person__sub">{c.email || "No email"}</div>
                      </div>
                    </div>
                  </td>
                  <td>{c.phone || "-"}</td>
                  <td>
                    <TierBadge name={tierOf(c)} />
                  </td>
                  <td className="sl-right sl-strong">{pointsText(c.loyalty_points)}</td>
                  <td className={owed > 0 ? "sl-right cu-danger" : "sl-right"}>{lkrMoney(owed)}</td>
                  <td>{lastVisitText(inactiveDays(c, now))}</td>
                  <td style={{ textAlign: "center" }}>
                    <Button variant="outline" size="xs" onClick={() => openAdjust(c)}>
                      Adjust
                    </Button>
                  </td>
                </>
              );
            }}
          />
        )}
      </section>

      <div className="cu-columns">
        <section className="cu-panel" aria-label="Loyalty Rules">
          <h2 className="cu-panel__title">Loyalty Rules</h2>
          <p className="cu-panel__text">ERP-ready rules for earning, redemption, expiry and promotions.</p>
          <div className="cu-rules">
            {ruleFields.map(([key, label]) => (
              <Input
                key={key}
                label={label}
                inputSize="sm"
                value={rules[key]}
                onChange={(e) => setRules({ ...rules, [key]: e.target.value })}
              />
            ))}
          </div>
          <p className="cu-panel__text">{exampleLine(rules)}</p>
        </section>
        <section className="cu-panel" aria-label="SMS / WhatsApp Reminder Lists">
          <h2 className="cu-panel__title">SMS / WhatsApp Reminder Lists</h2>
          <div className="sl-stack">
            <div className="cu-tile">
              <strong>Birthday rewards</strong>
              {summary.birthdays} customers have birthdays saved. Send bonus messages.
            </div>
            <div className="cu-tile">
              <strong>Inactive VIPs</strong>
              {summary.inactiveVipGold} VIP/Gold customers inactive for 30+ days.
            </div>
            <div className="cu-tile">
              <strong>Fraud control</strong>
              Large manual point adjustments require manager PIN and reason.
            </div>
          </div>
        </section>
      </div>

      <AdjustDialog
        open={dialogOpen}
        customer={selected}
        form={form}
        onChange={setForm}
        saving={saving}
        onSave={() => void saveAdjust()}
        onClose={() => setDialogOpen(false)}
      />
    </div>
  );
}
