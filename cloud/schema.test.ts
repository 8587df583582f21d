// The cloud schema on a real PostgreSQL server, with a small stand-in for the hosted backend's
// auth schema: tables and columns, uploads of the rows the sync queue builds, and row access.
import { readFileSync } from "node:fs";
import pg from "pg";
import { buildCloudRow, cloudColumns, cloudTableKeys, isSyncable, localStores } from "../src/core";
import { findPgBin, pgInstallHint, startPgCluster, type PgCluster } from "./pgCluster";
import { sampleRecords } from "./sampleRecords";

const schemaSql = readFileSync(new URL("./schema.sql", import.meta.url), "utf8");

// What the hosted backend provides before the schema runs.
const authStandIn = `
  create role anon nologin;
  create role authenticated nologin;
  create schema auth;
  create table auth.users (id uuid primary key, email text unique);
  create function auth.uid() returns uuid language sql stable as
    $$ select nullif(current_setting('request.jwt.claim.sub', true), '')::uuid $$;
  grant usage on schema auth to anon, authenticated;
  grant usage on schema public to anon, authenticated;
`;

/**
 * Fixed ids, inserted into auth.users before the tests; only the third is also recorded in
 * platform_admins.
 */
const userA = "00000000-0000-4000-8000-00000000000a";
const userB = "00000000-0000-4000-8000-00000000000b";
const admin = "00000000-0000-4000-8000-0000000000ad";

type Row = Record<string, unknown>;
const syncableStores = localStores.filter((s) => isSyncable(s));
/**
 * Tables without an entry in cloudTableKeys are keyed by id alone.
 */
const keyOf = (table: string): readonly string[] =>
  (cloudTableKeys as Record<string, readonly string[] | undefined>)[table] ?? ["id"];

// Without the binaries the whole file fails on loading, rather than passing with its tests
// skipped.
if (!findPgBin()) throw new Error(pgInstallHint);

/**
 * One server and one connection serve the whole file. Rows stay between tests, and later blocks
 * count on rows that earlier ones stored, so the order of the blocks matters.
 */
let cluster: PgCluster;
let db: pg.Client;

/** Runs `work` in one transaction as the signed-in role with `uid` as auth.uid(). */
async function asUser<T>(uid: string | null, work: (q: pg.Client) => Promise<T>): Promise<T> {
  await db.query("begin");
  try {
    // "set local" ends with the transaction, so queries sent straight through db afterwards run as
    // the cluster's superuser again, past row-level security.
    await db.query(uid ? "set local role authenticated" : "set local role anon");
    // The last argument keeps the claim local to this transaction too, so one user's id cannot
    // leak into the next call.
    await db.query("select set_config('request.jwt.claim.sub', $1, true)", [uid ?? ""]);
    const result = await work(db);
    await db.query("commit");
    return result;
  } catch (error) {
    // A failed statement leaves the transaction aborted, and every later query on the shared
    // connection would be refused until this rollback.
    await db.query("rollback");
    throw error;
  }
}

const columnList = (row: Row) => Object.keys(row).map((c) => `"${c}"`);

/** A plain insert of the row's own columns, as the table interface runs it. */
function insertSql(table: string, row: Row): string {
  // json_populate_record turns the JSON values into the table's column types. Only the row's own
  // columns are named, so the others get their defaults instead of an explicit null.
  const cols = columnList(row).join(", ");
  return `insert into public."${table}" (${cols}) select ${cols} from json_populate_record(null::public."${table}", $1::json)`;
}

/** The statement the table interface runs for an upsert on the table's key. */
function upsertSql(table: string, row: Row): string {
  const cols = columnList(row);
  const key = keyOf(table).map((c) => `"${c}"`);
  // Key columns stay out of the update. A row of id and name gives `on conflict ("id") do update
  // set "name" = excluded."name"`; a row with nothing but key columns gives "do nothing".
  const updates = cols.filter((c) => !key.includes(c)).map((c) => `${c} = excluded.${c}`);
  return (
    `insert into public."${table}" (${cols.join(", ")}) ` +
    `select ${cols.join(", ")} from json_populate_record(null::public."${table}", $1::json) ` +
    `on conflict (${key.join(", ")}) do ${updates.length ? `update set ${updates.join(", ")}` : "nothing"}`
  );
}

/**
 * Uses the program's own buildCloudRow, so the tests send the rows the program would send. A store
 * without a cloud row throws here instead of failing later in SQL.
 */
function rowOf(store: string, uid: string): { table: string; payload: Row } {
  const built = buildCloudRow(store, sampleRecords[store], uid);
  if (!built) throw new Error(`no cloud row for ${store}`);
  return { table: built.tableName, payload: built.payload };
}

/**
 * Placeholders are numbered from 1 in key order: a key of columns a and b gives "a" = $1 and "b" =
 * $2, with the values in the same order.
 */
const keyFilter = (table: string, payload: Row) => {
  const cols = keyOf(table);
  return {
    where: cols.map((c, i) => `"${c}" = $${i + 1}`).join(" and "),
    values: cols.map((c) => payload[c]),
  };
};

/**
 * Runs as the superuser outside asUser, so it shows what is really stored, whoever owns it.
 */
async function readBack(table: string, payload: Row): Promise<Row[]> {
  const { where, values } = keyFilter(table, payload);
  const result = await db.query(`select row_to_json(t) as r from public."${table}" t where ${where}`, values);
  return result.rows.map((r: { r: Row }) => r.r);
}

// Stored values come back in PostgreSQL's JSON forms; times are compared as instants.
function expectSameValues(stored: Row, sent: Row) {
  // Only columns that were sent are compared; those the database fills in by itself are ignored.
  for (const [column, value] of Object.entries(sent)) {
    const got = stored[column];
    // 2024-05-02T08:30:00.000Z may come back as 2024-05-02T08:30:00+00:00: different text, same
    // instant.
    if (typeof value === "string" && /^\d{4}-\d\d-\d\dT/.test(value) && typeof got === "string") {
      expect(Date.parse(got), column).toBe(Date.parse(value));
    } else {
      expect(got, column).toEqual(value);
    }
  }
}

beforeAll(async () => {
  cluster = await startPgCluster();
  db = new pg.Client({ host: cluster.host, port: cluster.port, user: cluster.user, database: "postgres" });
  await db.connect();
  await db.query(authStandIn);
  await db.query(schemaSql);
  await db.query(schemaSql); // applying it again must be harmless
  await db.query(
    "insert into auth.users (id, email) values ($1, 'a@example.com'), ($2, 'b@example.com'), ($3, 'admin@example.com')",
    [userA, userB, admin],
  );
  // Written as the superuser; a test below shows that an ordinary account is refused this insert.
  await db.query("insert into public.platform_admins (user_id) values ($1)", [admin]);
}, 120_000);

afterAll(async () => {
  // The client disconnects first, so the server does not cut an open connection when it stops. The
  // optional calls cover a setup that failed before either was assigned.
  await db?.end();
  await cluster?.stop();
});

describe("tables and columns", () => {
  it.each(Object.keys(cloudColumns))("%s has every column of its list and its key", async (table) => {
    const cols = await db.query(
      "select column_name from information_schema.columns where table_schema = 'public' and table_name = $1",
      [table],
    );
    const present = cols.rows.map((r: { column_name: string }) => r.column_name);
    // An unknown table gives no rows rather than an error, so this reports a missing table clearly
    // before the columns are compared.
    expect(present.length, `table ${table} exists`).toBeGreaterThan(0);
    // The table may have more columns than the list, but none of the listed ones may be missing.
    expect(present).toEqual(expect.arrayContaining([...cloudColumns[table as keyof typeof cloudColumns]]));

    // The cast to regclass fails if the table does not exist. Both sides are sorted, so the test
    // checks which columns form the key, not their order.
    const pk = await db.query(
      `select a.attname from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
       where i.indrelid = $1::regclass and i.indisprimary`,
      [`public.${table}`],
    );
    expect(pk.rows.map((r: { attname: string }) => r.attname).sort()).toEqual([...keyOf(table)].sort());
  });

  it("has a sample record for every mirrored store", () => {
    // The tests below build their rows from these samples, so a newly mirrored store is named here
    // when its sample is missing.
    expect(syncableStores.filter((s) => !sampleRecords[s])).toEqual([]);
  });
});

describe("uploads of the rows the sync queue builds", () => {
  it.each(syncableStores)("%s: the row is stored, and a second upsert replaces it", async (store) => {
    const { table, payload } = rowOf(store, userA);
    await asUser(userA, (q) => q.query(upsertSql(table, payload), [JSON.stringify(payload)]));
    // One column outside the key is changed, chosen by table, so that the second upsert meets the
    // stored row and has something to replace.
    const changed = { ...payload };
    if (table === "settings_cloud") changed.value = "USD";
    else changed[table === "barcode_cloud" ? "synced_at" : "created_at"] = "2024-05-02T08:30:00.000Z";
    await asUser(userA, (q) => q.query(upsertSql(table, changed), [JSON.stringify(changed)]));

    const rows = await readBack(table, payload);
    // Exactly one row under the key shows that the second upsert did not add another; the
    // comparison then shows that it took effect.
    expect(rows).toHaveLength(1);
    expectSameValues(rows[0], changed);
  });

  it("never keeps a staff PIN, even when a client sends one", async () => {
    // An id of its own keeps this row apart from the sample staff record uploaded above.
    const row = { ...rowOf("staff", userA).payload, id: "staff-pin", pin: "1234" };
    await asUser(userA, (q) => q.query(upsertSql("staff", row), [JSON.stringify(row)]));
    // A direct update is tried as well as the upsert. Neither is refused; the PIN is simply null
    // when read back.
    await asUser(userA, (q) => q.query("update public.staff set pin = '9999' where id = 'staff-pin'"));
    const [stored] = await readBack("staff", row);
    expect(stored.pin).toBeNull();
  });

  it("stores a sale's item that arrives before its sale (the queue sends them side by side)", async () => {
    // No sale with this id exists, so a foreign key from items to sales would make the upload
    // fail.
    const item = { ...rowOf("sale_items", userA).payload, id: "sli-early", sale_id: "sale-not-yet" };
    await asUser(userA, (q) => q.query(upsertSql("sale_items", item), [JSON.stringify(item)]));
    expect(await readBack("sale_items", item)).toHaveLength(1);
    // Removed again so that no item without a sale stays behind for the later tests.
    await db.query("delete from public.sale_items where id = 'sli-early'");
  });

  it("embeds a sale's own items through sale_items(sales)", async () => {
    // Calls the function sale_items with a whole sales row, under A's own access rights. It relies
    // on the sample sale and item that the upload tests stored for A.
    const items = await asUser(userA, (q) =>
      q.query(
        "select s.id, (select coalesce(json_agg(i.id), '[]') from public.sale_items(s) i) as items from public.sales s",
      ),
    );
    expect(items.rows).toEqual([{ id: "sale-1", items: ["sli-1"] }]);
  });
});

describe("row access between accounts", () => {
  beforeAll(async () => {
    for (const store of syncableStores) {
      const { table, payload } = rowOf(store, userB);
      // The suffix gives B separate rows, prd-1 becoming prd-1-b, where the plain id would collide
      // with A's row. Settings rows are sent without an added id.
      const own = { ...payload, ...(table === "settings_cloud" ? {} : { id: `${payload.id}-b` }) };
      await asUser(userB, (q) => q.query(upsertSql(table, own), [JSON.stringify(own)]));
    }
  });

  it.each(syncableStores)("%s: B cannot read, update or delete A's row", async (store) => {
    const { table, payload } = rowOf(store, userA);
    const { where, values } = keyFilter(table, payload);
    // A's row comes from the upload tests above; the snapshot is compared again at the end.
    const before = await readBack(table, payload);
    expect(before).toHaveLength(1);

    await asUser(userB, async (q) => {
      const read = await q.query(`select 1 from public."${table}" where ${where}`, values);
      expect(read.rowCount).toBe(0);
      // B does see rows here, all its own, so the empty result above comes from the policy and not
      // from a table closed to B.
      const all = await q.query(`select distinct user_id from public."${table}"`);
      expect(all.rows).toEqual([{ user_id: userB }]);
      // Row-level security hides A's row from the statement, so update and delete report zero rows
      // instead of raising an error.
      const updated = await q.query(`update public."${table}" set user_id = user_id where ${where}`, values);
      expect(updated.rowCount).toBe(0);
      const deleted = await q.query(`delete from public."${table}" where ${where}`, values);
      expect(deleted.rowCount).toBe(0);
    });
    expect(await readBack(table, payload)).toEqual(before);
  });

  // Each case starts from A's product payload. The first inserts under a new id, the second keeps
  // id prd-1 and so conflicts with A's stored row, and the third conflicts with B's own row and
  // tries to change its owner.
  it.each([
    ["a row stamped with A's user_id", (p: Row) => ({ ...p, id: "forged", user_id: userA })],
    ["an upsert on A's row id", (p: Row) => ({ ...p, user_id: userB, name: "taken over" })],
    ["moving B's own row over to A", (p: Row) => ({ ...p, id: "prd-1-b", user_id: userA })],
  ])("B is refused %s", async (_label, forge) => {
    const forged = forge(rowOf("products", userA).payload);
    // Matching the message makes sure the policy refused the row, not some other constraint.
    await expect(
      asUser(userB, (q) => q.query(upsertSql("products", forged), [JSON.stringify(forged)])),
    ).rejects.toThrow(/row-level security/);
    // A's product still has its owner and its sample name after each attempt.
    const [a] = await readBack("products", { id: "prd-1" });
    expect(a.user_id).toBe(userA);
    expect(a.name).toBe("Red rice 5 kg");
  });

  it("anonymous callers get no table at all", async () => {
    // The anon role is stopped by missing table rights, which is an error rather than an empty
    // result.
    await expect(asUser(null, (q) => q.query("select * from public.products"))).rejects.toThrow(
      /permission denied/,
    );
  });
});

describe("profiles and the administrator", () => {
  const profile = (uid: string, email: string) => ({
    user_id: uid,
    email,
    name: "Owner",
    company_name: "Shop",
    currency: "LKR",
  });

  beforeAll(async () => {
    // Each account stores its own profile. The administrator gets none, so the full list below has
    // two entries.
    for (const [uid, email] of [
      [userA, "a@example.com"],
      [userB, "b@example.com"],
    ]) {
      const row = profile(uid, email);
      await asUser(uid, (q) => q.query(upsertSql("user_profiles", row), [JSON.stringify(row)]));
    }
  });

  // No filter on the user: what comes back is what the policies let through, in e-mail order so
  // that A comes before B.
  const visibleProfiles = (uid: string) =>
    asUser(uid, async (q) =>
      (await q.query("select user_id from public.user_profiles order by email")).rows.map((r) => r.user_id),
    );

  it("an account reads only its own profile; the recorded administrator reads all", async () => {
    expect(await visibleProfiles(userA)).toEqual([userA]);
    expect(await visibleProfiles(userB)).toEqual([userB]);
    expect(await visibleProfiles(admin)).toEqual([userA, userB]);
  });

  it("the administrator reads profiles but cannot change them", async () => {
    // The statement has no condition, yet matches nothing: the administrator's read access does
    // not extend to updates.
    const updated = await asUser(admin, (q) => q.query("update public.user_profiles set name = 'x'"));
    expect(updated.rowCount).toBe(0);
  });

  it.each([
    ["read the administrators", "select * from public.platform_admins"],
    ["record itself as administrator", `insert into public.platform_admins (user_id) values ('${userA}')`],
  ])("an account cannot %s", async (_label, sql) => {
    await expect(asUser(userA, (q) => q.query(sql))).rejects.toThrow(/permission denied/);
    // The failed attempt leaves A without the administrator's view of other profiles.
    expect(await visibleProfiles(userA)).toEqual([userA]);
  });

  it("only the recorded administrator reads salesperson accounts", async () => {
    // The claims block below refers to this salesperson by the same id, so this test has to run
    // before it.
    await db.query(
      "insert into public.referrers (id, name, email) values ('00000000-0000-4000-8000-0000000000f1', 'Sales One', 's@example.com')",
    );
    const count = (uid: string) =>
      asUser(uid, async (q) => (await q.query("select id from public.referrers")).rowCount);
    expect(await count(userA)).toBe(0);
    expect(await count(admin)).toBe(1);
  });
});

describe("referral claims", () => {
  const minute = 60_000;
  const day = 24 * 60 * minute;
  // The it.each tables below call this while the tests are being collected, before the server
  // starts, so the times are already slightly old when they are inserted.
  const fromNow = (ms: number) => new Date(Date.now() + ms).toISOString();
  // A claim the schema accepts from its own shop, even though the fixed expiry has passed. The
  // extra columns are spread last, so a case can override any of these; the random part keeps the
  // tokens apart.
  const claim = (owner: string, extra: Row = {}) => ({
    token: `claim_${Math.random().toString(16).slice(2)}`,
    short_code: "QJABC234",
    owner_user_id: owner,
    shop_id: owner,
    store_name: "Shop",
    owner_name: "Owner",
    owner_email: "a@example.com",
    commission_amount: 10000,
    status: "pending",
    commission_status: "not_ready",
    expires_at: "2024-05-15T10:00:00.000Z",
    ...extra,
  });
  // A plain insert, not an upsert. "returning id" hands back the id the database made, and it also
  // requires that the account may read the new row.
  const insertClaim = (uid: string, row: Row) =>
    asUser(uid, (q) =>
      q.query(`${insertSql("referral_claim_tokens", row)} returning id`, [JSON.stringify(row)]),
    );

  let claimId: string;
  beforeAll(async () => {
    const result = await insertClaim(userA, claim(userA));
    claimId = result.rows[0].id;
    expect(claimId).toMatch(/^[0-9a-f-]{36}$/);
    // The superuser plays the salesperson's side here, as the tests below show that a shop cannot
    // insert a claim already marked as claimed.
    await db.query(
      "update public.referral_claim_tokens set claimed_by_referrer_id = '00000000-0000-4000-8000-0000000000f1', status = 'claimed', claimed_at = now() where id = $1",
      [claimId],
    );
  });

  // Each row departs from the accepted claim in one respect, so the refusal can be put down to
  // that. Amounts of 1, 50000 and 99999 all fail where 10000 passes.
  it.each([
    ["for another account", claim(userB)],
    [
      "already marked paid",
      claim(userA, { payment_confirmed_at: "2024-05-01T10:00:00Z", commission_status: "approved" }),
    ],
    ["already claimed", claim(userA, { status: "claimed" })],
    ["with a commission of its own choosing", claim(userA, { commission_amount: 99999 })],
    ["with a commission of 1", claim(userA, { commission_amount: 1 })],
    ["with a commission of 50000", claim(userA, { commission_amount: 50000 })],
    ["without a commission", claim(userA, { commission_amount: null })],
    ["expiring in the year 2999", claim(userA, { expires_at: "2999-01-01T00:00:00Z" })],
    [
      "expiring 14 days and 10 minutes from now",
      claim(userA, { expires_at: fromNow(14 * day + 10 * minute) }),
    ],
    ["that never expires", claim(userA, { expires_at: null })],
    ["under another shop's address", claim(userA, { owner_email: "b@example.com" })],
  ])("a shop cannot insert a claim %s", async (_label, row) => {
    await expect(insertClaim(userA, row)).rejects.toThrow(/row-level security/);
  });

  // The counterpart of the refusals: 14 days plus 4 minutes passes while 14 days plus 10 minutes
  // does not. The last case shows that spaces and letter case in the address do not matter.
  it.each([
    ["expiring in 14 days", { expires_at: fromNow(14 * day) }],
    ["with a till clock 4 minutes ahead", { expires_at: fromNow(14 * day + 4 * minute) }],
    ["with no address", { owner_email: "" }],
    ["with no address at all", { owner_email: null }],
    ["with its own address in other letters", { owner_email: " A@Example.COM " }],
  ])("a shop inserts its claim %s", async (_label, extra) => {
    const result = await insertClaim(userA, claim(userA, extra));
    expect(result.rowCount).toBe(1);
  });

  it("a shop reads its own claims only and cannot settle them", async () => {
    // Selects without a condition, so the policies alone decide which claims are seen.
    const seen = (uid: string) =>
      asUser(
        uid,
        async (q) => (await q.query("select id, owner_user_id from public.referral_claim_tokens")).rows,
      );
    const ofA = await seen(userA);
    // A owns further claims from the inserts above, so the test looks for this one among them
    // instead of expecting it alone.
    expect(ofA.map((r) => r.id)).toContain(claimId);
    expect(new Set(ofA.map((r) => r.owner_user_id))).toEqual(new Set([userA]));
    expect(await seen(userB)).toEqual([]);
    const settled = await asUser(userA, (q) =>
      q.query(
        "update public.referral_claim_tokens set commission_status = 'paid', commission_paid_at = now() where id = $1",
        [claimId],
      ),
    );
    // A can read the claim but the update matches no row, so the commission stays as it was.
    expect(settled.rowCount).toBe(0);
  });

  it("the administrator reads every claim with its salesperson and settles payment columns only", async () => {
    // The condition leaves out the unclaimed rows inserted above, so just the one claim remains,
    // joined to its salesperson's name.
    const rows = await asUser(admin, (q) =>
      q.query(
        "select c.id, r.name as referrer from public.referral_claim_tokens c left join public.referrers r on r.id = c.claimed_by_referrer_id where c.claimed_by_referrer_id is not null",
      ),
    );
    expect(rows.rows).toEqual([{ id: claimId, referrer: "Sales One" }]);
    const settled = await asUser(admin, (q) =>
      q.query(
        "update public.referral_claim_tokens set commission_status = 'approved', payment_confirmed_at = now() where id = $1",
        [claimId],
      ),
    );
    expect(settled.rowCount).toBe(1);
    // Here the column itself is closed to the administrator, so the statement fails outright
    // instead of matching zero rows.
    await expect(
      asUser(admin, (q) =>
        q.query("update public.referral_claim_tokens set owner_user_id = $1 where id = $2", [admin, claimId]),
      ),
    ).rejects.toThrow(/permission denied/);
  });
});
