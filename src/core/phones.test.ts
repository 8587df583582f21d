/*
 * Checks that differently written phone numbers reduce to one key, and that a customer is found by
 * comparing those keys rather than the text as typed.
 */
import { describe, expect, it } from "vitest";
import { findCustomerByPhone, normalizePhone } from "./phones";
import type { Customer } from "./records";

describe("normalizePhone", () => {
  // Only a leading 94 becomes 0. "0094771234567" starts with 00, so it is merely cut to its last
  // 10 digits, "4771234567".
  it.each([
    ["+94 77 123 4567", "0771234567"],
    ["0771234567", "0771234567"],
    ["077-123-4567", "0771234567"],
    ["94771234567", "0771234567"],
    ["0094771234567", "4771234567"],
    ["12345678901234", "5678901234"],
    ["abc", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [771234567, "771234567"],
  ])("%j gives %j", (phone, expected) => {
    expect(normalizePhone(phone)).toBe(expected);
  });
});

describe("findCustomerByPhone", () => {
  const c = (id: string, phone?: string): Customer => ({
    id,
    name: id,
    phone,
    loyalty_points: 0,
    created_at: "",
  });
  // "a" and "b" share the key 0771234567, so list order decides and "a" wins. "none" has the empty
  // key, which a text without digits must not match.
  const customers = [c("none"), c("a", "+94 77 123 4567"), c("b", "0771234567"), c("d", "0112223334")];

  it.each([
    ["0771234567", "a"],
    ["94771234567", "a"],
    ["011 222 3334", "d"],
    ["0779999999", undefined],
    ["", undefined],
    ["no digits", undefined],
  ])("%j finds %j", (text, id) => {
    expect(findCustomerByPhone(customers, text)?.id).toBe(id);
  });
});
