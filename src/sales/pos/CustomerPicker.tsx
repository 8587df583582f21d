// "Select Customer": attach a loaded customer, go back to walk-in, or make one from a typed phone.
import { useEffect, useMemo, useRef } from "react";
import { Check, UserPlus, UserRound } from "lucide-react";
import { findCustomerByPhone, normalizePhone, type Customer } from "../../core";
import { Modal, useBusy } from "../../frame/ui";
import type { ToastType } from "../../frame/toast";
import { customerFromPhone, matchCustomers, MIN_PHONE_DIGITS } from "./tillRules";

/**
 * The parent owns the search text, the customer list and the selection. The picker reports changes
 * through the callbacks and keeps no copy of them.
 */
export interface CustomerPickerProps {
  open: boolean;
  customers: readonly Customer[];
  /**
   * Null stands for the walk-in customer, here and in onSelect.
   */
  selected: Customer | null;
  search: string;
  onSearchChange: (text: string) => void;
  onSelect: (customer: Customer | null) => void;
  /** A customer made here: the screen puts it in front of its list and attaches it. */
  onCreated: (customer: Customer) => void;
  onClose: () => void;
  notify: (type: ToastType, message: string) => void;
  /**
   * Must reject when the customer could not be stored: the picker takes a resolved promise as
   * saved and goes on to attach the customer.
   */
  save: (customer: Customer) => Promise<void>;
}

/**
 * Picking a row, walk-in or known, reports the choice and closes at once. The create row appears
 * only when the search holds more than spaces and matches nobody, and it goes through create
 * below.
 */
export function CustomerPicker(props: CustomerPickerProps) {
  const { open, customers, selected, search, onSearchChange, onSelect, onClose, notify } = props;
  const field = useRef<HTMLInputElement>(null);
  const { busy, run } = useBusy();
  // The match over the whole customer list is kept between renders and is done again only when the
  // list or the search text changes.
  const matches = useMemo(() => matchCustomers(customers, search), [customers, search]);

  useEffect(() => {
    if (!open) return;
    // The input is drawn only while the picker is open, so focus waits for a zero timeout. The
    // cleanup cancels it if the picker closes first.
    const t = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(t);
  }, [open]);

  // Runs in order: check the phone, look for an existing customer, save, then report and close. A
  // step that fails returns early and leaves the picker open with the typed text. The create
  // button is disabled while busy is set.
  const create = () =>
    run(async () => {
      const phone = normalizePhone(search);
      // The length is measured on the normalized phone, not on the typed text, so a name typed
      // into the search that leaves too few characters is refused before anything is saved.
      if (phone.length < MIN_PHONE_DIGITS) {
        notify("error", "Type a valid phone number");
        return;
      }
      // A phone the shop already knows gets its customer, never a second one.
      const known = findCustomerByPhone(customers, search);
      // This catches a phone that the list search did not match as typed. The existing customer is
      // attached as if its row had been clicked, and nothing is saved.
      if (known) {
        onSelect(known);
        onClose();
        notify("info", `${known.name} already has this phone and is attached`);
        return;
      }
      const customer = customerFromPhone(phone);
      try {
        // Saving comes before onCreated, so the screen does not list or attach a customer whose
        // save was rejected.
        await props.save(customer);
      } catch {
        return;
      }
      props.onCreated(customer);
      onClose();
      notify("success", `Customer ${phone} created`);
    });

  return (
    <Modal open={open} onClose={onClose} title="Select Customer" icon={<UserRound size={18} />} width={460}>
      {/* Closed, it draws nothing: the till redraws on every scan, and a shop has thousands of customers. */}
      {open && (
        <div className="picker">
          <input
            ref={field}
            className="picker__search"
            type="text"
            value={search}
            autoComplete="off"
            aria-label="Search customers"
            placeholder="Type phone number first: 0771234567"
            onChange={(e) => onSearchChange(e.target.value)}
          />
          <button
            type="button"
            className="picker__row"
            onClick={() => {
              onSelect(null);
              onClose();
            }}
          >
            <span className="picker__avatar picker__avatar--walkin">
              <UserRound size={15} />
            </span>
            <span className="picker__text">
              <span className="picker__name">Walk-in Customer</span>
              <span className="picker__meta">No account required</span>
            </span>
            {!selected && <Check size={15} className="picker__tick" />}
          </button>
          {search.trim() && matches.length === 0 && (
            <button
              type="button"
              className="picker__row picker__row--create"
              disabled={busy}
              onClick={() => void create()}
            >
              <span className="picker__avatar picker__avatar--create">
                <UserPlus size={15} />
              </span>
              <span className="picker__text">
                <span className="picker__name">Create customer from this phone</span>
                <span className="picker__meta">{search.trim()}</span>
              </span>
            </button>
          )}
          <div className="picker__list">
            {matches.map((c) => {
              // Compared by id and not by object, so the tick stays on the right row when the list
              // is reloaded with new objects. With no selection the left side is undefined and no
              // row is marked.
              const isSelected = selected?.id === c.id;
              return (
                <button
                  key={c.id}
                  type="button"
                  className={isSelected ? "picker__row picker__row--selected" : "picker__row"}
                  onClick={() => {
                    onSelect(c);
                    onClose();
                  }}
                >
                  <span className="picker__avatar">{c.name.charAt(0).toUpperCase()}</span>
                  <span className="picker__text">
                    <span className="picker__name">{c.name}</span>
                    <span className="picker__meta">
                      {c.phone ?? ""} • {c.loyalty_points} pts
                    </span>
                  </span>
                  {isSelected && <Check size={15} className="picker__tick" />}
                </button>
              );
            })}
          </div>
        </div>
      )}
    </Modal>
  );
}
