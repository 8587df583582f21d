// Browser-test support: the chromium on PATH (or CHROMIUM_PATH), driven by playwright-core.
import { chromium, type Browser } from "playwright-core";
import { findChromium as findOnPath } from "../src/host/chromium";

export function findChromium(): string {
  const found = findOnPath(process.env.CHROMIUM_PATH);
  if (found) return found;
  throw new Error(
    "Chromium was not found on PATH. Install it with `sudo apt-get install chromium` or set CHROMIUM_PATH to its full path.",
  );
}

/** How the browser tests and the benchmark start Chromium: headless, nothing running in the background. */
export function chromiumOptions() {
  return {
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumOptions());
}
