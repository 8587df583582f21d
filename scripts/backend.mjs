// Starts the local backend (src/backend) in this process. `npm run backend` runs it alone;
// `npm start` calls startLocalBackend when the build settings name no outside backend.
import { pathToFileURL } from "node:url";
import { tsImport } from "tsx/esm/api";
import { loadEnv } from "vite";

/** The build settings and backend settings: .env files of the mode, overridden by the environment. */
export function buildEnv(mode = "production") {
  return loadEnv(mode, process.cwd(), ["VITE_", "ORVENNA_"]);
}

const { namesBackend } = await tsImport("../src/core/cloud/backendRule.ts", import.meta.url);

/** True when the build settings name a backend of their own, by the page's own rule. */
export function namesOutsideBackend(env) {
  return namesBackend(env.VITE_CLOUD_URL, env.VITE_CLOUD_PUBLISHABLE_KEY);
}

async function waitUntilAnswering({ url, publishableKey }, timeoutMs = 20000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(`${url}/auth/v1/health`, { headers: { apikey: publishableKey } });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`The local backend at ${url} does not answer`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Starts the backend and resolves once it answers: {url, publishableKey, close()}. */
export async function startLocalBackend(env = buildEnv()) {
  const { startBackend, backendSettingsFromEnv } = await tsImport("../src/backend/index.ts", import.meta.url);
  const backend = await startBackend(backendSettingsFromEnv(env));
  await waitUntilAnswering(backend);
  return backend;
}

/**
 * Starts the local backend unless the build settings name an outside one, and answers the build
 * settings that point the page at it ({} for an outside backend). Ends the process on failure.
 */
export async function prepareBackend(env = buildEnv()) {
  if (namesOutsideBackend(env)) return { backend: null, cloudEnv: {} };
  try {
    const backend = await startLocalBackend(env);
    console.log(`Local backend running at ${backend.url}`);
    return {
      backend,
      cloudEnv: { VITE_CLOUD_URL: backend.url, VITE_CLOUD_PUBLISHABLE_KEY: backend.publishableKey },
    };
  } catch (error) {
    console.error(`Could not start the local backend: ${error.message}`);
    process.exit(1);
  }
}

/** `npm run backend -- --admin someone@example.com`: the machine owner records the administrator. */
async function recordAdmin(email) {
  const { recordAdminInDataDir, backendSettingsFromEnv } = await tsImport(
    "../src/backend/index.ts",
    import.meta.url,
  );
  try {
    await recordAdminInDataDir(backendSettingsFromEnv(buildEnv()), email ?? "");
    console.log(`Recorded ${email.trim().toLowerCase()} as the platform administrator.`);
    process.exit(0);
  } catch (error) {
    console.error(`Could not record the administrator: ${error.message}`);
    process.exit(1);
  }
}

const adminFlag = process.argv.indexOf("--admin");

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href && adminFlag > 0) {
  await recordAdmin(process.argv[adminFlag + 1]);
} else if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const backend = await startLocalBackend();
    console.log(`Local backend running at ${backend.url}`);
    console.log(`Publishable key: ${backend.publishableKey}`);
    const stop = () => backend.close().then(() => process.exit(0));
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
  } catch (error) {
    console.error(`Could not start the local backend: ${error.message}`);
    process.exit(1);
  }
}
