// What the set-up script installs on a machine that lacks some of its system packages.
import { execFileSync } from "node:child_process";
import { mkdtempSync, symlinkSync, writeFileSync, chmodSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";

const realNode = process.execPath;

/** Runs the plan of the script with only the given commands on PATH. */
function plan(goal: "run" | "test", commands: string[], withNode = true): string {
  const bin = mkdtempSync(join(tmpdir(), "orvenna-setup-"));
  for (const tool of ["dirname"]) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
  if (withNode) {
    symlinkSync(realNode, join(bin, "node"));
    writeFileSync(join(bin, "npm"), "#!/bin/sh\nexit 0\n");
    chmodSync(join(bin, "npm"), 0o755);
  }
  for (const command of commands) {
    writeFileSync(join(bin, command), "#!/bin/sh\nexit 0\n");
    chmodSync(join(bin, command), 0o755);
  }
  return execFileSync("/bin/bash", ["scripts/setup.sh", "--plan", goal], {
    env: { PATH: bin, ORVENNA_PG_LIB: join(bin, "no-postgresql") },
    encoding: "utf8",
  });
}

it.each([
  ["tests on a bare machine", "test", [], "install: chromium xvfb openbox postgresql"],
  ["tests with Chromium only", "test", ["chromium"], "install: xvfb openbox postgresql"],
  ["tests with everything", "test", ["chromium", "Xvfb", "openbox", "initdb"], "install: "],
  ["the program on a bare machine", "run", [], "install: chromium"],
  ["the program with Chromium", "run", ["chromium"], "install: "],
] as const)("%s", (_label, goal, commands, expected) => {
  expect(plan(goal, [...commands]).trim()).toBe(expected.trim());
});

it("names Node.js when it is missing, before anything is installed", () => {
  expect(plan("run", ["chromium"], false)).toContain("node: Node.js 20.19 or newer with npm is needed");
});
