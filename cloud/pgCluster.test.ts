/*
 * Points the binary lookup at an empty temporary folder and checks that it gives up there, and
 * that starting a cluster then rejects with the install hint.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findPgBin, pgInstallHint, startPgCluster } from "./pgCluster";

describe("finding the PostgreSQL server binaries", () => {
  let empty: string;
  beforeEach(() => {
    empty = mkdtempSync(join(tmpdir(), "orvenna-nopg-"));
    // A set variable ends the search, so a PostgreSQL on PATH cannot change the result.
    vi.stubEnv("ORVENNA_PG_BIN", empty);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(empty, { recursive: true, force: true });
  });

  it("finds nothing in a folder without initdb, and starting then names the install command", async () => {
    expect(findPgBin()).toBeNull();
    await expect(startPgCluster()).rejects.toThrow(pgInstallHint);
    expect(pgInstallHint).toContain("apt-get install postgresql");
  });
});
