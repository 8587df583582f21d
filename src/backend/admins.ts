// The platform administrator of the local backend. Only the owner of the machine records one, by
// a command run beside the backend's data folder (as the hosted backend's owner does in its SQL
// editor): no sign-up and no setting makes an account administrator.
import type { WorkerDatabase } from "./workerDatabase";
import { openBackendDatabase } from "./database";
import type { BackendSettings } from "./settings";

export class AdminRecordError extends Error {}

type Queries = Pick<WorkerDatabase, "query">;

/** Records the existing, confirmed account of this address as administrator; answers its id. */
export async function recordPlatformAdmin(db: Queries, email: string): Promise<string> {
  const address = email.trim().toLowerCase();
  if (address === "") throw new AdminRecordError("Name the administrator's e-mail address");
  const found = await db.query<{ id: string; email_confirmed_at: Date | null }>(
    "select id, email_confirmed_at from auth.users where email = $1",
    [address],
  );
  const user = found.rows[0];
  if (!user) throw new AdminRecordError(`No account has the address ${address}; sign up with it first`);
  if (!user.email_confirmed_at) {
    throw new AdminRecordError(`The account ${address} has not confirmed its address yet`);
  }
  await db.query("insert into public.platform_admins (user_id) values ($1) on conflict do nothing", [
    user.id,
  ]);
  return user.id;
}

async function answersOn(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/auth/v1/health`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * The owner's command: opens the backend's database (the backend itself must be stopped, since one
 * database folder has one user at a time) and records the administrator.
 */
export async function recordAdminInDataDir(settings: BackendSettings, email: string): Promise<string> {
  if (await answersOn(settings.port)) {
    throw new AdminRecordError(
      `The local backend is running on port ${settings.port}; stop it (and Orvenna) first, then run this again`,
    );
  }
  const database = await openBackendDatabase(settings.dataDir);
  try {
    return await recordPlatformAdmin(database.db, email);
  } finally {
    await database.close();
  }
}
