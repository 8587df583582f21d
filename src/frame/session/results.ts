// Account operations answer one of these words instead of raising; the screens turn them into texts.

export type SignInResult = "ok" | "wrong_password" | "not_found" | "error";

/**
 * "confirm_email": the account exists but the backend waits for the address to be confirmed, so
 * nobody is signed in yet. "sign_in_needed": the account exists and is confirmed, but no session
 * could be opened right after creating it.
 */
export type SignUpResult = "ok" | "exists" | "confirm_email" | "sign_in_needed" | "error";

export type ProfileResult = "ok" | "error";

const includesAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/** Reads a failed sign-in's backend message. */
export function signInResultFor(message: unknown): SignInResult {
  const text = typeof message === "string" ? message.toLowerCase() : "";
  if (includesAny(text, ["invalid", "credentials", "wrong"])) return "wrong_password";
  if (includesAny(text, ["not found", "no user"])) return "not_found";
  return "error";
}

/** Reads a failed sign-up's backend message. */
export function signUpResultFor(message: unknown): SignUpResult {
  const text = typeof message === "string" ? message.toLowerCase() : "";
  return includesAny(text, ["already", "exists", "registered"]) ? "exists" : "error";
}
