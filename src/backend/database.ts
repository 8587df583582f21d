// The backend's PostgreSQL (PGlite, in its own folder): a small stand-in for the hosted backend's
// auth schema and roles, then the project's cloud schema unchanged. Table requests run in a
// transaction as the caller's role with the token's subject as auth.uid(), so the schema's row
// rules decide what each account may see and change.
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { readCatalog, type Catalog } from "./rest/catalog";
import { ensurePrivateDir } from "./secrets";
import { defaultRequestDeadlineMs } from "./settings";
import { WorkerDatabase, type Queries } from "./workerDatabase";

const cloudSchemaFile = join(dirname(fileURLToPath(import.meta.url)), "../../cloud/schema.sql");

export const authStandIn = `
do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then create role anon nologin; end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then create role authenticated nologin; end if;
end
$$;

create schema if not exists auth;
revoke all on schema auth from public;
grant usage on schema auth to anon, authenticated;
grant usage on schema public to anon, authenticated;

create table if not exists auth.users (
  id uuid primary key,
  email text not null unique,
  encrypted_password text not null,
  email_confirmed_at timestamptz,
  confirmation_token_hash text unique,
  confirmation_sent_at timestamptz,
  raw_user_meta_data jsonb not null default '{}',
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists auth.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

create table if not exists auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);

create or replace function auth.uid() returns uuid language sql stable as $$
  select nullif(current_setting('request.jwt.claim.sub', true), '')::uuid
$$;
`;

export type Tx = Queries;

export interface CallerClaims {
  sub: string;
  [claim: string]: unknown;
}

export interface BackendDatabase {
  db: WorkerDatabase;
  catalog: Catalog;
  /** Runs `work` in one transaction as "authenticated" (with claims) or "anon" (without). */
  asCaller<T>(claims: CallerClaims | null, work: (tx: Tx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * One process at a time may open the folder's database (two would corrupt it): the opener leaves
 * its process id in the folder until it closes. A file left by a process that is gone is taken over.
 */
function takeFolder(dataDir: string): () => void {
  const file = join(dataDir, "in-use.pid");
  for (let attempt = 0; attempt < 2; attempt++) {
    if (createOnce(file)) return () => rmSync(file, { force: true });
    const holder = Number(readFileSync(file, "utf8").trim());
    if (Number.isInteger(holder) && holder > 0 && isAlive(holder)) {
      throw new Error(
        `The backend's data folder ${dataDir} is in use by process ${holder}; stop the local backend (and Orvenna) first (with none running, delete ${file})`,
      );
    }
    rmSync(file, { force: true });
  }
  throw new Error(`The backend's data folder ${dataDir} could not be taken`);
}

/** Writes this process's id into a new file; false when the file exists already. */
function createOnce(file: string): boolean {
  try {
    writeFileSync(file, String(process.pid), { flag: "wx", mode: 0o600 });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw error;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

export async function openBackendDatabase(
  dataDir: string,
  deadlineMs = defaultRequestDeadlineMs,
): Promise<BackendDatabase> {
  ensurePrivateDir(dataDir);
  const release = takeFolder(dataDir);
  let db: WorkerDatabase;
  try {
    db = await WorkerDatabase.open(join(dataDir, "pg"), deadlineMs);
  } catch (error) {
    release();
    throw error;
  }
  let catalog: Catalog;
  try {
    await db.exec(authStandIn);
    await db.exec(readFileSync(cloudSchemaFile, "utf8"));
    catalog = await readCatalog(db);
  } catch (error) {
    await db.close();
    release();
    throw error;
  }

  return {
    db,
    catalog,
    asCaller(claims, work) {
      return db.transaction(async (tx) => {
        await tx.query(claims ? "set local role authenticated" : "set local role anon");
        await tx.query(
          "select set_config('request.jwt.claim.sub', $1, true), set_config('request.jwt.claims', $2, true), set_config('statement_timeout', '15s', true)",
          [claims?.sub ?? "", JSON.stringify(claims ?? { role: "anon" })],
        );
        return work(tx);
      });
    },
    close: async () => {
      try {
        await db.close();
      } finally {
        release();
      }
    },
  };
}
