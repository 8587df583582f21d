/*
 * Follows an account from backend user to session, then through the overlay and the upsert of its
 * profile row. The mapping and administrator cases are plain calls, while the profile cases run
 * against a fresh fake cloud that records its calls, so they can check both the result and what
 * was asked of the backend. `base` is the shared starting session; the cases spread it instead of
 * changing it, which keeps them independent of order.
 */
import type { Session } from "../../core";
import { cloudUser, createFakeCloud, fakeEnv } from "../../testing/auth";
import { enrichSession, isAdminAccount, mapCloudUser, saveUserProfile } from "./profile";

const admin = "admin@orvenna.lk";

describe("mapCloudUser", () => {
  it("maps the user's id, e-mail and metadata", () => {
    expect(mapCloudUser(cloudUser(), admin)).toEqual({
      accountId: "user-1",
      name: "Nimal Perera",
      email: "owner@shop.lk",
      companyName: "Perera Stores",
      currency: "LKR",
      isAdmin: false,
    });
  });

  it.each([
    ["metadata name", { name: "Sam" }, "sam@shop.lk", "Sam"],
    ["e-mail before the @ without a name", {}, "kamal.s@shop.lk", "kamal.s"],
    ["e-mail before the @ for a blank name", { name: "  " }, "kamal@shop.lk", "kamal"],
    ["User without name or e-mail", {}, undefined, "User"],
  ])("takes the %s", (_case, user_metadata, email, name) => {
    expect(mapCloudUser(cloudUser({ user_metadata, email }), admin).name).toBe(name);
  });

  it("defaults e-mail, company name and currency", () => {
    // The cast gets a number past the type, since metadata can hold other things at run time. A
    // value that is not text counts as empty, so 5 does not become "5".
    const session = mapCloudUser(
      cloudUser({ email: undefined, user_metadata: { company_name: 5 as unknown as string } }),
      admin,
    );
    expect(session).toMatchObject({ email: "", companyName: "", currency: "LKR" });
  });
});

describe("the platform administrator", () => {
  // Both addresses are trimmed and lowercased before they are compared. In the last row the two
  // empty addresses would be equal, so a blank configured address has to be refused before the
  // comparison.
  it.each([
    ["the configured address, confirmed", "admin@orvenna.lk", "2025-01-01T00:00:00Z", admin, true],
    ["blanks and capitals around the address", "  Admin@Orvenna.LK ", "2025-01-01T00:00:00Z", admin, true],
    ["the address before it is confirmed", "admin@orvenna.lk", null, admin, false],
    ["the address with an empty confirmation time", "admin@orvenna.lk", "", admin, false],
    ["another address", "owner@shop.lk", "2025-01-01T00:00:00Z", admin, false],
    ["no configured address and no e-mail", "", "2025-01-01T00:00:00Z", "", false],
  ])("%s -> %s", (_case, email, confirmedAt, adminEmail, expected) => {
    expect(isAdminAccount(email, confirmedAt, adminEmail)).toBe(expected);
  });

  it("is decided when the user is mapped", () => {
    const user = cloudUser({ email: "admin@orvenna.lk" });
    expect(mapCloudUser(user, admin).isAdmin).toBe(true);
    // Only the confirmation is taken away; the address still matches, so the result rests on the
    // confirmation alone.
    expect(mapCloudUser({ ...user, confirmed_at: undefined }, admin).isAdmin).toBe(false);
  });
});

const base: Session = {
  accountId: "user-1",
  name: "Nimal",
  email: "owner@shop.lk",
  companyName: "Perera Stores",
  currency: "LKR",
  isAdmin: false,
};

describe("enrichSession", () => {
  it("reads the account's own profile row, at most one", async () => {
    const cloud = createFakeCloud();
    cloud.setProfile({ name: "Nimal P", company_name: "Perera Mart", currency: "USD" });
    // The row supplies three fields; accountId, email and isAdmin must come through from the
    // session unchanged.
    expect(await enrichSession(base, fakeEnv(cloud))).toEqual({
      ...base,
      name: "Nimal P",
      companyName: "Perera Mart",
      currency: "USD",
    });
    expect(cloud.profileCalls("select")[0].args).toEqual(["name, company_name, currency"]);
    // The filter on the account id is what keeps another account's row from being overlaid.
    expect(cloud.profileCalls("eq")[0].args).toEqual(["user_id", "user-1"]);
    expect(cloud.profileCalls("maybeSingle")).toHaveLength(1);
  });

  // Empty text is treated differently by field. An empty name or currency falls back to the
  // session's value, whereas any text counts for the company name, so "" clears it and only a
  // missing value such as null keeps "Perera Stores".
  it.each([
    [
      "an empty name keeps the session's",
      { name: "", company_name: "X", currency: "USD" },
      { companyName: "X", currency: "USD" },
    ],
    [
      "an empty company name replaces the session's",
      { name: "N", company_name: "", currency: "USD" },
      { name: "N", companyName: "", currency: "USD" },
    ],
    [
      "a missing company name keeps the session's",
      { name: "N", company_name: null, currency: "" },
      { name: "N" },
    ],
    [
      "an empty currency keeps the session's",
      { name: null, company_name: "X", currency: "" },
      { companyName: "X" },
    ],
  ])("%s", async (_case, row, changed) => {
    const cloud = createFakeCloud();
    cloud.setProfile(row);
    expect(await enrichSession(base, fakeEnv(cloud))).toEqual({ ...base, ...changed });
  });

  it.each([
    ["no row", (cloud: ReturnType<typeof createFakeCloud>) => void cloud.setProfile(null)],
    [
      "an error answer",
      (cloud: ReturnType<typeof createFakeCloud>) =>
        void cloud.readErrors.set("user_profiles", { message: "timeout" }),
    ],
  ])("keeps the session with %s", async (_case, arrange) => {
    const cloud = createFakeCloud();
    arrange(cloud);
    // `toBe` asks for the very same object, so a copy with equal fields would fail here.
    expect(await enrichSession(base, fakeEnv(cloud))).toBe(base);
  });

  it("keeps the session when the read raises", async () => {
    const cloud = createFakeCloud();
    const env = fakeEnv(cloud);
    // This throws at the call itself instead of answering with an error object, so it reaches the
    // catch block and not the check of `error`.
    env.client.from = () => {
      throw new Error("offline");
    };
    expect(await enrichSession(base, env)).toBe(base);
  });

  it.each([
    ["the administrator", { ...base, isAdmin: true }, true],
    ["any account without a backend", base, false],
  ])("never reads user_profiles for %s", async (_case, session, configured) => {
    const cloud = createFakeCloud();
    // A row is present on purpose: if it were read, the name would turn into "Other".
    cloud.setProfile({ name: "Other" });
    expect(await enrichSession(session, fakeEnv(cloud, { isConfigured: () => configured }))).toBe(session);
    // An empty call list shows that the early return comes before any use of the client, not
    // merely that the answer was dropped.
    expect(cloud.calls).toEqual([]);
  });
});

describe("saveUserProfile", () => {
  it("upserts the profile row keyed by the account", async () => {
    const cloud = createFakeCloud();
    await saveUserProfile({ ...base, companyName: "", currency: "" }, fakeEnv(cloud));
    // The empty company name is stored as it is, while the empty currency is replaced by the
    // default. The conflict key makes a second save for the same account update its row instead of
    // adding another, and updated_at comes from the environment's clock, which is fixed here.
    expect(cloud.profileCalls("upsert")[0].args).toEqual([
      {
        user_id: "user-1",
        email: "owner@shop.lk",
        name: "Nimal",
        company_name: "",
        currency: "LKR",
        updated_at: "2025-06-01T10:00:00.000Z",
      },
      { onConflict: "user_id" },
    ]);
  });

  it.each([
    ["the administrator", { ...base, isAdmin: true }, true],
    ["any account without a backend", base, false],
  ])("never writes user_profiles for %s", async (_case, session, configured) => {
    const cloud = createFakeCloud();
    await saveUserProfile(session, fakeEnv(cloud, { isConfigured: () => configured }));
    expect(cloud.calls).toEqual([]);
  });

  it("swallows a raised failure", async () => {
    const env = fakeEnv(createFakeCloud());
    env.client.from = () => {
      throw new Error("offline");
    };
    // Callers can await the save without a catch of their own, because the promise resolves even
    // when the client throws.
    await expect(saveUserProfile(base, env)).resolves.toBeUndefined();
  });
});
