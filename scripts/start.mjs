// Builds the page and starts the desktop host, which serves it on loopback and opens the window.
// Without an outside backend in the build settings it first starts the local backend and builds
// the page against it.
import { execSync } from "node:child_process";
import { tsImport } from "tsx/esm/api";
import { prepareBackend } from "./backend.mjs";

const { runHost, exitIfRunning } = await tsImport("../src/host/cli.ts", import.meta.url);
await exitIfRunning();
const { backend, cloudEnv } = await prepareBackend();
execSync("npx vite build", { stdio: "inherit", env: { ...process.env, ...cloudEnv } });
await runHost({ env: { ...process.env, ...cloudEnv }, beforeExit: () => backend?.close() });
