/*
 * Checks the loyalty calculations without a screen or database: tiers, day counts, phone lookup,
 * adjustments, customers prepared from a phone number and the summary. The functions get their
 * clock, customer list and staff as arguments, so the cases use fixed times and small hand-made
 * records. Most tables sit on both sides of a limit, so a changed threshold or comparison shows up
 * as a failing row. The PIN cases run with the real hashPin and verifyPin.
 */
import { describe, expect, it } from "vitest";
import { hashPin, verifyPin, type StaffMember } from "../../core";
import { customer } from "../../testing";
import { applyAdjustment, fromPhone, managerApproves, needsManagerPin, readAdjustment } from "./adjustment";
import {
  daysSince,
  exampleLine,
  defaultRules,
  inactiveDays,
  lastVisitText,
  lkrMoney,
  lookupCustomers,
  loyaltySummary,
  tier,
  tierColor,
} from "./loyaltyRules";

describe("tier", () => {
  // Any amount owed wins over points, so 10000 points owing 0.01 is Credit. The other rows pin the
  // lower bounds, which belong to the higher tier: 9999 is still Gold, 10000 is VIP, and 499 is
  // New while 500 is Regular.
  it.each([
    [10000, 0.01, "Credit"],
    [0, 0.01, "Credit"],
    [10000, 0, "VIP"],
    [9999, 0, "Gold"],
    [5000, 0, "Gold"],
    [2000, 0, "Silver"],
    [500, 0, "Regular"],
    [499, 0, "New"],
    [0, 0, "New"],
  ])("%s points owing %s is %s", (points, owed, name) => {
    expect(tier(points, owed)).toBe(name);
  });

  // "Platinum" is no known tier and stands for any other text, which must still get a colour.
  it("colours known tiers and any other text green", () => {
    expect([tierColor("VIP"), tierColor("Credit"), tierColor("Platinum")]).toEqual([
      "#7c3aed",
      "#dc2626",
      "#16a34a",
    ]);
  });
});

describe("days since", () => {
  // local noon, so 2.5 days before is local midnight
  const now = new Date(2025, 5, 10, 12, 0, 0).getTime();
  // 999 is the answer for a missing, empty or unreadable time. Going 2.5 days back from noon on 10
  // June gives midnight on 8 June, which is 2 calendar days; 400 shows that long gaps are not cut
  // short.
  it.each([
    [undefined, 999],
    ["", 999],
    ["not a time", 999],
    [new Date(now - 1000).toISOString(), 0],
    [new Date(now - 86_400_000 * 2.5).toISOString(), 2],
    [new Date(now - 86_400_000 * 400).toISOString(), 400],
  ])("%s gives %s", (iso, days) => {
    expect(daysSince(iso, now)).toBe(days);
  });

  // Twenty minutes across midnight count as 1 day, while almost 24 hours within one date count as
  // 0. The times are built from local parts, so the expected values hold in whatever zone the test
  // runs.
  it("counts calendar days, not 24 hours: last night is 1 day ago", () => {
    const lastNight = new Date(2025, 5, 9, 23, 50).toISOString();
    expect(daysSince(lastNight, new Date(2025, 5, 10, 0, 10).getTime())).toBe(1);
    expect(
      daysSince(new Date(2025, 5, 10, 0, 0).toISOString(), new Date(2025, 5, 10, 23, 59).getTime()),
    ).toBe(0);
  });

  // The creation time stands in when there is no visit. Once last_visit_at is set it takes over:
  // the customer created 400 days ago then reads "3d ago".
  it("shows a customer created today as 0d ago and one created 400 days ago as No visits", () => {
    const today = customer({ created_at: new Date(now - 60_000).toISOString() });
    const old = customer({ created_at: new Date(now - 86_400_000 * 400).toISOString() });
    expect(lastVisitText(inactiveDays(today, now))).toBe("0d ago");
    expect(lastVisitText(inactiveDays(old, now))).toBe("No visits");
    const visited = customer({
      created_at: old.created_at,
      last_visit_at: new Date(now - 86_400_000 * 3).toISOString(),
    });
    expect(lastVisitText(inactiveDays(visited, now))).toBe("3d ago");
  });
});

describe("the phone-first lookup", () => {
  // Results come with the most points first, so b (300) leads. a and c tie at 10 and keep their
  // list order. c has no phone, which the lookup must bear.
  const list = [
    customer({ id: "a", name: "Nimal", phone: "0771234567", loyalty_points: 10 }),
    customer({ id: "b", name: "Kamal", phone: "071-999 8888", loyalty_points: 300 }),
    customer({ id: "c", name: "Nimali 77", phone: undefined, loyalty_points: 10 }),
  ];
  // Text is matched against phones and names alike: "77" finds a by its number and c by its name.
  // Both 94 forms reach the number stored with a leading 0, and names ignore case and outer
  // spaces.
  it.each([
    ["", ["b", "a", "c"]],
    ["+94 771234567", ["a"]],
    ["94771234567", ["a"]],
    ["4567", ["a"]],
    ["999 8", ["b"]],
    ["nimal", ["a", "c"]],
    ["  KAMAL ", ["b"]],
    ["77", ["a", "c"]],
  ])("%j lists %j", (text, ids) => {
    expect(lookupCustomers(list, text).map((c) => c.id)).toEqual(ids);
  });
});

/**
 * An active cashier without a PIN unless told otherwise; over is spread last, so each test states
 * only what matters to it.
 */
function member(over: Partial<StaffMember>): StaffMember {
  return { id: "m", name: "M", pin: "", role: "cashier", is_active: true, created_at: "t", ...over };
}

describe("adjustments", () => {
  // The limit is exclusive both ways: 500 and -500 need no PIN, 501 and -501 do. Fractions are cut
  // rather than rounded, and unreadable or empty text becomes 0.
  it.each([
    ["500", 500, false],
    ["-500", -500, false],
    ["501", 501, true],
    ["-501", -501, true],
    ["12.9", 12, false],
    ["abc", 0, false],
    ["", 0, false],
  ])("%j reads as %s, manager PIN needed: %s", (text, n, needed) => {
    expect(readAdjustment(text)).toBe(n);
    expect(needsManagerPin(readAdjustment(text))).toBe(needed);
  });

  it.each([
    ["no PIN", "", false],
    ["a cashier's PIN", "1111", false],
    ["an inactive manager's PIN", "2222", false],
    ["an active owner's PIN", "3333", true],
    ["an active manager's PIN", "4444", true],
  ])("with %s approval is %s", async (_name, pin, approved) => {
    // Each refused PIN belongs to someone who fails on one point only: the cashier on the role,
    // the inactive manager on is_active. The owner comes before the active manager, so the last
    // case also shows that the search goes on after a PIN that doesn't match.
    const staff = [
      member({ id: "c", role: "cashier", pin: await hashPin("1111") }),
      member({ id: "i", role: "manager", pin: await hashPin("2222"), is_active: false }),
      member({ id: "o", role: "owner", pin: await hashPin("3333") }),
      member({ id: "m", role: "manager", pin: "4444" }),
    ];
    expect(await managerApproves(staff, pin, verifyPin)).toBe(approved);
  });

  it("never approves when no owner or manager is active", async () => {
    const staff = [member({ role: "owner", pin: "3333", is_active: false })];
    expect(await managerApproves(staff, "3333", verifyPin)).toBe(false);
  });

  // 50 - 80 = -30 is stored as 0, and the tier worked out from -30 is New. Owing 10 makes it
  // Credit whatever the points are.
  it.each([
    [0, "New"],
    [10, "Credit"],
  ])("deducting 80 from 50 stores 0 points (owing %s: tier %s) and appends the line", (owed, tierName) => {
    const c = customer({ loyalty_points: 50, accounts_receivable_balance: owed, notes: "VIP since 2020" });
    expect(applyAdjustment(c, -80, "Wrong points")).toMatchObject({
      loyalty_points: 0,
      tier: tierName,
      notes: "VIP since 2020\nLoyalty -80: Wrong points",
    });
  });

  it("writes a plus sign for 0 and more, and no line break before the first note", () => {
    expect(applyAdjustment(customer({ notes: "" }), 0, "x").notes).toBe("Loyalty +0: x");
    // Missing notes act like empty ones. The reason goes in untrimmed, which is why two spaces
    // follow the colon.
    expect(applyAdjustment(customer({ notes: undefined, loyalty_points: 1990 }), 10, " y").notes).toBe(
      "Loyalty +10:  y",
    );
    // The tier follows the points after the change: 1990 + 10 = 2000 just reaches Silver.
    expect(
      applyAdjustment(customer({ loyalty_points: 1990, accounts_receivable_balance: 0 }), 10, "y").tier,
    ).toBe("Silver");
  });
});

describe("create from phone", () => {
  const known = customer({ id: "k", name: "Kamal", phone: "077 123 4567" });
  // "12345678" is one digit short of the nine required. The known customer in the list makes no
  // difference, as the length is checked first.
  it.each(["123456", "", "abc", "12345678"])("refuses %j", (text) => {
    expect(fromPhone(text, [known], 1, "t")).toEqual({
      kind: "error",
      message: "Type customer phone number first",
    });
  });

  it("reuses the customer who already has that phone", () => {
    // The stored "077 123 4567" and the typed +94 form normalise to the same number, so the stored
    // record comes back unchanged.
    expect(fromPhone("+94771234567", [known], 1, "t")).toEqual({ kind: "existing", customer: known });
  });

  it("prepares a new customer from an unknown phone", () => {
    // The number becomes 0715550199 and its last four digits make the name. The milliseconds go
    // into the id, the ISO text into created_at.
    const found = fromPhone("+94 71 555 0199", [known], 1_700_000_000_000, "2025-03-01T08:00:00.000Z");
    expect(found).toEqual({
      kind: "new",
      customer: {
        id: "cust-1700000000000",
        name: "Customer 0199",
        phone: "0715550199",
        normalized_phone: "0715550199",
        email: "",
        address: "",
        loyalty_points: 0,
        credit_limit: 0,
        credit_balance: 0,
        accounts_receivable_balance: 0,
        store_credit_balance: 0,
        tier: "New",
        notes: "Created from loyalty phone lookup",
        created_at: "2025-03-01T08:00:00.000Z",
      },
    });
  });
});

describe("the summary", () => {
  it("counts members, VIP and Gold, and the redemption rate", () => {
    const now = Date.UTC(2025, 5, 10);
    const old = new Date(now - 86_400_000 * 40).toISOString();
    // Points add up to 18000, worth 27000 at 1.5 each. The first customer was created 40 days ago
    // and has no visit, so it is the inactive one; the third has no points and isn't active, but
    // its store credit gives 1 of 3, or 33 %.
    const list = [
      customer({
        loyalty_points: 12000,
        accounts_receivable_balance: 0,
        created_at: old,
        birthday: "1990-01-01",
      }),
      customer({
        loyalty_points: 6000,
        accounts_receivable_balance: 0,
        created_at: new Date(now).toISOString(),
      }),
      customer({ loyalty_points: 0, accounts_receivable_balance: 0, store_credit_balance: 5 }),
    ];
    expect(loyaltySummary(list, "1.5", now)).toEqual({
      totalPoints: 18000,
      active: 2,
      vipGold: 2,
      inactiveVipGold: 1,
      birthdays: 1,
      liability: 27000,
      redemptionRate: 33,
    });
    // An empty list must give 0 rather than the NaN of 0 / 0, and a redeem value that is no number
    // makes the liability 0.
    expect(loyaltySummary([], "1", now).redemptionRate).toBe(0);
    expect(loyaltySummary(list, "free", now).liability).toBe(0);
  });

  it("writes money as LKR with grouping and the example line", () => {
    expect(lkrMoney(1234567.5)).toBe("LKR 1,234,567.50");
    expect(exampleLine(defaultRules)).toBe(
      "Example: spend LKR 100.00 earns 1 point(s). Max redemption 50% after LKR 500.00 bill.",
    );
  });
});
