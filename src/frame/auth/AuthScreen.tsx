/*
 * Draws the entry screen with its two forms and a demo button, and turns their input into calls on
 * the session. A submit goes through the same stages in both forms: leave if one is already
 * running, check the fields, check that the cloud is configured, then call the session through
 * run, which turns a thrown failure into "error". Failures become text in one shared message box,
 * and only an "ok" result reaches onComplete. The demo start has its own guard and does not call
 * onComplete.
 */
import { ArrowRight, Eye, EyeOff, Lock, Mail, ShoppingBasket, Sparkles, User } from "lucide-react";
import { useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { DEFAULT_CURRENCY, isCloudConfigured } from "../../core";
import { WindowControls } from "../chrome";
import { useServices } from "../services";
import { useAuth } from "../session";
import { SpinnerIcon } from "../ui";
import { LegalDialog } from "./LegalDialog";
import type { LegalTextId } from "./legalTexts";
import {
  demoFailureMessage,
  minPasswordLength,
  notConfiguredMessage,
  signInMessages,
  signUpMessages,
} from "./messages";
import "../ui/lightPage.css";
import "./AuthScreen.css";

/**
 * Starting the demo does not lead to onComplete, so moving on from this screen after onTryDemo has
 * resolved is up to the parent.
 */
export interface AuthScreenProps {
  /** Called after a sign-in or an account creation answered "ok". */
  onComplete: () => void;
  /** Starts the demo store; may fail. */
  onTryDemo: () => Promise<void>;
  /** While on, the demo button shows a spinner and is disabled. */
  demoLoading?: boolean;
}

const signUpHint = "Create your account  -  you'll set up your store name and details on the next screen.";
const demoLabel = "Try Demo Store  -  no account needed";

type Tab = "signin" | "signup";
/**
 * The tone picks the box's style and its ARIA role: "error" is announced as an alert, "info" as a
 * status.
 */
type Message = { tone: "error" | "info"; text: string };

interface FieldProps {
  icon: ReactNode;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  onEnter: () => void;
  type?: string;
  inputMode?: "email";
  autoComplete?: string;
  trailing?: ReactNode;
}

/**
 * A controlled input: the parent owns the text and gets each change as a plain string. The
 * placeholder doubles as the accessible name, since no label element is drawn.
 */
function Field({
  icon,
  placeholder,
  value,
  onChange,
  onEnter,
  type = "text",
  inputMode,
  autoComplete,
  trailing,
}: FieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // There is no form element around the fields, so Enter submits only through this handler;
      // the browser's own action for the key is cancelled first.
      event.preventDefault();
      onEnter();
    }
  };
  return (
    <div className="auth-field">
      <span className="auth-field-icon" aria-hidden="true">
        {icon}
      </span>
      <input
        className="auth-field-input"
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        placeholder={placeholder}
        aria-label={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {trailing}
    </div>
  );
}

/**
 * Holds no state of its own; the parent flips visible and switches the input's type with it. The
 * label names what a click will do, while aria-pressed tells the present state.
 */
function VisibilityToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="auth-icon-button auth-field-toggle"
      aria-label={visible ? "Hide password" : "Show password"}
      aria-pressed={visible}
      onClick={onToggle}
    >
      {visible ? <EyeOff size={16} /> : <Eye size={16} />}
    </button>
  );
}

/** What the screen asks of the data layer. */
export interface AuthScreenServices {
  isCloudConfigured: () => boolean;
}

/**
 * Built once at module level, so useServices is handed the same object on every render.
 */
const realServices: AuthScreenServices = { isCloudConfigured };

/** The first screen: sign in, create an account, or try the demo store. */
export function AuthScreen({ onComplete, onTryDemo, demoLoading = false }: AuthScreenProps) {
  const { signIn, signUp } = useAuth();
  const services = useServices(realServices);
  const [tab, setTab] = useState<Tab>("signin");
  const [busy, setBusy] = useState(false);
  // One box serves both forms and the demo button, so a newer message replaces whatever was there.
  const [message, setMessage] = useState<Message | null>(null);
  const [legal, setLegal] = useState<LegalTextId | null>(null);
  // Each form has its own email and password state, so switching tabs keeps what was typed in both
  // and copies nothing from one to the other.
  const [signInEmail, setSignInEmail] = useState("");
  const [signInPassword, setSignInPassword] = useState("");
  const [signInVisible, setSignInVisible] = useState(false);
  const [fullName, setFullName] = useState("");
  const [signUpEmail, setSignUpEmail] = useState("");
  const [signUpPassword, setSignUpPassword] = useState("");
  const [signUpVisible, setSignUpVisible] = useState(false);
  const [demoRunning, setDemoRunning] = useState(false);
  // Refs as well as state: Enter can be pressed again before React has re-rendered.
  const busyRef = useRef(false);
  // Separate from busyRef, so a demo start and a submit do not block each other.
  const demoRef = useRef(false);

  const showError = (text: string) => setMessage({ tone: "error", text });

  // Clears the message so that a complaint about one form is not left standing over the other.
  const chooseTab = (next: Tab) => {
    setTab(next);
    setMessage(null);
  };

  // Wraps a session call with the busy state. A thrown failure comes back as fallback instead of a
  // rejection, so callers handle one set of results. The old message is cleared here, so callers
  // must set theirs after run has returned.
  async function run<R>(operation: () => Promise<R>, fallback: R): Promise<R> {
    busyRef.current = true;
    setBusy(true);
    setMessage(null);
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // and run the finally block while the call was still going on.
      return await operation();
    } catch {
      return fallback;
    } finally {
      // Runs on success and failure alike, so the button does not stay disabled after a failed
      // call.
      busyRef.current = false;
      setBusy(false);
    }
  }

  const submitSignIn = async () => {
    if (busyRef.current) return;
    // Only the email is trimmed, and only for this test: a password made of spaces counts as
    // filled in, and signIn gets both values as typed.
    if (signInEmail.trim() === "" || signInPassword === "") return showError(signInMessages.missing);
    // Tested after the fields, so an empty form is reported first, and before run, so no session
    // call is made without a configured backend.
    if (!services.isCloudConfigured()) return showError(notConfiguredMessage);
    const result = await run(() => signIn(signInEmail, signInPassword), "error");
    // The three failures are listed by name and everything else goes on to onComplete. A new
    // failure result has to be added here as well as to signInMessages, or it would count as a
    // sign-in.
    if (result === "not_found" || result === "wrong_password" || result === "error") {
      return showError(signInMessages[result]);
    }
    onComplete();
  };

  const submitSignUp = async () => {
    if (busyRef.current) return;
    // The checks stop at the first problem, in the order of the fields on screen, so one message
    // is shown at a time.
    if (fullName.trim() === "") return showError(signUpMessages.name);
    if (signUpEmail.trim() === "") return showError(signUpMessages.email);
    // With the minimum at 6, "abcde" has length 5 and is refused, while "abcdef" passes. Spaces
    // count, as the password is not trimmed.
    if (signUpPassword.length < minPasswordLength) return showError(signUpMessages.password);
    if (!services.isCloudConfigured()) return showError(notConfiguredMessage);
    // The store's name and currency are asked for by the set-up wizard.
    const result = await run(
      () => signUp(fullName, signUpEmail, signUpPassword, "", DEFAULT_CURRENCY),
      "error",
    );
    if (result === "exists" || result === "error") return showError(signUpMessages[result]);
    // The account has been created in both cases, but onComplete must not run yet. The message
    // names the next step; the sign-in fields stay as they were, so the email typed for the new
    // account is not carried over.
    if (result === "confirm_email" || result === "sign_in_needed") {
      // Nobody is signed in yet: send the owner to the sign-in form instead of going on.
      setTab("signin");
      return setMessage({ tone: "info", text: signUpMessages[result] });
    }
    onComplete();
  };

  // Follows the pattern of run but keeps the failure itself, because demoFailureMessage reads its
  // text.
  const startDemo = async () => {
    if (demoRef.current) return;
    demoRef.current = true;
    setDemoRunning(true);
    setMessage(null);
    try {
      await onTryDemo();
    } catch (failure) {
      // The box shows at most the failure's message, so the whole value goes to the console for
      // diagnosis.
      console.error("Demo store startup failed", failure);
      showError(demoFailureMessage(failure));
    } finally {
      demoRef.current = false;
      setDemoRunning(false);
    }
  };

  const submitLabel = tab === "signin" ? "Sign In" : "Create Account";
  // Either side can hold the button: the parent through demoLoading or this screen's own start. If
  // onTryDemo resolves while demoLoading is still on, the spinner stays.
  const demoBusy = demoLoading || demoRunning;

  return (
    <div className="light-page auth-screen">
      <header className="light-page__titlebar auth-titlebar">
        <div className="light-page__no-drag auth-titlebar-brand">
          <span className="auth-titlebar-mark" aria-hidden="true" />
          <span>ORVENNA</span>
        </div>
        <div className="light-page__no-drag auth-titlebar-controls">
          <WindowControls dark />
        </div>
      </header>

      <main className="light-page__body auth-scroll">
        <div className="auth-column">
          <div className="light-page__tile auth-logo" aria-hidden="true">
            <ShoppingBasket size={26} color="#ffffff" />
          </div>
          <h1 className="auth-heading">Orvenna</h1>
          <p className="auth-tagline">Point-of-sale and ERP platform for supermarkets</p>

          <section className="light-page__card auth-card">
            <div className="auth-tabs" role="tablist">
              {(["signin", "signup"] as const).map((id) => (
                <button
                  key={id}
                  type="button"
                  role="tab"
                  aria-selected={tab === id}
                  className={tab === id ? "auth-tab auth-tab--active" : "auth-tab"}
                  onClick={() => chooseTab(id)}
                >
                  {id === "signin" ? "Sign In" : "Create Account"}
                </button>
              ))}
            </div>

            {message ? (
              <div
                className={`auth-message auth-message--${message.tone}`}
                role={message.tone === "error" ? "alert" : "status"}
              >
                {message.text}
              </div>
            ) : null}

            {tab === "signin" ? (
              <div className="auth-form">
                <Field
                  icon={<Mail size={16} />}
                  placeholder="Email address"
                  inputMode="email"
                  autoComplete="email"
                  value={signInEmail}
                  onChange={setSignInEmail}
                  onEnter={() => void submitSignIn()}
                />
                <Field
                  icon={<Lock size={16} />}
                  placeholder="Password"
                  type={signInVisible ? "text" : "password"}
                  autoComplete="current-password"
                  value={signInPassword}
                  onChange={setSignInPassword}
                  onEnter={() => void submitSignIn()}
                  trailing={
                    <VisibilityToggle visible={signInVisible} onToggle={() => setSignInVisible((v) => !v)} />
                  }
                />
              </div>
            ) : (
              <div className="auth-form">
                <p className="auth-hint">{signUpHint}</p>
                <Field
                  icon={<User size={16} />}
                  placeholder="Your full name"
                  autoComplete="name"
                  value={fullName}
                  onChange={setFullName}
                  onEnter={() => void submitSignUp()}
                />
                <Field
                  icon={<Mail size={16} />}
                  placeholder="Email address"
                  inputMode="email"
                  autoComplete="email"
                  value={signUpEmail}
                  onChange={setSignUpEmail}
                  onEnter={() => void submitSignUp()}
                />
                <Field
                  icon={<Lock size={16} />}
                  placeholder="Password (min 6 chars)"
                  type={signUpVisible ? "text" : "password"}
                  autoComplete="new-password"
                  value={signUpPassword}
                  onChange={setSignUpPassword}
                  onEnter={() => void submitSignUp()}
                  trailing={
                    <VisibilityToggle visible={signUpVisible} onToggle={() => setSignUpVisible((v) => !v)} />
                  }
                />
              </div>
            )}

            <button
              type="button"
              className="auth-submit"
              disabled={busy}
              aria-busy={busy || undefined}
              onClick={() => void (tab === "signin" ? submitSignIn() : submitSignUp())}
            >
              {busy ? (
                <SpinnerIcon size={15} color="#ffffff" />
              ) : (
                <>
                  {submitLabel}
                  <ArrowRight size={15} aria-hidden="true" />
                </>
              )}
            </button>

            <div className="auth-divider">
              <span>or explore first</span>
            </div>

            <button
              type="button"
              className="auth-demo"
              disabled={demoBusy}
              aria-busy={demoBusy || undefined}
              aria-label={demoBusy ? "Starting the demo store" : undefined}
              onClick={() => void startDemo()}
            >
              {demoBusy ? (
                <SpinnerIcon size={14} />
              ) : (
                <>
                  <Sparkles size={15} aria-hidden="true" />
                  {demoLabel}
                </>
              )}
            </button>
          </section>

          <p className="auth-legal-line">
            By using Orvenna you agree to our{" "}
            <button type="button" className="auth-link" onClick={() => setLegal("terms")}>
              Terms &amp; Conditions
            </button>{" "}
            and{" "}
            <button type="button" className="auth-link" onClick={() => setLegal("privacy")}>
              Privacy Policy
            </button>
            . · Data stored locally.
          </p>
        </div>
      </main>

      <LegalDialog open={legal} onClose={() => setLegal(null)} />
    </div>
  );
}
