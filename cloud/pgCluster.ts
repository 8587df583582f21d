// Starts a throwaway PostgreSQL server for tests: a fresh cluster in a temporary folder,
// reachable only through a unix socket in that folder, removed again by stop().
import { execFileSync, spawnSync, type SpawnSyncOptions } from "node:child_process";
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";

export const pgInstallHint =
  "PostgreSQL server binaries (initdb, pg_ctl) were not found. Install them with " +
  "`sudo apt-get install postgresql` (or set ORVENNA_PG_BIN to the folder holding initdb).";

export interface PgCluster {
  /** Socket folder, usable as the `host` of a pg client. */
  host: string;
  port: number;
  user: string;
  stop(): Promise<void>;
}

/** The folder holding initdb and pg_ctl: ORVENNA_PG_BIN, then PATH, then Debian's versioned folders. */
export function findPgBin(): string | null {
  // Both tools must sit in the same folder: initdb creates the cluster, pg_ctl starts and stops
  // it.
  const has = (dir: string) => existsSync(join(dir, "initdb")) && existsSync(join(dir, "pg_ctl"));
  const fromEnv = process.env.ORVENNA_PG_BIN;
  // An explicit folder is final: without the two tools in it the answer is null, and PATH is not
  // tried.
  if (fromEnv) return has(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) if (dir && has(dir)) return dir;
  const debian = "/usr/lib/postgresql";
  if (existsSync(debian)) {
    // Compared as numbers, newest first: 16 comes before 9, which a text sort would turn round.
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v) && has(join(debian, v, "bin")))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return join(debian, versions[0], "bin");
  }
  return null;
}

// PostgreSQL refuses to run as root, so as root the server runs as the `postgres` OS user.
function serverUser(): { uid: number; gid: number } | null {
  // Where the platform has no getuid the call gives undefined, which counts as not root.
  if (process.getuid?.() !== 0) return null;
  try {
    const uid = Number(execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }).trim());
    const gid = Number(execFileSync("id", ["-g", "postgres"], { encoding: "utf8" }).trim());
    return { uid, gid };
  } catch {
    throw new Error(
      "Running as root needs the `postgres` OS user to start a test server; " +
        "it comes with `apt-get install postgresql`.",
    );
  }
}

export async function startPgCluster(): Promise<PgCluster> {
  const bin = findPgBin();
  if (!bin) throw new Error(pgInstallHint);
  const owner = serverUser();
  const root = mkdtempSync(join(tmpdir(), "orvenna-pg-"));
  const data = join(root, "data");
  const sock = join(root, "sock");
  mkdirSync(sock);
  // mkdtemp makes a folder only its creator may enter, so as root it is handed to the server's
  // user, who must create the data folder, the log and the socket in it.
  if (owner) for (const dir of [root, sock]) chownSync(dir, owner.uid, owner.gid);

  // The children run inside the temporary folder with just these variables, so PostgreSQL settings
  // in the caller's environment do not reach them. The uid and gid are added only when running as
  // root.
  const options: SpawnSyncOptions = {
    cwd: root,
    encoding: "utf8",
    env: { PATH: process.env.PATH ?? "/usr/bin:/bin", LC_ALL: "C", LANG: "C" },
    ...(owner ?? {}),
  };
  const run = (cmd: string, args: string[]) => {
    const result = spawnSync(join(bin, cmd), args, options);
    // The status is null when the command could not be started at all; the message then falls back
    // to result.error.
    if (result.status !== 0) {
      throw new Error(`${cmd} failed: ${String(result.stderr || result.stdout || result.error)}`);
    }
  };

  // A port from 20000 to 59999; it also becomes part of the socket's file name, so clients need it
  // along with the folder.
  const port = 20000 + Math.floor(Math.random() * 40000);
  try {
    run("initdb", ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--no-sync"]);
    // -F turns off fsync, which is acceptable because the data is thrown away.
    const serverOptions = `-k ${sock} -p ${port} -c listen_addresses='' -F`;
    run("pg_ctl", [
      "-D",
      data,
      "-l",
      join(root, "server.log"),
      "-w",
      "-t",
      "60",
      "-o",
      serverOptions,
      "start",
    ]);
  } catch (error) {
    // No stop() is handed out after a failure, so the folder has to be removed here.
    rmSync(root, { recursive: true, force: true });
    throw error;
  }

  return {
    host: sock,
    port,
    user: "postgres",
    async stop() {
      try {
        run("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
      } finally {
        // The folder goes even when pg_ctl fails to stop the server; that error still reaches the
        // caller.
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
