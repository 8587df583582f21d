// Development: the local backend (unless the settings name an outside one), the Vite dev server
// with hot reload pointed at it, and the desktop host showing the dev server's page.
import { tsImport } from "tsx/esm/api";
import { createServer } from "vite";
import { buildEnv, prepareBackend } from "./backend.mjs";

const { runHost, exitIfRunning } = await tsImport("../src/host/cli.ts", import.meta.url);
await exitIfRunning();
const { backend, cloudEnv } = await prepareBackend(buildEnv("development"));
// Vite reads VITE_ settings from the environment over the .env files.
Object.assign(process.env, cloudEnv);
const vite = await createServer({ server: { host: "127.0.0.1", port: 5173, strictPort: false } });
await vite.listen();
const pageUrl = vite.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";
console.log(`Dev server running at ${pageUrl}`);
await runHost({
  env: { ...process.env, DEV_SERVER_URL: pageUrl },
  beforeExit: async () => {
    await vite.close();
    await backend?.close();
  },
});
