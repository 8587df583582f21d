// Which account a write belongs to. The access token expires while a shop works offline for long,
// and the backend client then answers "no session" with a network error because it cannot refresh
// it; the account is still signed in, so queueing goes on for the account last seen.
import { syncEnv } from "./environment";
import { isTransientError } from "./retry";
import { openSyncDb } from "./syncDb";

const OWNER_KEY = "last_user_id";

interface SessionAnswer {
  userId: string | null;
  /** A failure to read the session that may pass by itself (the token could not be refreshed). */
  unreachable: boolean;
}

async function readSession(): Promise<SessionAnswer> {
  try {
    const answer = (await syncEnv().client().auth.getSession()) as {
      data?: { session?: { user?: { id?: unknown } } | null } | null;
      error?: { message?: string; status?: number } | null;
    };
    const id = answer?.data?.session?.user?.id;
    if (typeof id === "string" && id !== "") return { userId: id, unreachable: false };
    const error = answer?.error;
    return { userId: null, unreachable: !!error && isTransientError(error.message ?? "", error.status) };
  } catch (failure) {
    return { userId: null, unreachable: isTransientError(failure instanceof Error ? failure.message : "") };
  }
}

// undefined: not read from the sync database yet.
let remembered: string | null | undefined;
// Reads are started at each call and may answer out of order: only the latest started one counts.
let readsStarted = 0;
let latestRemembered = 0;

async function remember(userId: string | null, read: number): Promise<void> {
  if (read < latestRemembered) return;
  latestRemembered = read;
  if (remembered === userId) return;
  remembered = userId;
  try {
    const db = await openSyncDb();
    if (userId === null) await db.delete("sync_meta", OWNER_KEY);
    else await db.put("sync_meta", { key: OWNER_KEY, value: userId });
  } catch {
    // the account is still known in memory for this page
  }
}

async function recall(): Promise<string | null> {
  if (remembered !== undefined) return remembered;
  try {
    const db = await openSyncDb();
    const row = (await db.get("sync_meta", OWNER_KEY)) as { value?: unknown } | undefined;
    remembered = typeof row?.value === "string" && row.value !== "" ? row.value : null;
  } catch {
    return null;
  }
  return remembered;
}

/** The signed-in account for sending: a session must be there now. */
export async function sessionUserId(): Promise<string | null> {
  const read = ++readsStarted;
  const { userId } = await readSession();
  if (userId) await remember(userId, read);
  return userId;
}

/**
 * The account that a new write is queued for: the session's, or, while the session cannot be
 * refreshed for want of a network, the account last seen signed in. A plain "no session"
 * (signed out, demo mode, no backend) queues nothing.
 */
export async function queueOwnerId(): Promise<string | null> {
  const read = ++readsStarted;
  const { userId, unreachable } = await readSession();
  if (userId) {
    await remember(userId, read);
    return userId;
  }
  if (!unreachable) {
    await remember(null, read);
    return null;
  }
  return recall();
}

/** Test hook: forget the account held in memory. */
export function resetOwnerMemory(): void {
  remembered = undefined;
  readsStarted = 0;
  latestRemembered = 0;
}
