// The console's reads and settlements with the real client against the local backend, whose row
// rules decide what each account may see and change.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient } from "@supabase/supabase-js";
import { recordPlatformAdmin } from "../../backend/admins";
import { startBackend, type RunningBackend } from "../../backend/server";
import { backendSettingsFromEnv } from "../../backend/settings";
import type { CloudClient } from "../../core";
import { loadAdminData, updateClaim } from "./adminData";
import { settlementPatch } from "./adminConsole";

class NoSocket {}

/**
 * Shared by all tests below and filled once in beforeAll. The tests also share the rows, so their
 * order matters: the first expects exactly one claim, and later ones settle it and add more.
 */
let backend: RunningBackend;
let dataDir: string;
const adminEmail = "admin@orvenna.test";

/**
 * Makes a new client on every call, so each account keeps its own session and signing up one does
 * not replace another. The session stays in memory, and no refresh timer is left running after the
 * tests.
 */
function client() {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoSocket as never },
  });
}

/**
 * Signs up through the public client, so the returned client acts as that account and is bound by
 * the row rules. The profile is written with an upsert, which works whether or not sign-up has
 * already made the row.
 */
async function account(email: string, company: string) {
  const c = client();
  const { data, error } = await c.auth.signUp({
    email,
    password: "secret-123",
    options: { data: { name: `Owner of ${company}`, company_name: company, currency: "LKR" } },
  });
  expect(error).toBeNull();
  const id = data.user!.id;
  // The administrator is created with an empty company name and skips this step.
  if (company) {
    const up = await c
      .from("user_profiles")
      .upsert({ user_id: id, email, name: `Owner of ${company}`, company_name: company });
    expect(up.error).toBeNull();
  }
  return { client: c as unknown as CloudClient, id };
}

/**
 * A function, because backend has no value until beforeAll has run. Queries made here go to the
 * database directly and not through an account's client.
 */
const db = () => backend.database.db;
let admin: Awaited<ReturnType<typeof account>>;
let shopA: Awaited<ReturnType<typeof account>>;
let salesperson: Awaited<ReturnType<typeof account>>;
let claimId: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "orvenna-admin-"));
  // Port 0 asks the system for a free port, so a run does not collide with another server;
  // client() reads the resulting address from backend.url.
  backend = await startBackend({ ...backendSettingsFromEnv({}), port: 0, dataDir });
  admin = await account(adminEmail, "");
  await recordPlatformAdmin(db(), adminEmail);
  shopA = await account("a@shop.test", "Perera Stores");
  await account("b@shop.test", "Lanka Mart");
  salesperson = await account("sp@sales.test", "Sales Co");
  // The user_id ties this salesperson to the "Sales Co" account. That profile has a company name,
  // so only this link keeps it out of the store list.
  const ref = await db().query<{ id: string }>(
    "insert into public.referrers (user_id, email, name, phone) values ($1, 'sp@sales.test', 'Ruwan', '0712345678') returning id",
    [salesperson.id],
  );
  // Needs the referrer's id from the insert above: loadAdminData skips claims whose
  // claimed_by_referrer_id is null. The claim starts as "not_ready" with no times, so both steps
  // are open.
  const claim = await db().query<{ id: string }>(
    `insert into public.referral_claim_tokens (token, short_code, owner_user_id, store_name, owner_name, commission_amount,
       status, commission_status, expires_at, claimed_by_referrer_id, claimed_at)
     values ('claim_x', 'QJABC234', $1, 'Perera Stores', 'Sunil', 10000, 'claimed', 'not_ready', now() + interval '1 day', $2, now())
     returning id`,
    [shopA.id, ref.rows[0].id],
  );
  claimId = claim.rows[0].id;
}, 60000);

afterAll(async () => {
  // The optional call covers a start that failed, where backend was never set. The backend closes
  // before its directory is removed, since it may still hold files there.
  await backend?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Reads the stored row past the client, so the tests compare what is in the table and not what an
 * account is shown.
 */
async function claimRow() {
  const rows = await db().query<Record<string, unknown>>(
    "select commission_status, payment_confirmed_at, commission_paid_at from public.referral_claim_tokens where id = $1",
    [claimId],
  );
  return rows.rows[0];
}

describe("the administrator console against the local backend", () => {
  it("lists the two shops (not the salesperson, not itself) and the claim with its salesperson", async () => {
    const data = await loadAdminData(admin.client, adminEmail);
    expect(data.error).toBe("");
    // Sorted before comparing because the load orders stores by updated_at, which here depends on
    // the order in which the accounts were made.
    expect(data.stores.map((s) => s.company_name).sort()).toEqual(["Lanka Mart", "Perera Stores"]);
    expect(data.claims).toHaveLength(1);
    expect(data.claims[0].referrer).toEqual({ name: "Ruwan", phone: "0712345678", email: "sp@sales.test" });
  });

  // Reloads the claim after each write, because settlementPatch judges only the row it is given;
  // the claim from the first load would still count as open.
  it("settles a claim forward only: after the commission, no step writes again", async () => {
    const [claim] = (await loadAdminData(admin.client, adminEmail)).claims;
    const setup = settlementPatch("setup", claim, new Date().toISOString());
    expect(await updateClaim(admin.client, claimId, setup!)).toBe("");
    const confirmed = await claimRow();
    expect(confirmed.commission_status).toBe("approved");
    expect(confirmed.payment_confirmed_at).not.toBeNull();

    const [approved] = (await loadAdminData(admin.client, adminEmail)).claims;
    expect(settlementPatch("setup", approved, new Date().toISOString())).toBeNull();
    const commission = settlementPatch("commission", approved, new Date().toISOString());
    expect(await updateClaim(admin.client, claimId, commission!)).toBe("");
    const row = await claimRow();
    expect(row.commission_status).toBe("paid");
    // The commission write leaves the setup time as it was, since its patch does not name that
    // column.
    expect(row.payment_confirmed_at).toEqual(confirmed.payment_confirmed_at);

    const [paid] = (await loadAdminData(admin.client, adminEmail)).claims;
    expect(settlementPatch("setup", paid, new Date().toISOString())).toBeNull();
    expect(settlementPatch("commission", paid, new Date().toISOString())).toBeNull();
  });

  it("gives a shop account only its own rows and lets it settle nothing", async () => {
    // Taken at the start of this test because the claim has already been settled by the one
    // before; what matters is that the refused write changes nothing.
    const before = await claimRow();
    const data = await loadAdminData(shopA.client, adminEmail);
    expect(data.stores.map((s) => s.company_name)).toEqual(["Perera Stores"]);
    const failure = await updateClaim(shopA.client, claimId, { commission_status: "approved" });
    // The refusal may come as an error or as an update that returned no rows. updateClaim gives
    // text for both, so the test does not depend on which one it is.
    expect(failure).not.toBe("");
    expect(await claimRow()).toEqual(before);
  });

  it("shows the 150 most recently claimed of more", async () => {
    const ref = await db().query<{ id: string }>("select id from public.referrers limit 1");
    // Adds 151 claims, each claimed one minute earlier than the last. With the claim from
    // beforeAll that makes 152, so the limit of 150 has something to cut off.
    await db().query(
      `insert into public.referral_claim_tokens (token, owner_user_id, status, commission_amount, claimed_by_referrer_id, claimed_at)
       select 'claim_' || g, $1, 'claimed', 10000, $2, now() - (g || ' minutes')::interval from generate_series(1, 151) g`,
      [shopA.id, ref.rows[0].id],
    );
    expect((await loadAdminData(admin.client, adminEmail)).claims).toHaveLength(150);
  });
});
