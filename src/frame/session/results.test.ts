/*
 * Pins down which result word each backend message leads to, by words found anywhere in the
 * message regardless of case.
 */
import { signInResultFor, signUpResultFor } from "./results";

describe("sign-in result words", () => {
  // Messages that match no word list, along with empty or missing ones, end as "error", so a
  // network failure is not reported as a wrong password.
  it.each([
    ["Invalid login credentials", "wrong_password"],
    ["INVALID PASSWORD", "wrong_password"],
    ["Bad credentials", "wrong_password"],
    ["Wrong password", "wrong_password"],
    ["User not found", "not_found"],
    ["No user with that e-mail", "not_found"],
    ["Email not confirmed", "error"],
    ["Failed to fetch", "error"],
    ["", "error"],
    [undefined, "error"],
  ])("%j -> %s", (message, word) => {
    expect(signInResultFor(message)).toBe(word);
  });

  it("reads the wrong-password words before the not-found words", () => {
    // The text holds both "invalid" and "not found", so the order of the two checks decides the
    // answer.
    expect(signInResultFor("Invalid: user not found")).toBe("wrong_password");
  });
});

describe("sign-up result words", () => {
  // One matching word is enough: "Account exists" has neither "already" nor "registered".
  it.each([
    ["User already registered", "exists"],
    ["A user with this email address has already been registered", "exists"],
    ["Account exists", "exists"],
    ["Password should be at least 6 characters", "error"],
    ["Request timeout", "error"],
    [null, "error"],
  ])("%j -> %s", (message, word) => {
    expect(signUpResultFor(message)).toBe(word);
  });
});
