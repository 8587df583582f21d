// What the set-up script installs on a machine that lacks some of its system packages, and how.
import { execFileSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Describes the pretend machine the script sees. Fields left out take the defaults in plan: no
 * commands, no Chromium folder, the real Node.js, and user 1000.
 */
interface Machine {
  /** Commands on PATH besides node and npm (each answers and exits 0). */
  commands?: string[];
  /** Debian's Chromium folder: absent, or present with or without its sandbox helper. */
  chromiumLib?: "none" | "bare" | "sandbox";
  /** "real": this Node.js; a version: a Node.js of that version; null: none. */
  node?: "real" | string | null;
  /**
   * Left out, npm is present exactly when node is, so node: null removes both.
   */
  npm?: boolean;
  uid?: number;
}

/**
 * The script finds its commands through PATH, so a stand-alone shell file with the execute bit set
 * is enough to make a command exist.
 */
function tool(bin: string, name: string, body: string): void {
  writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
  chmodSync(join(bin, name), 0o755);
}

/** Runs the plan of the script with only the given commands on PATH. */
function plan(goal: "run" | "test", machine: Machine = {}): string {
  const { commands = [], chromiumLib = "none", node = "real", npm = node !== null, uid = 1000 } = machine;
  const bin = mkdtempSync(join(tmpdir(), "orvenna-setup-"));
  const lib = join(bin, "chromium-lib");
  if (chromiumLib !== "none") mkdirSync(lib);
  if (chromiumLib === "sandbox") tool(lib, "chrome-sandbox", "exit 0");
  // PATH will hold nothing but this folder, so even dirname has to be linked into it.
  symlinkSync("/usr/bin/dirname", join(bin, "dirname"));
  // Answers with the wanted uid whatever its arguments, which lets a test play root without being
  // root.
  tool(bin, "id", `echo ${uid}`);
  // The link keeps the real version, which is why the "without npm" case can expect
  // process.versions.node.
  if (node === "real") symlinkSync(process.execPath, join(bin, "node"));
  else if (node !== null) {
    const major = Number(node.split(".")[0]);
    // Prints the version for -p and answers -e through the exit status alone: "18.20.4" gives
    // major 18, so status 1. Other calls succeed.
    tool(bin, "node", `[ "$1" = -p ] && echo ${node}\n[ "$1" = -e ] && exit ${major >= 21 ? 0 : 1}\nexit 0`);
  }
  if (npm) tool(bin, "npm", "exit 0");
  for (const command of commands) tool(bin, command, "exit 0");
  // The env given here replaces the whole environment, so tools installed on the developer's
  // machine stay invisible. Bash needs its full path for the same reason. The script's path is
  // relative, so the tests must run from the project root, and a non-zero exit throws and fails
  // the test.
  return execFileSync("/bin/bash", ["scripts/setup.sh", "--plan", goal], {
    env: { PATH: bin, ORVENNA_PG_LIB: join(bin, "no-postgresql"), ORVENNA_CHROMIUM_LIB: lib },
    encoding: "utf8",
  });
}

describe("the system packages", () => {
  // These are command names, while the expected lines hold package names: pdftoppm comes from
  // poppler-utils, zbarimg from zbar-tools and initdb from postgresql.
  const all = ["chromium", "Xvfb", "openbox", "pdftoppm", "zbarimg", "initdb"];
  it.each([
    [
      "tests on a bare machine",
      "test",
      [],
      "none",
      "install: chromium chromium-sandbox xvfb openbox poppler-utils zbar-tools postgresql",
    ],
    [
      "tests with a Chromium of its own",
      "test",
      ["chromium"],
      "none",
      "install: xvfb openbox poppler-utils zbar-tools postgresql",
    ],
    ["tests with everything", "test", all, "sandbox", "install: "],
    ["tests with Debian's Chromium but no sandbox", "test", all, "bare", "install: chromium-sandbox"],
    ["the program on a bare machine", "run", [], "none", "install: chromium chromium-sandbox"],
    ["the program with Debian's Chromium", "run", ["chromium"], "sandbox", "install: "],
  ] as const)("%s", (_label, goal, commands, chromiumLib, expected) => {
    // Splitting first makes toContain compare whole lines. On the unsplit text, "install: " would
    // also match a line that goes on to list packages.
    expect(plan(goal, { commands: [...commands], chromiumLib }).split("\n")).toContain(expected);
  });

  it("leaves Chromium's sandbox out as root, who runs it without one", () => {
    expect(plan("run", { uid: 0 }).split("\n")).toContain("install: chromium");
    // For user 1000 this same machine still needs chromium-sandbox; for uid 0 the list is empty.
    expect(plan("test", { uid: 0, commands: all, chromiumLib: "bare" }).split("\n")).toContain("install: ");
  });

  it.each([
    ["as root", 0, [], "as: root"],
    ["through sudo when not root", 1000, ["sudo"], "as: sudo"],
    ["named when not root and without sudo", 1000, [], "as: none"],
  ] as const)("go in %s", (_label, uid, commands, expected) => {
    expect(plan("test", { uid, commands: [...commands] }).split("\n")).toContain(expected);
  });
});

describe("Node.js", () => {
  it.each([
    ["missing", { node: null }, "node: Node.js 20.19 or newer with npm is needed."],
    [
      "too old (Debian 12's own)",
      { node: "18.20.4" },
      "node: Node.js 20.19 or newer with npm is needed (found Node.js 18.20.4).",
    ],
    [
      "without npm",
      { npm: false },
      `node: Node.js 20.19 or newer with npm is needed (found Node.js ${process.versions.node} without npm).`,
    ],
  ] as const)("is named when %s, before anything is installed", (_label, machine, expected) => {
    // The "missing" and "too old" machines also pass through execFileSync, so the script must
    // report the problem in its plan and still exit with 0.
    expect(plan("run", { commands: ["chromium"], ...machine }).split("\n")).toContain(expected);
  });

  it("is not named when it will do", () => {
    // Searches the raw text, not its lines, so "node:" may not appear anywhere in the plan.
    expect(plan("run", { commands: ["chromium"] })).not.toContain("node:");
  });
});
