// The cards of one tab, drawn from the working copy and a setter of one key.
import type { ReactNode } from "react";
import type { Account } from "../../core";
import { AccountingLinksTab, type AccountingViewState } from "./AccountingLinksTab";
import { Area, Card, Field, Segments, Select, ToggleRow } from "./controls";
import {
  alertSensitivities,
  currencies,
  defaultPayments,
  enterKeyActions,
  profitMethods,
  readBool,
  receiptWidths,
  reportBases,
  templateModes,
  themes,
  type SettingsForm,
  type TabId,
} from "./settingsDefaults";

/**
 * What a tab needs from its caller. renderTab keeps no state of its own, so each control shows a
 * value taken from here and hands an edit straight back through a callback.
 */
export interface TabContext {
  /**
   * Every setting is text here, toggles and numbers included. A key drawn below must also stand in
   * defaults: workingCopy fills the form from that list, so another key would arrive undefined,
   * and save walks settingKeys, so an edit to it would not be stored.
   */
  form: SettingsForm;
  /**
   * Replaces the text of one key. A control shows the new value only once the caller draws the tab
   * again with the changed form.
   */
  set: (key: string, value: string) => void;
  /**
   * Used by the accounting tab alone. useSettings hands over an empty list when the accounts
   * cannot be read, so an empty chart is a normal input.
   */
  chart: readonly Account[];
  /**
   * View state of the accounting tab, kept apart from form because it is not one of the stored
   * keys. It comes in as a prop, so it does not live in the tab's component, which unmounts when
   * another tab is drawn.
   */
  accounting: AccountingViewState;
  onAccounting: (state: AccountingViewState) => void;
  /** The Updates and Referral tabs, drawn by their own components. */
  updates: ReactNode;
  referral: ReactNode;
}

/**
 * A plain function that calls no hooks, so the tab may differ from one render to the next without
 * breaking React's rule on hook order.
 */
export function renderTab(tab: TabId, ctx: TabContext): ReactNode {
  const { form, set } = ctx;
  // Spread into a Field, Area, Select or Segments, this pair ties the control to one key:
  // text("vat_no") gives the current text as value and an onChange that calls set("vat_no", v).
  // The callback takes the value itself, not a DOM event. Number fields use the same path, so a
  // tax of "15" stays a string and no range is checked here.
  const text = (key: string) => ({ value: form[key], onChange: (v: string) => set(key, v) });
  // Writes back exactly "true" or "false", because readBool takes other texts such as "yes" or "1"
  // as off. The React key joins the setting key and the title: day_end_required is drawn on two
  // tabs under different titles, and so gives two distinct rows.
  const toggle = (key: string, title: string, description: string) => (
    <ToggleRow
      key={key + title}
      title={title}
      description={description}
      on={readBool(form[key])}
      onChange={(on) => set(key, on ? "true" : "false")}
    />
  );

  // There is no default case. A new id in tabs needs its own case here, or the function ends
  // without a return and React draws an empty tab.
  switch (tab) {
    // The name and currency here come from the stored values, or from the shop context where none
    // is stored. After a successful save useSettings passes both back to that context, so these
    // two fields reach beyond this screen.
    case "shop":
      return (
        <>
          <Card title="Store Information" description="Details used on receipts, invoices and reports" full>
            <Field label="Store Name" {...text("shop_name")} />
            <Field label="Phone" placeholder="07X XXX XXXX" {...text("shop_phone")} />
            <Area label="Address" {...text("shop_address")} />
            <Field label="Email" type="email" {...text("shop_email")} />
            <Field label="Business Reg. No" {...text("shop_reg_no")} />
            <Field label="VAT Number" {...text("vat_no")} />
          </Card>
          <Card title="Money And Tax" description="Default currency and tax values">
            <Segments
              label="Currency"
              options={currencies.map((code) => ({ value: code, label: code }))}
              {...text("currency")}
            />
            <Field label="Default Tax %" type="number" {...text("default_tax_rate")} />
            <Field label="Service Charge %" type="number" {...text("service_charge_rate")} />
          </Card>
        </>
      );
    // The two lists hold the texts that get stored, such as "cash" or "search"; the labels are for
    // display only and can change without touching saved settings.
    case "pos":
      return (
        <>
          <Card title="Checkout Defaults" description="Fast billing choices for cashiers">
            <Select label="Enter Key Action" options={enterKeyActions} {...text("pos_enter_mode")} />
            <Select label="Default Payment" options={defaultPayments} {...text("default_payment_method")} />
          </Card>
          <Card title="Cashier Controls" description="Rules that protect daily operation">
            {toggle(
              "quick_qty_mode",
              "Quick quantity typing",
              "Typing a number updates the selected POS item quantity.",
            )}
            {toggle(
              "require_customer_for_credit",
              "Require customer for credit",
              "Credit sales need a customer selected first.",
            )}
            {toggle(
              "day_end_required",
              "Day-end required",
              "Remind cashiers to close the day before sign out.",
            )}
            {toggle("cash_drawer_prompt", "Cash drawer prompt", "Ask for opening float when POS starts.")}
          </Card>
        </>
      );
    // Clearing a message and saving stores an empty text, which workingCopy skips on the next
    // load, so the default message comes back.
    case "receipt":
      return (
        <>
          <Card title="Receipt Messages" description="Text printed on every bill" full>
            <Area label="Header Message" {...text("receipt_header")} />
            <Area label="Footer Message" {...text("receipt_footer")} />
          </Card>
          <Card title="Print Layout" description="Thermal and invoice defaults">
            <Segments label="Receipt Width" options={receiptWidths} {...text("receipt_width")} />
            <Field label="Receipt Copies" type="number" {...text("receipt_copies")} />
          </Card>
          <Card title="Receipt Details" description="Choose what cashiers print">
            {toggle("show_tax", "Show tax breakdown", "Print tax totals when tax is enabled.")}
            {toggle("show_loyalty", "Show loyalty points", "Print loyalty balance for customers.")}
            {toggle("auto_print_receipt", "Auto print receipt", "Print immediately after payment.")}
          </Card>
        </>
      );
    // barcode_cloud_upload is a key of its own beside cloud_enabled on the cloud tab; switching
    // one here leaves the other as it was.
    case "inventory":
      return (
        <>
          <Card title="Stock Rules" description="Inventory safety checks">
            {toggle("low_stock_alerts", "Low stock alerts", "Show low-stock counts on dashboard and POS.")}
            {toggle(
              "allow_negative_stock",
              "Allow negative stock",
              "Let cashiers sell below zero stock when needed.",
            )}
            {toggle(
              "barcode_cloud_upload",
              "Upload barcode details",
              "Share product barcode data to cloud lookup.",
            )}
          </Card>
          <Card title="Product Defaults" description="Useful supermarket defaults">
            <Field label="Expiry Alert Days" type="number" {...text("expiry_alert_days")} />
            <Field label="Weighted Barcode Prefix" {...text("weighted_barcode_prefix")} />
            <Select label="Template Mode" options={templateModes} {...text("product_template_mode")} />
          </Card>
        </>
      );
    // Clicking a theme changes only the working copy. The page itself takes its look from
    // applyLook, which useSettings runs on load and after a successful save, so until then just
    // the buttons show the choice.
    case "display":
      return (
        <>
          <Card title="Theme" description="Choose the app accent color" full>
            <div className="set-themes" role="group" aria-label="Theme">
              {themes.map((theme) => {
                // An exact match on the id: with an empty or unknown color_theme no button is
                // marked as chosen.
                const chosen = form.color_theme === theme.id;
                // The chosen button takes its border and text colour from the theme itself, while
                // the others pass undefined and keep the stylesheet's look. aria-pressed tells
                // assistive technology the same state that the colour shows to the eye.
                return (
                  <button
                    key={theme.id}
                    type="button"
                    className={chosen ? "set-theme set-theme--on" : "set-theme"}
                    style={chosen ? { borderColor: theme.color, color: theme.color } : undefined}
                    aria-pressed={chosen}
                    onClick={() => set("color_theme", theme.id)}
                  >
                    <span className="set-theme__dot" style={{ background: theme.color }} />
                    {theme.label}
                  </button>
                );
              })}
            </div>
          </Card>
          <Card title="Density" description="Adjust screen behavior">
            {toggle("touch_mode", "Touch mode", "Larger controls for tablets and touch screens.")}
            {toggle("compact_tables", "Compact tables", "Show more rows in lists and reports.")}
          </Card>
        </>
      );
    // The form holds api_key in plain text: useSettings decrypts it on load and encrypts it again
    // on save, and the password type only masks it on screen. The endpoint and key stay editable
    // while sync is off, so their values survive switching it off and on.
    case "cloud":
      return (
        <Card title="Shared Barcode Network" description="Connect product lookups across stores" full>
          {toggle(
            "cloud_enabled",
            "Enable cloud sync",
            "Sync product barcodes and details with Tavrel cloud.",
          )}
          <Field
            label="Cloud API Endpoint"
            placeholder="https://barcodes.example.com/api"
            full
            {...text("cloud_endpoint")}
          />
          <Field label="API Key" type="password" full {...text("api_key")} />
        </Card>
      );
    // Each module has its own key and does not follow ai_dashboard_enabled here: turning the
    // dashboard off leaves the module choices as they were. The time field works with 24-hour text
    // such as "08:00", the form in which the default is written.
    case "ai":
      return (
        <>
          <Card
            title="AI Dashboard"
            description="Local rule-based intelligence for supermarket decisions"
            full
          >
            {toggle(
              "ai_dashboard_enabled",
              "Enable AI dashboard",
              "Show action cards, risk scores and smart recommendations on the dashboard.",
            )}
            <Select
              label="Alert Sensitivity"
              options={alertSensitivities}
              {...text("ai_alert_sensitivity")}
            />
            <Field label="Daily Summary Time" type="time" {...text("ai_summary_time")} />
          </Card>
          <Card
            title="Smart Alert Modules"
            description="Choose which business areas should generate recommendations"
          >
            {toggle(
              "ai_reorder_alerts",
              "Reorder prediction",
              "Watch stock, minimum levels and sales movement to suggest purchase orders.",
            )}
            {toggle(
              "ai_expiry_alerts",
              "Expiry warnings",
              "Highlight near-expiry batches and discount windows.",
            )}
            {toggle(
              "ai_margin_alerts",
              "Margin leak detector",
              "Find products selling too close to cost or losing money after discounts.",
            )}
            {toggle(
              "ai_cash_alerts",
              "Cash health alerts",
              "Warn when expenses, payables or day-end cash look risky.",
            )}
            {toggle(
              "ai_customer_alerts",
              "Customer capture alerts",
              "Suggest loyalty and phone-number capture when walk-in sales are too high.",
            )}
            {toggle(
              "ai_daily_summary",
              "Daily business summary",
              "Prepare a morning summary for owner review.",
            )}
          </Card>
        </>
      );
    // The whole account mapping travels as one serialized text under the single key
    // accounting_links, so any edit replaces the full text. What the user is viewing goes through
    // onState instead and never enters the form.
    case "accounting":
      return (
        <AccountingLinksTab
          value={form.accounting_links}
          chart={ctx.chart}
          state={ctx.accounting}
          onState={ctx.onAccounting}
          onChange={(v) => set("accounting_links", v)}
        />
      );
    // The day-end toggle edits the same day_end_required as the one on the POS tab, so turning it
    // on here shows it on there too, with other words beside it.
    case "reports":
      return (
        <>
          <Card title="Accounting Reports" description="Defaults used by dashboard and reports">
            <Select label="Report Basis" options={reportBases} {...text("report_basis")} />
            <Select label="Profit Method" options={profitMethods} {...text("profit_method")} />
          </Card>
          <Card title="Daily Control" description="End-of-day and scheduled report settings">
            <Field label="Daily Report Time" type="time" {...text("daily_report_time")} />
            {toggle("day_end_required", "Require day-end closing", "Flag reports if day-end is missing.")}
          </Card>
        </>
      );
    // This node and the referral one are built by the caller before the call, whichever tab is
    // open, but React mounts their components only when the node is returned from here.
    case "updates":
      return ctx.updates;
    case "referral":
      return ctx.referral;
  }
}
