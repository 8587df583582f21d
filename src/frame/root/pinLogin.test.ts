/*
 * Exercises checkPinLogin with the real hashing but with guards written here, so that each refusal
 * comes from a known stage: the digit form, the member lookup, or the guard's answer.
 */
import type { StaffMember } from "../../core";
import { hashPin, verifyPin } from "../../core";
import { checkPinLogin, pinLoginMessages, type PinGuard } from "./pinLogin";

/** No limit: the check's own answer. */
const open: PinGuard = async (_scope, check) =>
  (await check()) ? { ok: true } : { ok: false, checked: true, waitMs: 0 };

/**
 * No own list is set, so the storekeeper role alone decides the landing page, "products". The PIN
 * is stored exactly as given, hashed or plain.
 */
const staff = (pin: string, extra: Partial<StaffMember> = {}): StaffMember => ({
  id: "s1",
  name: "Nadia",
  pin,
  role: "storekeeper",
  is_active: true,
  created_at: "2024-01-01T00:00:00.000Z",
  ...extra,
});

describe("checkPinLogin", () => {
  it("lets the right PIN in against the stored hash and names the landing module", async () => {
    const member = staff(await hashPin("4821"));
    expect(await checkPinLogin([member], "s1", "4821", verifyPin, open)).toEqual({
      ok: true,
      member,
      landing: "products",
    });
  });

  it("accepts an old plain-digit PIN as stored", async () => {
    expect(await checkPinLogin([staff("123456")], "s1", "123456", verifyPin, open)).toMatchObject({
      ok: true,
    });
  });

  // Only "4822" has a valid form and gets as far as the verifier; the other four stop at the form
  // check, hence their different message.
  it.each([
    ["an empty entry", "", pinLoginMessages.format],
    ["three digits", "482", pinLoginMessages.format],
    ["seven digits", "4821000", pinLoginMessages.format],
    ["letters", "48a1", pinLoginMessages.format],
    ["a wrong PIN", "4822", pinLoginMessages.wrong],
  ])("refuses %s", async (_label, pin, message) => {
    const member = staff(await hashPin("4821"));
    expect(await checkPinLogin([member], "s1", pin, verifyPin, open)).toEqual({ ok: false, message });
  });

  it("never compares a PIN that is not 4 to 6 digits, so a short stored PIN cannot open", async () => {
    // The stored "12" equals the entry, so a comparison would succeed; the spy proves that none
    // took place.
    const verify = vi.fn(verifyPin);
    expect(await checkPinLogin([staff("12")], "s1", "12", verify, open)).toEqual({
      ok: false,
      message: pinLoginMessages.format,
    });
    expect(verify).not.toHaveBeenCalled();
  });

  it("asks for a staff account when the picked one is not in the list", async () => {
    expect(await checkPinLogin([staff("1234")], "gone", "1234", verifyPin, open)).toEqual({
      ok: false,
      message: pinLoginMessages.noMember,
    });
  });

  it("treats a failing check as a wrong PIN", async () => {
    // The rejection passes through the guard's await and is caught in checkPinLogin, which turns
    // it into a refusal with waitMs 0 and so into the wrong-PIN text.
    const broken = () => Promise.reject(new Error("no digest"));
    expect(await checkPinLogin([staff("1234")], "s1", "1234", broken, open)).toEqual({
      ok: false,
      message: pinLoginMessages.wrong,
    });
  });

  it("asks the limit about the picked member, and says how long a wait has left", async () => {
    const member = staff(await hashPin("4821"));
    const scopes: string[] = [];
    // This guard never runs the check; it notes the scope and answers with the given wait. Even
    // the right PIN "4821" is therefore refused, and any waitMs above 0 picks the wait message
    // over the wrong-PIN one.
    const waiting =
      (waitMs: number, checked: boolean): PinGuard =>
      async (scope) => {
        scopes.push(scope);
        return { ok: false, checked, waitMs };
      };
    expect(await checkPinLogin([member], "s1", "4821", verifyPin, waiting(20_000, false))).toEqual({
      ok: false,
      message: "Too many wrong PINs. Try again in 20 s",
    });
    expect(await checkPinLogin([member], "s1", "4822", verifyPin, waiting(60_000, true))).toEqual({
      ok: false,
      message: "Too many wrong PINs. Try again in 1 min",
    });
    // Both tries use one scope built from the member's id, whichever PIN was typed.
    expect(scopes).toEqual(["staff:s1", "staff:s1"]);
  });

  it("treats a failing limit as a wrong PIN", async () => {
    // Here the guard itself rejects. The PIN is right, yet the login must stay shut when the limit
    // cannot be consulted.
    const broken: PinGuard = () => Promise.reject(new Error("storage gone"));
    expect(await checkPinLogin([staff("1234")], "s1", "1234", verifyPin, broken)).toEqual({
      ok: false,
      message: pinLoginMessages.wrong,
    });
  });
});
