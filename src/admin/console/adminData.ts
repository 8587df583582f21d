// The console's reads and writes, on the cloud only. The backend's row rules decide what this
// account may see and change; the page only shows what comes back.
import type { CloudClient } from "../../core";
import { isRealStore, type ReferralClaimRow, type StoreProfile } from "./adminConsole";

export interface AdminData {
  stores: StoreProfile[];
  claims: ReferralClaimRow[];
  error: string;
}

const claimColumns =
  "id, short_code, store_name, owner_name, owner_email, owner_phone, claimed_at, status, commission_status, " +
  "commission_amount, payment_confirmed_at, commission_paid_at, referrer:referrers!claimed_by_referrer_id(name, phone, email)";

export async function loadAdminData(client: CloudClient, adminEmail: string): Promise<AdminData> {
  const referrers = await client
    .from<{ id: string; user_id?: string | null }>("referrers")
    .select("id, user_id, email, name, phone, status, created_at")
    .limit(10000);
  // A salesperson row names its account by user_id here; its own id is kept too.
  const salespersonIds = new Set(
    (referrers.error ? [] : (referrers.data ?? [])).flatMap((row) =>
      row.user_id ? [row.id, row.user_id] : [row.id],
    ),
  );

  let error = "";
  let stores: StoreProfile[] = [];
  const profiles = await client
    .from<StoreProfile>("user_profiles")
    .select("user_id, email, name, company_name, currency, total_hours, created_at, updated_at")
    .order("updated_at", { ascending: false });
  if (profiles.error) error = profiles.error.message;
  else stores = (profiles.data ?? []).filter((profile) => isRealStore(profile, salespersonIds, adminEmail));

  const claimRows = await client
    .from<ReferralClaimRow>("referral_claim_tokens")
    .select(claimColumns)
    .not("claimed_by_referrer_id", "is", null)
    .order("claimed_at", { ascending: false })
    .limit(150);
  const claims = claimRows.error ? [] : (claimRows.data ?? []);
  return { stores, claims, error };
}

/** Writes the patch; answers the error text, or "" when the claim was changed. */
export async function updateClaim(
  client: CloudClient,
  id: string,
  patch: Record<string, string>,
): Promise<string> {
  const answer = await client.from("referral_claim_tokens").update(patch).eq("id", id).select("id");
  if (answer.error) return answer.error.message;
  // Refused by the row rules, or gone: nothing came back, so nothing was settled.
  if (!answer.data || answer.data.length === 0) return "the claim was not updated";
  return "";
}
