/*
 * Pins down the rules behind the console's rows with plain objects, without a page or a backend.
 * Most cases sit in tables of input and expected answer, chosen at the edges: blank against
 * missing text, the exact end of the online window, and amounts of zero. The settlement cases
 * check the two halves together, first which steps count as done and then that a patch exists only
 * for a step that is not. Times are fixed strings, so no result depends on the real clock.
 */
import {
  claimAmount,
  claimStoreLine,
  commissionVariant,
  claimStatusVariant,
  isOnline,
  isRealStore,
  lkrAmount,
  salespersonContact,
  searchStores,
  settlementPatch,
  settlementSteps,
  type ReferralClaimRow,
  type StoreProfile,
} from "./adminConsole";

/**
 * By default a profile that passes as a real store, so each case changes just the field it is
 * about. The spread comes last, which lets an explicit null or empty string replace a default.
 */
const profile = (over: Partial<StoreProfile> = {}): StoreProfile => ({
  user_id: "u-1234567890",
  email: "owner@shop.lk",
  name: "Nimal",
  company_name: "Perera Stores",
  ...over,
});

describe("real stores", () => {
  const sales = new Set(["sp-1"]);
  // The expected e-mail is passed with a leading space and the profile's in mixed case, so the
  // administrator is recognised only if the one is trimmed and both are lower-cased.
  it.each([
    ["a real store", profile(), true],
    ["the administrator in another case", profile({ email: "Admin@Orvenna.LK" }), false],
    ["a salesperson's account", profile({ user_id: "sp-1" }), false],
    ["an empty company name", profile({ company_name: "" }), false],
    ["a blank company name", profile({ company_name: "   " }), false],
    ["no company name", profile({ company_name: null }), false],
  ])("%s", (_what, p, real) => expect(isRealStore(p, sales, " admin@orvenna.lk")).toBe(real));
});

describe("online within five minutes", () => {
  const now = Date.parse("2026-01-01T10:00:00.000Z");
  // The window is open at its end: 4 min 59 s is 299,000 ms and below the limit of 300,000, while
  // exactly 5 min is not. An empty updated_at falls back to created_at, and with neither the date
  // does not parse, which counts as offline.
  it.each([
    ["4 min 59 s ago", { updated_at: "2026-01-01T09:55:01.000Z" }, true],
    ["exactly 5 min ago", { updated_at: "2026-01-01T09:55:00.000Z" }, false],
    ["no updated_at, created 1 min ago", { updated_at: "", created_at: "2026-01-01T09:59:00.000Z" }, true],
    ["nothing recorded", { updated_at: null, created_at: null }, false],
  ])("%s", (_what, over, online) => expect(isOnline(profile(over), now)).toBe(online));

  it("searches name, company, e-mail and user id, trimmed and in any case", () => {
    const stores = [
      profile(),
      profile({ user_id: "zz-998877", company_name: "Lanka Mart", email: "x@y.lk" }),
    ];
    // "998" occurs only in the second store's user id, so this proves both the trimming and the
    // search by id.
    expect(searchStores(stores, "  998 ").map((s) => s.user_id)).toEqual(["zz-998877"]);
    // Both profiles share the owner name Nimal, so the single hit has to come from the company
    // name.
    expect(searchStores(stores, "PERERA")).toHaveLength(1);
    expect(searchStores(stores, "")).toHaveLength(2);
  });
});

describe("claim rows", () => {
  // The contact is the first filled one of phone, e-mail and short code. Empty strings and nulls
  // are both passed over, and an empty owner name becomes "Owner".
  it.each([
    [{ owner_name: "", owner_phone: "0771", owner_email: "a@b", short_code: "QJ1" }, "Owner - 0771"],
    [{ owner_name: "Sunil", owner_phone: "", owner_email: "a@b", short_code: "QJ1" }, "Sunil - a@b"],
    [{ owner_name: "Sunil", owner_phone: null, owner_email: null, short_code: "QJ1" }, "Sunil - QJ1"],
  ])("store line %#", (over, line) => expect(claimStoreLine({ id: "c", ...over })).toBe(line));

  it.each([
    [{ phone: "0712", email: "s@p" }, "0712"],
    [{ phone: "", email: "s@p" }, "s@p"],
    [null, "No contact recorded"],
  ])("salesperson contact %#", (referrer, text) =>
    expect(salespersonContact({ id: "c", referrer })).toBe(text),
  );

  // Null and 0 both mean that no amount was recorded and give the standard 10,000. The last case
  // shows that decimals are kept as they are, not padded to two places.
  it.each([
    [null, "LKR 10,000"],
    [0, "LKR 10,000"],
    [10000, "LKR 10,000"],
    [12500.5, "LKR 12,500.5"],
  ])("amount %s shows %s", (amount, text) =>
    expect(lkrAmount(claimAmount({ id: "c", commission_amount: amount }))).toBe(text),
  );

  it("badges", () => {
    expect(claimStatusVariant("claimed")).toBe("primary");
    expect(claimStatusVariant("pending")).toBe("neutral");
    expect(commissionVariant("paid")).toBe("success");
    expect(commissionVariant("approved")).toBe("warning");
    expect(commissionVariant("not_ready")).toBe("neutral");
  });

  describe("settlement steps", () => {
    const at = "2026-01-01T10:00:00.000Z";
    const earlier = "2025-12-01T08:00:00.000Z";
    // Each row gives a label, a claim, and whether setup and commission are done. Either the time
    // or the status is enough to mark a step, so "approved" without a time counts, while a time of
    // one space does not.
    it.each<[string, ReferralClaimRow, boolean, boolean]>([
      ["a new claim", { id: "c", commission_status: "not_ready" }, false, false],
      [
        "setup fee confirmed",
        { id: "c", commission_status: "approved", payment_confirmed_at: earlier },
        true,
        false,
      ],
      ["approved without a time", { id: "c", commission_status: "approved" }, true, false],
      [
        "commission paid",
        { id: "c", commission_status: "paid", payment_confirmed_at: earlier, commission_paid_at: earlier },
        true,
        true,
      ],
      // forward only: once the commission is paid, the setup step is behind as well
      ["commission paid, setup never confirmed", { id: "c", commission_paid_at: earlier }, true, true],
      ["a blank time", { id: "c", payment_confirmed_at: " " }, false, false],
    ])("%s: setup done %s, commission done %s", (_l, claim, setup, commission) => {
      expect(settlementSteps(claim)).toEqual({ setup, commission });
    });

    it("writes a step's time once, and nothing for a step done already", () => {
      expect(settlementPatch("setup", { id: "c", commission_status: "not_ready" }, at)).toEqual({
        payment_confirmed_at: at,
        commission_status: "approved",
      });
      // The commission may be paid while setup is open. The patch does not make up a setup time;
      // the setup step counts as done from then on because the commission is.
      expect(settlementPatch("commission", { id: "c" }, at)).toEqual({
        commission_paid_at: at,
        commission_status: "paid",
      });
      // The patch must not contain payment_confirmed_at, or the write would replace the earlier
      // confirmation time with the present one.
      expect(settlementPatch("commission", { id: "c", payment_confirmed_at: earlier }, at)).toEqual({
        commission_paid_at: at,
        commission_status: "paid",
      });
      const paid = {
        id: "c",
        commission_status: "paid",
        payment_confirmed_at: earlier,
        commission_paid_at: earlier,
      };
      expect(settlementPatch("setup", paid, at)).toBeNull();
      expect(settlementPatch("commission", paid, at)).toBeNull();
      // The time alone blocks a second setup patch here, as this claim has no commission_status.
      expect(settlementPatch("setup", { id: "c", payment_confirmed_at: earlier }, at)).toBeNull();
    });
  });
});
