/*
 * Runs the three-step set-up of a new store and hands the collected form to finishSetup. All steps
 * share one form object held here, so moving back and forth loses nothing, and nothing is written
 * before the last button is pressed. The rules live in setupForm as functions that return a
 * message or null; the handlers here turn that answer into an error box or a step change.
 * Finishing checks the whole form again, writes through the injected services and then calls
 * onComplete. After a failure the wizard stays on the last step, ready to run the same writes
 * again.
 */
import { ArrowRight, Check, KeyRound, LogOut, Rocket, Store } from "lucide-react";
import { useRef, useState, type KeyboardEvent } from "react";
import { DEFAULT_CURRENCY, hashPin, newId, nowISO, saveStaff, setSetting } from "../../core";
import { WindowControls } from "../chrome";
import { useShop, useStaff } from "../contexts";
import { useServices } from "../services";
import { useAuth } from "../session";
import { cleanPin } from "../staff-login/pinEntry";
import { Button, Input, Textarea } from "../ui";
import {
  currencies,
  finishError,
  finishSetup,
  setupMessages,
  stepOneError,
  stepTwoError,
  type SetupForm,
} from "./setupForm";
import "../ui/lightPage.css";
import "./onboarding.css";

/**
 * The wizard calls these and does not leave the screen by itself: the parent has to replace it. A
 * promise from onComplete is awaited, and its rejection is shown as a failed set-up.
 */
export interface OnboardingProps {
  /** The store is set up. */
  onComplete: () => void | Promise<void>;
  /**
   * Used by the Sign Out button at the top and also by Back on step 1, which has no earlier step
   * to return to.
   */
  onSignOut: () => void;
}

/**
 * A closed set of numbers, so setStep cannot be given a step that has no form below.
 */
type Step = 1 | 2 | 3;

/**
 * The numbers are compared with the current step to draw progress, so they must match the Step
 * values and stay in ascending order.
 */
const steps = [
  { step: 1, label: "Store Info", Icon: Store },
  { step: 2, label: "Owner PIN", Icon: KeyRound },
  { step: 3, label: "Launch", Icon: Rocket },
] as const;

/** Sets up a new store: its name, address and currency, the owner's PIN, then launch. */
// The set-up's writes; a test hands in its own to make one fail.
const realServices = { setSetting, hashPin, saveStaff, newId, nowISO };

/**
 * Needs the auth, shop and staff contexts around it. The session may be null: the owner name then
 * starts empty, the shop gets a generated id and no account profile is updated.
 */
export function Onboarding({ onComplete, onSignOut }: OnboardingProps) {
  // The calls that store or generate something go through this object, so a ServicesProvider can
  // replace them without touching the component.
  const s = useServices(realServices);
  const { session, updateProfile } = useAuth();
  const { setShopId, setShopName, setCurrency } = useShop();
  const { setActiveStaff } = useStaff();
  const [step, setStep] = useState<Step>(1);
  // The starting values are read on the first render only. A session that changes later does not
  // overwrite an owner name already in the form.
  const [form, setForm] = useState<SetupForm>({
    storeName: "",
    address: "",
    currency: DEFAULT_CURRENCY,
    ownerName: session?.name ?? "",
    pin: "",
  });
  // True from the first write until onComplete has settled. It blocks a second finish and disables
  // Back on step 3, so the form cannot be edited while it is being written.
  const [busy, setBusy] = useState(false);
  // One message serves all three steps; an empty string means that no error box is drawn. The
  // forward handlers clear it before changing step.
  const [error, setError] = useState("");
  // Made once: a retry after a failure writes the same shop and owner again.
  const ids = useRef<{ shopId: string; ownerId: string; createdAt: string } | null>(null);

  // Merges the patch into the latest form instead of the one seen at render, so two changes made
  // before a new render both survive.
  const change = (patch: Partial<SetupForm>) => setForm((current) => ({ ...current, ...patch }));

  // Moves on only when stepOneError returns null. Otherwise the message is shown and the step
  // stays: a name of "   " trims to nothing and is refused.
  const leaveStepOne = () => {
    const problem = stepOneError(form);
    if (problem) return setError(problem);
    setError("");
    setStep(2);
  };
  // Lets Enter in the name field act as Continue, except that a blank name is ignored without a
  // message. Other keys return early, so normal typing is not affected.
  const onStoreNameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    if (stepOneError(form)) return;
    setError("");
    setStep(2);
  };
  // Same pattern as step 1, with one shared message for both fields: "Nimal" with 567 is refused
  // because the PIN has 3 characters, and with 5678 it passes.
  const leaveStepTwo = () => {
    const problem = stepTwoError(form);
    if (problem) return setError(problem);
    setError("");
    setStep(3);
  };

  // Runs the final check, the writes and onComplete in that order. It handles its own failures,
  // which is why the button can call it without awaiting the promise.
  const finish = async () => {
    if (busy) return;
    // Looks at the whole form again, this time with a separate message for the name, the owner and
    // the PIN. It runs before busy is set, so a refusal leaves the buttons usable.
    const problem = finishError(form);
    if (problem) return setError(problem);
    setBusy(true);
    try {
      // The assignment happens only while the ref is still null, so a second press reuses the shop
      // id, owner id and creation time of the first. With || an empty account id also falls back
      // to a new one. Because it sits inside the try, an error while making ids shows the failure
      // message too.
      ids.current ??= { shopId: session?.accountId || s.newId(), ownerId: s.newId(), createdAt: s.nowISO() };
      // finishSetup stores the settings first, then the profile, then the owner, and sets the
      // onboarding_done mark last. A run that breaks off earlier therefore leaves the mark
      // unwritten.
      await finishSetup(form, ids.current, {
        setShopId,
        setShopName,
        setCurrency,
        setSetting: s.setSetting,
        updateProfile: session ? updateProfile : null,
        hashPin: s.hashPin,
        saveStaff: s.saveStaff,
        setActiveStaff,
      });
      setError("");
      // Awaited inside the try, so the button keeps its loading state until the parent has
      // finished, and a failure there counts as a failed set-up as well.
      await onComplete();
    } catch {
      // The text is the same whichever call failed. Step, form and ids are kept, so pressing the
      // button again repeats the whole run.
      setError(setupMessages.failed);
    } finally {
      // Runs after success as well as failure; without it a failed attempt would leave the button
      // loading and block the retry.
      setBusy(false);
    }
  };

  return (
    <div className="light-page light-page--kit">
      <div className="light-page__titlebar">
        <div className="light-page__brand onboarding__brand">
          <Store size={15} aria-hidden="true" />
          <span>Orvenna — Setup</span>
        </div>
        <div className="light-page__no-drag">
          <WindowControls dark />
        </div>
      </div>
      <div className="light-page__body onboarding__body">
        <div className="onboarding__column">
          <div className="onboarding__top">
            <Button variant="ghost" size="sm" icon={<LogOut size={14} />} onClick={onSignOut}>
              Sign Out
            </Button>
          </div>
          <div className="light-page__tile onboarding__tile" aria-hidden="true">
            <Store size={24} />
          </div>
          <h1 className="onboarding__heading">Set Up Your Store</h1>
          <div className="onboarding__account" title={session?.email ?? ""}>
            Signed in as <strong>{session?.email ?? ""}</strong>
          </div>

          <ol className="onboarding__steps" aria-label="Set-up steps">
            {steps.map(({ step: own, label, Icon }, index) => {
              // Reached includes the current step, passed does not. On step 2 the first circle
              // shows a check mark, the second is highlighted with its own icon, and the third is
              // plain. The line leading to a circle is marked done under the same condition as
              // reached.
              const reached = step >= own;
              const passed = step > own;
              return (
                <li key={own} className="onboarding__step-item">
                  {index > 0 ? (
                    <span
                      className={
                        step > own - 1 ? "onboarding__line onboarding__line--done" : "onboarding__line"
                      }
                      aria-hidden="true"
                    />
                  ) : null}
                  <span
                    className={
                      reached ? "onboarding__circle onboarding__circle--reached" : "onboarding__circle"
                    }
                    aria-current={step === own ? "step" : undefined}
                  >
                    {passed ? <Check size={15} aria-label="done" /> : <Icon size={15} aria-hidden="true" />}
                  </span>
                  <span className="onboarding__step-label">{label}</span>
                </li>
              );
            })}
          </ol>

          <div className="light-page__card onboarding__card">
            {error ? (
              <div className="onboarding__error" role="alert">
                {error}
              </div>
            ) : null}

            {step === 1 ? (
              <div className="onboarding__form">
                <h2 className="onboarding__title">Tell us about your store</h2>
                <p className="onboarding__lead">This will only take a minute.</p>
                <Input
                  label="Store Name *"
                  inputSize="lg"
                  placeholder="e.g. Fresh Mart Supermarket"
                  value={form.storeName}
                  onChange={(event) => change({ storeName: event.target.value })}
                  onKeyDown={onStoreNameKey}
                  autoFocus
                />
                <Textarea
                  label="Address (optional)"
                  placeholder="Store address..."
                  value={form.address}
                  onChange={(event) => change({ address: event.target.value })}
                  style={{ minHeight: 70, resize: "vertical" }}
                />
                <div className="onboarding__field-label">Currency</div>
                <div className="onboarding__currencies" role="radiogroup" aria-label="Currency">
                  {currencies.map((code) => (
                    <button
                      key={code}
                      type="button"
                      role="radio"
                      aria-checked={form.currency === code}
                      className={
                        form.currency === code
                          ? "onboarding__currency onboarding__currency--chosen"
                          : "onboarding__currency"
                      }
                      onClick={() => change({ currency: code })}
                    >
                      {code}
                    </button>
                  ))}
                </div>
                <div className="onboarding__actions">
                  <Button variant="secondary" onClick={onSignOut}>
                    Back
                  </Button>
                  <Button iconRight={<ArrowRight size={15} />} onClick={leaveStepOne}>
                    Continue
                  </Button>
                </div>
              </div>
            ) : null}

            {step === 2 ? (
              <div className="onboarding__form">
                <h2 className="onboarding__title">Create Your Owner PIN</h2>
                <p className="onboarding__lead">
                  This PIN is used to log in to the POS. Different from your account password.
                </p>
                <Input
                  label="Owner Display Name *"
                  placeholder="Your full name"
                  value={form.ownerName}
                  onChange={(event) => change({ ownerName: event.target.value })}
                />
                <Input
                  label="PIN (4–6 digits) *"
                  type="password"
                  inputMode="numeric"
                  autoComplete="off"
                  placeholder="Create a secure PIN"
                  helper="Used to unlock the POS terminal"
                  value={form.pin}
                  onChange={(event) => change({ pin: cleanPin(event.target.value) })}
                />
                <div className="onboarding__actions">
                  <Button variant="secondary" onClick={() => setStep(1)}>
                    Back
                  </Button>
                  <Button iconRight={<ArrowRight size={15} />} onClick={leaveStepTwo}>
                    Continue
                  </Button>
                </div>
              </div>
            ) : null}

            {step === 3 ? (
              <div className="onboarding__form">
                <div className="onboarding__done" aria-hidden="true">
                  <Check size={26} />
                </div>
                <h2 className="onboarding__title onboarding__title--centred">You're all set!</h2>
                <p className="onboarding__lead onboarding__lead--centred">Review your setup below.</p>
                <dl className="onboarding__summary">
                  <div>
                    <dt>Store</dt>
                    <dd>{form.storeName}</dd>
                  </div>
                  <div>
                    <dt>Currency</dt>
                    <dd>{form.currency}</dd>
                  </div>
                  <div>
                    <dt>Owner</dt>
                    <dd>{form.ownerName}</dd>
                  </div>
                </dl>
                <div className="onboarding__actions">
                  <Button variant="secondary" onClick={() => setStep(2)} disabled={busy}>
                    Back
                  </Button>
                  <Button variant="success" loading={busy} onClick={() => void finish()}>
                    Finish and Launch Store
                  </Button>
                </div>
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}
