/*
 * Draws the staff login page from its props and keeps no state of its own. The parent holds the
 * chosen member and the PIN: a card click or typed text goes up through a callback and comes back
 * as a new prop. Only active members get a card, and without one an empty notice replaces the
 * cards, the PIN field and the button. The demo flag adds the banner, the owner's highlight and
 * the PIN hints.
 */
import { ArrowRight, Lock, LogOut, Store, Users } from "lucide-react";
import type { KeyboardEvent } from "react";
import type { StaffMember } from "../../core";
import { WindowControls } from "../chrome";
import { Button, EmptyState, Input } from "../ui";
import { DemoBanner } from "./DemoBanner";
import { cleanPin } from "./pinEntry";
import "../ui/lightPage.css";
import "./staffLogin.css";

export interface StaffLoginProps {
  /**
   * May be empty; the heading then reads "Staff Login".
   */
  shopName: string;
  staffMembers: StaffMember[];
  /**
   * Compared with each member's id to mark one card. If it matches no active member, no card is
   * marked, though the PIN field still shows.
   */
  selectedStaffId: string;
  /**
   * Off by default. While it is off, demoPinHint is not called at all.
   */
  showDemoPins?: boolean;
  /** The PIN shown on a member's card in the demo store (none: no hint). */
  demoPinHint?: (member: StaffMember) => string | undefined;
  onSelectStaff: (staffId: string) => void;
  /**
   * The field shows exactly this value, so typing has no lasting effect until the parent passes
   * the new PIN back.
   */
  pin: string;
  /**
   * Receives the text after cleanPin, so at most six digits: typing "12a4" hands on "124".
   */
  onPinChange: (pin: string) => void;
  /**
   * Called without arguments by Enter and by the button; the parent uses the staff id and PIN it
   * already holds.
   */
  onLogin: () => void;
  onSignOut: () => void;
  accountEmail: string;
}

/**
 * Default for demoPinHint, so the cards can call it without testing for it first.
 */
const noHint = () => undefined;

/**
 * Raises the first letter and leaves the rest alone: "cashier" becomes "Cashier". An empty role
 * gives empty text.
 */
const capitalised = (text: string) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : "");

/** Picks the staff member who works and takes their PIN; the root checks it. */
export function StaffLogin({
  shopName,
  staffMembers,
  selectedStaffId,
  showDemoPins = false,
  demoPinHint = noHint,
  onSelectStaff,
  pin,
  onPinChange,
  onLogin,
  onSignOut,
  accountEmail,
}: StaffLoginProps) {
  // Only a flag of exactly true counts, so a member whose flag is missing or null is left out. The
  // order of staffMembers is kept.
  const active = staffMembers.filter((member) => member.is_active === true);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // Stops the browser's own reaction to Enter, such as submitting a form around the field, so
      // that onLogin is the one result.
      event.preventDefault();
      onLogin();
    }
  };

  return (
    <div className="light-page light-page--kit">
      <div className="light-page__titlebar staff-login__titlebar">
        <div className="light-page__brand">
          <Store size={15} aria-hidden="true" />
          <span>Orvenna</span>
        </div>
        <div className="light-page__no-drag">
          <WindowControls />
        </div>
      </div>
      {showDemoPins ? <DemoBanner compact /> : null}
      <div className="light-page__body staff-login__body">
        <div className="light-page__card staff-login__card">
          <div className="staff-login__heading">
            <div className="staff-login__tile" aria-hidden="true">
              <Store size={20} />
            </div>
            <div className="staff-login__names">
              <div className="staff-login__product">Orvenna</div>
              <h1 className="staff-login__shop" title={shopName || undefined}>
                {shopName || "Staff Login"}
              </h1>
            </div>
            <button
              type="button"
              className="staff-login__signout"
              title="Sign out of account"
              onClick={onSignOut}
            >
              <LogOut size={14} aria-hidden="true" />
              Sign Out
            </button>
          </div>
          <div className="staff-login__account" title={accountEmail}>
            Signed in as {accountEmail}
          </div>

          {active.length === 0 ? (
            <EmptyState
              icon={<Users size={26} />}
              title="No active staff found"
              subtitle="Finish onboarding to create staff accounts."
            />
          ) : (
            <>
              <div className="staff-login__label">Who's working?</div>
              <div className="staff-login__grid" role="radiogroup" aria-label="Who's working?">
                {active.map((member) => {
                  const picked = member.id === selectedStaffId;
                  // True only in the demo store. Elsewhere an owner's card looks like the others
                  // and shows "Owner" through capitalised.
                  const owner = showDemoPins && member.role === "owner";
                  // Undefined or empty text draws no hint line.
                  const hint = showDemoPins ? demoPinHint(member) : undefined;
                  // Empty entries are filtered out before joining, so a picked card outside the
                  // demo gets "staff-card staff-card--picked" without stray blanks.
                  const classes = [
                    "staff-card",
                    picked ? "staff-card--picked" : "",
                    owner ? "staff-card--demo-owner" : "",
                  ]
                    .filter(Boolean)
                    .join(" ");
                  // The button acts as a radio within the radiogroup, with aria-checked telling
                  // which member is picked. React tracks the cards by member id, so ids must be
                  // unique in the list.
                  return (
                    <button
                      key={member.id}
                      type="button"
                      role="radio"
                      aria-checked={picked}
                      className={classes}
                      onClick={() => onSelectStaff(member.id)}
                    >
                      <span className="staff-card__initial" aria-hidden="true">
                        {(member.name ?? "").charAt(0).toUpperCase()}
                      </span>
                      <span className="staff-card__text">
                        <span className="staff-card__name" title={member.name}>
                          {member.name}
                        </span>
                        <span className="staff-card__role">
                          {owner ? "Owner - full demo" : capitalised(member.role ?? "")}
                        </span>
                        {hint ? <span className="staff-card__hint">PIN {hint}</span> : null}
                      </span>
                    </button>
                  );
                })}
              </div>
              <Input
                label="PIN"
                type="password"
                inputSize="lg"
                placeholder="Enter your PIN"
                autoComplete="off"
                inputMode="numeric"
                leftIcon={<Lock size={15} />}
                value={pin}
                onChange={(event) => onPinChange(cleanPin(event.target.value))}
                onKeyDown={onKeyDown}
              />
              <Button
                size="lg"
                fullWidth
                iconRight={<ArrowRight size={16} />}
                onClick={onLogin}
                style={{ marginTop: 14 }}
              >
                Enter Workspace
              </Button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
