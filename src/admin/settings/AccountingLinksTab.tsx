/*
 * Shows and edits which chart account each posting role is linked to. The whole mapping arrives as
 * one text, is parsed on every render, and leaves as a new text through the change callback, so
 * this code keeps no state and stores nothing itself. The same account picker serves the tree and
 * the table, while the tester view only reports on the links. Roles linked to a code that the
 * chart lacks are worked out once per render and feed both the health tile and the tester's list.
 */
import type { Account, AccountRole } from "../../core";
import {
  accountName,
  accountRoles,
  currentCode,
  defaultAccountingLinks,
  hasAccount,
  mappedCount,
  missingRoles,
  parseAccountingLinks,
  postingFlows,
  serializeAccountingLinks,
  sideColors,
  withAccount,
  type AccountingLinks,
} from "./accountingLinks";
import { Card } from "./controls";

export type AccountingView = "tree" | "normal" | "tester";

/**
 * The parent owns this state and passes it back in. The view and the edit mode are independent, so
 * changing the view keeps editing switched on.
 */
export interface AccountingViewState {
  view: AccountingView;
  editing: boolean;
}

/**
 * Draws one role's link, as plain text when not editing and as a dropdown when editing. Both forms
 * use the same lookup, so a code without a chart row is marked in either mode.
 */
export function AccountSelect({
  role,
  links,
  chart,
  editing,
  onChange,
}: {
  role: AccountRole;
  links: AccountingLinks;
  /**
   * May be empty. Every link then counts as missing, and the dropdown holds just the linked code's
   * own entry.
   */
  chart: readonly Account[];
  editing: boolean;
  /**
   * Receives the account code of the chosen row and not the row's id, because links are kept by
   * code.
   */
  onChange: (code: string) => void;
}) {
  const code = currentCode(links, role);
  // Decides the warning style in both modes and whether the dropdown needs an extra entry. Without
  // that entry the select's value would match no option, and the browser could show a different
  // account from the one that is linked.
  const known = hasAccount(chart, code);
  if (!editing) {
    return (
      <span className={known ? "set-account" : "set-account set-account--missing"}>
        {accountName(chart, code)}
      </span>
    );
  }
  // Names the dropdown for assistive technology, with the role id as the fallback. The same role
  // can appear on several posting lines, so this name is not unique on the page.
  const label = accountRoles.find((r) => r.role === role)?.label ?? role;
  return (
    <select
      className={known ? "ui-field ui-field--sm" : "ui-field ui-field--sm set-account--missing"}
      aria-label={label}
      value={code}
      onChange={(e) => onChange(e.target.value)}
    >
      {/* A linked code with no chart row stays the selected entry, shown as missing. */}
      {known ? null : <option value={code}>{accountName(chart, code)}</option>}
      {chart.map((account) => (
        <option key={account.id} value={account.account_code}>
          {`${account.account_code} - ${account.account_name}`}
        </option>
      ))}
    </select>
  );
}

/**
 * The order here is the order of the buttons, and the first item of each pair is the value written
 * to the view state.
 */
const views: [AccountingView, string][] = [
  ["tree", "Tree View"],
  ["normal", "Normal View"],
  ["tester", "Tester View"],
];

/**
 * A controlled component: each edit goes up as text and takes effect when the parent passes that
 * text back as the value. Clicking a view or the edit button sends a complete state object, with
 * the other field copied over.
 */
export function AccountingLinksTab({
  value,
  chart,
  state,
  onState,
  onChange,
}: {
  /**
   * Undefined is accepted and handed straight to the parser, so the tab can be drawn before a
   * mapping has ever been stored.
   */
  value: string | undefined;
  chart: readonly Account[];
  state: AccountingViewState;
  onState: (state: AccountingViewState) => void;
  /**
   * Called for a single changed link and also for Reset Default, each time with the full
   * serialized mapping and never with just the part that changed.
   */
  onChange: (text: string) => void;
}) {
  // Parsing from the text on each render leaves no second copy of the mapping that could drift
  // from the parent's value.
  const links = parseAccountingLinks(value);
  // Checks the links being edited and not the last saved ones, so the health tile changes as soon
  // as a role is remapped to an account in the chart.
  const missing = missingRoles(links, chart);
  // Changes one role and sends the whole mapping on. Linking cash to 1050, for example, makes each
  // cash line show 1050 after the next render, because the lines look the code up by role and hold
  // none of their own.
  const link = (role: AccountRole, code: string) =>
    onChange(serializeAccountingLinks(withAccount(links, role, code)));
  // Called as a plain function and not used as a component. A component defined here would be a
  // new type on each render, so React would remount the dropdowns and they would lose focus after
  // a change.
  const select = (role: AccountRole) => (
    <AccountSelect
      role={role}
      links={links}
      chart={chart}
      editing={state.editing}
      onChange={(c) => link(role, c)}
    />
  );

  // The summary card and its buttons stay above whichever view is chosen, and the tester view is
  // the branch taken when the view is neither tree nor normal. Its sample posting has fixed
  // amounts and takes only the account names from the current links. The sample balances: debits
  // of 1000.00 for cash and 700.00 for cost equal credits of 1000.00 for revenue and 700.00 for
  // inventory, 1700.00 on each side.
  return (
    <>
      <Card
        title="Accounting Control Center"
        description="Visible rules for every automatic posting in the app"
        full
      >
        <div className="set-tiles">
          <div className="set-tile">
            <span>Mapped Accounts</span>
            <strong>{mappedCount(links)}</strong>
          </div>
          <div className="set-tile">
            <span>Posting Flows</span>
            <strong>{postingFlows.length}</strong>
          </div>
          <div className="set-tile">
            <span>Health</span>
            <strong className={missing.length ? "set-red" : "set-green"}>
              {missing.length ? `${missing.length} Missing` : "Ready"}
            </strong>
          </div>
          <div className="set-tile">
            <span>Save Target</span>
            <strong>Local + Cloud</strong>
          </div>
        </div>
        <div className="set-segments">
          {views.map(([id, label]) => (
            <button
              key={id}
              type="button"
              className={state.view === id ? "set-segment set-segment--on" : "set-segment"}
              aria-pressed={state.view === id}
              onClick={() => onState({ ...state, view: id })}
            >
              {label}
            </button>
          ))}
          <button
            type="button"
            className={state.editing ? "set-segment set-segment--on" : "set-segment"}
            aria-pressed={state.editing}
            onClick={() => onState({ ...state, editing: !state.editing })}
          >
            {state.editing ? "Editing On" : "Edit Mode"}
          </button>
          <button
            type="button"
            className="set-segment"
            onClick={() => onChange(serializeAccountingLinks(defaultAccountingLinks))}
          >
            Reset Default
          </button>
        </div>
        <p className="set-note">
          The saved mapping is kept in the local settings and mirrored to the cloud settings table. Later
          automatic journal entries use the linked account codes.
        </p>
      </Card>

      {state.view === "tree" ? (
        <Card
          title="Tree View"
          description="Where each business action posts its debit and credit lines"
          full
        >
          <div className="set-flows">
            {postingFlows.map((flow) => (
              <div key={flow.title} className="set-flow">
                <div className="set-flow__title">{flow.title}</div>
                <div className="set-flow__desc">{flow.description}</div>
                {flow.lines.map((line) => (
                  <div key={line.label} className="set-flow__line">
                    <span>{line.label}</span>
                    <span className="set-side" style={{ color: sideColors[line.side] }}>
                      {line.side.toUpperCase()}
                    </span>
                    {select(line.role)}
                  </div>
                ))}
              </div>
            ))}
          </div>
        </Card>
      ) : state.view === "normal" ? (
        <Card
          title="Normal Account Mapping"
          description="One clean table for accountants to review and edit"
          full
        >
          <table className="set-table">
            <thead>
              <tr>
                <th>Role</th>
                <th>Default</th>
                <th>Current linked account</th>
                <th>Used for</th>
              </tr>
            </thead>
            <tbody>
              {accountRoles.map((row) => (
                <tr key={row.role}>
                  <td>{row.label}</td>
                  <td>{`${row.code} - ${row.label}`}</td>
                  <td>{select(row.role)}</td>
                  <td className="set-muted">{row.usedFor}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </Card>
      ) : (
        <Card
          title="Tester View"
          description="Proof screen for what is configured and what needs attention"
          full
        >
          <div className="set-tester">
            <div className={missing.length ? "set-health set-health--warn" : "set-health set-health--ok"}>
              <div className="set-flow__title">Accounting Health</div>
              {missing.length ? (
                <>
                  <p>
                    Some linked account codes do not exist in Chart of Accounts. Create those accounts or
                    remap them here.
                  </p>
                  <ul className="set-red">
                    {missing.map((row) => (
                      <li key={row.role}>{row.label}</li>
                    ))}
                  </ul>
                </>
              ) : (
                <>
                  <p>All configured account links exist in Chart of Accounts.</p>
                  <strong className="set-green">Ready for live posting</strong>
                </>
              )}
            </div>
            <div className="set-health">
              <div className="set-flow__title">Sample Posting Preview</div>
              <p>Example cash sale of LKR 1,000 with LKR 700 cost.</p>
              <table className="set-table">
                <thead>
                  <tr>
                    <th>Account</th>
                    <th>Debit</th>
                    <th>Credit</th>
                  </tr>
                </thead>
                <tbody>
                  {(
                    [
                      ["cash", "1000.00", ""],
                      ["sales_revenue", "", "1000.00"],
                      ["cogs", "700.00", ""],
                      ["inventory", "", "700.00"],
                    ] as [AccountRole, string, string][]
                  ).map(([role, debit, credit]) => (
                    <tr key={role}>
                      <td>{accountName(chart, currentCode(links, role))}</td>
                      <td>{debit}</td>
                      <td>{credit}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </div>
        </Card>
      )}
    </>
  );
}
