/*
 * Drives each account operation with a scripted backend and checks three things together: the
 * result word, the session handed back and the calls that reached the backend or the local
 * storage. Most cases build a fresh fake, script one answer and run one operation, so recorded
 * calls belong to that case alone. Cases that start several operations on one fake use one-time
 * answers, consumed in order, and a call count to show which attempts stopped before the backend.
 */
import { signInAccount, signOutAccount, signUpAccount, updateAccountProfile } from "./accountOps";
import {
  cloudSession,
  cloudUser,
  createFakeCloud,
  fakeEnv,
  memoryStorage,
  ownerSession as owner,
} from "../../testing/auth";
import { localSessionKey } from "./localSession";

/**
 * The session is built from the same user object, so the answer satisfies both sign-in, which
 * looks only at the user, and sign-up, which opens a session directly only when one is present.
 */
const signedIn = (user = cloudUser()) => ({ data: { user, session: cloudSession(user) }, error: null });
const failed = (message: string) => ({ data: { user: null, session: null }, error: { message } });

describe("signing in", () => {
  it("sends the e-mail trimmed and lower-cased, opens the enriched session and saves the profile", async () => {
    const cloud = createFakeCloud();
    cloud.auth.signInWithPassword.mockResolvedValue(signedIn());
    // The empty name and currency in this row must not blank out the account's own values: only
    // the company name differs from the owner session expected below.
    cloud.setProfile({ name: "", company_name: "Perera Mart", currency: "" });
    // The address is normalised but the password goes through untouched, because its spaces may be
    // part of it.
    const outcome = await signInAccount(fakeEnv(cloud), "  Owner@Shop.LK ", " pass word ");
    expect(cloud.auth.signInWithPassword).toHaveBeenCalledWith({
      email: "owner@shop.lk",
      password: " pass word ",
    });
    expect(outcome).toEqual({ result: "ok", session: { ...owner, companyName: "Perera Mart" } });
    expect(cloud.profileCalls("upsert")[0].args[0]).toMatchObject({
      user_id: "user-1",
      company_name: "Perera Mart",
    });
  });

  // The backend reports failures as message text, so the text alone picks the word. An unconfirmed
  // address has no word of its own at sign-in and ends as the general error.
  it.each([
    ["Invalid login credentials", "wrong_password"],
    ["User not found", "not_found"],
    ["Email not confirmed", "error"],
  ])("answers %j with %s", async (message, word) => {
    const cloud = createFakeCloud();
    cloud.auth.signInWithPassword.mockResolvedValue(failed(message));
    expect(await signInAccount(fakeEnv(cloud), "a@b.lk", "secret1")).toEqual({ result: word });
  });

  // Three different exits share one word. A null error with a null user passes the error check and
  // stops at the missing user; a rejected call is first turned into an error message; an
  // unconfigured backend returns before any call.
  it("answers error for a success without a user, a raised failure, or no backend", async () => {
    const cloud = createFakeCloud();
    cloud.auth.signInWithPassword.mockResolvedValueOnce({ data: { user: null, session: null }, error: null });
    expect((await signInAccount(fakeEnv(cloud), "a@b.lk", "x")).result).toBe("error");
    cloud.auth.signInWithPassword.mockRejectedValueOnce(new Error("Failed to fetch"));
    expect((await signInAccount(fakeEnv(cloud), "a@b.lk", "x")).result).toBe("error");
    expect(await signInAccount(fakeEnv(cloud, { isConfigured: () => false }), "a@b.lk", "x")).toEqual({
      result: "error",
    });
    // Two calls for three attempts proves that the unconfigured one never reached the backend.
    expect(cloud.auth.signInWithPassword).toHaveBeenCalledTimes(2);
  });

  it("neither reads nor writes a profile for the administrator", async () => {
    const cloud = createFakeCloud();
    cloud.auth.signInWithPassword.mockResolvedValue(signedIn(cloudUser({ email: "admin@orvenna.lk" })));
    // The typed address is in capitals, but the administrator flag comes from the address of the
    // user the backend answers, compared with the configured one.
    const outcome = await signInAccount(fakeEnv(cloud), "ADMIN@orvenna.lk", "x");
    expect(outcome.session?.isAdmin).toBe(true);
    // An empty list rules out reads as well as writes, on whatever table.
    expect(cloud.calls).toEqual([]);
  });
});

describe("creating an account", () => {
  // Shared input for the sign-up cases: the name and address carry spaces to be trimmed, and the
  // blank company name must be sent as an empty text, not left out.
  const create = (env: ReturnType<typeof fakeEnv>) =>
    signUpAccount(env, "  Nimal Perera ", " Owner@Shop.lk", "secret1", "  ", "LKR");

  it("sends the trimmed e-mail and metadata and opens the session it answers", async () => {
    const cloud = createFakeCloud();
    cloud.auth.signUp.mockResolvedValue(signedIn());
    const outcome = await create(fakeEnv(cloud));
    expect(cloud.auth.signUp).toHaveBeenCalledWith({
      email: "owner@shop.lk",
      password: "secret1",
      options: { data: { name: "Nimal Perera", company_name: "", currency: "LKR" } },
    });
    // The session follows the user the backend answered, not the form: the form's company name was
    // blank, yet the expected session is the owner's.
    expect(outcome).toEqual({ result: "ok", session: owner });
    expect(cloud.profileCalls("upsert")).toHaveLength(1);
    expect(cloud.auth.signInWithPassword).not.toHaveBeenCalled();
  });

  it.each([
    ["User already registered", "exists"],
    ["Signups not allowed for this instance", "error"],
  ])("answers %j with %s", async (message, word) => {
    const cloud = createFakeCloud();
    cloud.auth.signUp.mockResolvedValue(failed(message));
    expect(await create(fakeEnv(cloud))).toEqual({ result: word });
  });

  // The sign-up answer shows an unconfirmed address, yet the result is ok, because the
  // confirmation date is consulted only after the follow-up sign-in has failed too.
  it("signs in itself when the answer has no session", async () => {
    const cloud = createFakeCloud();
    cloud.auth.signUp.mockResolvedValue({
      data: { user: cloudUser({ confirmed_at: null }), session: null },
      error: null,
    });
    cloud.auth.signInWithPassword.mockResolvedValue(signedIn());
    expect(await create(fakeEnv(cloud))).toEqual({ result: "ok", session: owner });
    expect(cloud.auth.signInWithPassword).toHaveBeenCalledWith({
      email: "owner@shop.lk",
      password: "secret1",
    });
  });

  // Both rows fail the follow-up sign-in with the same message, so the word can only come from the
  // confirmation date in the sign-up answer: null gives confirm_email, a date gives
  // sign_in_needed.
  it.each([
    ["waits for the address to be confirmed", null, "confirm_email"],
    ["is confirmed but the sign-in still fails", "2025-01-01T00:00:00Z", "sign_in_needed"],
  ])(
    "does not claim a sign-in when no session opens and the account %s",
    async (_case, confirmed_at, word) => {
      const cloud = createFakeCloud();
      cloud.auth.signUp.mockResolvedValue({
        data: { user: cloudUser({ confirmed_at }), session: null },
        error: null,
      });
      cloud.auth.signInWithPassword.mockResolvedValue(failed("Email not confirmed"));
      expect(await create(fakeEnv(cloud))).toEqual({ result: word });
      // The profile is saved only while a session is being opened, so a sign-up that ends without
      // one must write no row.
      expect(cloud.profileCalls("upsert")).toEqual([]);
    },
  );

  it("answers error without a user, on a raised failure, on a backend without sign-up, or without a backend", async () => {
    const cloud = createFakeCloud();
    cloud.auth.signUp.mockResolvedValueOnce({ data: { user: null, session: null }, error: null });
    expect(await create(fakeEnv(cloud))).toEqual({ result: "error" });
    cloud.auth.signUp.mockRejectedValueOnce(new Error("Failed to fetch"));
    expect(await create(fakeEnv(cloud))).toEqual({ result: "error" });
    expect(await create(fakeEnv(cloud, { isConfigured: () => false }))).toEqual({ result: "error" });
    expect(cloud.auth.signUp).toHaveBeenCalledTimes(2);
    const noSignUp = createFakeCloud();
    // Removing the method makes the type check on it fail, which has to answer error before
    // anything is called.
    delete (noSignUp.auth as { signUp?: unknown }).signUp;
    expect(await create(fakeEnv(noSignUp))).toEqual({ result: "error" });
  });
});

describe("updating the profile", () => {
  it("with a backend writes the metadata, applies the given values and saves the profile", async () => {
    const cloud = createFakeCloud();
    // The extra plan field is there to show that metadata this operation does not know survives
    // the update, since the old metadata is spread in before the three known fields.
    cloud.session = cloudSession(cloudUser({ user_metadata: { name: "Nimal Perera", plan: "basic" } }));
    // The profile row still holds the old company name; the new value must win over it.
    cloud.setProfile({ name: "Nimal Perera", company_name: "Old Name", currency: "LKR" });
    // The changes are applied twice: once to the metadata sent, and again to the session after the
    // profile row has been merged in. Without the second pass the old row's company name would
    // come back.
    const outcome = await updateAccountProfile(fakeEnv(cloud), owner, {
      companyName: " Perera Mart ",
      currency: "USD",
    });
    expect(cloud.auth.updateUser).toHaveBeenCalledWith({
      data: { name: "Nimal Perera", plan: "basic", company_name: "Perera Mart", currency: "USD" },
    });
    expect(outcome).toEqual({
      result: "ok",
      session: { ...owner, companyName: "Perera Mart", currency: "USD" },
    });
    expect(cloud.profileCalls("upsert")[0].args[0]).toMatchObject({
      company_name: "Perera Mart",
      currency: "USD",
    });
  });

  // A field missing from the changes is undefined after trimming and falls back to the old
  // metadata, so the update still sends all three fields.
  it("with only a currency leaves the name and company name unchanged", async () => {
    const cloud = createFakeCloud();
    cloud.session = cloudSession();
    const outcome = await updateAccountProfile(fakeEnv(cloud), owner, { currency: "USD" });
    expect(cloud.auth.updateUser).toHaveBeenCalledWith({
      data: { name: "Nimal Perera", company_name: "Perera Stores", currency: "USD" },
    });
    expect(outcome.session).toEqual({ ...owner, currency: "USD" });
  });

  it("fills metadata the account never had with empty texts and LKR", async () => {
    const cloud = createFakeCloud();
    cloud.session = cloudSession(cloudUser({ user_metadata: {} }));
    // The blank name trims to empty and counts as not given. With no old name to fall back on, it
    // becomes an empty text rather than undefined.
    await updateAccountProfile(fakeEnv(cloud), owner, { name: " " });
    expect(cloud.auth.updateUser).toHaveBeenCalledWith({
      data: { name: "", company_name: "", currency: "LKR" },
    });
  });

  // Each row arranges its own failure. The first arranges nothing, so no user is found; the second
  // has a user but a refused update. Both return before the profile is saved.
  it.each([
    ["there is no current user", () => {}],
    [
      "the update answers an error",
      (cloud: ReturnType<typeof createFakeCloud>) => {
        cloud.session = cloudSession();
        cloud.auth.updateUser.mockResolvedValue({ data: { user: null }, error: { message: "timeout" } });
      },
    ],
  ])("answers error when %s", async (_case, arrange) => {
    const cloud = createFakeCloud();
    arrange(cloud);
    expect(await updateAccountProfile(fakeEnv(cloud), owner, { name: "X" })).toEqual({ result: "error" });
    expect(cloud.profileCalls("upsert")).toEqual([]);
  });

  it("without a backend changes and stores the local session", async () => {
    const storage = memoryStorage();
    const env = fakeEnv(createFakeCloud(), { isConfigured: () => false, storage: () => storage });
    // One input shows all three rules: the empty name keeps the old one, the empty company name
    // clears it, and the currency is trimmed to USD.
    const outcome = await updateAccountProfile(env, owner, { name: "", companyName: "", currency: " USD " });
    const expected = { ...owner, companyName: "", currency: "USD" };
    expect(outcome).toEqual({ result: "ok", session: expected });
    // The stored text must parse back to the same session that was returned, so a reload shows
    // what the user just saw.
    expect(JSON.parse(storage.items.get(localSessionKey)!)).toEqual(expected);
  });

  it.each([
    ["without a backend and no session", false],
    ["in demo mode, also without a backend", true],
  ])("answers error %s and stores nothing", async (_case, demo) => {
    const storage = memoryStorage();
    const env = fakeEnv(createFakeCloud(), {
      isConfigured: () => false,
      isDemoMode: () => demo,
      storage: () => storage,
    });
    // In the demo row a session does exist, so the error can only come from the demo check, which
    // runs before the local branch that would have stored it.
    const current = demo ? env.createDemoSession() : null;
    expect(await updateAccountProfile(env, current, { name: "X" })).toEqual({ result: "error" });
    expect(storage.items.size).toBe(0);
  });
});

describe("signing out", () => {
  it("signs out at the backend when one is configured", async () => {
    const cloud = createFakeCloud();
    await signOutAccount(fakeEnv(cloud));
    expect(cloud.auth.signOut).toHaveBeenCalledTimes(1);
  });

  it("removes the local session without a backend", async () => {
    const cloud = createFakeCloud();
    // The second key shows that signing out removes the session's own entry and does not clear the
    // whole storage.
    const storage = memoryStorage({ [localSessionKey]: JSON.stringify(owner), other: "kept" });
    await signOutAccount(fakeEnv(cloud, { isConfigured: () => false, storage: () => storage }));
    expect([...storage.items.keys()]).toEqual(["other"]);
    expect(cloud.auth.signOut).not.toHaveBeenCalled();
  });
});
