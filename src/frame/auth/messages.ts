// Every text the sign-in screen can show in its message box.
import type { SignInResult, SignUpResult } from "../session";

export const notConfiguredMessage =
  "The cloud backend is not configured. Set VITE_CLOUD_URL (the backend address) and " +
  "VITE_CLOUD_PUBLISHABLE_KEY (its publishable key) in .env.local, then rebuild and restart Orvenna.";

/**
 * The keys are the result names themselves, so submitSignIn can look a text up by its result. The
 * satisfies check fails to compile if a result other than "ok" has no text; "missing" is the
 * form's own case.
 */
export const signInMessages = {
  missing: "Enter your email and password.",
  not_found: "No account found with that email.",
  wrong_password: "Incorrect password. Please try again.",
  error: "Sign-in failed. Check your credentials and try again.",
} satisfies Record<Exclude<SignInResult, "ok"> | "missing", string>;

export const signUpMessages = {
  name: "Enter your full name.",
  email: "Enter an email address.",
  password: "Password must be at least 6 characters.",
  exists: "An account with that email already exists. Sign in instead.",
  error: "Account creation failed. Please try again.",
  confirm_email: "Account created. Confirm your email address with the link we sent you, then sign in.",
  sign_in_needed: "Account created. Sign in with your email and password.",
} satisfies Record<Exclude<SignUpResult, "ok"> | "name" | "email" | "password", string>;

/**
 * The password text above and the sign-up placeholder spell out 6 themselves, so all three have to
 * be changed together.
 */
export const minPasswordLength = 6;

/** The demo button's failure text: the failure's own message when it carries one. */
export function demoFailureMessage(failure: unknown): string {
  // Anything can be thrown, so the value is tested before it is read: a thrown string or null
  // gives undefined here and ends in the general text, while an Error with "disk full" gives "Demo
  // store could not start: disk full".
  const message =
    typeof failure === "object" && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === "string" && message.trim() !== ""
    ? `Demo store could not start: ${message}`
    : "Demo store could not start. Please try again.";
}
