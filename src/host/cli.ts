// Entry point of the desktop host, as `npm start` runs it.
import { createServer } from "node:net";
import { HostStartError, startHost } from "./main";
import { readHostSettings } from "./settings";

/**
 * Ends the process when the host's port is taken, before anything is built: another instance
 * is running (or something else holds the port), and a rebuild would pull the page from under it.
 */
export async function exitIfRunning(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const { port } = readHostSettings(env);
  const free = await new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
  if (!free) {
    console.error(`Port ${port} on 127.0.0.1 is already in use (is Orvenna already running?)`);
    process.exit(1);
  }
}

export interface RunHostOptions {
  env?: NodeJS.ProcessEnv;
  /** Runs before the process ends, for services started beside the host. */
  beforeExit?: () => Promise<unknown> | unknown;
}

export async function runHost(options: RunHostOptions = {}): Promise<void> {
  const exit = async (code: number) => {
    try {
      await options.beforeExit?.();
    } finally {
      process.exit(code);
    }
  };
  try {
    const host = await startHost({ env: options.env, exit: (code) => void exit(code) });
    const stop = () => void host.quit(0);
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
  } catch (error) {
    console.error(error instanceof HostStartError ? error.message : error);
    await exit(1);
  }
}
