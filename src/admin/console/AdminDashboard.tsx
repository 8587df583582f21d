/*
 * Renders the administrator's page of shop accounts and referral claims, and lets the
 * administrator mark a claim's setup fee and commission as paid. One load fills both tables; the
 * search box then filters the stores in memory without reading again. A press in a claim row goes
 * up to the dashboard, which turns it into a patch, writes it, and reloads so that the buttons are
 * drawn from the stored row. One lock covers the writes of the whole page, and an error of a write
 * takes the place of the error of the last load.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { Building2, Check, LogOut, RefreshCw, Search, Shield, Users, Wifi } from "lucide-react";
import { cloudClient, formatMediumDateTime, nowISO, platformAdminEmail, type CloudClient } from "../../core";
import { Badge, Button, EmptyState, Input, PageHeader, Spinner, useLoad } from "../../frame/ui";
import {
  claimAmount,
  claimStatusVariant,
  claimStoreLine,
  commissionVariant,
  isOnline,
  lastActive,
  lkrAmount,
  salespersonContact,
  searchStores,
  settlementPatch,
  settlementSteps,
  type ReferralClaimRow,
  type Settlement,
  type StoreProfile,
} from "./adminConsole";
import { loadAdminData, updateClaim, type AdminData } from "./adminData";
import "../admin.css";

export interface AdminDashboardProps {
  /**
   * Handed straight to the Sign Out button; without it the button is still drawn but a press does
   * nothing.
   */
  onSignOut?: () => void;
  /** The cloud and the clock; the page's own when not given. */
  client?: CloudClient;
  /**
   * A function rather than a number, so each render reads the time again and the online marks move
   * on with it.
   */
  now?: () => number;
}

/**
 * The label is upper-cased in the text itself, not by the stylesheet, so anything looking for it
 * on the page must look for "REAL STORES" and not "Real Stores".
 */
export function Stat({
  icon,
  label,
  value,
  danger = false,
}: {
  icon: ReactNode;
  label: string;
  value: number | string;
  danger?: boolean;
}) {
  return (
    <div className={danger ? "admin-stat admin-stat--danger" : "admin-stat"}>
      <span className="admin-stat__icon">{icon}</span>
      <span className="admin-stat__words">
        <span className="admin-stat__label">{label.toUpperCase()}</span>
        <span className="admin-stat__value">{value}</span>
      </span>
    </div>
  );
}

export function Th({ children, align = "left" }: { children?: ReactNode; align?: "left" | "right" }) {
  return <th style={{ textAlign: align }}>{children}</th>;
}

export function Td({ children, align = "left" }: { children?: ReactNode; align?: "left" | "right" }) {
  return <td style={{ textAlign: align }}>{children}</td>;
}

/**
 * A column's label, with an optional alignment that falls back to left in Th. PanelTable also uses
 * the label as the React key, so labels must differ within one table.
 */
type Head = [label: string, align?: "left" | "right"];

const storeHeads: Head[] = [["Store"], ["Owner"], ["Usage"], ["Status"]];
const claimHeads: Head[] = [
  ["Store"],
  ["Salesperson"],
  ["Claim"],
  ["Setup Fee / Commission"],
  ["Actions", "right"],
];

/** A panel's table of rows, or what the panel says while it has none. */
function PanelTable({ heads, empty, children }: { heads: Head[]; empty: ReactNode; children: ReactNode[] }) {
  // Children must be an array, since its length alone decides between table and message. A search
  // that matches no store therefore shows the same message as having no stores.
  if (children.length === 0) return empty;
  return (
    <table className="admin-table">
      <thead>
        <tr>
          {heads.map(([label, align]) => (
            <Th key={label} align={align}>
              {label}
            </Th>
          ))}
        </tr>
      </thead>
      <tbody>{children}</tbody>
    </table>
  );
}

function Lines({ main, sub }: { main: ReactNode; sub: ReactNode }) {
  return (
    <div className="admin-lines">
      <strong className="admin-lines__main">{main}</strong>
      <span className="admin-lines__sub">{sub}</span>
    </div>
  );
}

/**
 * The fallbacks use || so that an empty string is replaced as well as null. The id is cut to its
 * first eight characters, "u-1234567890" giving "u-123456", and missing or unreadable hours count
 * as 0 before rounding, so 12.6 shows as "13 hrs".
 */
export function StoreRow({ store, online }: { store: StoreProfile; online: boolean }) {
  return (
    <tr>
      <Td>
        <Lines
          main={store.company_name || "Unnamed Store"}
          sub={`${store.currency || "LKR"} - ${store.user_id.slice(0, 8)}`}
        />
      </Td>
      <Td>
        <Lines main={store.name || "Unknown owner"} sub={store.email || "No email recorded"} />
      </Td>
      <Td>
        <Lines
          main={`${Math.round(Number(store.total_hours) || 0)} hrs`}
          sub={`Last active ${formatMediumDateTime(lastActive(store))}`}
        />
      </Td>
      <Td>
        {online ? (
          <Badge variant="success" dot>
            Online
          </Badge>
        ) : null}
      </Td>
    </tr>
  );
}

/**
 * Holds no state: what is done comes from the claim itself, and a press only calls approveReferral
 * with the claim and the step. The buttons therefore change when the parent passes a newly loaded
 * claim, not at the press.
 */
export function ReferralRow({
  claim,
  busy,
  approveReferral,
}: {
  claim: ReferralClaimRow;
  busy: boolean;
  approveReferral: (claim: ReferralClaimRow, kind: Settlement) => void;
}) {
  // Null becomes an empty string here because the variant functions take a string; such a claim
  // gets a neutral badge with no text.
  const status = claim.status ?? "";
  const commission = claim.commission_status ?? "";
  // Both buttons read this one result. With commission_status "approved", setup is done and
  // disabled while commission can still be pressed; with "paid", both are disabled.
  const done = settlementSteps(claim);
  const doneMark = (step: Settlement) => (done[step] ? <Check size={13} aria-hidden="true" /> : null);
  return (
    <tr>
      <Td>
        <Lines main={claim.store_name || "Unnamed store"} sub={claimStoreLine(claim)} />
      </Td>
      <Td>
        <Lines main={claim.referrer?.name || "Salesperson"} sub={salespersonContact(claim)} />
      </Td>
      <Td>
        <Lines
          main={<Badge variant={claimStatusVariant(status)}>{status}</Badge>}
          sub={formatMediumDateTime(claim.claimed_at) || claim.short_code || ""}
        />
      </Td>
      <Td>
        <Lines
          main={lkrAmount(claimAmount(claim))}
          sub={<Badge variant={commissionVariant(commission)}>{commission}</Badge>}
        />
      </Td>
      <Td align="right">
        <div className="admin-row-actions">
          <Button
            variant="secondary"
            size="sm"
            loading={busy && !done.setup}
            disabled={done.setup}
            data-done={done.setup || undefined}
            icon={doneMark("setup")}
            onClick={() => approveReferral(claim, "setup")}
          >
            Setup Paid
          </Button>
          <Button
            variant="success"
            size="sm"
            loading={busy && !done.commission}
            disabled={done.commission}
            data-done={done.commission || undefined}
            icon={doneMark("commission")}
            onClick={() => approveReferral(claim, "commission")}
          >
            Commission Paid
          </Button>
        </div>
      </Td>
    </tr>
  );
}

/**
 * The starting value given to useLoad, with the full shape so that stores and claims can be read
 * as arrays before there are any rows.
 */
const noAdminData: AdminData = { stores: [], claims: [], error: "" };

export function AdminDashboard({ onSignOut, client = cloudClient, now = Date.now }: AdminDashboardProps) {
  // The administrator's e-mail goes along because loadAdminData uses it to leave that account's
  // own profile out of the stores.
  const loaded = useLoad(() => loadAdminData(client, platformAdminEmail()), noAdminData);
  const { stores, claims } = loaded.data;
  const { loading, reload } = loaded;
  const [search, setSearch] = useState("");
  // The id of the claim being written, used only to show the spinner in that row. The lock itself
  // is busyRef.
  const [busyClaim, setBusyClaim] = useState<string | null>(null);
  // A ref and not state, because it changes at once: a second press before the next render would
  // still see the old state value, but it sees this one.
  const busyRef = useRef(false);
  // A settlement's own outcome; null shows what the last load said.
  const [writeError, setWriteError] = useState<string | null>(null);
  // Two kinds of load failure meet here: an error that useLoad caught, and the message
  // loadAdminData returns inside its data. The first wins, since the data then does not come from
  // a finished load.
  const failure = loaded.error;
  const loadError =
    failure === undefined ? loaded.data.error : failure instanceof Error ? failure.message : String(failure);
  // ?? and not ||, because an empty string has a meaning: it hides an old load error while a write
  // runs. Only null lets the load error through.
  const error = writeError ?? loadError;

  // Clears the write's outcome first, so after a refresh the banner speaks of the new load and not
  // of an earlier settlement.
  const load = useCallback(() => {
    setWriteError(null);
    return reload();
  }, [reload]);

  const approveReferral = useCallback(
    (claim: ReferralClaimRow, kind: Settlement) => {
      // One write at a time: a second press while an update runs does nothing, and a step done
      // already writes nothing.
      const patch = settlementPatch(kind, claim, nowISO());
      // The check and the next line run without an await between them, so two presses cannot both
      // pass. The lock is for the page, not the row: while one claim is written, a press on
      // another is dropped, not queued.
      if (busyRef.current || !patch) return;
      busyRef.current = true;
      setBusyClaim(claim.id);
      setWriteError("");
      void (async () => {
        try {
          // updateClaim answers with text when the write is refused, and an empty string when it
          // succeeded. After a refusal the rows are left as they were and the text goes to the
          // banner; only a success reloads.
          const failure = await updateClaim(client, claim.id, patch);
          if (failure) setWriteError(failure);
          else await load();
        } finally {
          // In finally, so the buttons work again after a refusal or a throw too. After a success
          // it waits for the reload, which keeps the lock on until load has settled.
          busyRef.current = false;
          setBusyClaim(null);
        }
      })();
    },
    [client, load],
  );

  const shown = useMemo(() => searchStores(stores, search), [stores, search]);
  // One reading of the clock serves the count and all rows, so a store on the edge of the five
  // minutes cannot be online in one and offline in the other.
  const at = now();
  // Counts over all stores, not the ones found by the search, so typing in the box leaves the
  // figure alone.
  const onlineCount = stores.filter((store) => isOnline(store, at)).length;

  // Must stay below the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow. The search text survives a reload because its
  // state lives in this component, not in the input that is taken away.
  if (loading) {
    return (
      <div className="admin-console admin-console--loading" data-screen="AdminDashboard">
        <Spinner />
      </div>
    );
  }

  return (
    <div className="admin-console" data-screen="AdminDashboard">
      <PageHeader
        title="Tavrel Admin"
        subtitle="Shop accounts and salesperson referral claims"
        icon={<Shield size={20} />}
        actions={
          <>
            <Button variant="secondary" icon={<RefreshCw size={15} />} onClick={() => void load()}>
              Refresh
            </Button>
            <Button variant="danger" icon={<LogOut size={15} />} onClick={onSignOut}>
              Sign Out
            </Button>
          </>
        }
      />
      {error ? <div className="admin-banner">Admin data error: {error}</div> : null}
      <div className="admin-stats">
        <Stat icon={<Building2 size={18} />} label="Real Stores" value={stores.length} />
        <Stat icon={<Wifi size={18} />} label="Online 5m" value={onlineCount} />
        <Stat icon={<Users size={18} />} label="Referrals" value={claims.length} />
      </div>

      <section className="admin-panel">
        <div className="admin-panel__bar">
          <Input
            aria-label="Search stores"
            placeholder="Search by store, owner, email, or user id..."
            leftIcon={<Search size={15} />}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          <span className="admin-panel__count">{shown.length} shown</span>
        </div>
        <PanelTable
          heads={storeHeads}
          empty={
            <EmptyState
              icon={<Building2 size={28} />}
              title="No real stores found"
              subtitle="Partner/referral accounts are hidden here. Only actual store accounts should appear."
            />
          }
        >
          {shown.map((store) => (
            <StoreRow key={store.user_id} store={store} online={isOnline(store, at)} />
          ))}
        </PanelTable>
      </section>

      <section className="admin-panel">
        <div className="admin-panel__bar">
          <div>
            <h2 className="admin-panel__title">Referral Claims</h2>
            <p className="admin-panel__line">
              Approve Rs. 10,000 setup fee, then mark salesperson commission paid.
            </p>
          </div>
          <Button variant="secondary" size="sm" icon={<RefreshCw size={13} />} onClick={() => void load()}>
            Refresh
          </Button>
        </div>
        <PanelTable
          heads={claimHeads}
          empty={
            <EmptyState
              icon={<Users size={28} />}
              title="No referral claims yet"
              subtitle="Claims appear after a salesperson scans or types a store code in the PWA."
            />
          }
        >
          {claims.map((claim) => (
            <ReferralRow
              key={claim.id}
              claim={claim}
              busy={busyClaim === claim.id}
              approveReferral={approveReferral}
            />
          ))}
        </PanelTable>
      </section>
    </div>
  );
}
