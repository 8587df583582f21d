import { DEFAULT_CURRENCY, type CloudUser, type Session } from "../../core";
import type { AuthEnv } from "./env";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The platform administrator is the account whose e-mail equals the configured address, and
 * only once that address is confirmed: otherwise whoever signed up first with the address would
 * hold the console.
 */
export function isAdminAccount(email: string, confirmedAt: unknown, adminEmail: string): boolean {
  const admin = adminEmail.trim().toLowerCase();
  if (admin === "" || email.trim().toLowerCase() !== admin) return false;
  return typeof confirmedAt === "string" ? confirmedAt.trim() !== "" : Boolean(confirmedAt);
}

/** Turns a backend user into the program's session. */
export function mapCloudUser(user: CloudUser, adminEmail: string): Session {
  const meta = user.user_metadata ?? {};
  const email = text(user.email);
  const name = text(meta.name).trim() || email.split("@")[0] || "User";
  return {
    accountId: user.id,
    name,
    email,
    companyName: text(meta.company_name),
    currency: text(meta.currency) || DEFAULT_CURRENCY,
    isAdmin: isAdminAccount(email, user.confirmed_at, adminEmail),
  };
}

interface ProfileRow {
  name?: unknown;
  company_name?: unknown;
  currency?: unknown;
}

/** Overlays the account's `user_profiles` row; any failure leaves the session as it came. */
export async function enrichSession(session: Session, env: AuthEnv): Promise<Session> {
  // The administrator's profile is never read: the console lists shop accounts only.
  if (!env.isConfigured() || session.isAdmin) return session;
  try {
    const { data, error } = await env.client
      .from<ProfileRow>("user_profiles")
      .select("name, company_name, currency")
      .eq("user_id", session.accountId)
      .maybeSingle();
    if (error || !data) return session;
    return {
      ...session,
      name: text(data.name) || session.name,
      // An empty company name in the profile is a deliberate value and replaces the metadata's.
      companyName: typeof data.company_name === "string" ? data.company_name : session.companyName,
      currency: text(data.currency) || session.currency,
    };
  } catch {
    return session;
  }
}

/** Writes the account's profile row; failures never reach the user. */
export async function saveUserProfile(session: Session, env: AuthEnv): Promise<void> {
  if (!env.isConfigured() || session.isAdmin) return;
  try {
    await env.client.from("user_profiles").upsert(
      {
        user_id: session.accountId,
        email: session.email,
        name: session.name,
        company_name: session.companyName || "",
        currency: session.currency || DEFAULT_CURRENCY,
        updated_at: env.now(),
      },
      { onConflict: "user_id" },
    );
  } catch {
    // The session keeps its values; the next sign-in writes the row again.
  }
}
