// Finding and starting the system's Chromium as the application window, driven over its debugging
// pipe (file descriptors 3 and 4) and never over a debugging port.
import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, chmodSync, constants, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import type { Readable, Writable } from "node:stream";

export function findChromium(
  setting: string | undefined,
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  const candidates = setting
    ? [setting]
    : (env.PATH ?? "")
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => ["chromium", "chromium-browser"].map((name) => join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  return null;
}

/** Whether a graphical session is there to show a window in. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env, platform = process.platform): boolean {
  if (platform === "win32" || platform === "darwin") return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

export function chromiumArgs(options: {
  url: string;
  profileDir: string;
  width: number;
  height: number;
}): string[] {
  const args = [
    `--app=${options.url}`,
    `--user-data-dir=${options.profileDir}`,
    "--remote-debugging-pipe",
    `--window-size=${options.width},${options.height}`,
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-extensions",
    "--disable-default-apps",
    "--hide-crash-restore-bubble",
    "--password-store=basic",
    "--class=Orvenna",
    // The page prints receipts from child windows it opens after the sale is saved, when the click
    // that started it may be seconds old; windows of other origins are closed by the host anyway.
    "--disable-popup-blocking",
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

export interface LaunchedChromium {
  process: ChildProcess;
  commands: Writable;
  events: Readable;
  /** The last lines Chromium wrote to its error output, for a start that fails. */
  recentOutput(): string;
}

export function launchChromium(
  executable: string,
  args: string[],
  profileDir: string,
  env: NodeJS.ProcessEnv = process.env,
): LaunchedChromium {
  mkdirSync(profileDir, { recursive: true, mode: 0o700 });
  chmodSync(profileDir, 0o700);
  const child = spawn(executable, args, {
    stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"],
    shell: false,
    env,
  });
  let tail: string[] = [];
  child.stderr?.setEncoding("utf8");
  child.stderr?.on("data", (text: string) => {
    tail = [...tail, ...text.split("\n").filter(Boolean)].slice(-20);
  });
  return {
    process: child,
    commands: child.stdio[3] as Writable,
    events: child.stdio[4] as Readable,
    recentOutput: () => tail.join("\n"),
  };
}
