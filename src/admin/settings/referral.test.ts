import { buildClaim, claimLink, claimToken, shortId } from "./referral";

describe("referral codes", () => {
  it("draws six characters from 2-9 and A-Z without I and O, every one of the 32 reachable", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const id = shortId();
      expect(id).toMatch(/^[2-9A-HJ-NP-Z]{6}$/);
      for (const c of id) seen.add(c);
    }
    expect(seen.size).toBe(32);
    // Even draws: byte b and b + 32 give the same character.
    expect(shortId((b) => b.fill(0))).toBe("222222");
    expect(shortId((b) => b.fill(255))).toBe("ZZZZZZ");
    expect(shortId((b) => b.fill(32))).toBe("222222");
  });

  it("makes a token of claim_ and 32 hex digits from a version-4 UUID", () => {
    const token = claimToken();
    expect(token).toMatch(/^claim_[0-9a-f]{12}4[0-9a-f]{19}$/);
    expect(token).toHaveLength(38);
    expect(claimLink("https://orvenna.example/referrals/", "claim_a b")).toBe(
      "https://orvenna.example/referrals/?token=claim_a%20b",
    );
  });

  const base = {
    token: "claim_x",
    shortCode: "ABC234",
    accountId: "acct-1",
    createdAt: Date.parse("2026-01-01T00:00:00.000Z"),
  };
  it.each([
    [
      "everything given",
      {
        storeName: "Fresh Mart",
        companyName: "Co",
        accountName: "Sunil",
        accountEmail: "s@x",
        shopId: "shop-9",
      },
      { store_name: "Fresh Mart", owner_name: "Sunil", owner_email: "s@x", shop_id: "shop-9" },
    ],
    ["no Store Name", { storeName: " ", companyName: "Co" }, { store_name: "Co" }],
    ["no names at all", {}, { store_name: "Store", owner_name: "Owner", owner_email: "", shop_id: "acct-1" }],
  ])("the claim row with %s", (_what, extra, expected) => {
    const claim = buildClaim({ ...base, ...extra });
    expect(claim).toMatchObject({
      ...expected,
      short_code: "QJABC234",
      commission_amount: 10000,
      status: "pending",
      commission_status: "not_ready",
    });
    // Fourteen days after it is made, written out rather than taken from the constant under test.
    expect(claim.expires_at).toBe("2026-01-15T00:00:00.000Z");
    expect(Object.keys(claim)).toEqual([
      "token",
      "short_code",
      "owner_user_id",
      "shop_id",
      "store_name",
      "owner_name",
      "owner_email",
      "commission_amount",
      "status",
      "commission_status",
      "expires_at",
    ]);
  });
});
