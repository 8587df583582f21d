// The local backend against the real hosted-backend client, as the page uses it.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { AdminRecordError, recordAdminInDataDir, recordPlatformAdmin } from "./admins";
import { startBackend, type RunningBackend } from "./server";
import { backendSettingsFromEnv, type BackendSettings } from "./settings";

// Node 20 has no WebSocket; the tests never open a realtime channel.
class NoSocket {}

/**
 * Filled by settingsFor and emptied from disk in afterAll, so a test that builds its own backend
 * leaves no folder behind, even when it fails.
 */
const folders: string[] = [];
/**
 * Each call makes a new data folder, so two calls give backends that share nothing. A test that
 * restarts a backend must keep the returned object and pass it again, otherwise it opens an empty
 * folder.
 */
function settingsFor(extra: Partial<BackendSettings> = {}): BackendSettings {
  const dataDir = mkdtempSync(join(tmpdir(), "orvenna-backend-"));
  folders.push(dataDir);
  // Reading an empty environment keeps the variables of the developer's machine out of the tests.
  // Port 0 lets the system pick a free port, and extra comes last so that a test can override any
  // of these values.
  return { ...backendSettingsFromEnv({}), port: 0, dataDir, ...extra };
}

/**
 * Every client holds its own session in memory only, so each one behaves like a separate browser.
 * Automatic refresh is off so that no token is rotated behind a test's back. Until it signs in,
 * the client sends just the publishable key and counts as anonymous.
 */
function clientOf(backend: RunningBackend): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoSocket as never },
  });
}

/**
 * Works only on a backend that confirms accounts at once, since the session is taken as present.
 * An address can be used once per backend: a second sign-up of it answers with an error and the
 * expectation here fails.
 */
async function signedUp(backend: RunningBackend, email: string, name = "Owner") {
  const client = clientOf(backend);
  const { data, error } = await client.auth.signUp({
    email,
    password: "secret-123",
    options: { data: { name, company_name: "", currency: "LKR" } },
  });
  expect(error).toBeNull();
  return { client, id: data.user!.id, session: data.session! };
}

/**
 * Shared by all the describe blocks below. These are unset while the describe bodies run and are
 * filled by beforeAll, so tables of cases must wrap any use of them in a function.
 */
let backend: RunningBackend;
let a: Awaited<ReturnType<typeof signedUp>>;
let b: Awaited<ReturnType<typeof signedUp>>;

// Rows and accounts made on this backend stay for the rest of the run, and some later tests build
// on them. Tests that need an untouched database start a backend of their own.
beforeAll(async () => {
  backend = await startBackend(settingsFor());
  a = await signedUp(backend, "a@shop.test", "Anil");
  b = await signedUp(backend, "b@shop.test", "Bimali");
}, 60_000);

afterAll(async () => {
  // The backend is closed before its folder is deleted. The optional call covers a start that
  // failed, where the variable is still unset and the folders must be removed all the same.
  await backend?.close();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

// Several tests move the clock forward. The backend runs in this same process and sees the moved
// time too, so without this reset the tokens of a and b could look expired in the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("accounts", () => {
  it("signs up with metadata, confirmed at once, and signs in again", async () => {
    expect(a.session.access_token).toBeTruthy();
    expect(a.session.user.user_metadata).toMatchObject({ name: "Anil", currency: "LKR" });
    expect(a.session.user.confirmed_at).toBeTruthy();

    // A client without a session, so the sign-in rests on the password alone and not on what the
    // sign-up left in memory.
    const client = clientOf(backend);
    const { data, error } = await client.auth.signInWithPassword({
      email: "a@shop.test",
      password: "secret-123",
    });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(a.id);
    expect((await client.auth.getUser()).data.user?.email).toBe("a@shop.test");
  });

  // A wrong password and an unknown address share one message, so the answer does not tell which
  // addresses have an account. The overlong address has 60 + 1 + 190 + 5 = 256 characters with a
  // part before the @ of only 60, so it breaks the total limit alone; the 65-character case breaks
  // only the other limit.
  it.each([
    [
      "a wrong password",
      () => clientOf(backend).auth.signInWithPassword({ email: "a@shop.test", password: "nope-nope" }),
      "Invalid login credentials",
    ],
    [
      "an unknown e-mail",
      () => clientOf(backend).auth.signInWithPassword({ email: "who@shop.test", password: "secret-123" }),
      "Invalid login credentials",
    ],
    [
      "a second sign-up of an address",
      () => clientOf(backend).auth.signUp({ email: "A@Shop.test", password: "secret-123" }),
      "User already registered",
    ],
    [
      "a short password",
      () => clientOf(backend).auth.signUp({ email: "c@shop.test", password: "123" }),
      "Password should be at least 6 characters.",
    ],
    [
      "a malformed address",
      () => clientOf(backend).auth.signUp({ email: "not-an-address", password: "secret-123" }),
      "Unable to validate email address: invalid format",
    ],
    [
      "an address longer than 254 characters",
      () =>
        clientOf(backend).auth.signUp({
          email: `${"a".repeat(60)}@${"b".repeat(190)}.test`,
          password: "secret-123",
        }),
      "An email address is too long",
    ],
    [
      "an address whose part before the @ is longer than 64 characters",
      () => clientOf(backend).auth.signUp({ email: `${"a".repeat(65)}@shop.test`, password: "secret-123" }),
      "Unable to validate email address: invalid format",
    ],
  ])("answers %s with the hosted backend's message", async (_label, call, message) => {
    const { data, error } = await call();
    expect(error?.message).toBe(message);
    expect(data.session).toBeNull();
  });

  it("refreshes the session with a new refresh token; an old one reused later ends the session", async () => {
    const { client, session } = await signedUp(backend, "refresh@shop.test");
    await client.auth.setSession({
      access_token: session.access_token,
      refresh_token: session.refresh_token,
    });
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(session.refresh_token);

    // Only Date is replaced, so sockets and real timers keep working. A minute lies beyond the
    // grace period that the next test relies on with its 5 seconds.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 60_000 });
    // Sent by hand because the client has already swapped this token for the newer one and would
    // not send the old one again.
    const reuse = await fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
      method: "POST",
      headers: { apikey: backend.publishableKey, "Content-Type": "application/json" },
      body: JSON.stringify({ refresh_token: session.refresh_token }),
    });
    expect(reuse.status).toBe(400);
    expect(((await reuse.json()) as Record<string, unknown>).message).toBe(
      "Invalid Refresh Token: Already Used",
    );
    // The newer token belonged to the same session, which is now closed.
    const newer = await fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
      method: "POST",
      headers: { apikey: backend.publishableKey, "Content-Type": "application/json" },
      body: JSON.stringify({ refresh_token: refreshed.data.session!.refresh_token }),
    });
    expect(((await newer.json()) as Record<string, unknown>).message).toBe(
      "Invalid Refresh Token: Refresh Token Not Found",
    );
  });

  it("takes a refresh token used again within its grace period (two tabs refreshing at once)", async () => {
    const { session } = await signedUp(backend, "tabs@shop.test");
    // Sends the same token on every call, as two tabs would that both read it before either had
    // refreshed.
    const refresh = () =>
      fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
        method: "POST",
        headers: { apikey: backend.publishableKey, "Content-Type": "application/json" },
        body: JSON.stringify({ refresh_token: session.refresh_token }),
      });
    expect((await refresh()).status).toBe(200);
    // Five seconds later is still within the grace period, so the used token gets a working
    // session and not the error of the test above.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 5_000 });
    const again = await refresh();
    expect(again.status).toBe(200);
    expect(((await again.json()) as Record<string, unknown>).access_token).toBeTruthy();
  });

  // The two sides of the limit: 5 characters are refused, 6 are taken. A null message stands for
  // no error.
  it.each([
    ["12345", "Password should be at least 6 characters."],
    ["123456", null],
  ])("a password of %j: %s", async (password, message) => {
    // The address comes from the password's length, p5 and p6, so the two cases never meet as a
    // duplicate sign-up.
    const { error } = await clientOf(backend).auth.signUp({
      email: `p${password.length}@shop.test`,
      password,
    });
    expect(error?.message ?? null).toBe(message);
  });

  // The flags say which of three sessions must be ended, the caller's first. For "others" they are
  // false, true, true, so the last comparison expects true, false, false for the sessions still
  // alive.
  it.each([
    ["others", [false, true, true]],
    ["local", [true, false, false]],
  ] as const)(
    "signs out with scope %s, ending only those sessions",
    async (scope, [thisOne, other, third]) => {
      // This creates the account; the session it opens is a further one and is not among the three
      // that are checked.
      await signedUp(backend, `scope-${scope}@shop.test`);
      // Three sign-ins of one account on separate clients give three sessions. Signing in again on
      // a single client would replace the session it holds.
      const sessions = await Promise.all(
        [0, 1, 2].map(async () => {
          const client = clientOf(backend);
          await client.auth.signInWithPassword({ email: `scope-${scope}@shop.test`, password: "secret-123" });
          return { client, token: (await client.auth.getSession()).data.session!.access_token };
        }),
      );
      expect((await sessions[0].client.auth.signOut({ scope })).error).toBeNull();
      // Each token is handed to a fresh client, so the answer comes from the backend and not from
      // a session the client remembers. No error means the session is still open.
      const alive = await Promise.all(
        sessions.map(async (s) => !(await clientOf(backend).auth.getUser(s.token)).error),
      );
      // "others" keeps the caller's session, "local" ends only the caller's.
      expect(alive).toEqual([thisOne, other, third].map((ended) => !ended));
    },
  );

  // The account is used by this test alone, because its address stays blocked for the next minute.
  it("refuses an address after 10 failed sign-ins within a minute, the right password too", async () => {
    await signedUp(backend, "guess@shop.test");
    const tryPassword = (password: string) =>
      clientOf(backend).auth.signInWithPassword({ email: "guess@shop.test", password });
    // The attempts run one after another, and each must still answer 400, which shows that the
    // block does not start before the tenth failure.
    for (let i = 0; i < 10; i++) expect((await tryPassword(`wrong-${i}`)).error?.status).toBe(400);
    // The eleventh attempt carries the right password and is refused with 429, so the block is
    // decided without regard to the password.
    const blocked = await tryPassword("secret-123");
    expect(blocked.error?.status).toBe(429);
    expect(blocked.data.session).toBeNull();
    // Another address is not held up.
    expect(
      (await clientOf(backend).auth.signInWithPassword({ email: "a@shop.test", password: "secret-123" }))
        .error,
    ).toBeNull();
    // 61 seconds puts the failures just outside the one-minute window, and the same password is
    // accepted.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 61_000 });
    expect((await tryPassword("secret-123")).error).toBeNull();
  });

  it("updates metadata by merging, keeping the other fields", async () => {
    const { client } = await signedUp(backend, "meta@shop.test", "Meena");
    // The name is left out on purpose: it must still be there afterwards, while currency, set at
    // sign-up, is replaced.
    const { data, error } = await client.auth.updateUser({
      data: { company_name: "Meena Stores", currency: "USD" },
    });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toEqual({
      name: "Meena",
      company_name: "Meena Stores",
      currency: "USD",
    });
    // Asks the backend again, which shows the merge was stored and not merely echoed in the answer
    // to the update.
    expect((await client.auth.getUser()).data.user?.user_metadata.company_name).toBe("Meena Stores");
  });

  it("signs out: the session's token no longer names a user", async () => {
    const { client, session } = await signedUp(backend, "out@shop.test");
    expect((await client.auth.signOut()).error).toBeNull();
    // The token has not reached its expiry time. It is refused because its session was ended, so
    // the backend must look up the session and not rely on the token's signature alone.
    const { error } = await clientOf(backend).auth.getUser(session.access_token);
    expect(error?.message).toBe("Auth session missing!");
  });

  it("refuses an expired access token at the table interface with a 401 that names it", async () => {
    const { session } = await signedUp(backend, "late@shop.test");
    // Two hours is past the lifetime of an access token, while the session behind it has not been
    // signed out.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 2 * 3600_000 });
    // A plain fetch sends the stale token as it is, whereas the client could renew an expired
    // session before asking.
    const res = await fetch(`${backend.url}/rest/v1/products?select=id`, {
      headers: { apikey: backend.publishableKey, Authorization: `Bearer ${session.access_token}` },
    });
    expect(res.status).toBe(401);
    expect((await res.json()) as Record<string, unknown>).toMatchObject({
      code: "PGRST303",
      message: "JWT expired",
    });
  });
});

describe("tables", () => {
  // The receipt number follows from the id, so s1 gets INV-s1. Fields in extra win over the
  // defaults, which lets a case change one value and leave the rest valid.
  const sale = (id: string, userId: string, extra: Record<string, unknown> = {}) => ({
    id,
    user_id: userId,
    receipt_no: `INV-${id}`,
    total: 100,
    status: "completed",
    created_at: "2024-05-01T10:00:00.000Z",
    ...extra,
  });

  // Runs after the outer beforeAll, so a and b exist here. The filter cases depend on these
  // values: three days in a row, totals of 100, 250 and 100, and no customer on s2.
  beforeAll(async () => {
    const rows = [
      sale("s1", a.id, { created_at: "2024-05-01T09:00:00.000Z", customer_id: "c1" }),
      sale("s2", a.id, { created_at: "2024-05-02T09:00:00.000Z", total: 250 }),
      sale("s3", a.id, { created_at: "2024-05-03T09:00:00.000Z", customer_id: "c2" }),
    ];
    for (const row of rows) expect((await a.client.from("sales").upsert(row)).error).toBeNull();
    // Sale s3 gets no items, so that the embedding test also covers an empty list.
    const items = [
      { id: "i1", user_id: a.id, sale_id: "s1", product_name: "Rice", qty: 2 },
      { id: "i2", user_id: a.id, sale_id: "s1", product_name: "Dhal", qty: 1 },
      { id: "i3", user_id: a.id, sale_id: "s2", product_name: "Tea", qty: 5 },
    ];
    expect((await a.client.from("sale_items").insert(items)).error).toBeNull();
    // One row for account B, so the isolation test can tell "sees only its own" from "sees
    // nothing".
    expect((await b.client.from("sales").upsert(sale("b1", b.id))).error).toBeNull();
  });

  it("embeds each sale's items under sale_items", async () => {
    const { data, error } = await a.client.from("sales").select("*, sale_items(*)").order("created_at");
    expect(error).toBeNull();
    // The item ids are sorted because the query asks for no order inside the embedded list. A sale
    // without items must carry an empty list, not lack the field.
    expect(data!.map((s) => [s.id, s.sale_items.map((i: { id: string }) => i.id).sort()])).toEqual([
      ["s1", ["i1", "i2"]],
      ["s2", ["i3"]],
      ["s3", []],
    ]);
    expect(data![0]).toMatchObject({ receipt_no: "INV-s1", total: 100 });
  });

  // Both comparisons include the bound: lte at 09:00 on 2 May still returns s2. In the case with
  // order and limit, the totals 250, 100, 100 put s2 first, the tie between s1 and s3 is settled
  // by id, and the limit of 2 leaves s2, s1.
  it.each([
    ["eq", (q: Query) => q.eq("id", "s2"), ["s2"]],
    ["gte on a time", (q: Query) => q.gte("created_at", "2024-05-02"), ["s2", "s3"]],
    ["lte on a time", (q: Query) => q.lte("created_at", "2024-05-02T09:00:00Z"), ["s1", "s2"]],
    ["not null", (q: Query) => q.not("customer_id", "is", null), ["s1", "s3"]],
    ["descending order", (q: Query) => q.order("created_at", { ascending: false }), ["s3", "s2", "s1"]],
    [
      "order and limit",
      (q: Query) => q.order("total", { ascending: false }).order("id").limit(2),
      ["s2", "s1"],
    ],
    ["eq on the account", (q: Query) => q.eq("user_id", a.id).gte("total", 200), ["s2"]],
    ["gte with an operand equal to a row's value", (q: Query) => q.gte("total", 250), ["s2"]],
    ["lte with an operand equal to a row's value", (q: Query) => q.lte("total", 100), ["s1", "s3"]],
  ])("filters: %s", async (_label, refine, ids) => {
    const { data, error } = await refine(a.client.from("sales").select("id, total"));
    expect(error).toBeNull();
    const got = (data as { id: string }[]).map((r) => r.id);
    // The label decides how strict the check is: a case with "order" in its label is compared in
    // the order received, the others after sorting. Renaming a case can therefore weaken or break
    // it.
    expect(_label.includes("order") ? got : got.sort()).toEqual(ids);
  });

  // The two-row cases match s1 and s2, both dated before 10:00 on 2 May. Asking for at most one
  // row is an error when two match, and no row is an error for single but not for maybeSingle.
  it.each([
    [
      "single on no row",
      () => a.client.from("sales").select("id").eq("id", "none").single(),
      "JSON object requested, multiple (or no) rows returned",
    ],
    [
      "single on two rows",
      () => a.client.from("sales").select("id").lte("created_at", "2024-05-02T10:00:00Z").single(),
      "JSON object requested, multiple (or no) rows returned",
    ],
    [
      "maybe-single on two rows",
      () => a.client.from("sales").select("id").lte("created_at", "2024-05-02T10:00:00Z").maybeSingle(),
      "JSON object requested, multiple (or no) rows returned",
    ],
    [
      "an unknown column",
      () => a.client.from("sales").select("id").eq("nope", "1"),
      "column sales.nope does not exist",
    ],
    [
      "an unknown table",
      () => a.client.from("nope").select("*"),
      "Could not find the table 'public.nope' in the schema cache",
    ],
  ])("answers %s with an error", async (_label, call, message) => {
    const { data, error } = await call();
    expect(error?.message).toBe(message);
    expect(data).toBeNull();
  });

  // The range counts from zero and names the first and last row sent, with a star for the total
  // because no count was asked for. With an offset of 1, the three sales give 1-2 and two rows;
  // with no match there is no range to name, so it is a star as well.
  it.each([
    ["three rows", "", "0-2/*", 3],
    ["three rows from an offset", "&offset=1", "1-2/*", 2],
    ["no row", "&id=eq.none", "*/*", 0],
  ])("answers the Content-Range of %s", async (_label, query, range, count) => {
    const res = await fetch(`${backend.url}/rest/v1/sales?select=id&order=id${query}`, {
      headers: { apikey: backend.publishableKey, Authorization: `Bearer ${a.session.access_token}` },
    });
    expect(res.headers.get("content-range")).toBe(range);
    expect((await res.json()) as Record<string, unknown>).toHaveLength(count);
  });

  it("maybe-single answers null for no row and the row for one", async () => {
    expect((await a.client.from("sales").select("id").eq("id", "none").maybeSingle()).data).toBeNull();
    expect((await a.client.from("sales").select("id").eq("id", "s1").maybeSingle()).data).toEqual({
      id: "s1",
    });
  });

  // Without onConflict the upsert goes by the table's primary key; the other two cases name the
  // columns that identify a row. The account id is added in the test body, since it is not known
  // when this table is built.
  it.each([
    ["products by id", "products", undefined, { id: "p1", name: "Rice" }, { id: "p1", name: "Red rice" }],
    [
      "settings by account and key",
      "settings_cloud",
      "user_id,key",
      { key: "currency", value: "LKR" },
      { key: "currency", value: "USD" },
    ],
    [
      "the profile by account",
      "user_profiles",
      "user_id",
      { email: "a@shop.test", name: "Anil" },
      { email: "a@shop.test", name: "Anil P" },
    ],
  ])("an upsert twice keeps one row: %s", async (_label, table, onConflict, first, second) => {
    // One after the other, because the second write has to meet the first row.
    for (const row of [first, second]) {
      const { error } = await a.client
        .from(table)
        .upsert({ ...row, user_id: a.id }, onConflict ? { onConflict } : {});
      expect(error).toBeNull();
    }
    // This counts all the rows account A can read in the table, so an earlier test that leaves
    // another row of A there would break the count.
    const { data } = await a.client.from(table).select("*");
    expect(data).toHaveLength(1);
    expect(data![0]).toMatchObject(second);
  });

  it("inserts a row and answers its new id; updates and deletes by a filter", async () => {
    // The constant token is needed later: the administrator test finds this very claim by it and
    // marks it as claimed.
    const claim = claimOf(a.id, { token: "claim_abc" });
    const inserted = await a.client.from("referral_claim_tokens").insert(claim).select("id").single();
    expect(inserted.error).toBeNull();
    expect(Object.keys(inserted.data!)).toEqual(["id"]);

    // An update or delete without a select answers no rows, so each is followed by a read that
    // shows its effect.
    expect((await a.client.from("sales").update({ status: "refunded" }).eq("id", "s3")).error).toBeNull();
    expect((await a.client.from("sales").select("status").eq("id", "s3").single()).data).toEqual({
      status: "refunded",
    });
    expect((await a.client.from("sale_items").delete().eq("id", "i3")).error).toBeNull();
    expect((await a.client.from("sale_items").select("id").eq("id", "i3")).data).toEqual([]);
  });

  // Reads, updates and deletes aimed at another account's rows find nothing, while writes that
  // would create or take over such a row are refused with an error.
  it("account B neither sees nor changes account A's rows", async () => {
    expect((await b.client.from("sales").select("id")).data).toEqual([{ id: "b1" }]);
    expect((await b.client.from("sales").select("*, sale_items(*)").eq("id", "s1")).data).toEqual([]);
    // Neither call is checked here, because a filter that matches no visible row is no error. The
    // proof is the read by account A at the end, where s1 still has its total and s2 still exists.
    await b.client.from("sales").update({ total: 0 }).eq("id", "s1");
    await b.client.from("sales").delete().eq("id", "s2");
    // The id s1 is already taken by a row of account A, so the upsert turns into an update of a
    // row B may not touch.
    const takeover = await b.client.from("sales").upsert(sale("s1", b.id, { total: 1 }));
    expect(takeover.error?.message).toMatch(/row-level security/);
    // A new id this time, but with A named as the owner: an account cannot create rows in
    // another's name.
    const forged = await b.client.from("sales").insert(sale("s9", a.id));
    expect(forged.error?.message).toMatch(/row-level security/);

    const { data } = await a.client.from("sales").select("id, total, user_id").order("id").limit(2);
    expect(data).toEqual([
      { id: "s1", total: 100, user_id: a.id },
      { id: "s2", total: 250, user_id: a.id },
    ]);
  });

  it("an anonymous caller gets no rows of any account", async () => {
    // The client never signed in and sends only the publishable key. It gets a 401, not an empty
    // list that would look like a shop without sales.
    const { error, status } = await clientOf(backend).from("sales").select("id");
    expect(status).toBe(401);
    expect(error?.message).toMatch(/permission denied/);
  });
});

/**
 * The builder that select returns, taken from the client's own types so that the filter cases are
 * checked against the real methods.
 */
type Query = ReturnType<ReturnType<SupabaseClient["from"]>["select"]>;

const fourteenDays = 14 * 24 * 3600_000;

/**
 * Builds a claim that account A is allowed to insert; the address is A's, so another owner needs
 * it overridden. The token is random so that claims differ, and a test that must find its claim
 * again passes its own.
 */
function claimOf(owner: string, extra: Record<string, unknown> = {}) {
  return {
    token: `claim_${Math.random().toString(16).slice(2)}`,
    short_code: "QJAB23",
    owner_user_id: owner,
    owner_email: "a@shop.test",
    commission_amount: 10000,
    status: "pending",
    commission_status: "not_ready",
    expires_at: new Date(Date.now() + fourteenDays).toISOString(),
    ...extra,
  };
}

describe("referral claims through the table interface", () => {
  // Each case changes one field of a claim that is otherwise accepted, as the next test shows, so
  // the refusal comes from that field.
  it.each([
    ["a commission of its own", { commission_amount: 500000 }],
    ["an expiry in the year 2999", { expires_at: "2999-12-31T00:00:00Z" }],
    ["another shop's address", { owner_email: "b@shop.test" }],
  ])("refuses a shop's claim with %s", async (_label, extra) => {
    const { error } = await a.client.from("referral_claim_tokens").insert(claimOf(a.id, extra));
    expect(error?.message).toMatch(/row-level security/);
  });

  it("takes the claim the referral tab makes, with the account's own address", async () => {
    // The address differs from the account's in its capital letter only, so the ownership check
    // must ignore case.
    const { error } = await a.client
      .from("referral_claim_tokens")
      .insert(claimOf(a.id, { owner_email: "A@shop.test" }))
      .select("id")
      .single();
    expect(error).toBeNull();
  });
});

describe("the platform administrator", () => {
  it.each(["admin@shop.test", "  ADMIN@Shop.Test  "])(
    "is never made by a sign-up, whatever the letters or blanks of the address (%j)",
    async (email) => {
      // A backend of its own, so that the address is the very first account in an empty database
      // and still gets no special rights.
      const local = await startBackend(settingsFor());
      try {
        const first = await signedUp(local, email);
        const other = await signedUp(local, "shop@shop.test");
        // Without this profile the next check would prove nothing: an administrator would see this
        // row, an ordinary account does not.
        await other.client
          .from("user_profiles")
          .upsert({ user_id: other.id, email: "shop@shop.test" }, { onConflict: "user_id" });
        expect((await first.client.from("user_profiles").select("user_id")).data).toEqual([]);
        // Asks the database directly, past the row rules of the table interface, which could hide
        // a row from the caller.
        const admins = await local.database.db.query("select 1 from public.platform_admins");
        expect(admins.rows).toEqual([]);
      } finally {
        await local.close();
      }
    },
    60_000,
  );

  // An address made of blanks counts as no address and gets its own message, not the one about an
  // unknown account.
  it.each([
    ["an address no account has", "nobody@shop.test", /No account has the address nobody@shop.test/],
    ["no address", "  ", /Name the administrator's e-mail address/],
  ])("is not recorded for %s", async (_label, email, message) => {
    await expect(recordPlatformAdmin(backend.database.db, email)).rejects.toThrow(message);
  });

  it("is recorded by the owner's command only while the backend is stopped", async () => {
    const settings = settingsFor();
    const local = await startBackend(settings);
    const owner = await signedUp(local, "boss@shop.test");
    // The settings still say port 0, so the port really in use is filled in. The command then gets
    // the same folder and port as the running backend.
    const running = { ...settings, port: Number(new URL(local.url).port) };
    await expect(recordAdminInDataDir(running, "boss@shop.test")).rejects.toThrow(AdminRecordError);
    await local.close();
    // The address is matched without regard to case or surrounding blanks, and the result is the
    // id of the recorded account.
    expect(await recordAdminInDataDir(running, " Boss@Shop.test ")).toBe(owner.id);
    // A new start on the same folder shows that the record was written to disk and survives until
    // the backend next opens.
    const again = await startBackend(running);
    try {
      const rows = await again.database.db.query<{ user_id: string }>(
        "select user_id from public.platform_admins",
      );
      expect(rows.rows).toEqual([{ user_id: owner.id }]);
    } finally {
      await again.close();
    }
  }, 60_000);

  it("is refused while another backend holds the data folder, whatever its port", async () => {
    const settings = settingsFor();
    const local = await startBackend(settings);
    try {
      await signedUp(local, "boss2@shop.test");
      // Told a port nobody listens on: the folder itself says it is in use.
      await expect(recordAdminInDataDir({ ...settings, port: 1 }, "boss2@shop.test")).rejects.toThrow(
        /data folder .* is in use by process \d+/,
      );
    } finally {
      await local.close();
    }
    // The same call with the same port now succeeds, so the refusal above came from the folder
    // being in use and not from the port. The pattern is the shape of an account id.
    expect(await recordAdminInDataDir({ ...settings, port: 1 }, "boss2@shop.test")).toMatch(
      /^[0-9a-f-]{36}$/,
    );
  }, 60_000);

  // Builds on the claim that the tables block inserted with the token claim_abc, so it cannot run
  // alone.
  it("once recorded, reads every profile and claim with its salesperson", async () => {
    // Account A already has a profile from the upsert test, so the conflict column turns its write
    // into an update and there is one profile for each account.
    for (const who of [a, b]) {
      await who.client
        .from("user_profiles")
        .upsert({ user_id: who.id, email: `${who.id}@x`, company_name: "Shop" }, { onConflict: "user_id" });
    }
    const admin = await signedUp(backend, "Admin@Shop.test");
    // The address looks like an administrator's, yet before it is recorded the account sees no
    // profile, not even one of its own, since it made none.
    expect((await admin.client.from("user_profiles").select("user_id")).data).toEqual([]);
    // The client keeps the session it already has: the reads below succeed without a new sign-in,
    // so the right is looked up for each request and not fixed in the token.
    await recordPlatformAdmin(backend.database.db, "admin@shop.test");
    await backend.database.db.query(
      "insert into public.referrers (id, name, phone, email) values ('00000000-0000-4000-8000-0000000000f1', 'Sales One', '0771', 's@x')",
    );
    // Only this claim gets a salesperson, so the filter below leaves one row although the referral
    // tests have added another claim.
    await backend.database.db.query(
      "update public.referral_claim_tokens set claimed_by_referrer_id = '00000000-0000-4000-8000-0000000000f1', status = 'claimed', claimed_at = now() where token = 'claim_abc'",
    );

    const profiles = await admin.client
      .from("user_profiles")
      .select("user_id")
      .order("updated_at", { ascending: false });
    expect(profiles.data!.map((p) => p.user_id).sort()).toEqual([a.id, b.id].sort());
    // Recording an administrator must not widen what an ordinary account reads.
    expect((await b.client.from("user_profiles").select("user_id")).data).toEqual([{ user_id: b.id }]);

    // The name after the exclamation mark picks the foreign key to follow. It points to one
    // salesperson, so the result is a single object under the alias referrer and not a list.
    const claims = await admin.client
      .from("referral_claim_tokens")
      .select("id, status, referrer:referrers!claimed_by_referrer_id(name, phone, email)")
      .not("claimed_by_referrer_id", "is", null)
      .order("claimed_at", { ascending: false })
      .limit(150);
    expect(claims.error).toBeNull();
    expect(claims.data).toEqual([
      {
        id: expect.any(String),
        status: "claimed",
        referrer: { name: "Sales One", phone: "0771", email: "s@x" },
      },
    ]);

    const paid = await admin.client
      .from("referral_claim_tokens")
      .update({ commission_status: "approved" })
      .eq("id", claims.data![0].id);
    expect(paid.error).toBeNull();
    // Account A owns this claim and may still not set its commission. The update is no error, it
    // just matches no row it may change, and the added select makes that visible as an empty list.
    const shopTries = await a.client
      .from("referral_claim_tokens")
      .update({ commission_status: "paid" })
      .eq("id", claims.data![0].id)
      .select("id");
    expect(shopTries.data).toEqual([]);
  });
});

describe("protocol guards", () => {
  const call = (path: string, init: RequestInit = {}) => fetch(`${backend.url}${path}`, init);
  // Adds the key that the protocol checks ask for first, so a test can break one other thing and
  // know that the refusal is due to that.
  const withKey = (headers: Record<string, string> = {}) => ({ apikey: backend.publishableKey, ...headers });

  it("listens on loopback only", () => {
    expect(new URL(backend.url).hostname).toBe("127.0.0.1");
  });

  // The case with the foreign origin carries the right key, so its 403 can only come from the
  // origin.
  it.each([
    ["no key", () => ({}), 401, "No API key found in request"],
    ["a wrong key", () => ({ apikey: "sb_publishable_wrong" }), 401, "Invalid API key"],
    ["another page's origin", () => withKey({ Origin: "http://evil.test" }), 403, "Origin not allowed"],
  ])("refuses a request with %s", async (_label, headers, status, message) => {
    const res = await call("/rest/v1/sales?select=id", { headers: headers() });
    expect(res.status).toBe(status);
    expect(((await res.json()) as Record<string, unknown>).message).toBe(message);
  });

  it("allows the desktop host's origin, with its preflight", async () => {
    const origin = "http://127.0.0.1:4780";
    // Sent without a key, because a browser's preflight only announces its headers and does not
    // carry them. It has to be answered before the key is checked.
    const pre = await call("/rest/v1/sales", {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "apikey, authorization, content-type, prefer",
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe(origin);
    expect(pre.headers.get("access-control-allow-headers")).toContain("prefer");
    // The real answer needs the origin header as well, or the browser would withhold it from the
    // page. Exposing the version header lets the page's client read it.
    const res = await call("/auth/v1/health", { headers: withKey({ Origin: origin }) });
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
    expect(res.headers.get("access-control-expose-headers")).toContain("X-Supabase-Api-Version");
  });

  // The long name alone makes 71,680 and 6,291,456 bytes, so the body is over the limit whatever
  // the few characters around it add.
  it.each([
    ["an account request", "/auth/v1/signup", 70 * 1024],
    ["a table request", "/rest/v1/products", 6 * 1024 * 1024],
  ])("refuses %s larger than its limit", async (_label, path, size) => {
    const res = await call(path, {
      method: "POST",
      headers: withKey({ "Content-Type": "application/json" }),
      body: JSON.stringify({ id: "big", name: "x".repeat(size) }),
    });
    expect(res.status).toBe(413);
  });

  // Reads the token when called, not when the block is set up, since account A does not exist yet
  // at that point. Headers passed in win over the defaults.
  const asA = (headers: Record<string, string> = {}) =>
    withKey({
      Authorization: `Bearer ${a.session.access_token}`,
      "Content-Type": "application/json",
      ...headers,
    });

  // The overflowing number is written as text because JSON.stringify would turn infinity into null
  // and the case would be lost. An empty list is a valid request that inserts nothing, hence 201.
  it.each([
    ["an empty object", "{}", 400],
    ["an empty list", "[]", 201],
    ["a number too large for a double", `{"id":"huge","name":"x","stock":1e400}`, 400],
  ])(
    "answers a POST of %s with a clear status, never one the queue retries",
    async (_label, body, status) => {
      const res = await call("/rest/v1/products", { method: "POST", headers: asA(), body });
      expect(res.status).toBe(status);
      if (status === 400)
        expect((await res.json()) as Record<string, unknown>).toMatchObject({ message: expect.any(String) });
    },
  );

  it("stores no row for a refused overflowing number", async () => {
    // The object is flat, so the first closing brace is also the last one. Replacing it appends
    // the number to an otherwise valid row of account A, which leaves the number as the only
    // reason to refuse.
    const body = JSON.stringify({ id: "huge", user_id: a.id }).replace("}", ',"stock":1e400}');
    expect((await call("/rest/v1/products", { method: "POST", headers: asA(), body })).status).toBe(400);
    expect((await a.client.from("products").select("id").eq("id", "huge")).data).toEqual([]);
  });

  it("answers a malformed percent-encoding in the path with 400", async () => {
    // The two letters after the percent sign are no hexadecimal digits, and fetch passes them on
    // unchanged, so the backend has to cope with a path it cannot decode.
    const res = await call("/rest/v1/sales%zz?select=id", { headers: asA() });
    expect(res.status).toBe(400);
    expect(((await res.json()) as Record<string, unknown>).message).toBe(
      "Malformed percent-encoding in the request path",
    );
  });

  it.each([
    ["a name of another site (DNS rebinding)", "evil.example:4781", 403],
    ["a loopback name with another port", "localhost:1", 403],
    ["localhost on its port", "localhost:PORT", 200],
  ])("checks the Host header: %s", async (_label, host, status) => {
    const port = new URL(backend.url).port;
    const answer = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          host: "127.0.0.1",
          port,
          path: "/auth/v1/health",
          headers: { host: host.replace("PORT", port), apikey: backend.publishableKey },
        },
        (res) => {
          // The body is not needed, but it must be drained so that the connection can be released.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end();
    });
    expect(answer).toBe(status);
  });

  // One case for each limit: 900 tables side by side against 10, and a chain of sale_items, sales,
  // sale_items, sales that is 4 deep against 3.
  it.each([
    ["900 embeds", `id,${Array(900).fill("sale_items(*)").join(",")}`],
    ["embeds nested 4 deep", "id,x:sale_items(*,y:sales(*,z:sale_items(*,w:sales(id))))"],
  ])("refuses a select with %s, in the hosted error shape", async (_label, select) => {
    const res = await call(`/rest/v1/sales?select=${encodeURIComponent(select)}`, { headers: asA() });
    expect(res.status).toBe(400);
    expect((await res.json()) as Record<string, unknown>).toEqual({
      code: "PGRST100",
      details: null,
      hint: null,
      message: expect.stringMatching(/at most 10 related tables, nested at most 3 deep/),
    });
  });

  it("answers at most 1000 rows, as the hosted interface does", async () => {
    // Five rows more than the cap, so a missing cap would show as 1005.
    const rows = Array.from({ length: 1005 }, (_, i) => ({ id: `bulk-${i}`, user_id: a.id, name: "x" }));
    expect((await a.client.from("categories").insert(rows)).error).toBeNull();
    // The asked limit of 5000 is above the cap, which wins: 1000 rows come back, numbered 0 to
    // 999.
    const res = await call("/rest/v1/categories?select=id&limit=5000", { headers: asA() });
    expect((await res.json()) as Record<string, unknown>).toHaveLength(1000);
    expect(res.headers.get("content-range")).toBe("0-999/*");
  });

  it("keeps its secret owner-only and the same keys and sessions across a restart", async () => {
    // Both starts use this one object, and so the same folder; that is what makes the second a
    // restart.
    const settings = settingsFor();
    const first = await startBackend(settings);
    const user = await signedUp(first, "restart@shop.test");
    await first.close();
    // The mask drops the file type bits and keeps the permissions: 600 lets the owner alone read
    // and write the file, 700 lets the owner alone enter the folder.
    expect(statSync(join(settings.dataDir, "secrets.json")).mode & 0o777).toBe(0o600);
    expect(statSync(settings.dataDir).mode & 0o777).toBe(0o700);

    const second = await startBackend(settings);
    try {
      expect(second.publishableKey).toBe(first.publishableKey);
      expect(second.publishableKey).toMatch(/^sb_publishable_[A-Za-z0-9]{31}$/);
      const again = clientOf(second);
      // The token was issued before the restart, so it is accepted only if both the signing secret
      // and the session were kept on disk.
      expect((await again.auth.getUser(user.session.access_token)).data.user?.id).toBe(user.id);
    } finally {
      await second.close();
    }
  });
});

describe("a request that runs too long", () => {
  it("is ended at its deadline while the health answer and later requests go on", async () => {
    // A short deadline of 1.5 seconds keeps the test quick while leaving normal requests ample
    // time.
    const local = await startBackend(settingsFor({ requestDeadlineMs: 1500 }));
    try {
      const owner = await signedUp(local, "slow@shop.test");
      const started = Date.now();
      const slow = local.database.db.query("select pg_sleep(30)");
      // The query may be rejected before the expectation below is reached. This handler keeps that
      // from being reported as an unhandled rejection, and the later check on the same promise
      // still sees the error.
      slow.catch(() => undefined);
      // Gives the query time to start, so the health request really arrives while the database is
      // busy.
      await new Promise((r) => setTimeout(r, 200));
      const t0 = Date.now();
      const health = await fetch(`${local.url}/auth/v1/health`, {
        headers: { apikey: local.publishableKey },
      });
      expect(health.status).toBe(200);
      // With the 200 ms wait, an answer within a second comes before the 1.5 second deadline, so
      // the health answer did not wait for the query to be ended.
      expect(Date.now() - t0).toBeLessThan(1000);
      // 57014 is PostgreSQL's code for a cancelled query.
      await expect(slow).rejects.toMatchObject({ code: "57014" });
      // Well below the 30 seconds of the sleep, so the query was cut short and did not run to its
      // end.
      expect(Date.now() - started).toBeLessThan(10_000);
      // The database opened again with everything committed before.
      const { data, error } = await owner.client.from("products").upsert({ id: "after", user_id: owner.id });
      expect(error).toBeNull();
      expect(data).toBeNull();
      // The account's session from before the cancelled query still works, and the new row is
      // stored.
      expect((await owner.client.from("products").select("id")).data).toEqual([{ id: "after" }]);
    } finally {
      await local.close();
    }
  }, 60_000);
});

describe("e-mail confirmation required by the setting", () => {
  it("signs up without a session, refuses sign-in until the mailed link is opened", async () => {
    const settings = settingsFor({ requireEmailConfirmation: true });
    const local = await startBackend(settings);
    try {
      const client = clientOf(local);
      // Calls signUp directly, because signedUp expects a session and here there is none until the
      // address is confirmed.
      const signUp = await client.auth.signUp({ email: "new@shop.test", password: "secret-123" });
      expect(signUp.error).toBeNull();
      expect(signUp.data.session).toBeNull();
      expect(signUp.data.user?.confirmed_at).toBeUndefined();
      const early = await client.auth.signInWithPassword({ email: "new@shop.test", password: "secret-123" });
      expect(early.error?.message).toBe("Email not confirmed");

      const outbox = join(settings.dataDir, "outbox");
      // The folder is new and one account signed up, so the first file is that account's mail.
      const [mail] = readdirSync(outbox);
      expect(statSync(join(outbox, mail)).mode & 0o777).toBe(0o600);
      // Takes everything from the first "http" up to the next blank or line end, so the link must
      // stand unbroken in the mail.
      const link = /http\S+/.exec(readFileSync(join(outbox, mail), "utf8"))![0];
      // The link works once: the first visit confirms the address, the second is refused with 403.
      expect((await fetch(link)).status).toBe(200);
      expect((await fetch(link)).status).toBe(403);

      const later = await client.auth.signInWithPassword({ email: "new@shop.test", password: "secret-123" });
      expect(later.error).toBeNull();
      expect(later.data.user?.confirmed_at).toBeTruthy();
    } finally {
      await local.close();
    }
  });
});
