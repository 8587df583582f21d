// Builds the page and serves it on loopback, printing the address.
import { execSync } from "node:child_process";
import { serveStatic } from "./static-server.mjs";

const port = Number(process.env.ORVENNA_PORT ?? 4780);
execSync("npx vite build", { stdio: "inherit" });
try {
  const { url } = await serveStatic("dist", { port });
  console.log(`Orvenna is running at ${url}`);
} catch (error) {
  console.error(`Could not serve on 127.0.0.1:${port}: ${error.message}`);
  process.exit(1);
}
